/** Clients: a business (B2B, with its ICE) or a private person (B2C). */
import {
  objectOf,
  oneOf,
  optionalText,
  recordOf,
  text,
  valueOf,
  type FromSchema,
} from './json-schema';
import { listResponseSchema, pagingProperties } from './lists';

export const CUSTOMER_TYPES = ['b2b', 'b2c'] as const;
export type CustomerType = (typeof CUSTOMER_TYPES)[number];

export const B2B_SUBTYPES = ['entreprise_client', 'fournisseur'] as const;
export type B2bSubtype = (typeof B2B_SUBTYPES)[number];

const NULLABLE_TEXT = valueOf(['string', 'null']);

/** The client record as the server answers it; its type comes from the schema. */
export const customerRecordSchema = recordOf({
  id: valueOf('string'),
  organizationId: valueOf('string'),
  type: oneOf(CUSTOMER_TYPES),
  b2bSubtype: { type: ['string', 'null'], enum: [...B2B_SUBTYPES, null] },
  name: valueOf('string'),
  ice: NULLABLE_TEXT,
  legalName: NULLABLE_TEXT,
  rc: NULLABLE_TEXT,
  email: NULLABLE_TEXT,
  phone: NULLABLE_TEXT,
  address: NULLABLE_TEXT,
  city: NULLABLE_TEXT,
  postalCode: NULLABLE_TEXT,
  notes: NULLABLE_TEXT,
  totalInvoices: valueOf('integer'),
  totalAmount: valueOf('number'),
  paidAmount: valueOf(['number', 'null']),
  createdAt: NULLABLE_TEXT,
});
export type Customer = FromSchema<typeof customerRecordSchema>;

/** Body of the customer create request; empty optional texts may be left out or null. */
export const customerInputSchema = objectOf(
  {
    type: oneOf(CUSTOMER_TYPES),
    b2bSubtype: { type: ['string', 'null'], enum: [...B2B_SUBTYPES, null] },
    name: text(200),
    ice: optionalText(50),
    legalName: optionalText(200),
    rc: optionalText(50),
    email: optionalText(320),
    phone: optionalText(40),
    address: optionalText(300),
    city: optionalText(100),
    postalCode: optionalText(20),
    notes: optionalText(2000),
  },
  ['type', 'name'],
);
export type CustomerInput = FromSchema<typeof customerInputSchema>;

export const customerListQuerySchema = objectOf({
  organizationId: text(100),
  search: text(200),
  ...pagingProperties,
});
export type CustomerListQuery = FromSchema<typeof customerListQuerySchema>;

/** Counts over every customer the list's filter keeps, not only the page. */
export const customerListSummarySchema = objectOf(
  { b2bCount: valueOf('integer'), b2cCount: valueOf('integer') },
  ['b2bCount', 'b2cCount'],
);
export type CustomerListSummary = FromSchema<typeof customerListSummarySchema>;

/** The list answer; the device's own answers from its cache carry no `summary`. */
export const customerListResponseSchema = listResponseSchema(
  customerRecordSchema,
  customerListSummarySchema,
);
export type CustomerListResponse = FromSchema<typeof customerListResponseSchema>;
