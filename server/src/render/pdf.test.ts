/*
 * Renders invoices with renderInvoicePdf and reads the finished PDF back, so the checks cover what
 * ends up on the page instead of the drawing calls. The tests start from the sample document,
 * often changed through withInvoice, then search either the page texts or the words with their
 * boxes. Those that read text obey SKIP_WITHOUT_PDFTOTEXT; the byte check and the shaping count
 * run regardless. The shaping count swaps a method on a font object shared with the renderer, and
 * has to put it back afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openFont } from './fonts';
import { renderInvoicePdf } from './pdf';
import { overlappingWords, pageTexts, pageWords, SKIP_WITHOUT_PDFTOTEXT } from './pdf-test-support';
import { sampleInvoiceDocument } from './sample';
import type { InvoiceDocument, InvoiceLine } from './types';

/**
 * Replaces whole invoice fields and recomputes nothing: passing items leaves subtotal, tax and
 * amount at the sample's 15550, 2890 and 18440. Seller and customer stay as they are, and an
 * explicit null overrides the sample's value.
 */
function withInvoice(change: Partial<InvoiceDocument['invoice']>): InvoiceDocument {
  const doc = sampleInvoiceDocument();
  return { ...doc, invoice: { ...doc.invoice, ...change } };
}

/**
 * The amounts follow from a quantity of 2 at 20 % tax: index 0 gives a unit price of 100, tax of
 * 200 × 0.2 = 40 and a total of 240. A higher index raises the price, so rows differ in their
 * amounts too.
 */
function line(description: string, index = 0): InvoiceLine {
  const unitPrice = 100 + index;
  return {
    description,
    quantity: 2,
    unitPrice,
    taxRate: 20,
    taxAmount: unitPrice * 0.4,
    total: unitPrice * 2.4,
  };
}

/** The whole text of a PDF on one line, for phrases that layout may not break. */
async function textOf(doc: InvoiceDocument): Promise<string> {
  return pageTexts(await renderInvoicePdf(doc)).join('\n');
}

