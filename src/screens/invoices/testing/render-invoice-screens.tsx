/**
 * Test support only: the invoice screens drawn by the screens' render helper,
 * signed in on the local backend (see `setUpSignedInBackend`), with the
 * records a test starts from. Tests that use it need the docblock
 * `@jest-environment node`.
 */
import { router as expoRouter } from 'expo-router';
import { act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { CustomerInput, Invoice } from '@/api';
import { toStorageDate } from '@/lib/dates';
import type { InvoiceSeed } from '@/api/testing/backend-records';
import { renderScreens, screen, standIn } from '@/screens/shell/testing/render-screens';
import type { SignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { useSessionStore } from '@/auth';

import { CreateInvoiceScreen } from '../create-invoice-screen';
import { InvoiceDetailScreen } from '../invoice-detail-screen';
import { InvoicesScreen } from '../invoices-screen';

/** An open page to come back to; it shows once the session is restored. */
function Landing() {
  const isSignedIn = useSessionStore((state) => state.user !== null);
  return <Text>{isSignedIn ? 'previous screen' : 'restoring the session'}</Text>;
}

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  landing: Landing,
  '(dashboard)/invoices/index': InvoicesScreen,
  '(dashboard)/invoices/[id]': InvoiceDetailScreen,
  '(dashboard)/invoices/create': CreateInvoiceScreen,
  '(dashboard)/settings/organization-details': standIn('organization details'),
};

/**
 * Opens `url` on the screens of the signed-in user, or first a page that the
 * screen's "back" returns to.
 */
export async function openInvoiceScreens(url: string, { fromLanding = false } = {}) {
  const rendered = renderScreens(ROUTES, fromLanding ? '/landing' : url);
  if (fromLanding) {
    // A dashboard path opened before the session is back would be kept for after the sign-in.
    await screen.findByText('previous screen');
    act(() => expoRouter.push(url as never));
  }
  return rendered;
}

/** The client most invoices here are made out to. */
export const ACME: Partial<CustomerInput> = {
  type: 'b2b',
  name: 'Acme Maroc',
  email: 'compta@acme.ma',
  ice: '001234567000089',
};

/** An invoice of 1,200 MAD (1 × 1,000 at 20 %) issued on 5 January 2026. */
/** The device's calendar day `days` from today, as the app sends dates. */
export function daysFromToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return toStorageDate(day);
}

export const invoiceSeed = (
  customerId: string,
  fields: Omit<Partial<InvoiceSeed>, 'customerId'> = {},
): InvoiceSeed => ({
  customerId,
  issueDate: '2026-01-05',
  items: [{ description: 'Conseil', quantity: 1, unitPrice: 1000, taxRate: 20 }],
  ...fields,
});

/**
 * Makes the signed-in user's client Acme Maroc (or `client`) and invoices of it
 * in this order, the list showing the last one first.
 */
export async function seedInvoices(
  server: SignedInBackend,
  seeds: Omit<Partial<InvoiceSeed>, 'customerId'>[],
  client: Partial<CustomerInput> = ACME,
): Promise<Invoice[]> {
  const [customer] = await server.addCustomers([client]);
  return server.addInvoices(seeds.map((fields) => invoiceSeed(customer.id, fields)));
}

export { screen };
