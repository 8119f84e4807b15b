import { formatMoney } from './format';
import { type Label, LABELS } from './labels';
import type { InvoiceDocument } from './types';

type Seller = InvoiceDocument['seller'];

function present(value: string | null | undefined): value is string {
  return value != null && value.trim() !== '';
}

/** "SARL au capital de 100 000,00 MAD", "SA", or null when neither is known. */
export function legalStatus(seller: Seller): { fr: string; ar: string } | null {
  const form = present(seller.legalForm) ? seller.legalForm.trim() : null;
  const capital = seller.shareCapital != null ? formatMoney(seller.shareCapital, 'MAD') : null;
  if (!form && !capital) return null;
  return {
    fr: [form, capital && `${LABELS.capital.fr} ${capital}`].filter(Boolean).join(' '),
    ar: [form, capital && `${LABELS.capital.ar} ${capital}`].filter(Boolean).join(' '),
  };
}

/** The street address, then the postal code and city: "45 Bd Zerktouni, 20250 Casablanca". */
export function postalAddress(party: {
  address?: string | null;
  postalCode?: string | null;
  city?: string | null;
}): string {
  const place = [party.postalCode, party.city].filter(present).join(' ');
  return [party.address, place].filter(present).join(', ');
}

/** The seller's registrations, in the order an invoice lists them: ICE, IF, RC, TP, CNSS. */
export function sellerIdentifiers(seller: Seller): { label: Label; value: string }[] {
  const identifiers: [Label, string | null | undefined][] = [
    [LABELS.ice, seller.ice],
    [LABELS.ifNumber, seller.ifNumber],
    [LABELS.rc, seller.rc],
    [LABELS.tpNumber, seller.tpNumber],
    [LABELS.cnssNumber, seller.cnssNumber],
  ];
  return identifiers
    .filter((entry): entry is [Label, string] => present(entry[1]))
    .map(([label, value]) => ({ label, value: value.trim() }));
}
