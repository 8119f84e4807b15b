import { balanceDueOf } from '@contract/overdue';

import type { Customer, Invoice, InvoiceClient, InvoiceItem } from '@/api';

/*
 * The server's records as the device kept them. A record kept by an earlier
 * version of the app may lack fields the server sends now; it is read back
 * whole, each missing field taking the value that says "none" or "not known"
 * (null, nothing paid, no payment), so a screen reads every record alike.
 */

type StoredInvoiceLine = Pick<
  InvoiceItem,
  'description' | 'quantity' | 'unitPrice' | 'taxRate' | 'total'
> &
  Partial<InvoiceItem>;

/** An invoice as kept on the device: its identity, status and amount at least. */
export type StoredInvoice = Pick<Invoice, 'id' | 'number' | 'status' | 'amount'> &
  Partial<Omit<Invoice, 'client' | 'items'>> & {
    client?: (Pick<InvoiceClient, 'id'> & Partial<InvoiceClient>) | null;
    items?: StoredInvoiceLine[] | null;
  };

/** A client as kept on the device: its identity, kind and name at least. */
export type StoredCustomer = Pick<Customer, 'id' | 'type' | 'name'> & Partial<Customer>;

/** A kept invoice of the organization, whole. */
export function storedInvoice(record: StoredInvoice, organizationId: string): Invoice {
  const amountPaid = record.amountPaid ?? 0;
  return {
    organizationId,
    customerId: record.client?.id ?? '',
    issueDate: null,
    dueDate: null,
    currency: null,
    subtotal: 0,
    tax: 0,
    discount: null,
    payments: [],
    notes: null,
    paymentTerms: null,
    voidReason: null,
    creditNote: null,
    finalizedAt: null,
    sentAt: null,
    paidAt: null,
    voidedAt: null,
    createdAt: null,
    updatedAt: null,
    ...record,
    client: record.client ? { name: '', email: null, ice: null, ...record.client } : null,
    items: record.items
      ? record.items.map((line) => ({ id: null, taxAmount: null, ...line }))
      : null,
    amountPaid,
    balanceDue: balanceDueOf({ ...record, amountPaid }),
  };
}

/** A kept client of the organization, whole. */
export function storedCustomer(record: StoredCustomer, organizationId: string): Customer {
  return {
    organizationId,
    b2bSubtype: null,
    ice: null,
    legalName: null,
    rc: null,
    email: null,
    phone: null,
    address: null,
    city: null,
    postalCode: null,
    notes: null,
    totalInvoices: 0,
    totalAmount: 0,
    paidAmount: null,
    createdAt: null,
    ...record,
  };
}
