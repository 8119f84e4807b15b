/*
 * Checks that what the server tells its users exists and reads properly in English, French and
 * Arabic. The first two suites work on the catalogs and language functions directly: same keys,
 * same placeholders, the choice of language from a header and the plural forms. The last suite
 * sends requests to a server and compares the answers with the wording expected for their
 * Accept-Language. The schemas and error codes come from the shared contract, so a new code or
 * request field without its texts fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as account from '../../contract/account';
import * as customers from '../../contract/customers';
import * as dashboard from '../../contract/dashboard';
import { ERROR_CODES } from '../../contract/errors';
import * as invoices from '../../contract/invoices';
import * as payments from '../../contract/payments';
import * as sessions from '../../contract/sessions';
import { en } from '../src/i18n/catalog-en';
import { languageOf, LANGUAGES } from '../src/i18n/language';
import { CATALOGS, errorMessage, invoicesOf } from '../src/i18n/messages';
import { each, newAccount, serverPerTest, workspace } from './helpers';

/**
 * Lists the {name} placeholders of a template. Sorting lets a translation put them in another
 * order, while a missing, extra or repeated one still shows.
 */
const marks = (template: string) => [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the error catalog', () => {
  each(ERROR_CODES.map((code) => [code]))(
    '%s has its own message in English, French and Arabic, with the same values',
    async (code: (typeof ERROR_CODES)[number]) => {
      const [english, french, arabic] = LANGUAGES.map(
        (language) => CATALOGS[language].errors[code],
      );
      for (const text of [english, french, arabic]) assert.ok(text?.trim(), `${code} is empty`);
      // Three distinct texts are required, so an English message copied into another catalog
      // fails.
      assert.equal(new Set([english, french, arabic]).size, 3, `${code} is not translated`);
      assert.deepEqual(marks(french), marks(english));
      assert.deepEqual(marks(arabic), marks(english));
      const values = Object.fromEntries(marks(english).map((name) => [name, 'x']));
      for (const language of LANGUAGES) {
        const message = errorMessage(language, code, values);
        // With each placeholder filled by 'x', no braces may remain, nor any lower-case word with
        // an underscore: a raw code such as line_amount must not reach the reader.
        assert.doesNotMatch(message, /\{\w+\}|\b[a-z]+_[a-z_]+\b/, `${language} ${code}`);
      }
    },
  );

  it('has every notice of a successful answer in English, French and Arabic', () => {
    for (const notice of Object.keys(en.notices) as (keyof typeof en.notices)[]) {
      const texts = LANGUAGES.map((language) => CATALOGS[language].notices[notice]);
      for (const text of texts) assert.ok(text?.trim(), `${notice} is empty`);
      assert.equal(new Set(texts).size, 3, `${notice} is not translated`);
    }
  });

  it('names every field of every request in each language', () => {
    const fields = new Set<string>();
    // Walks a JSON schema through its properties and array items, gathering names at every depth.
    // For an invoice it takes 'items' itself, then goes into the element schema and takes
    // 'description'. Schemas without items pass undefined down, which the first check stops.
    const collect = (schema: unknown): void => {
      if (schema === null || typeof schema !== 'object') return;
      const { properties, items } = schema as { properties?: object; items?: unknown };
      for (const [name, inner] of Object.entries(properties ?? {})) {
        fields.add(name);
        collect(inner);
      }
      collect(items);
    };
    for (const module of [account, customers, dashboard, invoices, payments, sessions]) {
      for (const [name, schema] of Object.entries(module)) {
        // What the server answers is not what a request names.
        if (name.endsWith('Schema') && !/Record|Response|Summary|Counts/.test(name))
          collect(schema);
      }
    }
    // Filtering for the names that lack a label makes a failure list exactly those. Labels no
    // request uses are tolerated.
    assert.deepEqual(
      [...fields].filter((field) => !Object.hasOwn(en.fields, field)),
      [],
    );
    // Only English was compared with the schemas, so equal key sets carry that result over to the
    // other languages.
    for (const language of LANGUAGES) {
      assert.deepEqual(
        Object.keys(CATALOGS[language].fields).sort(),
        Object.keys(en.fields).sort(),
      );
    }
  });

  // The highest weight among the supported languages wins, and a missing weight counts as 1. In
  // 'de-DE,ar;q=0.5,fr;q=0.7' German is not supported, so French at 0.7 beats Arabic at 0.5. A
  // weight of 0 rules a language out, and when nothing is left the answer is English.
  each([
    [undefined, 'en'],
    ['', 'en'],
    ['fr', 'fr'],
    ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
    ['ar-MA', 'ar'],
    ['de-DE,ar;q=0.5,fr;q=0.7', 'fr'],
    ['en;q=0.2, ar', 'ar'],
    ['fr;q=0, ar;q=0', 'en'],
    ['de, es', 'en'],
    ['*', 'en'],
  ])('reads Accept-Language %j as %s', async (header, language) => {
    assert.equal(languageOf(header as string | undefined), language);
  });
});

