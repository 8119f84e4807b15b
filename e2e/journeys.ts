/*
 * Drives sign-up, sign-in, organizations, device sessions and sign-out in the browser, and exports
 * the account helpers that other journeys share. The screens are worked through the harness, while
 * the backend client prepares accounts, plays the user's other devices and supplies the figures
 * the home screen must show. The demo account journey depends on the order of its steps and leaves
 * that account with a new password; the other two journeys use accounts of their own.
 */
import { organizationInput, TEST_PASSWORD } from '../test/account-fixture';
import type { Page } from 'playwright-core';

import type { BackendClient } from './backend-client';
import {
  button,
  expectPath,
  expectText,
  fill,
  type Journey,
  openTab,
  see,
  seeToast,
  tap,
} from './harness';

export const DEMO_EMAIL = 'demo@mirvo.ma';
export const DEMO_PASSWORD = 'Demo12345!';
/**
 * In force once the password step of demoAccountJourney has run; a later sign-in to the demo
 * account needs this one instead of DEMO_PASSWORD.
 */
export const NEW_DEMO_PASSWORD = 'Horizon-2026-pass';

/** The money format the app uses, in the browser's locale. */
function money(amount: number): string {
  // At most three decimals and no padding zeros: 1234.5 becomes "1,234.5 MAD" and 250 becomes "250
  // MAD". The locale has to stay the one the harness gives the browser.
  return `${new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(amount)} MAD`;
}

/**
 * Both parts are optional, so an empty object stands for a dashboard with zero figures and no
 * invoices.
 */
export interface Dashboard {
  stats?: {
    monthlyRevenue: number;
    pendingInvoices: number;
    totalClients: number;
    dueThisWeek: number;
  };
  recentInvoices?: { number: string }[];
}

export async function dashboardOf(
  api: BackendClient,
  token: string,
  organizationId: string,
): Promise<Dashboard> {
  const answer = await api.request(
    'GET',
    `/dashboard?organizationId=${encodeURIComponent(organizationId)}`,
    { token },
  );
  // Since the fields are optional, an error body would otherwise pass for a dashboard full of
  // zeros.
  if (answer.status !== 200) throw new Error(`dashboard: ${answer.status}`);
  return answer.body as Dashboard;
}

/**
 * Keeps the backend's order, which the demo account journey relies on when it takes the first two.
 * Without memberships the result is an empty list.
 */
export async function organizationsOf(api: BackendClient, token: string) {
  const me = await api.request('GET', '/auth/me', { token });
  const memberships = (me.body.memberships ?? []) as {
    organization: { id: string; legalName: string };
  }[];
  return memberships.map((m) => m.organization);
}

/**
 * Screens that are not on show can stay in the page, so only the visible element with this label
 * counts.
 */
