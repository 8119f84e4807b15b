/*
 * Renders sample invoices with renderInvoiceXml, parses the XML back and checks the resulting
 * tree, so the assertions look at what a reader of the document gets rather than at its layout.
 * Elements are found by namespace and local name through small helpers, with paths that must match
 * exactly one element per step. Tests of the plain sample share one tree that they only read;
 * tests of another state call sampleInvoiceDocument again, alter the result and render it
 * themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { create } from 'xmlbuilder2';
import { sampleInvoiceDocument } from './sample';
import type { InvoiceDocument } from './types';
import { renderInvoiceXml, UBL_NAMESPACES } from './xml';

const { cac: CAC, cbc: CBC } = UBL_NAMESPACES;

/**
 * root() steps from the parsed document to its top element. The cast goes through unknown because
 * xmlbuilder2 types its nodes by its own interfaces, not by the DOM's Element.
 */
function parse(xml: string): Element {
  return create(xml).root().node as unknown as Element;
}

/**
 * Looks at direct children only, in document order. That matters because names repeat at several
 * depths: cbc:ID sits under the root, the parties, the tax schemes and the lines. The nodeType
 * test passes over the whitespace text nodes that pretty printing puts between elements.
 */
function children(parent: Element, namespace: string, name: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element =>
      node.nodeType === 1 &&
      (node as Element).namespaceURI === namespace &&
      (node as Element).localName === name,
  );
}

/** The element at a path of "cac:Name" / "cbc:Name" steps below parent. */
function at(parent: Element, path: string): Element {
  // Each step narrows the search to the element just found. "cac:TaxTotal/cbc:TaxAmount" from the
  // root thus reads the invoice's total VAT, not the TaxTotal of an InvoiceLine, which lies
  // deeper.
  let current = parent;
  for (const step of path.split('/')) {
    const [prefix, name] = step.split(':');
    const found = children(current, prefix === 'cac' ? CAC : CBC, name);
    // A duplicate fails just as a missing element does. Elements that may repeat, such as
    // InvoiceLine or the seller's PartyIdentification, must be read with children instead.
    assert.equal(
      found.length,
      1,
      `expected one ${step} under ${current.localName}, found ${found.length}`,
    );
    current = found[0];
  }
  return current;
}

function textAt(parent: Element, path: string): string {
  // The fallback cannot hide a missing element, since at has already failed in that case; an empty
  // string here means an element without text.
  return at(parent, path).textContent ?? '';
}

