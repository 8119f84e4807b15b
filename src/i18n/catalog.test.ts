/*
 * Holds the French and Arabic catalogs against the English one, then checks the choice of the
 * start language and the plural forms. Nested areas are flattened to dotted keys, so catalogs can
 * be compared as plain lists.
 */
import { i18n } from './i18n';
import { resolveLanguage } from './languages';
import { ar } from './locales/ar';
import { en } from './locales/en';
import { fr } from './locales/fr';

type Tree = { [key: string]: string | Tree };

/**
 * Folding `name_few` and `name_other` to `name` lets a language have more plural forms than
 * English and still match key for key.
 */
const PLURAL = /_(zero|one|two|few|many|other)$/;

/** Flattens a catalog to "area.key" → text, with count texts folded to their base name. */
function flatten(tree: Tree, prefix = ''): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') {
      const base = path.replace(PLURAL, '');
      out.set(base, [...(out.get(base) ?? []), value]);
    } else {
      // The recursive call got `path` as its prefix, so its keys are already complete and are
      // merged as they are.
      for (const [k, v] of flatten(value, path)) out.set(k, [...(out.get(k) ?? []), ...v]);
    }
  }
  return out;
}

function placeholders(texts: string[]): string[] {
  // Names are pooled over a text's plural forms, without repeats and sorted, so word order and the
  // number of forms make no difference.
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

  it('has every English key and no other', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps the placeholders of each English text', () => {
    const mismatches = [...english].filter(([key, texts]) => {
      // A key absent here counts as having no placeholders; the key comparison above is what
      // reports it by itself.
      const other = translated.get(key) ?? [];
      // A count form may spell the number out ("عنصر واحد") and so leave out {{count}}.
      const expected = placeholders(texts).filter((name) => name !== 'count');
      const found = placeholders(other).filter((name) => name !== 'count');
      return expected.join() !== found.join();
    });
    expect(mismatches.map(([key]) => key)).toEqual([]);
  });

  it('has no empty text and no text equal to its key', () => {
    const bad = [...translated].filter(([key, texts]) =>
      texts.some((text) => text.trim() === '' || text === key),
    );
    expect(bad.map(([key]) => key)).toEqual([]);
  });
});

describe('the language at start', () => {
  // Device order decides between known languages, so 'ar-MA' before 'fr' gives 'ar'. The unknown
  // stored 'xx' is passed over, and 'fr-FR' is cut at the hyphen to 'fr'.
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
  // The tests share one `i18n` instance, so the language is put back even when a test fails.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it('keep the English wording and use the Arabic plural forms', async () => {
    expect(i18n.t('offline.pendingSync', { count: 1 })).toBe('1 item(s) pending sync');
    await i18n.changeLanguage('ar');
    // Arabic plural rules put 2 in `two`, 5 in `few` and 11 in `many`, so these counts reach three
    // different forms.
    expect(i18n.t('offline.pendingSync', { count: 2 })).toBe('عنصران في انتظار المزامنة');
    expect(i18n.t('offline.pendingSync', { count: 5 })).toBe('5 عناصر في انتظار المزامنة');
    expect(i18n.t('offline.pendingSync', { count: 11 })).toBe('11 عنصرًا في انتظار المزامنة');
  });
});
