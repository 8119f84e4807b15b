import { create } from 'xmlbuilder2';
import type { XMLBuilder } from 'xmlbuilder2/lib/interfaces';
import { fixedAmount, isoDate } from './format';
import { lineNet, taxByRate } from './tax-breakdown';
import type { InvoiceDocument } from './types';
import { legalStatus } from './seller-identity';
import { voidNote } from './void-note';

export const UBL_NAMESPACES = {
  invoice: 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2',
  creditNote: 'urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2',
  cac: 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2',
  cbc: 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2',
} as const;

/** UN/ECE 1001: commercial invoice. */
const INVOICE_TYPE_CODE = '380';
/** UN/ECE 1001: credit note. */
const CREDIT_NOTE_TYPE_CODE = '381';
/** UN/ECE rec. 20: one unit. */
const UNIT_CODE = 'C62';
/**
 * Written as the country of both parties, since the invoice data holds no country.
 */
const COUNTRY_CODE = 'MA';

/** Characters XML 1.0 cannot carry at all (control characters, lone surrogates). */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/**
 * Text ready for xmlbuilder2. Its serializer escapes "<", ">" and quotes but
 * leaves an "&" that looks like an entity ("&amp;", "&D;") as it is, which
 * would turn a user's "R&D;" into an undefined entity and "&amp;" into "&".
 * Every "&" is therefore escaped here, which the serializer then keeps.
 */
function clean(value: string): string {
  return value.replace(NOT_XML, '').replace(/&/g, '&amp;');
}

/**
 * Null, undefined and whitespace-only text all count as absent. As a type guard it also lets
 * callers use the value as a string afterwards.
 */
function present(value: string | null | undefined): value is string {
  return value != null && value.trim() !== '';
}

type Party = {
  name: string;
  legalName: string;
  ice: string | null;
  rc?: string | null;
  ifNumber?: string | null;
  tpNumber?: string | null;
  cnssNumber?: string | null;
  /** "SARL au capital de 100 000,00 MAD". */
  legalStatus?: string | null;
  shareCapital?: number | null;
  address?: string | null;
  city?: string | null;
  postalCode?: string | null;
  email?: string | null;
};

/**
 * Adds an element that holds text and returns the parent, not the new element; cac returns the new
 * element, so that it can be filled.
 */
function cbc(
  parent: XMLBuilder,
  name: string,
  text: string,
  attributes?: Record<string, string>,
): XMLBuilder {
  // Attribute values need the same cleaning as text. With no attributes this stays undefined.
  const escaped =
    attributes &&
    Object.fromEntries(Object.entries(attributes).map(([key, value]) => [key, clean(value)]));
  parent.ele(UBL_NAMESPACES.cbc, `cbc:${name}`, escaped).txt(clean(text));
  return parent;
}

function cac(parent: XMLBuilder, name: string): XMLBuilder {
  return parent.ele(UBL_NAMESPACES.cac, `cac:${name}`);
}

function taxScheme(parent: XMLBuilder): void {
  cbc(cac(parent, 'TaxScheme'), 'ID', 'VAT');
}

/**
 * The element's name is a parameter because UBL calls the same content TaxCategory in a VAT
 * subtotal and ClassifiedTaxCategory on an item.
 */
function taxCategory(parent: XMLBuilder, name: string, rate: number): void {
  const category = cac(parent, name);
  // UNCL 5305: S standard rate, Z zero-rated.
  cbc(category, 'ID', rate > 0 ? 'S' : 'Z');
  // Written as a plain number, so 20 gives "20" and not "20.00".
  cbc(category, 'Percent', String(rate));
  taxScheme(category);
}

function party(parent: XMLBuilder, role: string, data: Party): void {
  const node = cac(cac(parent, role), 'Party');
  if (present(data.ice))
    cbc(cac(node, 'PartyIdentification'), 'ID', data.ice.trim(), { schemeID: 'ICE' });
  if (present(data.cnssNumber))
    cbc(cac(node, 'PartyIdentification'), 'ID', data.cnssNumber.trim(), { schemeID: 'CNSS' });
  cbc(cac(node, 'PartyName'), 'Name', data.name);
  const address = cac(node, 'PostalAddress');
  if (present(data.address)) cbc(address, 'StreetName', data.address);
  if (present(data.city)) cbc(address, 'CityName', data.city);
  if (present(data.postalCode)) cbc(address, 'PostalZone', data.postalCode);
  cbc(cac(address, 'Country'), 'IdentificationCode', COUNTRY_CODE);
  // The IF is the party's VAT identifier; the taxe professionnelle is a tax registration of its own.
  if (present(data.ifNumber)) {
    const scheme = cac(node, 'PartyTaxScheme');
    cbc(scheme, 'CompanyID', data.ifNumber.trim(), { schemeID: 'IF' });
    taxScheme(scheme);
  }
  if (present(data.tpNumber)) {
    const scheme = cac(node, 'PartyTaxScheme');
    cbc(scheme, 'CompanyID', data.tpNumber.trim(), { schemeID: 'TP' });
    cbc(cac(scheme, 'TaxScheme'), 'ID', 'TP');
  }
  const legal = cac(node, 'PartyLegalEntity');
  cbc(legal, 'RegistrationName', data.legalName);
  if (present(data.rc)) cbc(legal, 'CompanyID', data.rc.trim(), { schemeID: 'RC' });
  if (present(data.legalStatus)) cbc(legal, 'CompanyLegalForm', data.legalStatus);
  if (data.shareCapital != null)
    cbc(legal, 'CorporateStockAmount', fixedAmount(data.shareCapital), { currencyID: 'MAD' });
  if (present(data.email)) cbc(cac(node, 'Contact'), 'ElectronicMail', data.email.trim());
}

