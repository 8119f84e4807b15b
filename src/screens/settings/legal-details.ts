import { LEGAL_TEXT_FIELDS as ALL_LEGAL_TEXT_FIELDS, MAX_SHARE_CAPITAL } from '@contract/account';
import { ICE_PATTERN } from '@contract/limits';

import type { Organization, OrganizationUpdate } from '@/api';
import { t } from '@/i18n';
import { editableAmount, parseAmount } from '@/lib/money';
import { text } from '@/lib/validation';

// Messages are looked up when the form is checked, so they follow the language of the moment.

/** The texts of an organization's legal identity besides its ICE, as its forms hold them. */
export const LEGAL_TEXT_FIELDS = ALL_LEGAL_TEXT_FIELDS.filter(
  (field): field is Exclude<(typeof ALL_LEGAL_TEXT_FIELDS)[number], 'ice'> => field !== 'ice',
);

type LegalTextField = (typeof LEGAL_TEXT_FIELDS)[number];

export type LegalDetailsValues = { ice: string; shareCapital: string } & Record<
  LegalTextField,
  string
>;

export const EMPTY_LEGAL_DETAILS: LegalDetailsValues = {
  ice: '',
  ifNumber: '',
  rc: '',
  tpNumber: '',
  cnssNumber: '',
  legalForm: '',
  shareCapital: '',
  address: '',
  postalCode: '',
  city: '',
};

/** An ICE: empty, or 15 digits once trimmed (the server refuses anything else). */
export const iceRule = text().refine(
  (ice) => ice.trim() === '' || ICE_PATTERN.test(ice.trim()),
  () => t('validation.iceDigits'),
);

/** A share capital: empty, or an amount in MAD from 0 up. */
export function readShareCapital(typed: string): number | null | undefined {
  if (typed.trim() === '') return null;
  const value = parseAmount(typed);
  return value === null || value < 0 || value > MAX_SHARE_CAPITAL ? undefined : value;
}

const plainText = (field: LegalTextField) => text().plain(() => t(`validation.fields.${field}`));

/** The rules of the legal details, shared by the creation sheet and the details screen. */
export const legalDetailsRules = {
  ice: iceRule,
  ifNumber: plainText('ifNumber'),
  rc: plainText('rc'),
  tpNumber: plainText('tpNumber'),
  cnssNumber: plainText('cnssNumber'),
  legalForm: plainText('legalForm'),
  shareCapital: text().refine(
    (typed) => readShareCapital(typed) !== undefined,
    () => t('validation.shareCapital'),
  ),
  address: plainText('address'),
  postalCode: plainText('postalCode'),
  city: plainText('city'),
};

/** What the forms show for an organization's legal details. */
export function legalDetailsOf(organization: Organization): LegalDetailsValues {
  const values = { ...EMPTY_LEGAL_DETAILS, ice: organization.ice ?? '' };
  for (const field of LEGAL_TEXT_FIELDS) values[field] = organization[field] ?? '';
  if (organization.shareCapital != null)
    values.shareCapital = editableAmount(organization.shareCapital);
  return values;
}

/** The legal details of a request: every text trimmed, an empty one as null (the server clears it). */
export function legalDetailsBody(values: LegalDetailsValues): OrganizationUpdate {
  const body: OrganizationUpdate = {
    ice: values.ice.trim() || null,
    shareCapital: readShareCapital(values.shareCapital) ?? null,
  };
  for (const field of LEGAL_TEXT_FIELDS) body[field] = values[field].trim() || null;
  return body;
}
