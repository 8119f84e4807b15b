/*
 * Follows one new account from sign-up by API to a working organization, taking the links and the
 * reset code from the mails it was sent. The steps build on each other: verification happens on
 * one page, while a second one opened at the forgotten-password screen resets the password, signs
 * in and carries on through the organization, settings and offline steps. Screens are pictured at
 * phone and wide size on the way. The reset mail is kept in a variable because a later step opens
 * its link again after use.
 */
import { TEST_PASSWORD } from '../test/account-fixture';
import type { Page } from 'playwright-core';

import { expectPath, fill, type Journey, openTab, see, seeToast, tap } from './harness';
import { signIn } from './journeys';
import { latestMailTo, linkIn } from './outbox';

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/** A picture at phone size and one in a wide window. */
async function shotBoth(
  page: Page,
  shot: (page: Page, name: string) => Promise<void>,
  name: string,
) {
  // The first picture is taken at whatever size the page has, so the page must come in at phone
  // size.
  await shot(page, `${name}-phone`);
  await page.setViewportSize(WIDE);
  await shot(page, `${name}-wide`);
  // Back to phone size, which the next steps and the next call count on.
  await page.setViewportSize(PHONE);
}

export const accountJourney: Journey = {
  name: 'a new user verifies the e-mail address and resets a forgotten password from the mails',
  async run({ api, apiBase, openApp, step, shot }) {
    const email = `salma.${Date.now()}@example.ma`;
    const password = TEST_PASSWORD;
    const newPassword = 'Salma-new-pass-2027';
    // The account is made before the app opens, so the first step can look for the mail straight
    // away.
    await api.signUp('Salma Idrissi', email, password);
    const page = await openApp('/');
    // Taken from the opened page, so the link checks follow whatever address the app is served at.
    const origin = new URL(page.url()).origin;

    await step('the verification mail links to the web app and to the phone app', async () => {
      const mail = latestMailTo(email);
      linkIn(mail, `${origin}/verify-email?token=`);
      linkIn(mail, 'mirvo://verify-email?token=');
    });

    await step(
      'signed in, home says the address is not verified and resends the mail',
      async () => {
        await signIn(page, email, password);
        await see(page, 'Your e-mail address is not verified yet. Open the link we sent you.');
        await shotBoth(page, shot, 'home-unverified');
        // Read before the tap, as the check below needs the older mail to compare with.
        const before = latestMailTo(email);
        await tap(page, 'Resend e-mail');
        await seeToast(page, 'Verification e-mail sent');
        // The mails are compared as text, so a resent mail is noticed only because it differs from
        // the earlier one.
        if (latestMailTo(email) === before) throw new Error('no new verification mail');
      },
    );

    await step("the mail's link verifies the address and the notice goes away", async () => {
      // The mail is looked up again here, since the resend in the step before has made a newer
      // one.
      await page.goto(linkIn(latestMailTo(email), `${origin}/verify-email?token=`));
      await see(page, 'E-mail verified');
      await shotBoth(page, shot, 'email-verified');
      await tap(page, 'Continue');
      await see(page, 'Welcome back,');
      await expectPath(page, '/');
      // Waiting for the hidden state also passes when the notice has left the page altogether.
      await page.getByText('Resend e-mail').filter({ visible: true }).waitFor({ state: 'hidden' });
      // The web has no pull-to-refresh: the header's button reads the account again.
      const reread = page.waitForResponse((response) => response.url().endsWith('/auth/me'));
      // The wait for the answer is set up before this tap; set up afterwards, it could miss a fast
      // answer and hang until its timeout.
      await tap(page, 'Refresh');
      await reread;
    });

    // The name fits only the start: this page signs in with the new password two steps on, and the
    // later steps use it as a signed-in page.
    const signedOut = await openApp('/forgot-password');
    await step('"I have a reset code" on the sent state opens the new-password page', async () => {
      await fill(signedOut, 'Email Address', email);
      await tap(signedOut, 'Send Reset Link');
      await seeToast(signedOut, 'Password reset email sent!');
      await shotBoth(signedOut, shot, 'reset-sent');
      await tap(signedOut, 'I have a reset code');
      await expectPath(signedOut, '/reset-password');
      await see(signedOut, 'Set a new password');
    });

    const resetMail = latestMailTo(email);
    await step(
      'the pasted code and a new password reset it; sign-in takes the new one',
      async () => {
        linkIn(resetMail, `${origin}/reset-password?token=`);
        // Skips from the word "token" to the next colon and takes the unbroken text after it:
        // "token: abc123" gives "abc123". Without a match the index on null throws and the step
        // fails.
        const code = /token[^:]*: (\S+)/.exec(resetMail)![1];
        await fill(signedOut, 'Reset code', code);
        // The same ten blanks go into both fields, so the refusal cannot come from two passwords
        // that differ.
        await fill(signedOut, 'New Password', '          ');
        await fill(signedOut, 'Confirm Password', '          ');
        await tap(signedOut, 'Reset Password');
        await see(signedOut, 'Password cannot be only spaces');
        await fill(signedOut, 'New Password', newPassword);
        await fill(signedOut, 'Confirm Password', newPassword);
        await shotBoth(signedOut, shot, 'reset-form');
        await tap(signedOut, 'Reset Password');
        await seeToast(signedOut, 'Password reset. You can now sign in.');
        await expectPath(signedOut, '/login');
        // Signing in with the new password shows that the reset took effect, beyond what the toast
        // says.
        await signIn(signedOut, email, newPassword);
      },
    );

    await step('the used link shows why it fails and offers a new mail', async () => {
      // Only path and query are handed to openApp, as in "/reset-password?token=abc123".
      const link = new URL(linkIn(resetMail, `${origin}/reset-password?token=`));
      const again = await openApp(link.pathname + link.search);
      // Both fields get the same ordinary password, so that the used token is what remains to be
      // refused.
      await fill(again, 'New Password', 'Another-pass-2028');
      await fill(again, 'Confirm Password', 'Another-pass-2028');
      await tap(again, 'Reset Password');
      await see(again, 'This link is invalid or has expired');
      await shotBoth(again, shot, 'reset-link-used');
      await tap(again, 'Send me a new link');
      await expectPath(again, '/forgot-password');
    });

    await step(
      'without an organization, home offers to create one and the actions say so',
      async () => {
        // The account was made by signUp alone, so no organization belongs to it yet.
        await see(signedOut, 'Create your organization to start invoicing');
        await shotBoth(signedOut, shot, 'home-no-organization');
        await tap(signedOut, 'New Invoice, Create & send');
        await seeToast(
          signedOut,
          'Create your organization first: invoices and clients belong to it.',
        );
        await tap(signedOut, 'Create organization');
        await see(signedOut, 'New Organization');
      },
    );

    await step(
      'the sheet shows its refusals under the fields, then creates the organization',
      async () => {
        // Three digits and an empty company name break two rules at once, so both messages must
        // show after a single tap.
        await fill(signedOut, 'ICE Number', '123');
        await tap(signedOut, 'Create Organization');
        await see(signedOut, 'Please enter a company name');
        await see(signedOut, 'ICE must be exactly 15 digits');
        await shotBoth(signedOut, shot, 'organization-sheet-errors');
        await fill(signedOut, 'Company Name *', 'Souss Bio SARL');
        await fill(signedOut, 'ICE Number', '001234567000089');
        await tap(signedOut, 'Create Organization');
        await seeToast(signedOut, 'Organization created successfully');
        // A new organization opens on its details.
        await see(signedOut, 'Organization Details');
      },
    );

    await step('the organization details are shown and edited by their owner', async () => {
      await tap(signedOut, 'Edit Details');
      await fill(signedOut, 'Address', '12 Rue Allal Ben Abdallah');
      await fill(signedOut, 'City', 'Agadir');
      await shotBoth(signedOut, shot, 'organization-details-edit');
      await tap(signedOut, 'Save Changes');
      await seeToast(signedOut, 'Organization updated successfully');
      await see(signedOut, 'Agadir');
      await shotBoth(signedOut, shot, 'organization-details');
    });

    await step(
      'after a reload on a settings sub-screen, the Settings tab leads back to the list',
      async () => {
        // The reload drops the page's state in memory; the tab must then find its way to the
        // settings list without it.
        await signedOut.reload();
        await see(signedOut, 'Organization Details');
        await openTab(signedOut, 'Settings');
        await see(signedOut, 'Manage your account');
        await signedOut
          .getByRole('button', { name: 'Log Out', exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
      },
    );

    await step('the support rows open something; Privacy Policy opens its page', async () => {
      await shotBoth(signedOut, shot, 'settings');
      await tap(signedOut, 'Privacy Policy');
      await expectPath(signedOut, '/privacy');
      await see(signedOut, 'Privacy Policy');
      await shotBoth(signedOut, shot, 'privacy');
      await tap(signedOut, 'Back');
      await see(signedOut, 'Manage your account');
    });

    await step('a cut backend shows as offline in the header within seconds', async () => {
      await openTab(signedOut, 'Home');
      // Only requests to the backend's origin are cut; the predicate is kept in a constant because
      // unroute needs the same function again.
      const apiOrigin = new URL(apiBase).origin;
      const toBackend = (url: URL) => url.origin === apiOrigin;
      // The clock starts before the route is in place, so the measured time includes setting it
      // up.
      const cutAt = Date.now();
      await signedOut.context().route(toBackend, (route) => route.abort('internetdisconnected'));
      // The wait is longer than the 10 seconds allowed below, so an indicator that shows after 12
      // seconds is reported with its time and not as a bare timeout.
      await signedOut
        .getByTestId('offline-indicator-offline')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 15_000 });
      const seconds = (Date.now() - cutAt) / 1000;
      console.log(`      offline seen ${seconds.toFixed(1)} s after the cut`);
      if (seconds > 10) throw new Error(`the cut took ${seconds} s to show`);
      await shotBoth(signedOut, shot, 'home-offline');
      // Lets requests through again, so the cut does not outlast this step.
      await signedOut.context().unroute(toBackend);
    });

    await step('the sign-up screen links to the terms', async () => {
      const visitor = await openApp('/signup');
      await tap(visitor, 'Terms of Service', 'link');
      await expectPath(visitor, '/terms');
      await see(
        visitor,
        'Mirvo helps you prepare, send and keep the invoices of your business in Morocco. You remain responsible for what your invoices say and for keeping them as the law requires.',
      );
      await shotBoth(visitor, shot, 'terms');
    });
  },
};
