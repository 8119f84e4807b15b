/*
 * Checks the language and content of the mails the server writes, by reading them from the outbox
 * table instead of a mailbox. Each case triggers one mail over HTTP and reads the newest row
 * straight after, so nothing else may queue a mail in between. The invoice mail follows the
 * language picked for it and falls back to that of the request, while the account mails follow the
 * request alone. The reset case also spends the token found in the body, which shows that the
 * translated text still carries a usable one.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { each, newAccount, newInvoice, serverPerTest, workspace } from './helpers';

const server = serverPerTest();

/**
 * Picks the row with the highest id, so it gives the mail of the latest request only when called
 * before the next one. With an empty outbox there is no row and reading a field of the result
 * throws.
 */
function lastMail(): { subject: string; body: string } {
  return server.db.prepare('SELECT subject, body FROM outbox ORDER BY id DESC LIMIT 1').get() as {
    subject: string;
    body: string;
  };
}

describe('the invoice e-mail', () => {
  // The picked language and the screens' language differ in the fr and ar rows, which shows that
  // the picked one wins. With neither given, the mail is in English.
  each([
    [
      'en',
      undefined,
      'Invoice FA-2026-00001 - Atlas Digital SARL',
      ['Dear Acme Maroc', 'for 20,358.97 MAD', 'due on April 17, 2026'],
    ],
    [
      'fr',
      'ar',
      'Facture FA-2026-00001 - Atlas Digital SARL',
      ['Bonjour Acme Maroc', 'de 20.358,97 MAD', 'avant le 17 avril 2026'],
    ],
    [
      'ar',
      'fr',
      'فاتورة FA-2026-00001 - Atlas Digital SARL',
      ['السيد(ة) Acme Maroc', 'بمبلغ 20.358,97 MAD', 'تستحق في 17 أبريل 2026'],
    ],
    // No language picked: the one of the sender's screens.
    [undefined, 'ar-MA', 'فاتورة FA-2026-00001 - Atlas Digital SARL', ['20.358,97 MAD']],
    [undefined, undefined, 'Invoice FA-2026-00001 - Atlas Digital SARL', ['20,358.97 MAD']],
  ])(
    'is written in %s (screens in %s) with its number, formatted total and due date',
    async (locale, screens, subject, fragments) => {
      const { account, organizationId, customerId } = await workspace(server);
      // 16965.81 plus 20% VAT is 20358.972, which rounds to 20358.97. The amount has thousands and
      // decimals, so both separators show in each language's format.
      const invoice = await newInvoice(server, account, organizationId, customerId, {
        items: [{ description: 'Audit', quantity: 1, unitPrice: 16965.81, taxRate: 20 }],
      });
      await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
      const sent = await server.call('POST', `/invoices/${invoice.id}/email`, {
        token: account.token,
        body: locale ? { locale } : {},
        headers: screens ? { 'accept-language': screens } : {},
      });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      const mail = lastMail();
      assert.equal(mail.subject, subject);
      for (const fragment of fragments) assert.ok(mail.body.includes(fragment), mail.body);
      assert.ok(mail.body.includes(`/api/invoices/${invoice.id}/pdf`));
    },
  );
});

describe('the account mails', () => {
  each([
    ['en', 'Confirm your Mirvo account', 'Reset your Mirvo password'],
    ['fr', 'Confirmez votre compte Mirvo', 'Réinitialisez votre mot de passe Mirvo'],
    ['ar', 'أكّد حسابك على Mirvo', 'إعادة تعيين كلمة مرور Mirvo'],
  ])(
    'are written in the language of the request (%s), the token still readable',
    async (language, verification, reset) => {
      const headers = { 'accept-language': language };
      await server.call('POST', '/auth/signup', {
        body: { fullName: 'Nadia Alaoui', email: 'nadia@example.ma', password: 'longenough' },
        headers,
      });
      const welcome = lastMail();
      assert.equal(welcome.subject, verification);
      // Expects the Latin word 'token' in each translation, followed by a colon, a space and the
      // value.
      assert.match(welcome.body, /token[^:]*: \S+/);
      assert.ok(welcome.body.includes('Nadia Alaoui'));

      await server.call('POST', '/auth/forgot-password', {
        body: { email: 'nadia@example.ma' },
        headers,
      });
      const resetMail = lastMail();
      assert.equal(resetMail.subject, reset);
      // Captures the characters after the colon up to the next space. If the wording stops
      // matching, exec gives null and the case fails here, before the reset is tried.
      const token = /token[^:]*: (\S+)/.exec(resetMail.body)![1];
      const answer = await server.call('POST', '/auth/reset-password', {
        body: { token, password: 'a new horse 2' },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    },
  );

  each([['fr'], ['ar']])('resends the verification mail in %s', async (language) => {
    const account = await newAccount(server, 'nadia@example.ma');
    const answer = await server.call('POST', '/auth/resend-verification', {
      token: account.token,
      headers: { 'accept-language': language },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(
      lastMail().subject,
      language === 'fr' ? 'Confirmez votre compte Mirvo' : 'أكّد حسابك على Mirvo',
    );
  });
});
