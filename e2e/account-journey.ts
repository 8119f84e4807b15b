import type { Page } from 'playwright-core';

import { expectPath, fill, type Journey, see, seeToast, tap } from './harness';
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
  await shot(page, `${name}-phone`);
  await page.setViewportSize(WIDE);
  await shot(page, `${name}-wide`);
  await page.setViewportSize(PHONE);
}

export const accountJourney: Journey = {
  name: 'a new user verifies the e-mail address and resets a forgotten password from the mails',
  async run({ api, openApp, step, shot }) {
    const email = `salma.${Date.now()}@example.ma`;
    const password = 'Salma-pass-2026';
    const newPassword = 'Salma-new-pass-2027';
    await api.signUp('Salma Idrissi', email, password);
    const page = await openApp('/');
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
        const before = latestMailTo(email);
        await tap(page, 'Resend e-mail');
        await seeToast(page, 'Verification e-mail sent');
        if (latestMailTo(email) === before) throw new Error('no new verification mail');
      },
    );

    await step("the mail's link verifies the address and the notice goes away", async () => {
      await page.goto(linkIn(latestMailTo(email), `${origin}/verify-email?token=`));
      await see(page, 'E-mail verified');
      await shotBoth(page, shot, 'email-verified');
      await tap(page, 'Continue');
      await see(page, 'Welcome back,');
      await expectPath(page, '/');
      await page.getByText('Resend e-mail').filter({ visible: true }).waitFor({ state: 'hidden' });
    });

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
        const code = /token[^:]*: (\S+)/.exec(resetMail)![1];
        await fill(signedOut, 'Reset code', code);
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
        await signIn(signedOut, email, newPassword);
      },
    );

    await step('the used link shows why it fails and offers a new mail', async () => {
      const link = new URL(linkIn(resetMail, `${origin}/reset-password?token=`));
      const again = await openApp(link.pathname + link.search);
      await fill(again, 'New Password', 'Another-pass-2028');
      await fill(again, 'Confirm Password', 'Another-pass-2028');
      await tap(again, 'Reset Password');
      await see(again, 'This link is invalid or has expired');
      await shotBoth(again, shot, 'reset-link-used');
      await tap(again, 'Send me a new link');
      await expectPath(again, '/forgot-password');
    });
  },
};
