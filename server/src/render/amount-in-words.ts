import { toCardinal as arabicCardinal } from 'n2words/ar-SA';
import { toCardinal as frenchCardinal } from 'n2words/fr-FR';
import { toCents } from './format';
import type { Label } from './labels';

/** The sentence that closes a Moroccan invoice, before its total in words. */
export const AMOUNT_IN_WORDS_LEAD: Label = {
  fr: 'Arrêtée la présente facture à la somme de :',
  ar: 'حصرت هذه الفاتورة في مبلغ:',
};

/** "un dirham", "deux dirhams", "un million de dirhams" (the noun after a round million or milliard takes "de"). */
function frenchCount(count: number, singular: string, plural: string): string {
  const words = frenchCardinal(count);
  if (count <= 1) return `${words} ${singular}`;
  const roundMillions = count >= 1_000_000 && count % 1_000_000 === 0;
  return `${words} ${roundMillions ? 'de ' : ''}${plural}`;
}

interface ArabicNoun {
  /** After 0, 100, 1000…, and after 101, 102…: genitive singular. */
  singular: string;
  dual: string;
  /** After 3 to 10: plural. */
  plural: string;
  /** After 11 to 99: accusative singular. */
  accusative: string;
  /** Follows the noun for a count of one. */
  one: string;
}

const DIRHAM: ArabicNoun = {
  singular: 'درهم',
  dual: 'درهمان',
  plural: 'دراهم',
  accusative: 'درهماً',
  one: 'واحد',
};
const CENTIME: ArabicNoun = {
  singular: 'سنتيم',
  dual: 'سنتيمان',
  plural: 'سنتيمات',
  accusative: 'سنتيماً',
  one: 'واحد',
};

/** Duals that lose their final nūn before the noun they count: مئتان → مئتا درهم. */
const CONSTRUCT_DUALS = /(مئتان|ألفان|مليونان|ملياران)$/;

/** A counted noun in Arabic: the noun's form follows the count's last two digits. */
function arabicCount(count: number, noun: ArabicNoun): string {
  if (count === 1) return `${noun.singular} ${noun.one}`;
  if (count === 2) return noun.dual;
  const lastTwo = count % 100;
  const form =
    lastTwo >= 3 && lastTwo <= 10 ? noun.plural : lastTwo >= 11 ? noun.accusative : noun.singular;
  const words = arabicCardinal(count).replace(CONSTRUCT_DUALS, (dual) => dual.slice(0, -1));
  return `${words} ${form}`;
}

/**
 * An amount in MAD written out in French and in Arabic, dirhams then
 * centimes (left out when there are none): 20271.47 → "vingt mille deux cent
 * soixante et onze dirhams et quarante-sept centimes".
 */
export function amountInWords(amount: number): Label {
  const { cents } = toCents(amount);
  const dirhams = Math.floor(cents / 100);
  const centimes = cents % 100;
  const fr = frenchCount(dirhams, 'dirham', 'dirhams');
  const ar = arabicCount(dirhams, DIRHAM);
  if (centimes === 0) return { fr, ar };
  return {
    fr: `${fr} et ${frenchCount(centimes, 'centime', 'centimes')}`,
    ar: `${ar} و${arabicCount(centimes, CENTIME)}`,
  };
}
