/*
 * Draws the cards of the invoice detail from an invoice already loaded: status and total, client,
 * dates, lines with their totals, notes and payment terms. The cards hold no state and fetch
 * nothing; they take the invoice or a text as props and pass amounts, quantities and dates through
 * the shared formatters. Amounts are shown as the invoice carries them and are never added up
 * here, so a wrong total has to be corrected where the invoice is built. Both invoices from the
 * server and those made on the device pass through, which is why the line type is a union and some
 * values have fallbacks.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { InvoiceItem } from '@/api';
import type { ListedInvoice, PendingInvoiceLine } from '@/hooks';
import { useTranslation } from '@/i18n';
import { formatDisplayDate } from '@/lib/dates';
import { formatCurrency, formatQuantity } from '@/lib/money';
import type { SyncStatus } from '@/offline';
import { SyncBadge } from '@/screens/shell/sync-badge';
import { Badge, Card } from '@/ui';

import { AmountLine } from './amount-line';
import { PaymentStanding } from './invoice-payment-cards';
import { detailStatusLook } from './invoice-status';

/**
 * The header role lets a screen reader announce the title as a heading. The text-start class
 * follows the reading direction, so titles align right in a right-to-left layout.
 */
function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text
      accessibilityRole="header"
      className="mb-3 text-start text-base font-semibold text-gray-900"
    >
      {children}
    </Text>
  );
}

/**
 * Status on one side, total on the other. The sync status is a prop of its own, handed to
 * SyncBadge as it comes, undefined included.
 */
