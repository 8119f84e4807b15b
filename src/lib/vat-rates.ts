/** The VAT rates of Moroccan law, in percent; the backend refuses any other. */
export const VAT_RATES = [0, 7, 10, 14, 20] as const;

export type VatRate = (typeof VAT_RATES)[number];

export function isVatRate(rate: number): rate is VatRate {
  return (VAT_RATES as readonly number[]).includes(rate);
}
