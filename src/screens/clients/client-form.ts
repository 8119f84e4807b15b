import { ICE_PATTERN, MIN_NAME_LENGTH } from '@contract/limits';

import type { B2bSubtype, CustomerInput, CustomerType } from '@/api';
import type { t as translate } from '@/i18n';
import { isPhoneNumberOrEmpty } from '@/lib/phone';
import { isEmail, object, oneOf, text } from '@/lib/validation';

export interface ClientFormValues {
  type: CustomerType;
  b2bSubtype: B2bSubtype | null;
  name: string;
  ice: string;
  legalName: string;
  rc: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  postalCode: string;
  notes: string;
}

export const INITIAL_CLIENT_VALUES: ClientFormValues = {
  type: 'b2c',
  b2bSubtype: null,
  name: '',
  ice: '',
  legalName: '',
  rc: '',
  email: '',
  phone: '',
  address: '',
  city: '',
  postalCode: '',
  notes: '',
};

/** The editor's rules; the ICE rule looks at the whole form and reports on the ICE field. */
export function clientFormSchema(t: typeof translate) {
  return object({
    type: oneOf(['b2b', 'b2c']),
    b2bSubtype: oneOf(['entreprise_client', 'fournisseur']).nullable(),
    name: text()
      .min(MIN_NAME_LENGTH, t('clients.validation.name'))
      .plain(t('validation.fields.name')),
    ice: text(),
    legalName: text().plain(t('validation.fields.legalName')),
    rc: text().plain(t('validation.fields.rc')),
    email: text().refine((email) => email === '' || isEmail(email), t('clients.validation.email')),
    phone: text().refine(isPhoneNumberOrEmpty, t('validation.phoneInvalid')),
    address: text().plain(t('validation.fields.address')),
    city: text().plain(t('validation.fields.city')),
    postalCode: text().plain(t('validation.fields.postalCode')),
    notes: text().plain(t('validation.fields.notes')),
  }).refine(
    (values) => values.type !== 'b2b' || ICE_PATTERN.test(values.ice),
    t('clients.validation.ice'),
    ['ice'],
  );
}

const OPTIONAL_TEXTS = ['email', 'phone', 'address', 'city', 'postalCode', 'notes'] as const;

/** The body sent or stored: every value as typed, the optional texts only when not empty. */
export function customerInputOf(values: ClientFormValues): CustomerInput {
  const body: CustomerInput = {
    type: values.type,
    b2bSubtype: values.b2bSubtype,
    name: values.name,
    ice: values.ice,
    legalName: values.legalName,
    rc: values.rc,
  };
  for (const key of OPTIONAL_TEXTS) {
    if (values[key] !== '') body[key] = values[key];
  }
  return body;
}

/** The values a press of a type card leaves: a business gets the client relationship, a person loses the business fields. */
export function valuesForType(
  values: ClientFormValues,
  type: CustomerType,
): Pick<ClientFormValues, 'type' | 'b2bSubtype' | 'ice' | 'legalName' | 'rc'> {
  if (type === 'b2b') {
    return {
      type,
      b2bSubtype: 'entreprise_client',
      ice: values.ice,
      legalName: values.legalName,
      rc: values.rc,
    };
  }
  return { type, b2bSubtype: null, ice: '', legalName: '', rc: '' };
}

/** The form filled from a client body kept on the device (a given-up creation to fix). */
export function clientValuesOf(body: Partial<CustomerInput>): ClientFormValues {
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  const values: ClientFormValues = {
    ...INITIAL_CLIENT_VALUES,
    type: body.type === 'b2b' ? 'b2b' : 'b2c',
    b2bSubtype:
      body.b2bSubtype === 'entreprise_client' || body.b2bSubtype === 'fournisseur'
        ? body.b2bSubtype
        : null,
  };
  for (const key of ['name', 'ice', 'legalName', 'rc', ...OPTIONAL_TEXTS] as const) {
    values[key] = textOf(body[key]);
  }
  return values;
}
