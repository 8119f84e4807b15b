/*
 * Signs one new user in on two browsers, revokes the second from the first, and checks that the
 * second, once reloaded, is on the sign-in screen with its cached account removed. Both pages are
 * opened up front and shared by the steps. Before the revocation each browser must be seen to hold
 * cached data, because only then does an empty storage at the end prove a removal. API sessions
 * used for the setup are ended first, so that the first browser finds just one other session to
 * revoke.
 */
import type { Page } from 'playwright-core';

import { type Journey, openTab, see, seeToast } from './harness';
import { signIn } from './journeys';

/**
 * Together with the prefix below, these decide what counts as account data left behind. They have
 * to match the keys that the app writes: a key missing here would go unnoticed in the final check.
 */
const CACHED_ACCOUNT_KEYS = [
  'mirvo_cached_user',
  'mirvo_cached_memberships',
  'mirvo_cached_current_org',
];
const ORG_CACHE_PREFIX = 'mirvo_org_data_';

/** The keys of the page's local storage that hold the cached account or an organization's cache. */
function sessionKeysOf(page: Page): Promise<string[]> {
  // Reads the storage once, without waiting. The keys go in as an argument because the function
  // runs in the page, where this module's constants don't exist.
  return page.evaluate(
    ([accountKeys, orgPrefix]) =>
      Object.keys(window.localStorage).filter(
        (key) => (accountKeys as string[]).includes(key) || key.startsWith(orgPrefix as string),
      ),
    [CACHED_ACCOUNT_KEYS, ORG_CACHE_PREFIX] as const,
  );
}

/**
 * Waits for the cached user and at least one organization's cache, every 200 ms for up to 20
 * seconds. The signed-in screen may appear before the caches are written.
 */
async function waitForSessionKeys(page: Page): Promise<void> {
  await page.waitForFunction(
    (orgPrefix) =>
      window.localStorage.getItem('mirvo_cached_user') !== null &&
      Object.keys(window.localStorage).some((key) => key.startsWith(orgPrefix)),
    ORG_CACHE_PREFIX,
    { timeout: 20_000, polling: 200 },
  );
}

export const sessionJourney: Journey = {
  name: 'a browser revoked from another one opens on the sign-in screen with nothing of the account kept',
  async run({ api, openApp, step, shot }) {
    const email = `salma.${Date.now()}@example.ma`;
    const password = 'Salma-pass-2026';
    await api.signUp('Salma Tazi', email, password);
    const tablet = await api.signIn(email, password, 'Tablet of Salma');
    // The account needs an organization, or no organization cache would ever be written and the
    // wait for it would time out.
    const created = await api.request('POST', '/organizations', {
      token: tablet,
      body: { legalName: 'Tazi Conseil SARL', ice: '001525874000088' },
    });
    if (created.status !== 201 && created.status !== 200) {
      throw new Error(
        `organization creation failed: ${created.status} ${JSON.stringify(created.body)}`,
      );
    }
    // Only the two browsers stay signed in: the tablet ends every other session, then its own.
    await api.request('DELETE', '/auth/sessions?all=true', { token: tablet });
    // Has to come last, as the request above still needs this token.
    await api.request('POST', '/auth/logout', { token: tablet });

    const first = await openApp('/');
    const second = await openApp('/');

    await step('the user signs in on two browsers, each caching the account', async () => {
      // One after the other, each browser signs in and is held until its cache is there, so
      // neither goes into the next step half loaded.
      for (const page of [first, second]) {
        await see(page, 'Sign in to continue to Mirvo');
        await signIn(page, email, password);
        await see(page, 'Salma Tazi');
        await waitForSessionKeys(page);
      }
    });

    await step('the first browser revokes the second from its security screen', async () => {
      await openTab(first, 'Settings');
      await first
        .getByRole('button', { name: 'Change Password', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await see(first, 'Current');
      // Both browsers have the same name; the current one has no revoke button.
      const revoke = first
        .getByRole('button', { name: /^Revoke (?!all$)./ })
        .filter({ visible: true });
      // The pattern takes "Revoke" followed by a session's name. It leaves out "Revoke all"
      // through the lookahead, and the bare "Revoke" of the dialog because no space follows.
      await revoke.first().waitFor({ state: 'visible', timeout: 15_000 });
      // count() answers at once, so it is asked only after the first button is visible. Exactly
      // one match also shows that the setup's own sessions are gone; with more, the click below
      // could hit the wrong one.
      if ((await revoke.count()) !== 1)
        throw new Error(`expected one other session, found ${await revoke.count()}`);
      await revoke.first().click();
      // The dialog's confirming button is named just "Revoke", and the exact match keeps the
      // buttons in the list from matching.
      await first
        .getByRole('button', { name: 'Revoke', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await seeToast(first, 'Session revoked successfully');
    });

    await step(
      'reloaded, the revoked browser shows the sign-in screen and the toast, and keeps no account data',
      async () => {
        // The second browser has not been touched since it signed in, so the reload is what makes
        // it meet the revoked session.
        await second.reload();
        await seeToast(second, 'Your session has ended. Please sign in again.', { keep: true });
        await see(second, 'Sign in to continue to Mirvo');
        await shot(second, 'revoked-sign-in');
        // Comes after the sign-in screen is visible, because the keys are read only once and must
        // be gone by then.
        const left = await sessionKeysOf(second);
        if (left.length > 0) throw new Error(`the revoked browser still holds ${left.join(', ')}`);
        // The text alone could appear under another address, so the path is checked too.
        if (new URL(second.url()).pathname !== '/login')
          throw new Error(`on ${second.url()}, not the sign-in screen`);
      },
    );
  },
};