function figure(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The home screen shows exactly these figures and recent invoices. */
export async function expectHomeShows(page: Page, dashboard: Dashboard): Promise<void> {
  // Missing stats are expected to appear as zeros, not as blank figures.
  const stats = dashboard.stats ?? {
    monthlyRevenue: 0,
    pendingInvoices: 0,
    totalClients: 0,
    dueThisWeek: 0,
  };
  // expectText keeps looking until its time runs out, so figures that are still loading do not
  // fail the check. The first and last figures are amounts, the two between them plain counts.
  await expectText(figure(page, 'Monthly Revenue'), money(stats.monthlyRevenue));
  await expectText(figure(page, 'Pending Invoices'), String(stats.pendingInvoices));
  await expectText(figure(page, 'Total Clients'), String(stats.totalClients));
  await expectText(figure(page, 'Due This Week'), money(stats.dueThisWeek));
  const recent = dashboard.recentInvoices ?? [];
  // With no recent invoices the screen has to say so; the loop below then has nothing to check.
  if (recent.length === 0) await see(page, 'No invoices yet');
  for (const invoice of recent) {
    await button(page, `Invoice ${invoice.number}`)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
  }
}

/**
 * Starts from the sign-in screen and ends on home. It expects the greeting "Welcome back!", so the
 * new user journey, which expects "Welcome!", fills the fields itself.
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fill(page, 'Email Address', email);
  await fill(page, 'Password', password);
  await tap(page, 'Sign In');
  await seeToast(page, 'Welcome back!');
  // The toast has been tapped away by now; this text, with its comma, belongs to the home screen
  // and shows that it has opened.
  await see(page, 'Welcome back,');
}

/** A new account with an organization of its own, made through the backend. */
export async function accountWithOrganization(
  api: BackendClient,
  account: { name: string; email: string; password: string; legalName: string },
): Promise<{ token: string; organizationId: string }> {
  // The order is fixed: signing in needs the account, and creating the organization needs the
  // token. The device is named after the first word of the name only.
  const { name, email, password, legalName } = account;
  await api.signUp(name, email, password);
  const token = await api.signIn(email, password, `Phone of ${name.split(' ')[0]}`);
  const created = await api.request('POST', '/organizations', {
    token,
    body: organizationInput(legalName),
  });
  return { token, organizationId: String(created.body.id) };
}

/** Signs in, opens the clients tab, drops the connection and saves a private client on the device. */
export async function saveClientOffline(
  page: Page,
  account: { email: string; password: string },
  clientName: string,
): Promise<void> {
  await see(page, 'Sign in to continue to Mirvo');
  await signIn(page, account.email, account.password);
  await openTab(page, 'Clients');
  // The clients tab is opened while still online. The connection stays off when this function
  // returns, so the caller has to restore it.
  await page.context().setOffline(true);
  await tap(page, 'Add a client');
  await fill(page, 'Full Name *', clientName);
  // Returns right after the tap without waiting for a message; a caller that needs the client
  // saved has to wait for that itself.
  await tap(page, 'Save Offline');
}

/** In the open invoice editor: picks the client and fills the first line's description and price. */
export async function writeInvoiceLine(
  page: Page,
  clientName: string,
  description: string,
  price: string,
): Promise<void> {
  // Quantity and VAT are not touched, so the line keeps whatever the editor starts with.
  await tap(page, 'Select a client');
  await tap(page, clientName);
  const card = page.getByTestId('item 1').filter({ visible: true });
  await card.getByLabel('Description *', { exact: true }).fill(description);
  await card.getByLabel('Price (MAD)', { exact: true }).fill(price);
}

/**
 * Needs a screen with the tab bar and leaves the page on the sign-in screen, ready for another
 * sign-in.
 */
async function logOut(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await tap(page, 'Log Out');
  await see(page, 'Are you sure you want to log out of your account?');
  // The dialog's button, drawn above the screen's own.
  await tap(page, 'Log Out');
  await expectPath(page, '/login');
  await see(page, 'Sign in to continue to Mirvo');
}

export const newUserJourney: Journey = {
  name: 'a new user signs up, signs in and creates an organization',
  async run({ openApp, step, shot }) {
    // The time in the address keeps a repeated run from meeting an account that already exists.
    const email = `nadia.${Date.now()}@example.ma`;
    const password = TEST_PASSWORD;
    const page = await openApp('/');

    await step('the app opens on the sign-in screen', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await expectPath(page, '/login');
      await shot(page, 'sign-in');
    });

    await step('an empty sign-in shows both field messages', async () => {
      await tap(page, 'Sign In');
      await see(page, 'Please enter a valid email');
      await see(page, 'Password is required');
      await shot(page, 'sign-in-errors');
    });

    await step('forgot password sends a reset link and shows the sent state', async () => {
      await tap(page, 'Forgot password?', 'link');
      await see(page, "No worries, we'll help you reset it");
      await shot(page, 'forgot-password');
      // No account has this address yet, as sign-up comes in the next step. The sent state must
      // appear all the same, so the screen does not give away whether an address is registered.
      await fill(page, 'Email Address', email);
      await tap(page, 'Send Reset Link');
      await seeToast(page, 'Password reset email sent!');
      await see(page, 'Check your email');
      await see(page, email);
      await shot(page, 'forgot-password-sent');
      await tap(page, 'Back to Sign In');
      await see(page, 'Sign in to continue to Mirvo');
    });

    await step('sign-up checks the form, creates the account and returns to sign-in', async () => {
      await tap(page, 'Sign up free', 'link');
      await see(page, 'Create account');
      await fill(page, 'Full Name', 'Nadia Bennani');
      await fill(page, 'Email Address', email);
      // Five characters are below the minimum of eight and differ from the confirmation, so a
      // single submit brings up both messages.
      await fill(page, 'Password', 'short');
      await fill(page, 'Confirm Password', 'other');
      await tap(page, 'Create Account');
      await see(page, 'Password must be at least 8 characters');
      await see(page, "Passwords don't match");
      await shot(page, 'sign-up-errors');
      await fill(page, 'Password', password);
      await fill(page, 'Confirm Password', password);
      await tap(page, 'Create Account');
      // The toast is kept for the picture taken below and tapped away at the end of the step.
      await seeToast(page, 'Account created! Please check your email to verify.', { keep: true });
      await see(page, 'Sign in to continue to Mirvo');
      await expectPath(page, '/login');
      await shot(page, 'signed-up');
      await seeToast(page, 'Account created! Please check your email to verify.');
    });

    await step('a wrong password keeps the user on sign-in with the fields filled', async () => {
      await fill(page, 'Email Address', email);
      await fill(page, 'Password', 'not-the-password');
      await tap(page, 'Sign In');
      await seeToast(page, 'Invalid email or password');
      await expectPath(page, '/login');
      const field = page
        .getByLabel('Email Address', { exact: true })
        .filter({ visible: true })
        .last();
      // A text check would not see what a field holds, so its value is read directly.
      if ((await field.inputValue()) !== email) {
        throw new Error('the e-mail field lost its value');
      }
    });

    await step(
      'a first sign-in is greeted "Welcome!" and lands on the home tab with zero figures',
      async () => {
        // Only the password is typed: the address is still there from the failed attempt, as the
        // step before checked.
        await fill(page, 'Password', password);
        await tap(page, 'Sign In');
        await seeToast(page, 'Welcome!');
        await see(page, 'Nadia Bennani');
        // An empty dashboard makes the helper expect four zero figures and the text "No invoices
        // yet".
        await expectHomeShows(page, {});
        await shot(page, 'home-no-organization');
      },
    );

    const organization = `Nadia Conseil ${Date.now() % 10000}`;
    await step('an organization created in Settings → Organizations becomes current', async () => {
      await openTab(page, 'Settings');
      await see(page, 'Manage your account');
      await shot(page, 'settings-no-organization');
      await tap(page, 'No organization');
      await tap(page, 'Create New Organization');
      await fill(page, 'Company Name *', `  ${organization}  `);
      await shot(page, 'create-organization');
      await tap(page, 'Create Organization');
      await seeToast(page, 'Organization created successfully');
      await see(page, organization);
      await shot(page, 'organization-created');
    });

    await step('home names the new organization', async () => {
      await openTab(page, 'Home');
      await see(page, organization);
      await expectHomeShows(page, {});
      await shot(page, 'home-new-organization');
    });
  },
};

