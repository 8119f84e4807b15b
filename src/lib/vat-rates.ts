import { VAT_RATES, type VatRate } from '@contract/limits';

/** The VAT rates of Moroccan law, in percent; the backend refuses any other. */
export { VAT_RATES, type VatRate };

export function isVatRate(rate: number): rate is VatRate {
  return (VAT_RATES as readonly number[]).includes(rate);
}
