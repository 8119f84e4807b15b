/*
 * Tests the inline script with which public/index.html draws the sign-in header before the app
 * starts. The page is read once as text, and two patterns cut out its JSON texts and its script.
 * runShell then runs that script against small fakes and returns what it wrote, which the tests
 * compare with the app's own catalogs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ACCESS_TOKEN_KEY } from '@/api/token-manager';
import { LANGUAGE_STORAGE_KEY, LANGUAGES } from '@/i18n';
import { ar } from '@/i18n/locales/ar';
import { en } from '@/i18n/locales/en';
import { fr } from '@/i18n/locales/fr';
import { SECURE_KEY_PREFIX } from '@/platform/secure-store.web';

/** The web page's template, whose first frame draws the sign-in header before the app's script runs. */
const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * The tag must keep these attributes in this order. If it does not match, exec gives null and the
 * whole file fails as it loads.
 */
const textsJson =
  /<script id="start-shell-texts" type="application\/json">([\s\S]*?)<\/script>/.exec(page)![1];
/**
 * Takes the first script tag without attributes, so adding an attribute to it, or placing another
 * bare script ahead of it, changes what is tested.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];

interface Shell {
  hidden: boolean;
  dir: string;
  title: string;
  subtitle: string;
}

/** Runs the page's script against a stand-in of the page, its storage and the browser. */
function runShell(path: string, stored: Record<string, string>, languages: string[]): Shell {
  // Starts hidden, so a visible header can only be the script's doing.
  const shell: Shell = { hidden: true, dir: '', title: '', subtitle: '' };
  const element = {
    get hidden() {
      return shell.hidden;
    },
    set hidden(value: boolean) {
      shell.hidden = value;
    },
    set dir(value: string) {
      shell.dir = value;
    },
    // Text set on an h1 counts as the title, and on any other tag as the subtitle.
    querySelector: (tag: string) => ({
      set textContent(value: string) {
        if (tag === 'h1') shell.title = value;
        else shell.subtitle = value;
      },
    }),
  };
  const document = {
    getElementById: (id: string) =>
      id === 'start-shell-texts'
        ? { textContent: textsJson }
        : id === 'start-shell'
          ? element
          : null,
  };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  // The four names become parameters that shadow the globals of the same name, so the script sees
  // these fakes. Any other global it used would come from the test environment.
  new Function('document', 'localStorage', 'location', 'navigator', script)(
    document,
    localStorage,
    { pathname: path },
    { languages },
  );
  return shell;
}

describe('the sign-in header drawn before the app', () => {
  it('says what the sign-in screen says, in each language', () => {
    const texts = JSON.parse(textsJson) as Record<string, { title: string; subtitle: string }>;
    const catalogs = { en, fr, ar };
    // Sorted because order is irrelevant; a language added to the app but not to the page fails
    // here.
    expect(Object.keys(texts).sort()).toEqual([...LANGUAGES].sort());
    for (const language of LANGUAGES)
      expect(texts[language]).toEqual({
        title: catalogs[language].auth.login.title,
        subtitle: catalogs[language].auth.login.subtitle,
      });
  });

  it.each([
    ['the stored choice first', '/', { [LANGUAGE_STORAGE_KEY]: 'ar' }, ['fr-FR'], 'ar'],
    ['else the browser language', '/login', {}, ['fr-MA', 'en'], 'fr'],
    ['else one the app speaks', '/', {}, ['de-DE', 'ar-MA'], 'ar'],
    ['else English', '/', { [LANGUAGE_STORAGE_KEY]: 'xx' }, ['de'], 'en'],
  ])('takes %s', (_case, path, stored, languages, language) => {
    const catalogs = { en, fr, ar } as const;
    // 'fr-MA' has to be cut down to 'fr', and 'de-DE' passed over for 'ar-MA'. A stored 'xx' is no
    // language of the app, so it is ignored.
    const shell = runShell(path, stored, languages);
    expect(shell.hidden).toBe(false);
    expect(shell.title).toBe(catalogs[language as keyof typeof catalogs].auth.login.title);
    expect(shell.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
  });

  it.each([
    ['a device that keeps a session', '/', { [SECURE_KEY_PREFIX + ACCESS_TOKEN_KEY]: 'token' }],
    ['another page', '/invoices/inv-1', {}],
    ['the sign-up page', '/signup', {}],
  ])('stays hidden on %s', (_case, path, stored) => {
    // In the first row the path '/' would show the header, so the stored token alone must keep it
    // hidden.
    expect(runShell(path, stored, ['en']).hidden).toBe(true);
  });
});
