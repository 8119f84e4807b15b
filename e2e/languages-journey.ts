/*
 * Drives the app in a browser through a round trip of languages, from English to Arabic, then
 * French and back to English, checking texts, page direction, typed amounts and a printed invoice.
 * A user is first seeded through the backend client; the steps then share one page, and each
 * starts on the screen and in the language the one before it left, so they can't be reordered or
 * run alone. Labels serve as selectors, which is why the words tapped change with the language.
 * What the editor saved is read back from the backend with a separate sign-in, not from the
 * screen.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { BackendClient } from './backend-client';
import { expectText, fill, type Journey, openTab, see, seeToast, tap } from './harness';
import { signIn } from './journeys';
import { SELLER_DETAILS } from '../test/account-fixture';

/** The page root's language and direction. */
function rootOf(page: Page): Promise<{ lang: string; dir: string }> {
  // The callback runs inside the browser, so it returns a plain object that can be sent back to
  // the test.
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

/**
 * Polls every 100 ms for up to 10 seconds, because the root's attributes may change a little later
 * than the tap that caused it. Both must match in the same reading: "ar" that is still "ltr" keeps
 * waiting.
 */
async function expectRoot(page: Page, lang: string, dir: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let root = await rootOf(page);
  while ((root.lang !== lang || root.dir !== dir) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    root = await rootOf(page);
  }
  // Judges the last reading and not the clock, so a match found just as the time ran out still
  // passes.
  if (root.lang !== lang || root.dir !== dir) {
    throw new Error(
      `expected lang="${lang}" dir="${dir}", found lang="${root.lang}" dir="${root.dir}"`,
    );
  }
}

/** Picks a language from the settings' Language row, whose label reads in the current language. */
async function chooseLanguage(page: Page, row: string, language: string): Promise<void> {
  await tap(page, row);
  // The options are sought as radios, each under the language's own name for itself, so the same
  // words work whatever language the page is in.
  await tap(page, language, 'radio');
}

/**
 * The label is tapped twice because the screen's button and the dialog's confirmation share it.
 * Label and toast must both be given in the language in use at that moment.
 */
async function logOut(page: Page, label: string, toast: string): Promise<void> {
  await tap(page, label);
  // The dialog's button, drawn above the screen's own.
  await tap(page, label);
  await seeToast(page, toast);
}

/** Types into the item card's field key by key, checking that the field keeps each text as typed. */
async function typeKeys(page: Page, position: number, label: string, text: string): Promise<void> {
  const field = page
    .getByTestId(`item ${position}`)
    .filter({ visible: true })
    .getByLabel(label, { exact: true });
  // Emptied first, since a value already in the field would precede the typed text and fail the
  // first comparison.
  await field.fill('');
  for (let end = 1; end <= text.length; end += 1) {
    // One key at a time lets the field's change handling run on unfinished numbers, which a single
    // fill would skip.
    await field.press(text[end - 1]);
    const shown = await field.inputValue();
    // For "1,5" the field must show "1", then "1,", then "1,5". A field that turned its text into
    // a number after each key would lose the comma at the second check.
    if (shown !== text.slice(0, end))
      throw new Error(`"${label}" shows "${shown}" after "${text.slice(0, end)}" was typed`);
  }
}

/** The text of a PDF, one space between words, or null without pdftotext. */
function pdfText(pdf: Buffer): string | null {
  // A fresh directory for each call keeps runs from overwriting one another's file; the finally
  // block removes it, also on the early return of null.
  const dir = mkdtempSync(join(tmpdir(), 'mirvo-journey-pdf-'));
  try {
    writeFileSync(join(dir, 'invoice.pdf'), pdf);
    // The last "-" makes pdftotext write to standard output, and the encoding option makes that
    // output a string.
    const result = spawnSync('pdftotext', ['-enc', 'UTF-8', join(dir, 'invoice.pdf'), '-'], {
      encoding: 'utf8',
    });
    // This error is set when the program couldn't be started, for example because it isn't
    // installed. A non-zero exit doesn't set it, so the text is then whatever was printed.
    if (result.error) return null;
    // Line breaks of the page layout become single spaces, so a sentence that wraps in the PDF can
    // still be found as one string.
    return result.stdout.replace(/\s+/g, ' ');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A user with an organization, a client and a draft, so that home shows figures and a row. */
async function seedUser(api: BackendClient, email: string, password: string): Promise<void> {
  // The order is fixed: the token comes from the sign-in, the organization needs the token, the
  // customer needs the organization's id, and the invoice needs both ids.
  await api.signUp('Youssef Idrissi', email, password);
  const token = await api.signIn(email, password, 'Phone of Youssef');
  const organization = await api.request('POST', '/organizations', {
    token,
    // With the legal details a seller needs to finalize, so that the French invoice can be printed.
    body: { ...SELLER_DETAILS, legalName: 'Idrissi Négoce SARL', ice: '001525874000088' },
  });
  // A missing id becomes an empty string and stops the run here with the status, instead of
  // travelling on as the text "undefined" in later requests.
  const organizationId = String((organization.body as { id?: string }).id ?? '');
  if (!organizationId) throw new Error(`organization: ${organization.status}`);
  const query = `?organizationId=${encodeURIComponent(organizationId)}`;
  const customer = await api.request('POST', `/customers${query}`, {
    token,
    body: { type: 'b2c', name: 'Khadija Benani' },
  });
  const customerId = String((customer.body as { id?: string }).id ?? '');
  if (!customerId) throw new Error(`customer: ${customer.status} ${JSON.stringify(customer.body)}`);
  // The draft comes to 3 × 1250.5 = 3751.50 before VAT and 4501.80 with 20 %. Keep that different
  // from 3322.48, the amount by which the French step looks up its own invoice.
  const invoice = await api.request('POST', `/invoices${query}`, {
    token,
    body: {
      customerId,
      issueDate: new Date().toISOString().slice(0, 10),
      items: [{ description: 'Conseil', quantity: 3, unitPrice: 1250.5, taxRate: 20 }],
    },
  });
  if (invoice.status !== 201 && invoice.status !== 200) {
    throw new Error(`invoice: ${invoice.status} ${JSON.stringify(invoice.body)}`);
  }
}

export const languagesJourney: Journey = {
  name: 'the app switches to Arabic (right to left) and French in the settings, and back to English',
  async run({ api, apiBase, openApp, step, shot }) {
    // The time in the address gives each run a new account, so signing up doesn't collide with an
    // earlier run on the same backend.
    const email = `youssef.${Date.now()}@example.ma`;
    const password = 'Youssef-pass-2026';
    await seedUser(api, email, password);
    const page = await openApp('/');

    // The language must be checked before any choice is made, as later steps change it.
    await step('an English browser starts in English, left to right', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await expectRoot(page, 'en', 'ltr');
      await signIn(page, email, password);
    });

    await step('العربية in the settings turns the page right to left at once', async () => {
      await openTab(page, 'Settings');
      // The row's label contains the current language, so this tap also confirms that the settings
      // show English as chosen.
      await chooseLanguage(page, 'Language, English', 'العربية');
      await see(page, 'الإعدادات');
      await expectRoot(page, 'ar', 'rtl');
      await shot(page, 'settings-ar');
    });

    await step(
      'the organization and security screens speak Arabic, back arrows mirrored',
      async () => {
        await tap(page, 'Idrissi Négoce SARL');
        await see(page, 'المؤسسة الحالية');
        await shot(page, 'organization-ar');
        await tap(page, 'رجوع');
        await tap(page, 'تغيير كلمة المرور');
        await see(page, 'نصائح الأمان');
        // Tapped with the fields still untouched, to get the message for a missing current
        // password before the form is filled.
        await tap(page, 'تحديث كلمة المرور');
        await see(page, 'كلمة المرور الحالية مطلوبة');
        // The server's refusal of a wrong current password, in Arabic.
        await fill(page, 'كلمة المرور الحالية', 'not-my-password-1');
        // Both new entries agree, so the current password is the one thing wrong. The change is
        // refused, which leaves the account's password as it was for the later sign-ins.
        await fill(page, 'كلمة المرور الجديدة', 'Youssef-new-2026');
        await fill(page, 'تأكيد كلمة المرور الجديدة', 'Youssef-new-2026');
        await tap(page, 'تحديث كلمة المرور');
        await seeToast(page, 'كلمة المرور الحالية غير صحيحة');
        await shot(page, 'security-ar');
        await tap(page, 'رجوع');
        await see(page, 'الإعدادات');
      },
    );

    await step('the home screen speaks Arabic, amounts in Latin digits', async () => {
      await openTab(page, 'الرئيسية');
      await see(page, 'مرحبًا بعودتك،');
      await see(page, 'إجراءات سريعة');
      await see(page, 'مسودة');
      await shot(page, 'home-ar');
      await page.setViewportSize({ width: 1280, height: 800 });
      await shot(page, 'home-ar-wide');
      // The viewport stays as last set, so the narrow size is put back for the steps that follow
      // the wide screenshot.
      await page.setViewportSize({ width: 390, height: 844 });
    });

    await step('the sign-in screen speaks Arabic after logging out', async () => {
      await openTab(page, 'الإعدادات');
      await logOut(page, 'تسجيل الخروج', 'تم تسجيل الخروج بنجاح');
      await see(page, 'سجّل الدخول للمتابعة في Mirvo');
      // Language and direction must survive the end of the session, as nothing is chosen again on
      // the sign-in screen.
      await expectRoot(page, 'ar', 'rtl');
      await shot(page, 'sign-in-ar');
    });

    await step('the sign-up screen speaks Arabic, its back arrow points right', async () => {
      await tap(page, 'سجّل مجانًا', 'link');
      await see(page, 'إنشاء حساب');
      await see(page, 'شروط الخدمة');
      await shot(page, 'sign-up-ar');
      await tap(page, 'رجوع');
      await see(page, 'سجّل الدخول للمتابعة في Mirvo');
    });

    await step('a wrong entry gets its message in Arabic', async () => {
      // Submits before this step has filled anything, which brings up the message about the email
      // address.
      await tap(page, 'تسجيل الدخول');
      await see(page, 'يرجى إدخال بريد إلكتروني صالح');
      await fill(page, 'البريد الإلكتروني', email);
      // A well-formed email with a wrong password gets past the previous message, so the toast
      // below is about the credentials.
      await fill(page, 'كلمة المرور', 'wrong-password-1');
      await tap(page, 'تسجيل الدخول');
      await seeToast(page, 'البريد الإلكتروني أو كلمة المرور غير صحيحة');
      // Just the password is typed again, so the form has to keep the email after the refused
      // attempt.
      await fill(page, 'كلمة المرور', password);
      await tap(page, 'تسجيل الدخول');
      await seeToast(page, 'مرحبًا بعودتك!');
      await see(page, 'مرحبًا بعودتك،');
    });

    await step('Français turns the page back to left to right', async () => {
      await openTab(page, 'الإعدادات');
      // The row's label joins its two parts with the Arabic comma "،", unlike the English and
      // French ones; with "," the row wouldn't be found.
      await chooseLanguage(page, 'اللغة، العربية', 'Français');
      await see(page, 'Paramètres');
      await expectRoot(page, 'fr', 'ltr');
      await shot(page, 'settings-fr');
      await openTab(page, 'Accueil');
      await see(page, 'Actions rapides');
      await see(page, 'Brouillon');
      await shot(page, 'home-fr');
    });

    await step(
      'a French invoice typed with decimal commas previews, saves and prints the same amounts',
      async () => {
        // The quick action is named by its title and its caption.
        await tap(page, 'Nouvelle facture, Créer et envoyer');
        await see(page, 'Nouvelle facture');
        await tap(page, 'Sélectionner un client');
        await tap(page, 'Khadija Benani');
        // The picker keeps the focus until it has slid away.
        await page
          .getByText('Choisir un client', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ state: 'hidden' });
        // With a single item card the label alone is enough. Once a second line exists the label
        // is there twice, so the fields below are looked up within their card.
        await fill(page, 'Désignation *', 'Conseil');
        // The first line is 1,5 × 12,5 = 18,75. Its VAT rate isn't typed: the 3,75 expected below
        // relies on the editor starting a line at 20 %.
        await typeKeys(page, 1, 'Qté', '1,5');
        await typeKeys(page, 1, 'Prix (MAD)', '12,5');
        await tap(page, 'Ajouter une ligne');
        const second = page.getByTestId('item 2').filter({ visible: true });
        await second.getByLabel('Désignation *', { exact: true }).fill('Licence');
        // The dot groups thousands and the comma marks decimals, so this must be read as 1499.99
        // and not as 1.499.
        await typeKeys(page, 2, 'Prix (MAD)', '1.499,99');
        await typeKeys(page, 2, 'Qté', '2');
        await typeKeys(page, 2, 'TVA %', '10');
        const total = (label: string) =>
          page.getByTestId(`total ${label}`).filter({ visible: true });
        // 18,75 + 2 999,98 before VAT; VAT 3,75 + 300,00 (299,998 rounded on its line).
        await expectText(total('Total HT'), '3.018,73 MAD');
        await expectText(total('Total TVA'), '303,75 MAD');
        // The sum of the two totals above, 3 018,73 + 303,75. The backend lookup and the words in
        // the PDF below depend on the same amount.
        await expectText(total('Total TTC'), '3.322,48 MAD');
        await shot(page, 'editor-fr-commas');
        await tap(page, 'Créer la facture (brouillon)');
        // The editor opens the invoice it made.
        await see(page, 'Conseil');

        // A session of its own for the backend checks, apart from the one the browser holds.
        const token = await api.signIn(email, password, 'Laptop of Youssef');
        const me = await api.request('GET', '/auth/me', { token });
        const organizationId = String(
          (me.body as { currentOrganization?: { id?: string } }).currentOrganization?.id ?? '',
        );
        const list = await api.request(
          'GET',
          `/invoices?organizationId=${encodeURIComponent(organizationId)}&search=`,
          { token },
        );
        // Found by amount, as a number: the seeded draft has another total, and an amount sent as
        // text wouldn't match.
        const saved = ((list.body as { data?: Record<string, unknown>[] }).data ?? []).find(
          (invoice) => invoice.amount === 3322.48,
        );
        if (!saved) throw new Error(`no invoice of 3322.48 MAD in ${JSON.stringify(list.body)}`);
        const detail = await api.request('GET', `/invoices/${saved.id}`, { token });
        const items = (detail.body as { items?: { quantity: number; unitPrice: number }[] }).items;
        const figures = JSON.stringify(items?.map((item) => [item.quantity, item.unitPrice]));
        // Comparing the JSON text checks order and type as well as value: a quantity saved as the
        // string "1.5" would show up in quotes and fail.
        if (figures !== '[[1.5,12.5],[2,1499.99]]') throw new Error(`saved lines ${figures}`);

        // Finalizing comes before the PDF is fetched, and it relies on the legal details given to
        // the organization when the user was seeded.
        const finalized = await api.request('POST', `/invoices/${saved.id}/finalize`, { token });
        if (finalized.status !== 200) {
          throw new Error(`finalize: ${finalized.status} ${JSON.stringify(finalized.body)}`);
        }
        // Fetched directly because the raw bytes of the answer are needed, with the token set by
        // hand.
        const pdf = await fetch(`${apiBase}/invoices/${saved.id}/pdf`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        const text = pdfText(Buffer.from(await pdf.arrayBuffer()));
        // This is 3322.48 spelled out: 3322 dirhams and 48 centimes. A wrongly read comma or a
        // different rounding would change the words.
        const words =
          'Arrêtée la présente facture à la somme de : trois mille trois cent vingt-deux dirhams et quarante-huit centimes';
        // Without pdftotext the text is null and the wording goes unchecked, so the journey can
        // still run on such a machine.
        if (text !== null && !text.includes(words))
          throw new Error(`the PDF does not read "${words}": ${text}`);
      },
    );

    await step('the security screen names this browser in French', async () => {
      await openTab(page, 'Paramètres');
      await tap(page, 'Changer le mot de passe');
      await see(page, 'Conseils de sécurité');
      // Holds when the browser reports itself as Chrome on Linux; running the journey elsewhere
      // needs another text here.
      await see(page, 'Chrome sur Linux');
      await shot(page, 'security-fr');
      await tap(page, 'Retour');
      await see(page, 'Paramètres');
      // Goes back to the home screen because the next step reloads and expects its texts.
      await openTab(page, 'Accueil');
      await see(page, 'Actions rapides');
    });

    await step('the choice outlives a reload', async () => {
      // A reload drops what the page held in memory, so French can come back only from something
      // stored.
      await page.reload();
      await see(page, 'Actions rapides');
      await expectRoot(page, 'fr', 'ltr');
    });

    await step('the sign-in screen speaks French after logging out', async () => {
      await openTab(page, 'Paramètres');
      await logOut(page, 'Se déconnecter', 'Déconnexion réussie');
      await see(page, 'Connectez-vous pour continuer sur Mirvo');
      await shot(page, 'sign-in-fr');
    });

    await step('English again', async () => {
      await fill(page, 'Adresse e-mail', email);
      // The same refusal was checked in Arabic; here it must arrive in French.
      await fill(page, 'Mot de passe', 'wrong-password-1');
      await tap(page, 'Se connecter');
      await seeToast(page, 'E-mail ou mot de passe incorrect');
      await fill(page, 'Mot de passe', password);
      await tap(page, 'Se connecter');
      await seeToast(page, 'Bon retour !');
      await openTab(page, 'Paramètres');
      await chooseLanguage(page, 'Langue, Français', 'English');
      await see(page, 'Manage your account');
      // Both attributes have to return to their first values, which closes the round trip.
      await expectRoot(page, 'en', 'ltr');
    });
  },
};
