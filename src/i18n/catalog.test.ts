/*
 * Checks the French and Arabic catalogs against the English one, then the language picked at start
 * and the plural forms i18next chooses. The catalog checks flatten each nested catalog into a map
 * from dotted key to texts, so key sets and placeholders can be compared without minding how many
 * plural forms a language has. The count tests go through the shared `i18n` instance instead: they
 * switch its language, translate with given counts and compare the wording.
 */
import { i18n } from './i18n';
import { resolveLanguage } from './languages';
import { ar } from './locales/ar';
import { en } from './locales/en';
import { fr } from './locales/fr';

type Tree = { [key: string]: string | Tree };

/**
 * Anchored at the end, so only a closing suffix is cut. An ordinary key that ends in one of these
 * words would be folded too.
 */
const PLURAL = /_(zero|one|two|few|many|other)$/;

/** Flattens a catalog to "area.key" → text, with count texts folded to their base name. */
function flatten(tree: Tree, prefix = ''): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') {
      // Under `list`, `item_one` and `item_other` both land in `list.item`, whose array then holds
      // the two texts.
      const base = path.replace(PLURAL, '');
      out.set(base, [...(out.get(base) ?? []), value]);
    } else {
      // The path goes down as the prefix, so the keys that come back are already full and are not
      // prefixed again.
      for (const [k, v] of flatten(value, path)) out.set(k, [...(out.get(k) ?? []), ...v]);
    }
  }
  return out;
}

/**
 * The set and the sort make repeats and word order irrelevant: "{{total}} of {{ count }}" gives
 * count, total. Only plain word names between the braces are matched.
 */
function placeholders(texts: string[]): string[] {
  const names = new Set<string>();
  for (const text of texts) for (const m of text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)) names.add(m[1]);
  return [...names].sort();
}

const english = flatten(en as unknown as Tree);

describe.each([
  ['fr', fr],
  ['ar', ar],
])('the %s catalog', (_name, catalog) => {
  const translated = flatten(catalog as unknown as Tree);

  // Plural suffixes are folded away, so six Arabic forms match two English ones; a single missing
  // form does not show here.
  it('has every English key and no other', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps the placeholders of each English text', () => {
    const mismatches = [...english].filter(([key, texts]) => {
      // A key absent from the translation counts as having no placeholders, so it is listed here
      // only when the English text has some.
      const other = translated.get(key) ?? [];
      // A count form may spell the number out ("عنصر واحد") and so leave out {{count}}.
      const expected = placeholders(texts).filter((name) => name !== 'count');
      const found = placeholders(other).filter((name) => name !== 'count');
      // Names are pooled over all forms of a key, so one that a single form drops goes unnoticed
      // while another form keeps it.
      return expected.join() !== found.join();
    });
    // Comparing the keys with an empty list makes a failure name the offending texts.
    expect(mismatches.map(([key]) => key)).toEqual([]);
  });

  it('has no empty text and no text equal to its key', () => {
    const bad = [...translated].filter(([key, texts]) =>
      texts.some((text) => text.trim() === '' || text === key),
    );
    expect(bad.map(([key]) => key)).toEqual([]);
  });
});

// A known stored language wins, then the first device code the app speaks, region ignored ("ar-MA"
// gives "ar"), then English. An unknown stored "xx" counts as none.
describe('the language at start', () => {
  it.each([
    [null, ['fr'], 'fr'],
    [null, ['ar-MA', 'fr'], 'ar'],
    ['ar', ['fr'], 'ar'],
    [null, ['de', 'es'], 'en'],
    [null, [], 'en'],
    ['xx', ['fr-FR'], 'fr'],
  ] as const)('stored %p, device %p → %s', (stored, device, expected) => {
    expect(resolveLanguage(stored, device)).toBe(expected);
  });
});

