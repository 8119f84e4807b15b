/*
 * Opens a client's address in a signed-out page and follows it through the sign-in screen to that
 * client. The client is first looked up through the API with a token of its own, so the journey
 * depends on the demo data holding some client but not on a fixed id. The same demo password is
 * then typed into the page.
 */
import type { BackendClient } from './backend-client';
import { expectPath, fill, type Journey, see, seeToast, tap } from './harness';
import { DEMO_EMAIL } from './journeys';
import { demoSignIn } from './offline-journey';

/** A client of the demo user's current organization, read from the backend. */
async function aClientOf(api: BackendClient, token: string) {
  // The customer list is asked for by organization, so the account's current one has to be read
  // first.
  const me = await api.request('GET', '/auth/me', { token });
  const organization = me.body.currentOrganization as { id: string } | undefined;
  if (!organization) throw new Error('the demo account has no current organization');
  const list = await api.request('GET', `/customers?organizationId=${organization.id}&perPage=1`, {
    token,
  });
  // One entry per page is enough, as any client will do. A missing or empty list leaves this
  // undefined and stops the journey on the next line.
  const [client] = (list.body.data ?? []) as { id: string; name: string }[];
  if (!client) throw new Error('the demo organization has no client');
  return client;
}

export const linkJourney: Journey = {
  name: "a link to a client opened while signed out leads to that client's screen after sign-in",
  async run({ api, openApp, step, shot }) {
    // This token serves only the API lookup. The page doesn't receive it and so starts signed out.
    const { password, token } = await demoSignIn(api, 'Phone of Amina');
    const client = await aClientOf(api, token);
    const page = await openApp(`/clients/${client.id}`);

    await step('the link asks for sign-in first', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await expectPath(page, '/login');
    });

    await step("after sign-in the client's screen opens", async () => {
      await fill(page, 'Email Address', DEMO_EMAIL);
      await fill(page, 'Password', password);
      await tap(page, 'Sign In');
      await seeToast(page, 'Welcome back!');
      await see(page, client.name);
      // The address is compared as well as the name, so the name showing up on some other screen
      // doesn't pass.
      await expectPath(page, `/clients/${client.id}`);
      await shot(page, 'link-client');
    });
  },
};