/**
 * Renders an invoice as a UBL 2.1 Invoice document: the parties with their
 * ICE as party identification, VAT per rate, the monetary totals and one
 * InvoiceLine per line. Amounts carry two decimals; all text is escaped.
 * The credit note of a voided invoice (`doc.creditNote`) is a UBL 2.1
 * CreditNote of the same parties, lines and totals, type 381, whose
 * BillingReference names the invoice it cancels.
 */
export function renderInvoiceXml(doc: InvoiceDocument): string {
  const { invoice, seller, customer, creditNote } = doc;
  const currency = present(invoice.currency) ? invoice.currency.trim() : 'MAD';
  const money = { currencyID: currency };

  const root = create({ version: '1.0', encoding: 'UTF-8' })
    .ele(
      creditNote ? UBL_NAMESPACES.creditNote : UBL_NAMESPACES.invoice,
      creditNote ? 'CreditNote' : 'Invoice',
    )
    .att('http://www.w3.org/2000/xmlns/', 'xmlns:cac', UBL_NAMESPACES.cac)
    .att('http://www.w3.org/2000/xmlns/', 'xmlns:cbc', UBL_NAMESPACES.cbc);

  cbc(root, 'UBLVersionID', '2.1');
  if (creditNote) {
    cbc(root, 'ID', creditNote.number);
    cbc(root, 'UUID', creditNote.id);
    cbc(root, 'IssueDate', isoDate(creditNote.issueDate));
    cbc(root, 'CreditNoteTypeCode', CREDIT_NOTE_TYPE_CODE);
    cbc(root, 'Note', creditNote.reason);
    cbc(root, 'DocumentCurrencyCode', currency);
    const reference = cac(cac(root, 'BillingReference'), 'InvoiceDocumentReference');
    cbc(reference, 'ID', invoice.number);
    cbc(reference, 'UUID', invoice.id);
    cbc(reference, 'IssueDate', isoDate(invoice.issueDate));
  } else {
    cbc(root, 'ID', invoice.number);
    cbc(root, 'UUID', invoice.id);
    cbc(root, 'IssueDate', isoDate(invoice.issueDate));
    if (present(invoice.dueDate)) cbc(root, 'DueDate', isoDate(invoice.dueDate));
    cbc(root, 'InvoiceTypeCode', INVOICE_TYPE_CODE);
    if (present(invoice.notes)) cbc(root, 'Note', invoice.notes);
    const cancelled = voidNote(invoice);
    if (cancelled) {
      cbc(root, 'Note', cancelled.fr, { languageID: 'fr' });
      cbc(root, 'Note', cancelled.ar, { languageID: 'ar' });
    }
    cbc(root, 'DocumentCurrencyCode', currency);
  }

  party(root, 'AccountingSupplierParty', {
    ...seller,
    name: seller.legalName,
    legalStatus: legalStatus(seller)?.fr,
  });
  party(root, 'AccountingCustomerParty', {
    ...customer,
    legalName: present(customer.legalName) ? customer.legalName : customer.name,
  });

  if (!creditNote && present(invoice.paymentTerms))
    cbc(cac(root, 'PaymentTerms'), 'Note', invoice.paymentTerms);

  if (invoice.discount > 0) {
    const allowance = cac(root, 'AllowanceCharge');
    cbc(allowance, 'ChargeIndicator', 'false');
    cbc(allowance, 'Amount', fixedAmount(invoice.discount), money);
  }

  const taxTotal = cac(root, 'TaxTotal');
  cbc(taxTotal, 'TaxAmount', fixedAmount(invoice.tax), money);
  for (const { rate, base, tax } of taxByRate(invoice.items)) {
    const subtotal = cac(taxTotal, 'TaxSubtotal');
    cbc(subtotal, 'TaxableAmount', fixedAmount(base), money);
    cbc(subtotal, 'TaxAmount', fixedAmount(tax), money);
    taxCategory(subtotal, 'TaxCategory', rate);
  }

  const totals = cac(root, 'LegalMonetaryTotal');
  cbc(totals, 'LineExtensionAmount', fixedAmount(invoice.subtotal), money);
  cbc(totals, 'TaxExclusiveAmount', fixedAmount(invoice.subtotal - invoice.discount), money);
  cbc(totals, 'TaxInclusiveAmount', fixedAmount(invoice.amount), money);
  if (invoice.discount > 0)
    cbc(totals, 'AllowanceTotalAmount', fixedAmount(invoice.discount), money);
  // Payments received are prepaid: what remains payable is the balance due.
  const paid = invoice.amountPaid ?? 0;
  if (paid > 0) cbc(totals, 'PrepaidAmount', fixedAmount(paid), money);
  cbc(totals, 'PayableAmount', fixedAmount(invoice.amount - paid), money);

  invoice.items.forEach((item, index) => {
    const line = cac(root, creditNote ? 'CreditNoteLine' : 'InvoiceLine');
    cbc(line, 'ID', String(index + 1));
    cbc(line, creditNote ? 'CreditedQuantity' : 'InvoicedQuantity', String(item.quantity), {
      unitCode: UNIT_CODE,
    });
    cbc(line, 'LineExtensionAmount', fixedAmount(lineNet(item)), money);
    cbc(cac(line, 'TaxTotal'), 'TaxAmount', fixedAmount(item.taxAmount), money);
    const product = cac(line, 'Item');
    cbc(product, 'Name', item.description);
    taxCategory(product, 'ClassifiedTaxCategory', item.taxRate);
    cbc(cac(line, 'Price'), 'PriceAmount', fixedAmount(item.unitPrice), money);
  });

  return root.end({ prettyPrint: true });
}