describe('count texts', () => {
  // The instance is shared, so a language left set would leak into later tests.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // Arabic has six forms: 0, 1, 2, 3–10, 11–99, 100 and up.
  it.each([
    [
      'en',
      [0, 1, 2, 3, 11, 100],
      ['0 items', '1 item', '2 items', '3 items', '11 items', '100 items'],
    ],
    [
      'fr',
      [0, 1, 2, 3, 11, 100],
      ['0 élément', '1 élément', '2 éléments', '3 éléments', '11 éléments', '100 éléments'],
    ],
    [
      'ar',
      [0, 1, 2, 3, 11, 100],
      ['لا توجد عناصر', 'عنصر واحد', 'عنصران', '3 عناصر', '11 عنصرًا', '100 عنصر'],
    ],
  ] as const)('follow the %s plural forms', async (language, counts, starts) => {
    await i18n.changeLanguage(language);
    // Only the start of each text is checked. The space after it matters: without it "1 item"
    // would also accept "1 items".
    expect(counts.map((count) => i18n.t('offline.pendingSync', { count }))).toEqual(
      starts.map((start) => expect.stringMatching(new RegExp(`^${start} `))),
    );
  });

  // A searched list counts what it found; Arabic's six forms again.
  it.each([
    [
      'en',
      [
        'No clients found',
        '1 client found',
        '2 clients found',
        '3 clients found',
        '11 clients found',
        '100 clients found',
      ],
      [
        'No invoices found',
        '1 invoice found',
        '2 invoices found',
        '3 invoices found',
        '11 invoices found',
        '100 invoices found',
      ],
    ],
    [
      'fr',
      [
        'Aucun client trouvé',
        '1 client trouvé',
        '2 clients trouvés',
        '3 clients trouvés',
        '11 clients trouvés',
        '100 clients trouvés',
      ],
      [
        'Aucune facture trouvée',
        '1 facture trouvée',
        '2 factures trouvées',
        '3 factures trouvées',
        '11 factures trouvées',
        '100 factures trouvées',
      ],
    ],
    [
      'ar',
      [
        'لم يتم العثور على أي عميل',
        'تم العثور على عميل واحد',
        'تم العثور على عميلين',
        'تم العثور على 3 عملاء',
        'تم العثور على 11 عميلًا',
        'تم العثور على 100 عميل',
      ],
      [
        'لم يتم العثور على أي فاتورة',
        'تم العثور على فاتورة واحدة',
        'تم العثور على فاتورتين',
        'تم العثور على 3 فواتير',
        'تم العثور على 11 فاتورة',
        'تم العثور على 100 فاتورة',
      ],
    ],
  ] as const)('count what a search found in %s', async (language, clients, invoices) => {
    await i18n.changeLanguage(language);
    // `count` selects the form. For 0, i18next takes a `_zero` text first, even in English and
    // French, whose own plural rules have no such form.
    const found = (key: 'clients.list.found' | 'invoices.list.found') =>
      [0, 1, 2, 3, 11, 100].map((count) => i18n.t(key, { count, total: String(count) }));
    expect([found('clients.list.found'), found('invoices.list.found')]).toEqual([
      clients,
      invoices,
    ]);
  });

  // In Arabic, 2 has a dual word without a digit, while 11 keeps its digits.
  it.each([
    ['en', 1, '1 total client', '1 total invoice', '1 invoice'],
    ['en', 2, '2 total clients', '2 total invoices', '2 invoices'],
    ['fr', 1, '1 client au total', '1 facture au total', '1 facture'],
    ['fr', 2, '2 clients au total', '2 factures au total', '2 factures'],
    ['ar', 2, 'عميلان في المجموع', 'فاتورتان في المجموع', 'فاتورتان'],
    ['ar', 11, '11 عميلًا في المجموع', '11 فاتورة في المجموع', '11 فاتورة'],
  ] as const)('count the lists in %s: %s', async (language, count, clients, invoices, row) => {
    await i18n.changeLanguage(language);
    expect([
      i18n.t('clients.list.count', { count, total: String(count) }),
      i18n.t('invoices.list.count', { count }),
      i18n.t('clients.list.invoiceCount', { count }),
    ]).toEqual([clients, invoices, row]);
  });
});