export function SummaryCard({
  invoice,
  syncStatus,
}: {
  invoice: ListedInvoice;
  /** Set on an invoice made on the device and not on the server yet. */
  syncStatus?: SyncStatus;
}) {
  const { t } = useTranslation();
  // The label becomes the end of a translation key, so each label detailStatusLook can return
  // needs an entry under invoices.status. The badge relies on it for statuses outside the known
  // ones too.
  const status = detailStatusLook(invoice);
  return (
    <Card className="mb-3 flex-row items-center justify-between">
      <View>
        <Text className="mb-1.5 text-start text-sm text-gray-500">
          {t('invoices.detail.statusLabel')}
        </Text>
        <View className="flex-row flex-wrap gap-1.5">
          <Badge testID="invoice-status" variant={status.variant}>
            {t(`invoices.status.${status.label}`)}
          </Badge>
          <SyncBadge status={syncStatus} />
        </View>
        <PaymentStanding invoice={invoice} />
      </View>
      <View className="items-end">
        <Text className="text-sm text-gray-500">{t('invoices.detail.totalAmount')}</Text>
        <Text className="mt-1 text-xl font-bold text-gray-900">
          {formatCurrency(invoice.amount)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * An empty name falls back to the "unknown" text just as a missing client does, because of the ||
 * operator. The ICE line is dropped when there is no ICE, so no label stands without its number.
 */
export function ClientCard({ invoice }: { invoice: ListedInvoice }) {
  const { t } = useTranslation();
  return (
    <Card className="mb-3">
      <CardTitle>{t('invoices.detail.client')}</CardTitle>
      <Text className="text-start text-base font-medium text-gray-900">
        {invoice.client?.name || t('invoices.detail.unknown')}
      </Text>
      {invoice.client?.ice ? (
        <Text className="mt-1 text-start text-sm text-gray-500">
          {t('invoices.detail.ice', { ice: invoice.client.ice })}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Neither date is checked here: what appears for a missing one is up to formatDisplayDate. The
 * test id tells the due date from the issue date, which is formatted the same way.
 */
export function DatesCard({ invoice }: { invoice: ListedInvoice }) {
  const { t } = useTranslation();
  return (
    <Card className="mb-3 flex-row">
      <View className="flex-1">
        <Text className="text-start text-sm text-gray-500">{t('invoices.detail.issueDate')}</Text>
        <Text className="mt-1 text-start text-base font-medium text-gray-900">
          {formatDisplayDate(invoice.issueDate)}
        </Text>
      </View>
      <View className="flex-1">
        <Text className="text-start text-sm text-gray-500">{t('invoices.detail.dueDate')}</Text>
        <Text
          testID="invoice-due-date"
          className="mt-1 text-start text-base font-medium text-gray-900"
        >
          {formatDisplayDate(invoice.dueDate)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * One line of the invoice. The VAT row appears for a rate above 0: 2 x 100 at 20 % reads "VAT: 20%
 * (40 MAD)", with the amount taken from the line, or 0 when it has none. The last block has no
 * bottom border because the totals below it draw a top one.
 */
function ItemBlock({ item, isLast }: { item: InvoiceItem | PendingInvoiceLine; isLast: boolean }) {
  const { t } = useTranslation();
  return (
    <View className={`py-3 ${isLast ? '' : 'border-b border-gray-100'}`}>
      <Text className="text-start text-base text-gray-900">{item.description}</Text>
      <View className="mt-1 flex-row items-center justify-between">
        <Text className="text-sm text-gray-500">
          {t('invoices.detail.quantityPrice', {
            quantity: formatQuantity(item.quantity),
            price: formatCurrency(item.unitPrice),
          })}
        </Text>
        <Text className="text-sm font-semibold text-gray-900">{formatCurrency(item.total)}</Text>
      </View>
      {item.taxRate > 0 ? (
        <Text className="mt-0.5 text-start text-xs text-gray-500">
          {t('invoices.detail.vat', {
            rate: item.taxRate,
            amount: formatCurrency(item.taxAmount ?? 0),
          })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Without lines the card shows a short text in place of both the list and the totals. The discount
 * falls to 0 when it is missing or the invoice has a sync status, and its row, shown above 0, gets
 * its minus sign here, so the value itself must be positive.
 */
export function ItemsCard({ invoice }: { invoice: ListedInvoice }) {
  const { t } = useTranslation();
  // Either kind of line can be here, so ItemBlock may read just the fields both share. Rows are
  // keyed by index, which holds as long as they keep no state of their own.
  const items: (InvoiceItem | PendingInvoiceLine)[] = invoice.items ?? [];
  // A discount is the server's: none on an invoice made on the device.
  const discount = (!invoice.syncStatus && invoice.discount) || 0;
  return (
    <Card className="mb-3">
      <CardTitle>{t('invoices.detail.items')}</CardTitle>
      {items.length === 0 ? (
        <Text className="text-start text-sm text-gray-500">{t('invoices.detail.noItems')}</Text>
      ) : (
        <>
          {items.map((item, index) => (
            <ItemBlock key={index} item={item} isLast={index === items.length - 1} />
          ))}
          <View className="mt-2 border-t border-gray-200 pt-2">
            <AmountLine
              label={t('invoices.detail.subtotal')}
              value={formatCurrency(invoice.subtotal)}
            />
            <AmountLine label={t('invoices.detail.tax')} value={formatCurrency(invoice.tax)} />
            {discount > 0 ? (
              <AmountLine
                label={t('invoices.detail.discount')}
                value={`-${formatCurrency(discount)}`}
              />
            ) : null}
            <AmountLine
              label={t('invoices.detail.total')}
              value={formatCurrency(invoice.amount)}
              isStrong
            />
          </View>
        </>
      )}
    </Card>
  );
}

/** A titled card of free text, left out when there is none. */
function TextCard({ title, text }: { title: string; text: string | null | undefined }) {
  // Trimming serves the test alone: text of nothing but spaces leaves the card out, while other
  // text is shown with its own spacing.
  if (!text?.trim()) return null;
  return (
    <Card className="mb-3">
      <CardTitle>{title}</CardTitle>
      <Text className="text-start text-sm text-gray-700">{text}</Text>
    </Card>
  );
}

export function NotesCard({ notes }: { notes: string | null | undefined }) {
  const { t } = useTranslation();
  // Absent notes need no check here, since TextCard draws nothing for them.
  return <TextCard title={t('invoices.detail.notes')} text={notes} />;
}

/** The payment terms, as the PDF prints them beside the due date. */
export function PaymentTermsCard({ terms }: { terms: string | null | undefined }) {
  const { t } = useTranslation();
  return <TextCard title={t('invoices.detail.paymentTerms')} text={terms} />;
}
