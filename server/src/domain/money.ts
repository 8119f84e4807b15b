import type { InvoiceItemInput } from '../../../contract/invoices';
import { MAX_LINE_AMOUNT, MAX_VAT_RATE, VAT_RATES } from '../../../contract/limits';

export { computeLine, computeTotals, decimalPlaces, lineAmountFits } from '../../../contract/money';
export { VAT_RATES };
export const VAT_RATE_MESSAGE = `VAT rate must be one of ${VAT_RATES.slice(0, -1).join(', ')} or ${MAX_VAT_RATE}%`;
export const LINE_AMOUNT_MESSAGE = `Quantity × unit price must be at most ${MAX_LINE_AMOUNT.toLocaleString('en-US')} MAD`;

/** One line as a request gives it. */
export type LineInput = InvoiceItemInput;