describe('a count of invoices in a message', () => {
  // Arabic needs four forms: one and two are words without a digit, 3 takes the plural noun and 11
  // goes back to the singular.
  each([
    ['en', 1, 'This client has 1 invoice and'],
    ['en', 2, 'This client has 2 invoices and'],
    ['fr', 1, 'Ce client a 1 facture et'],
    ['fr', 3, 'Ce client a 3 factures et'],
    ['ar', 1, 'لهذا العميل فاتورة واحدة ولا'],
    ['ar', 2, 'لهذا العميل فاتورتان ولا'],
    ['ar', 3, 'لهذا العميل 3 فواتير ولا'],
    ['ar', 11, 'لهذا العميل 11 فاتورة ولا'],
  ])('%s, %s: %s', async (language, count: number, start: string) => {
    // invoicesOf receives the count but no language, so the right form is chosen when errorMessage
    // fills the template.
    const message = errorMessage(language, 'customer_has_invoices', {
      invoices: invoicesOf(count),
    });
    assert.ok(message.startsWith(start), message);
  });
});

describe('refusals in the request language', () => {
  const server = serverPerTest();

  each([
    ['en', 'Invalid email or password'],
    ['fr-FR,fr;q=0.9', 'E-mail ou mot de passe incorrect'],
    ['ar', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
    ['de', 'Invalid email or password'],
  ])('answers a wrong password asked in %s with "%s"', async (language, message) => {
    await newAccount(server, 'nadia@example.ma');
    const answer = await server.call('POST', '/auth/login', {
      body: { email: 'nadia@example.ma', password: 'wrong password' },
      headers: { 'accept-language': language },
    });
    // Compares the whole body: only the message is translated, while error and code stay the same
    // in every language for programs to rely on.
    assert.deepEqual(answer.body, { message, error: 'Unauthorized', code: 'invalid_credentials' });
  });

  /** A draft of one line posted in `language`, by a new user's workspace. */
  async function postLine(language: string, line: object) {
    const { account, customerId } = await workspace(server);
    return server.call('POST', '/invoices', {
      token: account.token,
      headers: { 'accept-language': language },
      body: { customerId, issueDate: '2026-03-18', items: [{ description: 'Conseil', ...line }] },
    });
  }

  // In the amount rows the product is 1,000,000,000,000, far above the limit, while quantity and
  // price each pass on their own. The code is therefore line_amount and not field_maximum.
  each([
    [
      'en',
      { quantity: 1, unitPrice: 100, taxRate: 25 },
      'field_maximum',
      'Line 1: VAT rate must be at most 20',
    ],
    [
      'fr',
      { quantity: 1, unitPrice: 100, taxRate: 25 },
      'field_maximum',
      'Ligne 1 : Taux de TVA doit valoir au plus 20',
    ],
    [
      'ar',
      { quantity: 1, unitPrice: 100, taxRate: 25 },
      'field_maximum',
      'يجب ألا يزيد البند 1: معدل الضريبة عن 20',
    ],
    // Numbers grouped as the app shows amounts in each language.
    [
      'en',
      { quantity: 1000, unitPrice: 1_000_000_000, taxRate: 20 },
      'line_amount',
      'Line 1: Quantity × unit price must be at most 1,000,000,000 MAD',
    ],
    [
      'fr',
      { quantity: 1000, unitPrice: 1_000_000_000, taxRate: 20 },
      'line_amount',
      'Ligne 1 : quantité × prix unitaire ne doit pas dépasser 1.000.000.000 MAD',
    ],
  ])('names the field and writes the numbers in %s: %j', async (language, line, code, message) => {
    const answer = await postLine(language, line);
    assert.deepEqual([answer.status, answer.body.code, answer.body.message], [400, code, message]);
  });

  each([
    ['en', 'Signed out'],
    ['fr', 'Déconnecté'],
    ['ar', 'تم تسجيل الخروج'],
  ])('answers a sign-out asked in %s with "%s"', async (language, message) => {
    const account = await newAccount(server, 'nadia@example.ma');
    const answer = await server.call('POST', '/auth/logout', {
      token: account.token,
      headers: { 'accept-language': language },
    });
    assert.deepEqual([answer.status, answer.body], [200, { message }]);
  });

  it('answers a forgotten password in the asked language, the same with or without an account', async () => {
    await newAccount(server, 'nadia@example.ma');
    const ask = (email: string) =>
      server.call('POST', '/auth/forgot-password', {
        body: { email },
        headers: { 'accept-language': 'fr' },
      });
    // The known address is asked first and its message checked against the French catalog.
    // Comparing the entire second body with it then ensures that the answer does not reveal
    // whether an account exists.
    const [known, unknown] = [await ask('nadia@example.ma'), await ask('nobody@example.ma')];
    assert.equal(known.body.message, CATALOGS.fr.notices.resetLinkSent);
    assert.deepEqual(unknown.body, known.body);
  });
});