describe('renderInvoiceXml', () => {
  // Rendered once while the suite is being set up and shared by the tests below, which must not
  // change it.
  const root = parse(renderInvoiceXml(sampleInvoiceDocument()));

  it('is a UBL 2.1 Invoice in the UBL namespaces', () => {
    assert.equal(root.localName, 'Invoice');
    assert.equal(root.namespaceURI, UBL_NAMESPACES.invoice);
    assert.equal(root.getAttribute('xmlns:cac'), CAC);
    assert.equal(root.getAttribute('xmlns:cbc'), CBC);
    assert.equal(textAt(root, 'cbc:UBLVersionID'), '2.1');
  });

  // Each pair becomes a test of its own. The totals follow from the four lines: 12000 + 1800 +
  // 1300 + 450 = 15550 before tax, plus 2890 of VAT, gives 18440. With no discount and no payment,
  // TaxExclusiveAmount equals LineExtensionAmount and PayableAmount equals TaxInclusiveAmount.
  for (const [path, expected] of [
    ['cbc:ID', 'FA-2026-00042'],
    ['cbc:UUID', '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c'],
    ['cbc:IssueDate', '2026-03-05'],
    ['cbc:DueDate', '2026-04-04'],
    ['cbc:InvoiceTypeCode', '380'],
    ['cbc:DocumentCurrencyCode', 'MAD'],
    ['cac:AccountingSupplierParty/cac:Party/cac:PartyName/cbc:Name', 'Atlas Numérique SARL'],
    [
      'cac:AccountingSupplierParty/cac:Party/cac:PartyLegalEntity/cbc:RegistrationName',
      'Atlas Numérique SARL',
    ],
    ['cac:AccountingCustomerParty/cac:Party/cac:PartyIdentification/cbc:ID', '002345678000012'],
    ['cac:AccountingCustomerParty/cac:Party/cac:PartyLegalEntity/cbc:CompanyID', 'RC 98765'],
    ['cac:AccountingCustomerParty/cac:Party/cac:PartyName/cbc:Name', 'شركة الأطلس للتوزيع'],
    [
      'cac:AccountingCustomerParty/cac:Party/cac:PartyLegalEntity/cbc:RegistrationName',
      'Atlas Distribution SA',
    ],
    [
      'cac:AccountingCustomerParty/cac:Party/cac:Contact/cbc:ElectronicMail',
      'compta@atlas-distribution.ma',
    ],
    [
      'cac:PaymentTerms/cbc:Note',
      'Paiement à 30 jours par virement bancaire — RIB 011 780 0000123456789012 34',
    ],
    ['cac:TaxTotal/cbc:TaxAmount', '2890.00'],
    ['cac:LegalMonetaryTotal/cbc:LineExtensionAmount', '15550.00'],
    ['cac:LegalMonetaryTotal/cbc:TaxExclusiveAmount', '15550.00'],
    ['cac:LegalMonetaryTotal/cbc:TaxInclusiveAmount', '18440.00'],
    ['cac:LegalMonetaryTotal/cbc:PayableAmount', '18440.00'],
  ]) {
    it(`carries ${path} = ${expected}`, () => assert.equal(textAt(root, path), expected));
  }

  it('names the seller by every registration, with a VAT and a legal identifier', () => {
    const seller = at(root, 'cac:AccountingSupplierParty/cac:Party');
    // Pairs the scheme with the value for each repeated element, keeping document order, so the
    // comparisons below also fix the order in which party writes the registrations.
    const schemes = (name: string, value: string) =>
      children(seller, CAC, name).map((node) => {
        const id = children(node, CBC, value)[0];
        return [id.getAttribute('schemeID'), id.textContent];
      });
    assert.deepEqual(schemes('PartyIdentification', 'ID'), [
      ['ICE', '001234567000089'],
      ['CNSS', '7654321'],
    ]);
    assert.deepEqual(schemes('PartyTaxScheme', 'CompanyID'), [
      ['IF', '40123456'],
      ['TP', '34567812'],
    ]);
    // BR-CO-26 wants a seller identifier, BR-S-02 its VAT identifier on standard-rated lines.
    const taxSchemes = children(seller, CAC, 'PartyTaxScheme').map((node) =>
      textAt(node, 'cac:TaxScheme/cbc:ID'),
    );
    assert.deepEqual(taxSchemes, ['VAT', 'TP']);
    const legal = at(seller, 'cac:PartyLegalEntity');
    // The share capital appears twice in different forms: within the legal form as French text
    // with a decimal comma, and as a plain amount with a dot and no grouping.
    assert.deepEqual(
      [
        textAt(legal, 'cbc:CompanyID'),
        textAt(legal, 'cbc:CompanyLegalForm'),
        textAt(legal, 'cbc:CorporateStockAmount'),
        textAt(seller, 'cac:PostalAddress/cbc:PostalZone'),
      ],
      ['123456', 'SARL au capital de 100 000,00 MAD', '100000.00', '20250'],
    );
  });

  it('counts payments received as prepaid: what is payable is the balance', () => {
    const doc = sampleInvoiceDocument();
    // The sample is changed in place, so each call must hand out its own object; a payment carried
    // over would upset the discount test, which expects 18390.00 payable. The renderer works out
    // the balance from amount and amountPaid, 18440 − 5000.50 = 13439.50, and does not read
    // balanceDue.
    doc.invoice.amountPaid = 5000.5;
    doc.invoice.balanceDue = 13439.5;
    const parsed = parse(renderInvoiceXml(doc));
    assert.equal(textAt(parsed, 'cac:LegalMonetaryTotal/cbc:PrepaidAmount'), '5000.50');
    assert.equal(textAt(parsed, 'cac:LegalMonetaryTotal/cbc:PayableAmount'), '13439.50');
  });

  it('identifies both parties by ICE and gives every amount in MAD', () => {
    for (const role of ['AccountingSupplierParty', 'AccountingCustomerParty']) {
      const party = at(root, `cac:${role}/cac:Party`);
      // The first PartyIdentification is taken by index because the seller has two, and party
      // writes the ICE before the CNSS number.
      assert.equal(textAt(children(party, CAC, 'PartyIdentification')[0], 'cbc:ID').length, 15);
      assert.equal(
        children(children(party, CAC, 'PartyIdentification')[0], CBC, 'ID')[0].getAttribute(
          'schemeID',
        ),
        'ICE',
      );
    }
    // Unlike children, this searches the whole tree, so amounts in the parties, subtotals and
    // lines are covered along with the totals.
    const amounts = Array.from(root.getElementsByTagNameNS(CBC, '*')).filter((node) =>
      /Amount$/.test(node.localName),
    );
    // Without this, a search that found nothing would let the loop below pass. The four lines
    // alone bring three amounts each, twelve in all.
    assert.ok(amounts.length > 10);
    for (const amount of amounts) {
      assert.equal(amount.getAttribute('currencyID'), 'MAD', amount.localName);
      assert.match(amount.textContent ?? '', /^-?\d+\.\d{2}$/, amount.localName);
    }
  });

  it('totals the VAT per rate', () => {
    const subtotals = children(at(root, 'cac:TaxTotal'), CAC, 'TaxSubtotal').map((node) => [
      textAt(node, 'cac:TaxCategory/cbc:Percent'),
      textAt(node, 'cac:TaxCategory/cbc:ID'),
      textAt(node, 'cbc:TaxableAmount'),
      textAt(node, 'cbc:TaxAmount'),
    ]);
    // The two lines at 20% are merged: 12000 + 1800 = 13800 of base and 2400 + 360 = 2760 of VAT.
    // Rates come in ascending order, and only a rate above zero gets category S.
    assert.deepEqual(subtotals, [
      ['0', 'Z', '450.00', '0.00'],
      ['10', 'S', '1300.00', '130.00'],
      ['20', 'S', '13800.00', '2760.00'],
    ]);
  });

  it('has one InvoiceLine per line, in order', () => {
    const lines = children(root, CAC, 'InvoiceLine').map((node) => [
      textAt(node, 'cbc:ID'),
      textAt(node, 'cbc:InvoicedQuantity'),
      textAt(node, 'cbc:LineExtensionAmount'),
      textAt(node, 'cac:TaxTotal/cbc:TaxAmount'),
      textAt(node, 'cac:Item/cbc:Name'),
      textAt(node, 'cac:Item/cac:ClassifiedTaxCategory/cbc:Percent'),
      textAt(node, 'cac:Price/cbc:PriceAmount'),
    ]);
    // The third column is the line's total less its VAT, as lineNet computes it, not quantity
    // times unit price; in the sample both agree, as in 12 × 150 = 1800.
    assert.deepEqual(lines, [
      [
        '1',
        '1',
        '12000.00',
        '2400.00',
        'Développement application mobile (sprint 1)',
        '20',
        '12000.00',
      ],
      ['2', '12', '1800.00', '360.00', 'Hébergement serveur — 12 mois', '20', '150.00'],
      ['3', '2', '1300.00', '130.00', 'تكوين المستخدمين على استعمال التطبيق', '10', '650.00'],
      ['4', '5', '450.00', '0.00', 'Livres techniques', '0', '90.00'],
    ]);
  });

  it('escapes markup characters and drops characters XML cannot hold', () => {
    const doc = sampleInvoiceDocument();
    // Mixes text that already looks escaped, a CDATA end mark and a control character that XML 1.0
    // forbids even as a character reference.
    const tricky = `A <b>&amp; "quoted" 'single'</b> ]]> \u0001end`;
    doc.invoice.notes = tricky;
    doc.invoice.items[0].description = '<item>& R&D; &#38;';
    doc.customer.name = `O'Brien & "Fils" <SARL>`;
    const xml = renderInvoiceXml(doc);
    // Checked on the raw string, because parsing turns the escaped brackets back into the user's
    // own text.
    assert.ok(!xml.includes('<b>') && !xml.includes('<item>') && !xml.includes('<SARL>'));
    assert.ok(!xml.includes('\u0001'));
    const parsed = parse(xml);
    // The literal "&amp;" has to come back as five characters. clean writes its "&" as "&amp;",
    // giving "&amp;amp;" in the file; left as it was, it would be read back as a lone "&".
    assert.equal(textAt(parsed, 'cbc:Note'), tricky.replace('\u0001', ''));
    assert.equal(
      textAt(children(parsed, CAC, 'InvoiceLine')[0], 'cac:Item/cbc:Name'),
      '<item>& R&D; &#38;',
    );
    assert.equal(
      textAt(parsed, 'cac:AccountingCustomerParty/cac:Party/cac:PartyName/cbc:Name'),
      `O'Brien & "Fils" <SARL>`,
    );
  });

  it('says in a French and an Arabic note when and why a void invoice was voided', () => {
    const doc = sampleInvoiceDocument();
    // Built as a copy so that doc itself stays live for the second rendering at the end of this
    // test.
    const voided = renderInvoiceXml({
      ...doc,
      invoice: {
        ...doc.invoice,
        status: 'void',
        voidReason: 'Doublon de FA-2026-00012',
        voidedAt: '2026-03-09T16:20:00.000Z',
      },
    });
    const notes = children(parse(voided), CBC, 'Note');
    // A note without a language has a null attribute and lands under the key "null", so the
    // invoice's own note cannot displace the French or Arabic one.
    const byLanguage = Object.fromEntries(
      notes.map((note) => [note.getAttribute('languageID'), note.textContent]),
    );
    assert.equal(byLanguage.fr, 'FACTURE ANNULÉE le 09/03/2026. Motif : Doublon de FA-2026-00012');
    assert.match(byLanguage.ar!, /^فاتورة ملغاة بتاريخ 09\/03\/2026\. السبب: Doublon/);
    const live = children(parse(renderInvoiceXml(doc)), CBC, 'Note');
    // A live invoice may still carry its ordinary note, so the test looks for the language mark
    // rather than for the absence of notes.
    assert.ok(
      live.every((note) => !note.getAttribute('languageID')),
      'a live invoice has none',
    );
  });

  it('leaves out what the invoice does not have, and shows a discount as an allowance', () => {
    const base = sampleInvoiceDocument();
    // The renderer copies amount rather than computing it, so it is lowered here to match the
    // discount: 15550 − 50 = 15500, plus 2890 of VAT, is 18390. The empty paymentTerms shows that
    // blank text counts as absent, as null does.
    const doc: InvoiceDocument = {
      ...base,
      invoice: {
        ...base.invoice,
        dueDate: null,
        notes: null,
        paymentTerms: '',
        discount: 50,
        amount: 18390,
      },
      customer: {
        ...base.customer,
        type: 'b2c',
        name: 'Karim Alaoui',
        ice: null,
        legalName: null,
        email: null,
      },
    };
    const parsed = parse(renderInvoiceXml(doc));
    // Only the root's own children are looked at; the Note inside PaymentTerms is covered by the
    // next check.
    for (const name of ['DueDate', 'Note'])
      assert.equal(children(parsed, CBC, name).length, 0, name);
    assert.equal(children(parsed, CAC, 'PaymentTerms').length, 0);
    const customer = at(parsed, 'cac:AccountingCustomerParty/cac:Party');
    assert.equal(children(customer, CAC, 'PartyIdentification').length, 0);
    assert.equal(children(customer, CAC, 'Contact').length, 0);
    // With no legal name, the renderer falls back to the customer's name, so RegistrationName is
    // still filled.
    assert.equal(textAt(customer, 'cac:PartyLegalEntity/cbc:RegistrationName'), 'Karim Alaoui');
    assert.equal(textAt(parsed, 'cac:AllowanceCharge/cbc:ChargeIndicator'), 'false');
    assert.equal(textAt(parsed, 'cac:AllowanceCharge/cbc:Amount'), '50.00');
    assert.equal(textAt(parsed, 'cac:LegalMonetaryTotal/cbc:TaxExclusiveAmount'), '15500.00');
    assert.equal(textAt(parsed, 'cac:LegalMonetaryTotal/cbc:AllowanceTotalAmount'), '50.00');
    assert.equal(textAt(parsed, 'cac:LegalMonetaryTotal/cbc:PayableAmount'), '18390.00');
  });

  it('takes the calendar date of a stored date-time', () => {
    const doc = sampleInvoiceDocument();
    // Midnight UTC is the telling case: shifted to a time zone behind UTC, the date would become 4
    // March.
    doc.invoice.issueDate = '2026-03-05T00:00:00.000Z';
    assert.equal(textAt(parse(renderInvoiceXml(doc)), 'cbc:IssueDate'), '2026-03-05');
  });
});
