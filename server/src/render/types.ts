/** The data an invoice rendering (PDF or UBL XML) is built from. */
export interface InvoiceDocument {
  /**
   * Set when the rendering is the credit note that cancels this (voided)
   * invoice: printed as an "AVOIR" with its own number and date, the invoice
   * being its reference.
   */
  creditNote?: { id: string; number: string; issueDate: string; reason: string };
  /** A draft's preview: no number, marked as a draft across each page. */
  preview?: boolean;
  invoice: {
    id: string;
    number: string;
    status: string;
    issueDate: string;
    dueDate: string | null;
    currency: string;
    subtotal: number;
    tax: number;
    amount: number;
    discount: number;
    notes: string | null;
    paymentTerms: string | null;
    /** Set on a void invoice. */
    voidReason?: string | null;
    voidedAt?: string | null;
    /** Payments received, oldest first. */
    payments?: { date: string; amount: number; method: string | null; reference: string | null }[];
    amountPaid?: number;
    balanceDue?: number;
    items: {
      description: string;
      quantity: number;
      unitPrice: number;
      taxRate: number;
      taxAmount: number;
      /**
       * Includes the line's VAT; lineNet takes taxAmount off again, as in 14400 - 2400 = 12000.
       */
      total: number;
    }[];
  };
  seller: {
    legalName: string;
    ice: string | null;
    rc: string | null;
    ifNumber: string | null;
    /** Taxe professionnelle (patente). */
    tpNumber?: string | null;
    cnssNumber?: string | null;
    legalForm?: string | null;
    /** In MAD. */
    shareCapital?: number | null;
    address?: string | null;
    postalCode?: string | null;
    city?: string | null;
  };
  customer: {
    name: string;
    type: 'b2b' | 'b2c';
    ice: string | null;
    legalName: string | null;
    rc?: string | null;
    email: string | null;
    address: string | null;
    city: string | null;
    postalCode: string | null;
  };
}

/**
 * Derived from the items array, so a field added to a line there appears here too.
 */
export type InvoiceLine = InvoiceDocument['invoice']['items'][number];
