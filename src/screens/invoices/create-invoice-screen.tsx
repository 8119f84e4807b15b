import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useFieldArray, useForm, useWatch } from 'react-hook-form';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MAX_PER_PAGE } from '@contract/limits';
import { invoiceTotals } from '@contract/money';

import type { Customer } from '@/api';
import { useCreateInvoice, useCustomer, useCustomers, useInvoice, useUpdateInvoice } from '@/hooks';
import { useTranslation } from '@/i18n';
import { formResolver } from '@/lib/form-resolver';
import { formatCurrency } from '@/lib/money';
import { createOfflineInvoice, isLocalId, OfflineBanner, useOffline } from '@/offline';
import { getErrorMessage } from '@/lib/error-message';
import { palette } from '@/lib/palette';
import { goBackOr, invoiceRoute, INVOICES_ROUTE } from '@/lib/routes';
import { Button, Card, DirectionalIcon, FormInput, FormScroll, ScreenTopBar, toast } from '@/ui';

import { AmountLine } from './amount-line';
import { ClientPicker } from './client-picker';
import { DateField } from './date-field';
import {
  buildPayload,
  defaultItem,
  defaultValues,
  type InvoiceFormValues,
  makeInvoiceSchema,
  offlineClientEntry,
  valuesFromInvoice,
} from './invoice-form';
import { ItemCard } from './item-card';
import { useClientOnServer, useFollowSyncedClient } from './use-client-on-server';

/** The picker's clients: the server's largest first page (the cached ones offline). */
const PICKER_CLIENTS = { perPage: MAX_PER_PAGE };

