/*
 * Lists a customer's credit notes as pressable cards, each leading to the invoice the note refers
 * to rather than to a screen of the note's own. The customer id goes into the query hook, and the
 * notes it returns are drawn in the order received.
 */
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { useCustomerCreditNotes } from '@/hooks';
import { useTranslation } from '@/i18n';
import { formatDisplayDate } from '@/lib/dates';
import { formatCurrency } from '@/lib/money';
import { invoiceRoute } from '@/lib/routes';
import { CardPressable } from '@/ui';

/** The credit notes that cancelled the client's voided invoices; nothing while there are none. */
export function ClientCreditNotes({ customerId }: { customerId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  // The empty default covers the time before data exists, so a pending query and a customer
  // without notes take the same path.
  const { data: notes = [] } = useCustomerCreditNotes(customerId);
  // Returning null drops the heading and the top margin too, leaving no gap in the parent's scroll
  // view.
  if (notes.length === 0) return null;
  return (
    <View testID="client-credit-notes" className="mt-4">
      <Text
        accessibilityRole="header"
        className="mb-2 text-start text-lg font-semibold text-gray-900"
      >
        {t('clients.detail.creditNotes')}
      </Text>
      {notes.map((note) => (
        <CardPressable
          key={note.id}
          accessibilityLabel={note.number}
          onPress={() => router.push(invoiceRoute(note.invoiceId))}
          className="mb-3 flex-row items-center justify-between"
        >
          <View className="me-3 flex-1">
            <Text className="text-start text-base font-semibold text-gray-900">{note.number}</Text>
            <Text className="mt-1 text-start text-sm text-gray-500">
              {formatDisplayDate(note.issueDate)}
            </Text>
            <Text className="text-start text-sm text-gray-500">
              {t('clients.detail.creditNoteOf', { number: note.invoiceNumber })}
            </Text>
          </View>
          <Text className="text-base font-semibold text-gray-900">
            {formatCurrency(note.amount)}
          </Text>
        </CardPressable>
      ))}
    </View>
  );
}
