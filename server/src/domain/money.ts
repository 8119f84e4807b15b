import type { InvoiceItemInput } from '../../../contract/invoices';
import { MAX_LINE_AMOUNT, MAX_VAT_RATE, VAT_RATES } from '../../../contract/limits';
import { lineOf, listOf, type Params } from '../i18n/messages';

export { computeLine, computeTotals, decimalPlaces, lineAmountFits } from '../../../contract/money';
export { VAT_RATES };

/** The values of the refusal of a line's VAT rate, for the line at `index`. */
export const vatRateParams = (index: number): Params => ({
  line: lineOf(index),
  rates: listOf(VAT_RATES.slice(0, -1)),
  max: MAX_VAT_RATE,
});

/** The values of the refusal of a line's amount, for the line at `index`. */
export const lineAmountParams = (index: number): Params => ({
  line: lineOf(index),
  max: MAX_LINE_AMOUNT,
});

/** One line as a request gives it. */
export type LineInput = InvoiceItemInput;