export const demoAccountJourney: Journey = {
  name: 'the demo account: figures, organization switch, password, device sessions, sign-out',
  async run({ api, openApp, step, shot }) {
    // Another phone of the same user, to be seen and revoked from the browser.
    const otherPhone = 'Pixel of Amina';
    // This token is also used to read the expected figures, so the steps that need those must come
    // before the one that revokes it.
    const otherToken = await api.signIn(DEMO_EMAIL, DEMO_PASSWORD, otherPhone);
    // The first is expected to be current after sign-in and the second is the one switched to, so
    // the account needs both.
    const [first, second] = await organizationsOf(api, otherToken);
    const page = await openApp('/');

    await step('the demo account sees its seeded figures and recent invoices', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
      await see(page, 'Amina Berrada');
      await see(page, first.legalName);
      // Fetched at the moment of comparison, so the screen is held against the backend's present
      // state and not against fixed numbers.
      await expectHomeShows(page, await dashboardOf(api, otherToken, first.id));
      await shot(page, 'home-demo');
      // The wheel scrolls what lies under the pointer; 195 is half of the 390-pixel width, which
      // puts it over the content.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 900);
      await shot(page, 'home-demo-scrolled');
    });

    await step('switching organization shows the other one’s figures', async () => {
      await openTab(page, 'Settings');
      // The label includes the count, so the step holds only while the account has exactly two
      // organizations.
      await tap(page, `${first.legalName}, 2 organizations`);
      await shot(page, 'organizations');
      await tap(page, `Switch to ${second.legalName}`);
      await seeToast(page, 'Organization switched successfully');
      await openTab(page, 'Home');
      await see(page, second.legalName);
      await expectHomeShows(page, await dashboardOf(api, otherToken, second.id));
      await shot(page, 'home-switched');
    });

    await step(
      'the device sessions list this browser and the other phone, which is revoked',
      async () => {
        await openTab(page, 'Settings');
        await tap(page, 'Change Password');
        await see(page, otherPhone);
        await see(page, 'Current');
        await shot(page, 'security');
        await tap(page, `Revoke ${otherPhone}`);
        await see(
          page,
          `This will sign out the ${otherPhone} device. You will need to sign in again on that device.`,
        );
        await shot(page, 'revoke-dialog');
        await tap(page, 'Revoke');
        await seeToast(page, 'Session revoked successfully');
        await see(page, 'No other active sessions');
        // The list on the screen could change while the session lived on, so the backend is asked
        // about the token itself.
        if (await api.accepts(otherToken)) throw new Error('the revoked phone is still signed in');
      },
    );

    // After the device sessions: a changed password ends every other session.
    await step('the password change signs out every other device', async () => {
      // The other phone is already gone, so a fresh session is made for the password change to
      // end. The security screen is still open from the step before, hence no navigation.
      const tabletToken = await api.signIn(DEMO_EMAIL, DEMO_PASSWORD, 'Tablet of Amina');
      await fill(page, 'Current Password', DEMO_PASSWORD);
      await fill(page, 'New Password', NEW_DEMO_PASSWORD);
      await fill(page, 'Confirm New Password', NEW_DEMO_PASSWORD);
      await tap(page, 'Update Password');
      await seeToast(page, 'Password changed successfully');
      await see(page, 'No other active sessions');
      // The text above was on show before the change as well; the refused token is what proves
      // that the tablet was signed out.
      if (await api.accepts(tabletToken))
        throw new Error('the tablet is still signed in after the password change');
    });

    await step('sign-out through the confirmation lands on the sign-in screen', async () => {
      await openTab(page, 'Settings');
      await tap(page, 'Log Out');
      await see(page, 'Are you sure you want to log out of your account?');
      await shot(page, 'logout-dialog');
      // The screen and the dialog both have a button of this name; tap takes the last visible one,
      // which is the dialog's.
      await tap(page, 'Log Out');
      await expectPath(page, '/login');
      await see(page, 'Sign in to continue to Mirvo');
      await shot(page, 'signed-out');
    });

    await step('the new password signs in again', async () => {
      await signIn(page, DEMO_EMAIL, NEW_DEMO_PASSWORD);
      await see(page, 'Amina Berrada');
      await logOut(page);
    });
  },
};