describe('renderInvoicePdf', () => {
  it('produces a PDF document', async () => {
    const pdf = await renderInvoicePdf(sampleInvoiceDocument());
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    // The last 8 bytes hold the 5-character end marker and up to three bytes of line ending;
    // latin1 turns each byte into one character, so binary data can't upset the match.
    assert.match(pdf.subarray(-8).toString('latin1'), /%%EOF\s*$/);
  });

  it(
    'prints the French and Arabic labels, the number, both parties and the totals',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const text = await textOf(sampleInvoiceDocument());
      // The totals agree with the sample's lines: 12 000 + 1 800 + 1 300 + 450 = 15 550 before
      // tax, 2 400 + 360 + 130 = 2 890 of tax, 18 440 together.
      const expected = [
        'FACTURE',
        'فاتورة',
        'FA-2026-00042',
        'Total HT',
        'المجموع دون الضريبة',
        'TVA',
        'الضريبة على القيمة المضافة',
        'Total TTC',
        'المجموع',
        'Désignation',
        'البيان',
        'Qté',
        'الكمية',
        'Prix unitaire HT',
        'TVA %',
        "Date d'émission",
        '05/03/2026',
        "Date d'échéance",
        '04/04/2026',
        'Atlas Numérique SARL',
        '001234567000089',
        '123456',
        '40123456',
        'شركة الأطلس للتوزيع',
        '002345678000012',
        '15 550,00 MAD',
        '2 890,00 MAD',
        '18 440,00 MAD',
        '12 000,00',
        '14 400,00',
        'تكوين المستخدمين على استعمال التطبيق',
        'Conditions de paiement',
        'شروط الأداء',
        'Paiement à 30 jours par virement bancaire',
        'Notes',
        'ملاحظات',
        'Merci pour votre confiance.',
        'شكرا على ثقتكم',
      ];
      for (const phrase of expected)
        assert.ok(text.includes(phrase), `missing "${phrase}" in:\n${text}`);
    },
  );

  it(
    "prints the seller's whole legal identity, the buyer's RC, each line's amount excluding tax and the VAT base per rate",
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const pages = pageTexts(await renderInvoicePdf(sampleInvoiceDocument()));
      const text = pages.join('\n');
      for (const phrase of [
        'SARL au capital de 100 000,00 MAD',
        '20250 Casablanca',
        'TP : 34567812',
        'CNSS : 7654321',
        'RC : RC 98765',
        'Montant HT',
        // Line 2: 12 × 150,00 excluding tax.
        '1 800,00',
        'Récapitulatif TVA',
        'Base HT',
        // At 20 %: the base 12 000 + 1 800 and its VAT.
        '13 800,00',
        '2 760,00',
        'Total TVA',
      ])
        assert.ok(text.includes(phrase), `missing "${phrase}" in:\n${text}`);
      // Every page's footer names the seller and its registrations.
      const footer = 'ICE 001234567000089 · IF 40123456 · RC 123456 · TP 34567812 · CNSS 7654321';
      for (const page of pages) assert.ok(page.includes(footer), page);
    },
  );

  it(
    'extracts Arabic letters that share a glyph skeleton as themselves',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      // ب ت ث ن ي are one shape with different dots, as are ف and ق, ى and ي;
      // the shaper's glyphs remember their first use across documents, so the
      // same words are rendered in both orders. Brackets are drawn mirrored.
      for (const words of [
        'بيت نبيل ثابت فقيه (قفص) على علي',
        'علي على [قفص] فقيه ثابت نبيل بيت',
      ]) {
        const text = await textOf(withInvoice({ notes: words }));
        // The painter draws runs in visual order, yet the text read back has to match the logical
        // order typed in the notes, brackets included.
        assert.ok(text.includes(words), text);
      }
    },
  );

  // Each row is a test name, the invoice fields to change, the phrases that must appear and those
  // that must not. Payment terms of two spaces count as absent, just like null notes.
  for (const [name, change, present, absent] of [
    ['a void invoice carries the cancelled stamp', { status: 'void' }, ['ANNULÉE', 'ملغاة'], []],
    ['a finalized invoice carries no stamp', { status: 'finalized' }, [], ['ANNULÉE', 'BROUILLON']],
    [
      'a discount is printed when there is one',
      { discount: 150 },
      ['Remise', 'الخصم', '-150,00 MAD'],
      [],
    ],
    ['no discount line when it is 0', { discount: 0 }, [], ['Remise']],
    ['no due date line without a due date', { dueDate: null }, [], ["Date d'échéance"]],
    [
      'no notes or terms blocks without them',
      { notes: null, paymentTerms: '  ' },
      [],
      ['Notes', 'Conditions de paiement'],
    ],
    ['an invoice without lines says so', { items: [] }, ['Aucune ligne', 'لا توجد بنود'], []],
  ] as [string, Partial<InvoiceDocument['invoice']>, string[], string[]][]) {
    it(name, { skip: SKIP_WITHOUT_PDFTOTEXT }, async () => {
      const text = await textOf(withInvoice(change));
      for (const phrase of present) assert.ok(text.includes(phrase), `missing "${phrase}"`);
      for (const phrase of absent) assert.ok(!text.includes(phrase), `unexpected "${phrase}"`);
    });
  }

  it(
    'runs many lines over several pages, header repeated, nothing overlapping',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      // Indexes 3, 10, 17 and so on up to 87 get the long description, so 13 of the 90 rows are
      // taller and page breaks meet uneven row heights. The L number gives each row a word of its
      // own.
      const items = Array.from({ length: 90 }, (_, index) =>
        line(
          index % 7 === 3
            ? `Ligne L${index} — prestation détaillée avec une description assez longue pour tenir sur plusieurs lignes du tableau des prestations facturées`
            : `Ligne L${index}`,
          index,
        ),
      );
      const pdf = await renderInvoicePdf(withInvoice({ items, notes: 'Fin du document.' }));
      const texts = pageTexts(pdf);
      const pages = pageWords(pdf);

      assert.ok(pages.length >= 3, `only ${pages.length} pages`);
      texts.forEach((text, index) => {
        // A page holding only what follows the table has no L number and needs no table header.
        const hasRows = /\bL\d+\b/.test(text);
        assert.ok(
          !hasRows || (text.includes('Désignation') && text.includes('البيان')),
          `no table header on page ${index + 1}`,
        );
        assert.ok(
          text.includes(`Page ${index + 1} / ${pages.length}`),
          `no page number on page ${index + 1}`,
        );
      });
      const all = pages.flatMap((page) => page.words.map((word) => word.text));
      for (let index = 0; index < items.length; index += 1) {
        // Whole words are compared, so L1 isn't found inside L10. A count of 0 means a row lost,
        // for instance at a page break, and 2 a row drawn twice.
        assert.equal(
          all.filter((word) => word === `L${index}`).length,
          1,
          `line L${index} printed once`,
        );
      }
      // The total is still the sample's 18 440 because withInvoice leaves the amount alone; the 90
      // rows are not added up.
      assert.ok(
        texts[texts.length - 1].includes('18 440,00 MAD') &&
          texts[texts.length - 1].includes('Fin du document.'),
      );
      for (const [index, page] of pages.entries()) {
        assert.deepEqual(
          overlappingWords(page).map(([a, b]) => `${a.text} × ${b.text}`),
          [],
          `overlap on page ${index + 1}`,
        );
        for (const word of page.words) {
          assert.ok(
            word.xMin >= 0 && word.xMax <= page.width && word.yMax <= page.height,
            `"${word.text}" leaves page ${index + 1}`,
          );
        }
      }
    },
  );

  it(
    'lists the payments received and the balance due, and the reason of a void',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      // The figures agree: 8 000 + 440,50 = 8 440,50 paid, and 18 440 − 8 440,50 = 9 999,50 still
      // due.
      const paid = await textOf(
        withInvoice({
          amount: 18440,
          payments: [
            { date: '2026-03-10', amount: 8000, method: 'cheque', reference: '4471023' },
            { date: '2026-03-20', amount: 440.5, method: 'bank_transfer', reference: null },
          ],
          amountPaid: 8440.5,
          balanceDue: 9999.5,
        }),
      );
      assert.match(paid, /10\/03\/2026 · Chèque · 4471023\s+-8 000,00 MAD/);
      // A null reference must leave no trailing separator: only white space may stand between the
      // method and the amount.
      assert.match(paid, /20\/03\/2026 · Virement\s+-440,50 MAD/);
      assert.match(paid, /Reste à payer[^\n]*9 999,50 MAD/);
      assert.ok(
        !(await textOf(withInvoice({}))).includes('Reste à payer'),
        'none without payments',
      );

      const voided = await textOf(
        withInvoice({
          status: 'void',
          voidReason: 'Erreur de client',
          voidedAt: '2026-03-09T10:00:00Z',
        }),
      );
      // The timestamp is printed as a day alone, and 10:00 UTC is far enough from midnight that an
      // offset of an hour doesn't move it.
      assert.ok(voided.includes('FACTURE ANNULÉE le 09/03/2026. Motif : Erreur de client'), voided);
    },
  );

  it(
    'continues a description longer than a page on the next one',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const long = Array.from({ length: 700 }, (_, index) => `w${index}`).join(' ');
      const pdf = await renderInvoicePdf(
        withInvoice({ items: [line('Avant'), line(long), line('Après')] }),
      );
      const pages = pageWords(pdf);
      assert.ok(pages.length >= 2);
      const words = pages.flatMap((page) => page.words.map((word) => word.text));
      // The first, middle and last words show that the cell was carried over instead of cut off,
      // and the short rows around it show that the table goes on afterwards.
      for (const expected of ['w0', 'w350', 'w699', 'Avant', 'Après'])
        assert.ok(words.includes(expected), expected);
      for (const page of pages) assert.deepEqual(overlappingWords(page), []);
    },
  );

  it(
    'prints a visible mark for each emoji or symbol the fonts lack, and the text around it',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const text = await textOf(
        withInvoice({ items: [line('Café ☕ livré 👍🏽')], notes: 'Merci 🇲🇦 → à bientôt' }),
      );
      // One mark stands for one visible character, not one code point: the thumb with its skin
      // tone and the flag are two code points each, yet each gives a single question mark. The
      // arrow gives the second mark in the notes.
      assert.ok(text.includes('Café ? livré ?'), text);
      assert.ok(text.includes('Merci ? ? à bientôt'), text);
    },
  );

  it(
    'wraps an unbroken word wider than its column instead of overflowing it',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const pdf = await renderInvoicePdf(withInvoice({ items: [line('X'.repeat(120))] }));
      const [page] = pageWords(pdf);
      const pieces = page.words.filter((word) => /^X+$/.test(word.text));
      // Joining the pieces gives back all 120 letters, so cutting neither drops a letter nor adds
      // a hyphen.
      assert.equal(pieces.map((word) => word.text).join(''), 'X'.repeat(120));
      // The description column ends where the quantity column starts.
      const quantityHeader = page.words.find((word) => word.text === 'Qté');
      assert.ok(quantityHeader);
      for (const piece of pieces)
        assert.ok(piece.xMax < quantityHeader.xMin, `piece ends at ${piece.xMax}`);
    },
  );

  it('shapes each distinct run of mixed-direction text once per document, however often it is drawn or measured', async () => {
    // This has to be the very object the painter registers, or the layout replaced below would not
    // be called and the map would stay empty.
    const font = openFont('regular');
    const layout = font.layout.bind(font);
    const shaped = new Map<string, number>();
    font.layout = ((text: string, ...rest: unknown[]) => {
      // Runs go through the font engine with a feature list; pdfkit keeps its word-by-word layouts itself.
      if (Array.isArray(rest[0])) shaped.set(text, (shaped.get(text) ?? 0) + 1);
      return (layout as (...args: unknown[]) => ReturnType<typeof layout>)(text, ...rest);
    }) as typeof font.layout;
    try {
      const description =
        'Maintenance صيانة serveur الخادم (2026) réseau الشبكة n°42 تكوين ABC-7 '.repeat(7);
      await renderInvoicePdf(
        withInvoice({ items: Array.from({ length: 40 }, (_, i) => line(description, i)) }),
      );
    } finally {
      // The font outlives this render, so the wrapper must go even when rendering throws.
      font.layout = layout;
    }
    // An empty map would pass the repeat check below without proving anything.
    assert.ok(shaped.size > 10);
    const repeated = [...shaped].filter(([, count]) => count > 1);
    assert.deepEqual(repeated, [], 'runs laid out more than once');
  });
});
