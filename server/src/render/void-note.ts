import { formatDate } from './format';
import type { InvoiceDocument } from './types';

/**
 * What a voided invoice says of its voiding, in French and Arabic: the day and
 * the reason. Printed on the PDF under its "ANNULÉE" stamp and carried by the
 * UBL XML as a note, so that no reader books the invoice as live. Null for an
 * invoice that is not void.
 */
export function voidNote(invoice: InvoiceDocument['invoice']): { fr: string; ar: string } | null {
  if (invoice.status !== 'void') return null;
  const reason = invoice.voidReason?.trim() || 'Non précisé';
  const day = invoice.voidedAt ? formatDate(invoice.voidedAt) : null;
  return {
    fr: `FACTURE ANNULÉE${day ? ` le ${day}` : ''}. Motif : ${reason}`,
    ar: `فاتورة ملغاة${day ? ` بتاريخ ${day}` : ''}. السبب: ${reason}`,
  };
}
