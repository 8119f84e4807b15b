/*
 * Prints the payments block under the totals and the red notes that run across the page. Each
 * block works out its height first and asks the flow for it once, so that its parts stay together,
 * then moves y down line by line as it draws. The void note is only a condition in front of the
 * general note painter, which takes any French and Arabic pair.
 */
import { formatDate, formatMoney } from './format';
import { bilingual, LABELS } from './labels';
import { COLORS, CONTENT, type PageFlow } from './pdf-layout';
import type { InvoiceDocument } from './types';
import { voidNote } from './void-note';

const SIZE = 9.5;
const WIDTH = 300;

/**
 * French and Arabic names by method code; the payment lines use the French one.
 */
const METHODS: Record<string, { fr: string; ar: string }> = {
  cash: { fr: 'Espèces', ar: 'نقدا' },
  cheque: { fr: 'Chèque', ar: 'شيك' },
  bank_transfer: { fr: 'Virement', ar: 'تحويل بنكي' },
  card: { fr: 'Carte', ar: 'بطاقة' },
  effet: { fr: 'Effet', ar: 'كمبيالة' },
};

/** The payments received, one line each, and the balance still due, under the totals. */
export function drawPayments(flow: PageFlow, doc: InvoiceDocument): void {
  const { invoice } = doc;
  const payments = invoice.payments ?? [];
  // The block needs both a payment and a known balance. A balance of 0 is still printed, since
  // only undefined is turned away.
  if (payments.length === 0 || invoice.balanceDue === undefined) return;
  const { text } = flow;
  const currency = invoice.currency || 'MAD';
  const lineHeight = text.lineHeight({ size: SIZE });
  // The two extra lines are the heading and the balance: three payments ask for five lines plus 12
  // points.
  flow.ensure((payments.length + 2) * lineHeight + 12);
  const x = CONTENT.right - WIDTH;
  // Shared by the amounts and the balance, so their right ends line up 6 points inside the content
  // edge.
  const right = { width: WIDTH - 6, align: 'right', direction: 'ltr' } as const;

  text.draw(bilingual(LABELS.payments), x + 6, flow.y, {
    size: SIZE,
    bold: true,
    color: COLORS.accent,
    direction: 'ltr',
  });
  flow.y += lineHeight;
  for (const payment of payments) {
    // A code not in METHODS gives undefined, which the filter below drops along with a missing
    // reference, leaving no empty separators.
    const method = payment.method ? METHODS[payment.method]?.fr : null;
    const label = [formatDate(payment.date), method, payment.reference].filter(Boolean).join(' · ');
    const style = { size: SIZE - 1, color: COLORS.muted } as const;
    // The label gets 300 - 140 = 160 points, which leaves the rest of the line to the amount.
    text.draw(label, x + 14, flow.y, { ...style, width: WIDTH - 140, align: 'start' });
    text.draw(`-${formatMoney(payment.amount, currency)}`, x, flow.y, { ...style, ...right });
    flow.y += lineHeight;
  }
  flow.rule(x, CONTENT.right, flow.y + 1);
  flow.y += 4;
  const strong = { size: SIZE + 0.5, bold: true, color: COLORS.text } as const;
  text.draw(bilingual(LABELS.balanceDue), x + 6, flow.y, { ...strong, direction: 'ltr' });
  text.draw(formatMoney(invoice.balanceDue, currency), x, flow.y, { ...strong, ...right });
  flow.y += lineHeight + 14;
}

/** On a void invoice, the day and reason of its voiding, in red, in both languages. */
export function drawVoidNote(flow: PageFlow, doc: InvoiceDocument): void {
  const note = voidNote(doc.invoice);
  // Without a note nothing is drawn and y stays put.
  if (note) drawBilingualNote(flow, note);
}

/** A statement in red across the page, the French line first and the Arabic one under it. */
export function drawBilingualNote(flow: PageFlow, note: { fr: string; ar: string }): void {
  const { text } = flow;
  const style = { size: SIZE, bold: true, color: COLORS.stamp } as const;
  // Both languages are wrapped before drawing because the room asked for depends on their combined
  // line count.
  const french = text.wrap(note.fr, CONTENT.width, style);
  const arabic = text.wrap(note.ar, CONTENT.width, style);
  const lineHeight = text.lineHeight(style);
  flow.ensure((french.length + arabic.length) * lineHeight + 12);
  for (const line of french) {
    text.draw(line, CONTENT.left, flow.y, { ...style, direction: 'ltr' });
    flow.y += lineHeight;
  }
  for (const line of arabic) {
    // The full width is given so that each Arabic line can be set against the right edge.
    text.draw(line, CONTENT.left, flow.y, {
      ...style,
      width: CONTENT.width,
      align: 'right',
      direction: 'rtl',
    });
    flow.y += lineHeight;
  }
  flow.y += 12;
}
