import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import type { B2bSubtype, CustomerType } from '@/api';
import { useBusy, useCreateCustomer } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { CLIENTS_ROUTE, goBackOr } from '@/lib/routes';
import { createOfflineCustomer, useOffline } from '@/offline';
import { toast } from '@/ui';

import {
  type ClientFormValues,
  clientFormSchema,
  customerInputOf,
  INITIAL_CLIENT_VALUES,
  valuesForType,
} from './client-form';

/** The client editor's state and actions: the form, its kind of client, and saving it. */
export function useClientEditor() {
  const { t } = useTranslation();
  const router = useRouter();
  const { isOnline, refreshOfflineData } = useOffline();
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

  const goBack = () => goBackOr(router, CLIENTS_ROUTE);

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
      if (isOnline) {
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
    isBusy: createCustomer.isPending || isSubmitting,
    changeType,
    changeSubtype: (next: B2bSubtype) => setValue('b2bSubtype', next),
    submit: handleSubmit((values) => runSubmit(() => onSubmit(values))),
    goBack,
  };
}
