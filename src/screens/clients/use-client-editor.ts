import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import type { B2bSubtype, CustomerType } from '@/api';
import { useBusy, useCreateCustomer, useRefreshAfterSend } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { CLIENTS_ROUTE, goBackOr, SYNC_PROBLEMS_ROUTE } from '@/lib/routes';
import {
  createOfflineCustomer,
  findGivenUpRecord,
  resendGivenUpRecord,
  useOffline,
} from '@/offline';
import { toast } from '@/ui';

import {
  type ClientFormValues,
  clientFormSchema,
  clientValuesOf,
  customerInputOf,
  INITIAL_CLIENT_VALUES,
  valuesForType,
} from './client-form';

/**
 * The client editor's state and actions: the form, its kind of client, and saving it. With
 * `fix` (a local id), the editor corrects a client that a sync gave up: filled with what was
 * queued, it sends it again as a new attempt.
 */
export function useClientEditor() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ fix?: string }>();
  const fixId = typeof params.fix === 'string' ? params.fix : '';
  const { isOnline, refreshOfflineData } = useOffline();
  const refreshAfterSend = useRefreshAfterSend();
  const createCustomer = useCreateCustomer();
  // One press at a time, also before the spinner is drawn.
  const [isSubmitting, runSubmit] = useBusy();
  const schema = useMemo(() => clientFormSchema(t), [t]);
  const form = useForm<ClientFormValues>({
    resolver: formResolver(schema),
    defaultValues: INITIAL_CLIENT_VALUES,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    trigger,
    formState: { isSubmitted },
  } = form;
  const [type, b2bSubtype] = useWatch({ control, name: ['type', 'b2bSubtype'] });

  const goBack = () => goBackOr(router, fixId ? SYNC_PROBLEMS_ROUTE : CLIENTS_ROUTE);

  // The client to fix, read once; one no longer given up has nothing to fix.
  const fixRead = useRef('');
  useEffect(() => {
    if (!fixId || fixRead.current === fixId) return;
    fixRead.current = fixId;
    findGivenUpRecord('customer', fixId).then(
      (record) => {
        if (record) form.reset(clientValuesOf(record));
        else {
          toast('info', t('offline.fix.gone'));
          goBackOr(router, SYNC_PROBLEMS_ROUTE);
        }
      },
      (error: unknown) => toast('error', getErrorMessage(error, t('offline.fix.gone'))),
    );
  }, [fixId, form, router, t]);

  const sendFix = async (body: ReturnType<typeof customerInputOf>) => {
    const outcome = await resendGivenUpRecord('customer', fixId, body, { online: isOnline });
    await refreshOfflineData();
    if (outcome.kind === 'sent') {
      await refreshAfterSend();
      toast('success', t('offline.fix.sentClient'));
    } else {
      toast('success', t('offline.fix.queued'));
    }
  };

  const changeType = (next: CustomerType) => {
    const values = valuesForType(getValues(), next);
    setValue('type', values.type);
    setValue('b2bSubtype', values.b2bSubtype);
    setValue('ice', values.ice);
    setValue('legalName', values.legalName);
    setValue('rc', values.rc);
    // After a failed attempt the messages follow the form as it now stands.
    if (isSubmitted) void trigger();
  };

  const onSubmit = async (values: ClientFormValues) => {
    const body = customerInputOf(values);
    try {
      if (fixId) {
        await sendFix(body);
      } else if (isOnline) {
        await createCustomer.mutateAsync(body);
        toast('success', t('clients.toast.created'));
      } else {
        await createOfflineCustomer(body);
        await refreshOfflineData();
        toast('success', t('clients.toast.savedOffline'));
      }
      goBack();
    } catch (error) {
      toast('error', getErrorMessage(error, t('clients.toast.createFailed')));
    }
  };

  return {
    control,
    type,
    b2bSubtype,
    isBusiness: type === 'b2b',
    isOnline,
    isFix: fixId !== '',
    isBusy: createCustomer.isPending || isSubmitting,
    changeType,
    changeSubtype: (next: B2bSubtype) => setValue('b2bSubtype', next),
    submit: handleSubmit((values) => runSubmit(() => onSubmit(values))),
    goBack,
  };
}