export const expiredSessionJourney: Journey = {
  name: 'a session ended by the backend sends the user to sign-in at the next request',
  async run({ api, openApp, step, shot }) {
    const email = `karim.${Date.now()}@example.ma`;
    const password = TEST_PASSWORD;
    // Made through the backend, so this journey can begin at the sign-in screen.
    await api.signUp('Karim Idrissi', email, password);
    const page = await openApp('/');

    await step('the user signs in', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await signIn(page, email, password);
      await see(page, 'Karim Idrissi');
    });

    await step('the backend ends every other session of the user', async () => {
      const tablet = await api.signIn(email, password, 'Tablet of Karim');
      // Ends the user's sessions except the one that asks. The browser's is the only other one,
      // hence the expected count of exactly 1.
      const answer = await api.request('DELETE', '/auth/sessions?all=true', { token: tablet });
      if (answer.status !== 200 || answer.body.deletedCount !== 1) {
        throw new Error(`revoking failed: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    });

    await step('the next request finds the session gone and shows the sign-in screen', async () => {
      await openTab(page, 'Settings');
      // The screen behind this entry lists the device sessions, so opening it makes the app call
      // the backend with the session that was ended.
      await tap(page, 'Change Password');
      await expectPath(page, '/login');
      await see(page, 'Sign in to continue to Mirvo');
      await shot(page, 'session-expired');
    });
  },
};

/**
 * runJourneys keeps the order of the list it is given. A journey that signs in with DEMO_PASSWORD
 * has to come before demoAccountJourney, which replaces that password.
 */
export const JOURNEYS: Journey[] = [newUserJourney, demoAccountJourney, expiredSessionJourney];
