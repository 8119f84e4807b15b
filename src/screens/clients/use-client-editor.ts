import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import type { B2bSubtype, CustomerType } from '@/api';
import {
  useBusy,
  useCreateCustomer,
  useCustomer,
  useRefreshAfterSend,
  useUpdateCustomer,
} from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage, serverMessageOf, serverRefusalOf } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { loadPhoneRules } from '@/lib/phone';
import { clientRoute, CLIENTS_ROUTE, goBackOr, SYNC_PROBLEMS_ROUTE } from '@/lib/routes';
import {
  createOfflineCustomer,
  refreshOfflineData,
  resendGivenUpRecord,
  useNetworkStore,
} from '@/offline';
import { showAlert, toast } from '@/ui';
import { useRecordToFix } from '@/screens/common/use-record-to-fix';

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
 * queued, it sends it again as a new attempt. With `edit` (a server id), it changes a client
 * on the server, online only, filled with the client as the server holds it.
 */
export function useClientEditor() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ fix?: string; edit?: string }>();
  const fixId = typeof params.fix === 'string' ? params.fix : '';
  const editId = typeof params.edit === 'string' && !fixId ? params.edit : '';
  const isOnline = useNetworkStore((state) => state.isOnline);
  const refreshAfterSend = useRefreshAfterSend();
  const createCustomer = useCreateCustomer();
  const updateCustomer = useUpdateCustomer();
  const edited = useCustomer(editId);
  // One press at a time, also before the spinner is drawn.
  const [isSubmitting, runSubmit] = useBusy();
  const schema = useMemo(() => clientFormSchema(t), [t]);
  const form = useForm<ClientFormValues>({
    resolver: formResolver(schema, { ready: loadPhoneRules }),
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

  useRecordToFix('customer', fixId, (record) => form.reset(clientValuesOf(record)));

  // The client to edit, put in the form once when it arrives.
  const editRead = useRef('');
  useEffect(() => {
    if (!editId || !edited.data || editRead.current === editId) return;
    editRead.current = editId;
    form.reset(clientValuesOf(edited.data));
  }, [editId, edited.data, form]);

  /** Another client holds the ICE: says which, offers to open it, and keeps the form as filled. */
  const offerClientWithIce = (error: unknown): boolean => {
    const refusal = serverRefusalOf(error);
    const holder = refusal?.code === 'client_ice_taken' ? refusal.details.customer : undefined;
    if (!holder) return false;
    const message = serverMessageOf(error) ?? t('clients.editor.iceTakenTitle');
    form.setError('ice', { message });
    void showAlert(t('clients.editor.iceTakenTitle'), message, [
      { text: t('clients.editor.cancel'), style: 'cancel' },
      {
        text: t('clients.editor.openClient', { name: holder.name }),
        onPress: () => router.push(clientRoute(holder.id)),
      },
    ]);
    return true;
  };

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
      if (editId) {
        // Offline edits are not kept: the server's record is the one to change.
        if (!isOnline) {
          toast('error', t('clients.editor.editOffline'));
          return;
        }
        await updateCustomer.mutateAsync({ id: editId, data: body });
        toast('success', t('clients.toast.updated'));
      } else if (fixId) {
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
      if (offerClientWithIce(error)) return;
      const fallback = editId ? t('clients.toast.updateFailed') : t('clients.toast.createFailed');
      toast('error', getErrorMessage(error, fallback));
    }
  };

  return {
    control,
    type,
    b2bSubtype,
    isBusiness: type === 'b2b',
    isOnline,
    isFix: fixId !== '',
    isEdit: editId !== '',
    /** The client to edit is still on its way (or cannot come, offline). */
    isLoadingEdit: editId !== '' && !edited.data,
    isBusy: createCustomer.isPending || updateCustomer.isPending || isSubmitting,
    changeType,
    changeSubtype: (next: B2bSubtype) => setValue('b2bSubtype', next),
    submit: handleSubmit((values) => runSubmit(() => onSubmit(values))),
    goBack,
  };
}
