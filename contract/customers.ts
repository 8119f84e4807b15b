/** Clients: a business (B2B, with its ICE) or a private person (B2C). */
import { objectOf, oneOf, optionalText, text, type FromSchema } from './json-schema';
import type { ListResponse } from './lists';
import { pagingProperties } from './lists';

export const CUSTOMER_TYPES = ['b2b', 'b2c'] as const;
export type CustomerType = (typeof CUSTOMER_TYPES)[number];

export const B2B_SUBTYPES = ['entreprise_client', 'fournisseur'] as const;
export type B2bSubtype = (typeof B2B_SUBTYPES)[number];

export interface Customer {
  id: string;
  organizationId?: string;
  type: CustomerType;
  b2bSubtype?: B2bSubtype | null;
  name: string;
  ice?: string | null;
  legalName?: string | null;
  rc?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  city?: string | null;
  postalCode?: string | null;
  notes?: string | null;
  /** Always sent in list answers. */
  totalInvoices?: number;
  /** Always sent in list answers. */
  totalAmount?: number;
  paidAmount?: number | null;
  createdAt?: string | null;
}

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
export interface CustomerListSummary {
  b2bCount: number;
  b2cCount: number;
}

export interface CustomerListResponse extends ListResponse<Customer> {
  /** Sent by servers that count the whole list. */
  summary?: CustomerListSummary;
}