function SectionTitle({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View className="mb-2 mt-4 flex-row items-center justify-between">
      <Text accessibilityRole="header" className="text-start text-base font-semibold text-gray-900">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function CreateInvoiceScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ edit?: string; customerId?: string }>();
  const editId = typeof params.edit === 'string' ? params.edit : '';
  const isEdit = editId !== '';
  const presetId = !isEdit && typeof params.customerId === 'string' ? params.customerId : '';

  const { isOnline, offlineCustomers, refreshOfflineData } = useOffline();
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
  const { errors, isDirty, isSubmitted } = formState;
  const { fields, append, remove } = useFieldArray({ control, name: 'items' });
  const items = useWatch({ control, name: 'items' });
  const customerId = useWatch({ control, name: 'customerId' });
  // The preview rounds each line as the server will, so it equals the saved invoice.
  const totals = invoiceTotals(items ?? []);

  const [pickedClient, setPickedClient] = useState<Customer | null>(null);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const [pickerSearch, setPickerSearch] = useState('');
  const [isSavingOffline, setSavingOffline] = useState(false);
  const [isSyncingClient, setSyncingClient] = useState(false);
  const clientOnServer = useClientOnServer();

  const listedClients = customersQuery.data?.data;
  const entries = useMemo(
    () => [...(listedClients ?? []), ...offlineCustomers.map(offlineClientEntry)],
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
    ? entries.find((client) => client.id === presetShownId)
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
  const selectedClient = pickedClient ?? (isEdit ? invoiceClient : presetClient) ?? null;

  const goBack = () => goBackOr(router, INVOICES_ROUTE);

  const handleSelectClient = (client: Customer) => {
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

  const onSubmit = async (values: InvoiceFormValues) => {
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
        router.replace(invoiceRoute(created.id));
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

  const title = isEdit ? t('invoices.editor.editTitle') : t('invoices.editor.newTitle');
  const header = <ScreenTopBar kind="close" title={title} onBack={goBack} />;

  if (isEdit && invoiceQuery.isLoading) {
    return (
      <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
        {header}
        <View className="flex-1 items-center justify-center">
          <Text className="text-sm text-gray-500">{t('invoices.editor.loading')}</Text>
        </View>
      </SafeAreaView>
    );
  }

  const isBusy =
    createInvoice.isPending || updateInvoice.isPending || isSavingOffline || isSyncingClient;
  const submitLabel = isEdit
    ? t('invoices.editor.update')
    : isOnline
      ? t('invoices.editor.create')
      : t('invoices.editor.saveOffline');
  const itemsMessage = errors.items?.message ?? errors.items?.root?.message;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      {header}
      <OfflineBanner />
      <FormScroll>
        <SectionTitle title={t('invoices.editor.client')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={selectedClient?.name ?? t('invoices.editor.selectClient')}
          onPress={() => setPickerOpen(true)}
          className={`flex-row items-center rounded-xl border bg-white p-4 active:bg-gray-50 ${
            errors.customerId ? 'border-danger' : 'border-gray-200'
          }`}
        >
          <View className="me-3 h-10 w-10 items-center justify-center rounded-full bg-brand-50">
            <Ionicons name="person-outline" size={20} color={palette.brand.DEFAULT} />
          </View>
          <View className="flex-1">
            <Text
              className={`text-start text-base ${selectedClient ? 'font-medium text-gray-900' : 'text-gray-500'}`}
            >
              {selectedClient?.name ?? t('invoices.editor.selectClient')}
            </Text>
            {selectedClient?.ice ? (
              <Text className="mt-0.5 text-start text-sm text-gray-500">
                {t('invoices.editor.ice', { ice: selectedClient.ice })}
              </Text>
            ) : null}
          </View>
          <DirectionalIcon name="chevron-forward" size={18} color={palette.grey[500]} />
        </Pressable>
        {errors.customerId?.message ? (
          <Text className="mt-1 text-start text-sm text-danger">{errors.customerId.message}</Text>
        ) : null}

        <SectionTitle title={t('invoices.editor.dates')} />
        <Card>
          <Controller
            control={control}
            name="issueDate"
            render={({ field }) => (
              <DateField
                testID="issue-date"
                label={t('invoices.editor.issueDate')}
                placeholder={t('invoices.editor.selectIssueDate')}
                value={field.value}
                onChange={field.onChange}
                error={errors.issueDate?.message}
              />
            )}
          />
          <Controller
            control={control}
            name="dueDate"
            render={({ field }) => (
              <DateField
                testID="due-date"
                label={t('invoices.editor.dueDate')}
                placeholder={t('invoices.editor.selectDueDate')}
                value={field.value}
                onChange={field.onChange}
                minimumDate={new Date()}
                clearLabel={t('invoices.editor.clearDueDate')}
                hint={t('invoices.editor.dueDateHint')}
              />
            )}
          />
        </Card>

        <SectionTitle title={t('invoices.editor.items')}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('invoices.editor.addItem')}
            onPress={() => append(defaultItem())}
            className="flex-row items-center rounded-md px-2 py-1 active:bg-brand-50"
          >
            <Ionicons name="add-circle-outline" size={18} color={palette.brand.DEFAULT} />
            <Text className="ms-1 text-sm font-semibold text-brand">
              {t('invoices.editor.addItem')}
            </Text>
          </Pressable>
        </SectionTitle>
        {itemsMessage ? (
          <Text className="mb-2 text-start text-sm text-danger">{itemsMessage}</Text>
        ) : null}
        {fields.map((field, index) => (
          <ItemCard
            key={field.id}
            control={control}
            index={index}
            errors={errors.items}
            canRemove={fields.length > 1}
            onRemove={() => remove(index)}
          />
        ))}

        <Card className="mt-1">
          <AmountLine
            label={t('invoices.editor.subtotal')}
            value={formatCurrency(totals.subtotal)}
          />
          <AmountLine label={t('invoices.editor.totalTax')} value={formatCurrency(totals.tax)} />
          <View className="mt-2 border-t border-gray-100 pt-1">
            <AmountLine
              label={t('invoices.editor.total')}
              value={formatCurrency(totals.amount)}
              isStrong
            />
          </View>
        </Card>

        <Card className="mt-4">
          <FormInput
            control={control}
            name="notes"
            label={t('invoices.editor.notes')}
            placeholder={t('invoices.editor.notesPlaceholder')}
            multiline
            numberOfLines={3}
          />
          <FormInput
            control={control}
            name="paymentTerms"
            label={t('invoices.editor.paymentTerms')}
            placeholder={t('invoices.editor.paymentTermsPlaceholder')}
            containerClassName="mb-0"
          />
        </Card>

        <Button className="mt-6" size="lg" isLoading={isBusy} onPress={handleSubmit(onSubmit)}>
          {submitLabel}
        </Button>
        {!isEdit && !isOnline ? (
          <Text className="mt-2 text-center text-sm text-gray-500">
            {t('invoices.editor.offlineLine')}
          </Text>
        ) : null}
      </FormScroll>

      <ClientPicker
        visible={isPickerOpen}
        clients={entries}
        selectedId={selectedClient?.id}
        search={pickerSearch}
        onSearch={setPickerSearch}
        onSelect={handleSelectClient}
        onClose={() => setPickerOpen(false)}
      />
    </SafeAreaView>
  );
}
