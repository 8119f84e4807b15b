/*
 * Draws the form in which an invoice is made or edited. It keeps no state of its own:
 * useInvoiceEditor supplies the form, the item rows, the totals, the client list and the picker's
 * state, and the screen binds them to inputs. Typed values enter the form through `control`, a
 * chosen client goes through editor.selectClient, and errors come back from formState to be shown
 * beside the part they concern. Until the editor has loaded, just the header and a loading line
 * are drawn. Submitting is left to EditorSubmit, which receives the whole editor object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Controller } from 'react-hook-form';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { formatCurrency } from '@/lib/money';
import { palette } from '@/lib/palette';
import { OfflineBanner } from '@/offline';
import { EditorSubmit } from '@/screens/common/editor-submit';
import { Card, DirectionalIcon, FormInput, FormScroll, ScreenTopBar } from '@/ui';

import { AmountLine } from './amount-line';
import { ClientPicker } from './client-picker';
import { DateField } from './date-field';
import { defaultItem } from './invoice-form';
import { ItemCard } from './item-card';
import { useInvoiceEditor } from './use-invoice-editor';

/**
 * Puts the title at the start of the row and `children` at its far end. The items section passes
 * its add button this way; the client and dates sections pass nothing, so their title stands
 * alone.
 */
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

/**
 * Both hooks run before the early return for loading, which keeps their order the same on each
 * render. A new hook belongs above that return too, or React would see a different number of hooks
 * once loading ends.
 */
export function CreateInvoiceScreen() {
  const { t } = useTranslation();
  const editor = useInvoiceEditor();
  const { form, items, totals, isEdit, isOnline, selectedClient, picker, goBack } = editor;
  const { control, formState } = form;
  const { errors } = formState;
  // Rows are addressed by position but keyed by `field.id`. When the second of three rows is
  // removed, the third moves from index 2 to 1 and keeps its key, so React keeps its component
  // instead of reusing the removed row's.
  const { fields, append, remove } = items;

  // Editing wins over fixing: with isEdit true the isFix flag is not looked at. With isEdit false
  // and isFix true the title is the offline fix one, and with both false it is the title for a new
  // invoice.
  const title = isEdit
    ? t('invoices.editor.editTitle')
    : editor.isFix
      ? t('offline.fix.invoiceTitle')
      : t('invoices.editor.newTitle');
  // Built once because both returns below use it, so the user can also leave while the invoice is
  // still loading.
  const header = <ScreenTopBar kind="close" title={title} onBack={goBack} />;

  // The form is held back until loading ends, so no input, picker or submit button can be used on
  // values that are not there yet.
  if (editor.isLoading) {
    return (
      <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
        {header}
        <View className="flex-1 items-center justify-center">
          <Text className="text-sm text-gray-500">{t('invoices.editor.loading')}</Text>
        </View>
      </SafeAreaView>
    );
  }

  // An error on the list as a whole can sit on `items` itself or, for a field array, under
  // `items.root`; the first one present is shown above the rows. Errors of single rows are not
  // read here but handed to each ItemCard.
  const itemsMessage = errors.items?.message ?? errors.items?.root?.message;

  // The client is no text input, so its error is drawn by hand: a red border and a message under
  // the card. A row can be removed while there is more than one, which leaves the last row in
  // place. The offline note needs both a new invoice and no connection; an edit made offline gets
  // null. ClientPicker stands outside FormScroll, as a sibling, and is shown through `visible`.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      {header}
      <OfflineBanner />
      <FormScroll>
        <SectionTitle title={t('invoices.editor.client')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={selectedClient?.name ?? t('invoices.editor.selectClient')}
          onPress={picker.open}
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

        <EditorSubmit
          className="mt-6"
          area="invoices"
          editor={editor}
          editText={t('invoices.editor.update')}
          note={!isEdit && !isOnline ? t('invoices.editor.offlineLine') : null}
        />
      </FormScroll>

      <ClientPicker
        visible={picker.isOpen}
        clients={editor.clients}
        selectedId={selectedClient?.id}
        search={picker.search}
        onSearch={picker.setSearch}
        onSelect={editor.selectClient}
        onClose={picker.close}
      />
    </SafeAreaView>
  );
}
