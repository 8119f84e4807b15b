/*
 * Builds one made-up invoice as a new object on every call, so a caller may change its copy
 * without touching the next one. The amounts are written out, not computed, and pdf.test.ts looks
 * for many of these values in the rendered text, so an edit here has to keep both the sums and
 * those phrases in step.
 */
import type { InvoiceDocument } from './types';

/** A finalized invoice with every field filled, for previews and tests. */
export function sampleInvoiceDocument(): InvoiceDocument {
  // Each item's total includes its tax: the second is 12 × 150 = 1800 plus 360 at 20 %, which
  // makes 2160. The rates 20, 10 and 0 give the VAT summary several groups. Payments and void
  // details are left out, and tests add them where needed.
  return {
    invoice: {
      id: '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
      number: 'FA-2026-00042',
      status: 'finalized',
      issueDate: '2026-03-05',
      dueDate: '2026-04-04',
      currency: 'MAD',
      subtotal: 15550,
      tax: 2890,
      amount: 18440,
      discount: 0,
      notes: 'Merci pour votre confiance. شكرا على ثقتكم.',
      paymentTerms: 'Paiement à 30 jours par virement bancaire — RIB 011 780 0000123456789012 34',
      items: [
        {
          description: 'Développement application mobile (sprint 1)',
          quantity: 1,
          unitPrice: 12000,
          taxRate: 20,
          taxAmount: 2400,
          total: 14400,
        },
        {
          description: 'Hébergement serveur — 12 mois',
          quantity: 12,
          unitPrice: 150,
          taxRate: 20,
          taxAmount: 360,
          total: 2160,
        },
        {
          description: 'تكوين المستخدمين على استعمال التطبيق',
          quantity: 2,
          unitPrice: 650,
          taxRate: 10,
          taxAmount: 130,
          total: 1430,
        },
        {
          description: 'Livres techniques',
          quantity: 5,
          unitPrice: 90,
          taxRate: 0,
          taxAmount: 0,
          total: 450,
        },
      ],
    },
    seller: {
      legalName: 'Atlas Numérique SARL',
      ice: '001234567000089',
      rc: '123456',
      ifNumber: '40123456',
      tpNumber: '34567812',
      cnssNumber: '7654321',
      legalForm: 'SARL',
      shareCapital: 100000,
      address: '12, boulevard Zerktouni',
      postalCode: '20250',
      city: 'Casablanca',
    },
    customer: {
      name: 'شركة الأطلس للتوزيع',
      type: 'b2b',
      ice: '002345678000012',
      legalName: 'Atlas Distribution SA',
      rc: 'RC 98765',
      email: 'compta@atlas-distribution.ma',
      address: '45, avenue Mohammed V',
      city: 'Rabat',
      postalCode: '10000',
    },
  };
}
