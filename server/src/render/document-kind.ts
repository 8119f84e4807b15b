import { formatDate } from './format';
import type { Label } from './labels';
import { LABELS } from './labels';
import type { InvoiceDocument } from './types';

/**
 * What a rendering is: the invoice itself, the preview of a draft (no number
 * yet) or the credit note that cancels a voided invoice. The PDF's title,
 * number and header rows follow from it.
 */

export const CREDIT_NOTE_LABELS = {
  title: { fr: 'AVOIR', ar: 'إشعار دائن' },
  invoiceReference: { fr: 'Facture d’origine', ar: 'الفاتورة الأصلية' },
  invoiceDate: { fr: 'Date de la facture', ar: 'تاريخ الفاتورة' },
  amountInWordsLead: {
    fr: 'Arrêté le présent avoir à la somme de :',
    ar: 'حصر هذا الإشعار الدائن في مبلغ:',
  },
} satisfies Record<string, Label>;

/** Printed across each page of a draft's preview. */
export const DRAFT_WATERMARK: Label = { fr: 'BROUILLON — ne vaut pas facture', ar: 'مسودة' };

export function documentTitle(doc: InvoiceDocument): Label {
  return doc.creditNote ? CREDIT_NOTE_LABELS.title : LABELS.title;
}

/** The number the document is known by: none on a draft's preview. */
export function documentNumber(doc: InvoiceDocument): string {
  if (doc.creditNote) return doc.creditNote.number;
  return doc.preview ? '' : doc.invoice.number;
}

export interface HeaderRow {
  label: Label;
  value: string;
  bold?: boolean;
}

/** Number and dates at the top right. */
export function headerRows(doc: InvoiceDocument): HeaderRow[] {
  const { invoice, creditNote } = doc;
  if (creditNote) {
    return [
      { label: LABELS.number, value: creditNote.number, bold: true },
      { label: LABELS.issueDate, value: formatDate(creditNote.issueDate) },
      { label: CREDIT_NOTE_LABELS.invoiceReference, value: invoice.number, bold: true },
      { label: CREDIT_NOTE_LABELS.invoiceDate, value: formatDate(invoice.issueDate) },
    ];
  }
  const rows: HeaderRow[] = [];
  if (!doc.preview) rows.push({ label: LABELS.number, value: invoice.number, bold: true });
  rows.push({ label: LABELS.issueDate, value: formatDate(invoice.issueDate) });
  if (invoice.dueDate?.trim())
    rows.push({ label: LABELS.dueDate, value: formatDate(invoice.dueDate) });
  return rows;
}

/** The stamp under the title: a credit note is a live document of its own and carries none. */
export function stampStatus(doc: InvoiceDocument): string | null {
  return doc.creditNote ? null : doc.invoice.status;
}

/** Under a credit note's totals: what it cancels and why, in French and Arabic. */
export function creditNoteStatement(doc: InvoiceDocument): Label | null {
  const { creditNote, invoice } = doc;
  if (!creditNote) return null;
  const reason = creditNote.reason.trim() || 'Non précisé';
  const day = formatDate(invoice.issueDate);
  return {
    fr: `Avoir annulant la facture ${invoice.number} du ${day}. Motif : ${reason}`,
    ar: `إشعار دائن يلغي الفاتورة ${invoice.number} بتاريخ ${day}. السبب: ${reason}`,
  };
}
