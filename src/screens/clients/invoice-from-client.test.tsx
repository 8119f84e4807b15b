/** @jest-environment node */
import { fireEvent } from 'expo-router/testing-library';

import { CreateInvoiceScreen } from '@/screens/invoices/create-invoice-screen';
import {
  renderScreens,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';

import { ClientDetailScreen } from './client-detail-screen';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': standIn('clients list'),
  '(dashboard)/clients/[id]': ClientDetailScreen,
  '(dashboard)/clients/new-invoice': CreateInvoiceScreen,
  '(dashboard)/invoices/index': standIn('invoices list'),
  '(dashboard)/invoices/[id]': standIn('invoice detail'),
};

/**
 * Set up once for the whole suite; the tests reach the signed-in account and its records through
 * this one object.
 */
const server = setUpSignedInBackend();

/**
 * Signs in first, then adds the client with that session. Each test awaits this before rendering,
 * so the screens start with the client already on the server and paths can be built from its id.
 */
async function aClient() {
  await server.signIn();
  const [client] = await server.addCustomers([
    { type: 'b2b', name: 'Acme Maroc', ice: '001525634000072' },
  ]);
  return client;
}

describe('the invoice editor opened on a client', () => {
  it('closes back to that client', async () => {
    const client = await aClient();
    const { router } = renderScreens(ROUTES, `/clients/${client.id}`);
    await screen.findByText('Client Details');
    fireEvent.press(await screen.findByRole('button', { name: 'Invoice' }));
    expect(await screen.findByText('New Invoice')).toBeOnTheScreen();
    // The editor must open under the clients routes, not the invoices ones, since the Close press
    // below has to land on this client.
    expect(router.getPathname()).toBe('/clients/new-invoice');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Client Details')).toBeOnTheScreen();
    expect(router.getPathname()).toBe(`/clients/${client.id}`);
  });

  it('opened straight from a link, closes to the client it names', async () => {
    const client = await aClient();
    // Rendering starts on the editor, so no client detail was visited before it: the customerId in
    // the query is what tells Close where to go.
    const { router } = renderScreens(ROUTES, `/clients/new-invoice?customerId=${client.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Client Details')).toBeOnTheScreen();
    expect(router.getPathname()).toBe(`/clients/${client.id}`);
  });

  it('once the invoice is made, returns to the client, whose recent invoices hold it', async () => {
    const client = await aClient();
    renderScreens(ROUTES, `/clients/${client.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Invoice' }));
    // Waits until the editor shows the client by name, so the fields are filled only once the
    // client is in place.
    await screen.findByRole('button', { name: 'Acme Maroc' });
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Conseil');
    fireEvent.changeText(screen.getByLabelText('Price (MAD)'), '1000');
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));

    expect(await screen.findByText('Client Details')).toBeOnTheScreen();
    // The test does not choose the invoice's number, so it reads it from the server. Asking only
    // after the detail is back on screen means the invoice already exists.
    const [made] = (
      await server.backend().call('GET', '/invoices', { token: server.account().accessToken })
    ).body.data;
    expect(toastsShown()).toContain(`success: Invoice ${made.number} created successfully`);
    // Waits for the number, as the recent invoices may be drawn later than the screen's title.
    expect(await screen.findByText(made.number)).toBeOnTheScreen();
  });
});
