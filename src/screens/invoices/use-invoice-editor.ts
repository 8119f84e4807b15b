import { useLocalSearchParams, useRouter, useSegments } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useFieldArray, useForm, useWatch } from 'react-hook-form';

import { MAX_PER_PAGE } from '@contract/limits';
import { invoiceTotals } from '@contract/money';

import {
  type ListedCustomer,
  pendingCustomerRow,
  useCreateInvoice,
  useCustomer,
  useCustomers,
  useInvoice,
  useRefreshAfterSend,
  useUpdateInvoice,
} from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import {
  clientRoute,
  goBackOr,
  invoiceRoute,
  INVOICES_ROUTE,
  SYNC_PROBLEMS_ROUTE,
} from '@/lib/routes';
import {
  createOfflineInvoice,
  isLocalId,
  refreshOfflineData,
  resendGivenUpRecord,
  useNetworkStore,
  useOfflineStore,
} from '@/offline';
import { toast } from '@/ui';
import { useRecordToFix } from '@/screens/common/use-record-to-fix';

import {
  buildPayload,
  defaultValues,
  type InvoiceFormValues,
  makeInvoiceSchema,
  valuesFromInvoice,
  valuesFromOfflineInvoice,
} from './invoice-form';
import { useClientOnServer, useFollowSyncedClient } from './use-client-on-server';

/** The picker's clients: the server's largest first page (the cached ones offline). */
const PICKER_CLIENTS = { perPage: MAX_PER_PAGE };

/**
 * The invoice editor's state and actions: the form (new, or filled from the invoice being
 * edited), the client picked, the totals, and saving to the server or on the device. With
 * `fix` (a local id), it corrects an invoice that a sync gave up: filled with what was queued,
 * it sends it again as a new attempt.
 */
export function useInvoiceEditor() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ edit?: string; customerId?: string; fix?: string }>();
  const editId = typeof params.edit === 'string' ? params.edit : '';
  const isEdit = editId !== '';
  const fixId = !isEdit && typeof params.fix === 'string' ? params.fix : '';
  // The client of the invoice to fix as it was queued, shown until the lists know it.
  const [fixClient, setFixClient] = useState<{ id: string; name: string; ice: null } | null>(null);
  const fixClientId = fixClient?.id ?? '';
  const presetClientId =
    !isEdit && !fixId && typeof params.customerId === 'string' ? params.customerId : '';
  // Opened on a client, in the clients' stack: Back and a saved invoice lead back to it.
  const inClientsStack = (useSegments() as string[]).includes('clients');
  const openedOnClient = inClientsStack ? presetClientId : '';
  const presetId = isEdit ? '' : fixId ? fixClientId : presetClientId;
  const refreshAfterSend = useRefreshAfterSend();

  const isOnline = useNetworkStore((state) => state.isOnline);
  const offlineCustomers = useOfflineStore((state) => state.offlineCustomers);
  const invoiceQuery = useInvoice(editId);
  const customersQuery = useCustomers(PICKER_CLIENTS);
  const createInvoice = useCreateInvoice();
  const updateInvoice = useUpdateInvoice();

  const schema = useMemo(() => makeInvoiceSchema(t), [t]);
  const form = useForm<InvoiceFormValues>({
    resolver: formResolver(schema),
    defaultValues: defaultValues(presetId),
  });
  const { control, formState, reset, setValue, handleSubmit } = form;
  const { isDirty, isSubmitted } = formState;
  const items = useFieldArray({ control, name: 'items' });
  const itemValues = useWatch({ control, name: 'items' });
  const customerId = useWatch({ control, name: 'customerId' });
  // The preview rounds each line as the server will, so it equals the saved invoice.
  const totals = invoiceTotals(itemValues ?? []);

  const [pickedClient, setPickedClient] = useState<ListedCustomer | null>(null);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const [pickerSearch, setPickerSearch] = useState('');
  const [isSavingOffline, setSavingOffline] = useState(false);
  const [isSyncingClient, setSyncingClient] = useState(false);
  const clientOnServer = useClientOnServer();

  const listedClients = customersQuery.data?.data;
  const clients = useMemo(
    () => [...(listedClients ?? []), ...offlineCustomers.map(pendingCustomerRow)],
    [listedClients, offlineCustomers],
  );

  // Edit mode: the form is filled from the invoice when it first arrives, and
  // again only while the user has changed nothing; later answers of either
  // query never touch what was typed.
  const isFilled = useRef(false);
  const editedInvoice = invoiceQuery.data;
  useEffect(() => {
    if (!editedInvoice) return;
    if (isFilled.current && isDirty) return;
    reset(valuesFromInvoice(editedInvoice));
    isFilled.current = true;
    // isDirty is read when an answer arrives, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editedInvoice, reset]);

  // A client created on the device and synced since keeps its place under
  // its server id: in the form, as the picked entry, in the refreshed list.
  useFollowSyncedClient(customerId, (localId, serverId) => {
    if (form.getValues('customerId') !== localId) return;
    setValue('customerId', serverId, { shouldValidate: isSubmitted });
    setPickedClient((picked) => (picked?.id === localId ? { ...picked, id: serverId } : picked));
    void customersQuery.refetch();
  });

  // The client shown: the one the user picked; else in edit mode the
  // invoice's client once the client list holds it, and in create mode the
  // client whose page opened the editor (under its server id once synced).
  const presetShownId = presetId && !pickedClient ? customerId : '';
  const presetListed = presetShownId
    ? clients.find((client) => client.id === presetShownId)
    : undefined;
  const presetQuery = useCustomer(
    presetShownId && !isLocalId(presetShownId) && !presetListed && !customersQuery.isLoading
      ? presetShownId
      : '',
  );
  const presetClient =
    presetListed ?? (presetQuery.data?.id === presetShownId ? presetQuery.data : undefined);
  const invoiceClient = editedInvoice
    ? listedClients?.find((client) => client.id === editedInvoice.client?.id)
    : undefined;
  const fixShown = fixClient && fixClient.name && customerId === fixClient.id ? fixClient : null;
  const selectedClient = pickedClient ?? (isEdit ? invoiceClient : presetClient) ?? fixShown;

  const goBack = () =>
    goBackOr(
      router,
      fixId ? SYNC_PROBLEMS_ROUTE : openedOnClient ? clientRoute(openedOnClient) : INVOICES_ROUTE,
    );

  useRecordToFix('invoice', fixId, (record) => {
    reset(valuesFromOfflineInvoice(record));
    setFixClient({ id: record.customerId, name: record.customerName ?? '', ice: null });
  });

  const selectClient = (client: ListedCustomer) => {
    setPickedClient(client);
    setValue('customerId', client.id, { shouldDirty: true, shouldValidate: isSubmitted });
    setPickerOpen(false);
    setPickerSearch('');
  };

  /** The payload with the client under the id the server knows it by. */
  const payloadForServer = async (values: InvoiceFormValues) => {
    setSyncingClient(true);
    try {
      const serverId = await clientOnServer(values.customerId);
      return { ...buildPayload(values), customerId: serverId };
    } finally {
      setSyncingClient(false);
    }
  };

  const sendFix = async (values: InvoiceFormValues) => {
    setSavingOffline(true);
    try {
      // Online the client goes under its server id (synced first when still queued).
      const data = isOnline ? await payloadForServer(values) : buildPayload(values);
      const outcome = await resendGivenUpRecord('invoice', fixId, data, {
        online: isOnline,
        customerName: selectedClient?.name,
      });
      await refreshOfflineData();
      if (outcome.kind === 'sent') {
        await refreshAfterSend();
        toast('success', t('offline.fix.sentInvoice'));
      } else {
        toast('success', t('offline.fix.queued'));
      }
      goBack();
    } catch (error) {
      toast('error', getErrorMessage(error, t('invoices.toasts.createFailed')));
    } finally {
      setSavingOffline(false);
    }
  };

  const onSubmit = async (values: InvoiceFormValues) => {
    if (fixId) {
      await sendFix(values);
      return;
    }
    if (isEdit) {
      if (!isOnline) {
        toast('error', t('invoices.toasts.editOffline'));
        return;
      }
      try {
        await updateInvoice.mutateAsync({ id: editId, ...(await payloadForServer(values)) });
        toast('success', t('invoices.toasts.updated'));
        goBack();
      } catch (error) {
        toast('error', getErrorMessage(error, t('invoices.toasts.updateFailed')));
      }
      return;
    }
    if (isOnline) {
      try {
        const created = await createInvoice.mutateAsync(await payloadForServer(values));
        toast('success', t('invoices.toasts.created', { number: created.number }));
        // The user lands on what he made; back from it leads where the editor was opened from.
        // From a client, that is the client, whose recent invoices now hold it.
        if (openedOnClient) goBack();
        else router.replace(invoiceRoute(created.id));
      } catch (error) {
        toast('error', getErrorMessage(error, t('invoices.toasts.createFailed')));
      }
      return;
    }
    setSavingOffline(true);
    try {
      await createOfflineInvoice(buildPayload(values), selectedClient?.name);
      await refreshOfflineData();
      toast('success', t('invoices.toasts.savedOffline'));
      goBack();
    } catch (error) {
      toast('error', getErrorMessage(error, t('invoices.toasts.createFailed')));
    } finally {
      setSavingOffline(false);
    }
  };

  return {
    form,
    items,
    totals,
    isEdit,
    isFix: fixId !== '',
    isOnline,
    isLoading: isEdit && invoiceQuery.isLoading,
    isBusy:
      createInvoice.isPending || updateInvoice.isPending || isSavingOffline || isSyncingClient,
    clients,
    selectedClient,
    picker: {
      isOpen: isPickerOpen,
      open: () => setPickerOpen(true),
      close: () => setPickerOpen(false),
      search: pickerSearch,
      setSearch: setPickerSearch,
    },
    selectClient,
    submit: handleSubmit(onSubmit),
    goBack,
  };
}

export type InvoiceEditor = ReturnType<typeof useInvoiceEditor>;
