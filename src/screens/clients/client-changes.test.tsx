/** @jest-environment node */
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import type { CustomerInput } from '@/api';
import {
  renderScreens,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { ClientDetailScreen } from './client-detail-screen';
import { CreateClientScreen } from './create-client-screen';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': standIn('clients list'),
  '(dashboard)/clients/[id]': ClientDetailScreen,
  '(dashboard)/clients/create': CreateClientScreen,
  '(dashboard)/invoices/index': standIn('invoices list'),
  '(dashboard)/invoices/[id]': standIn('invoice detail screen'),
  '(dashboard)/invoices/create': standIn('invoice editor'),
};

const server = setUpSignedInBackend();

const ACME: Partial<CustomerInput> = {
  type: 'b2b',
  name: 'Acme Maroc',
  ice: '001525634000072',
  email: 'billing@acme.ma',
  address: '12 Avenue Annakhil, Rabat',
};
/**
 * Has an ICE of its own, so both clients can be stored side by side until a test gives Acme this
 * number.
 */
const ATLAS: Partial<CustomerInput> = {
  type: 'b2b',
  name: 'Atlas Trading',
  ice: '002233445000067',
};

/**
 * The address belongs to ACME alone, so this helper suits that client only. Seeing it means that
 * the client has loaded, not just the screen's frame.
 */
async function openClient(id: string) {
  renderScreens(ROUTES, `/clients/${id}`);
  expect(await screen.findByText('12 Avenue Annakhil, Rabat')).toBeOnTheScreen();
}

/**
 * Needs the detail screen to be open already. The wait for the name matters because the tests go
 * on to find each field by the value it holds.
 */
async function openEditor() {
  fireEvent.press(screen.getByRole('button', { name: 'Edit client' }));
  expect(await screen.findByText('Edit Client')).toBeOnTheScreen();
  // Filled with the client as the server holds it.
  expect(await screen.findByDisplayValue('Acme Maroc')).toBeOnTheScreen();
}

describe('editing a client', () => {
  it('opens from the pencil filled in, saves every field and shows the client as changed', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    await openClient(acme.id);
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('Acme Maroc'), 'Acme Maroc Distribution');
    fireEvent.changeText(screen.getByDisplayValue('billing@acme.ma'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Acme Maroc Distribution')).toBeOnTheScreen();
    expect(toastsShown()).toEqual(['success: Client updated']);
    const [put] = server.proxy().requestsTo('PUT', '/customers/:id');
    // The ICE was not edited, yet it is expected in the body: saving sends the whole form, not
    // just the changes.
    expect(put.body).toMatchObject({ name: 'Acme Maroc Distribution', ice: ACME.ice });
    // An emptied field is left out of the whole form the server stores: it is cleared.
    expect(put.body).not.toHaveProperty('email');
    // Asks the backend directly, so the check rests on what was stored and not on what the app
    // shows or remembers.
    const stored = await server.backend().call('GET', `/customers/${acme.id}`, {
      token: server.account().accessToken,
    });
    expect(stored.body.email).toBeNull();
  });

  it('offers "Open {name}" when another client holds the ICE, keeping the form as filled', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME, ATLAS]);
    await openClient(acme.id);
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue(ACME.ice!), ATLAS.ice!);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('ICE already used')).toBeOnTheScreen();
    // The sentence is on screen twice at the same time, and getByText would throw on two matches.
    expect(
      screen.getAllByText('This ICE already belongs to your client Atlas Trading').length,
    ).toBe(2);
    // The refused number stays in the field, so the user can correct it instead of starting over.
    expect(screen.getByDisplayValue(ATLAS.ice!)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open Atlas Trading' }));
    // Atlas's number on its detail screen shows that the button opened the other client and not
    // Acme again.
    expect(await screen.findByText('ICE: 002233445000067')).toBeOnTheScreen();
    const stored = await server.backend().call('GET', `/customers/${acme.id}`, {
      token: server.account().accessToken,
    });
    // The refused save must have changed nothing: Acme still has its first ICE on the server.
    expect(stored.body.ice).toBe(ACME.ice);
  });

  it('offline, the pencil says editing needs a connection and opens nothing', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    await openClient(acme.id);
    // The client is loaded while online and the connection drops afterwards, so the pencil is
    // there to press.
    await act(async () => reachability.emit({ isConnected: false, isInternetReachable: false }));
    // Waiting for the notice makes sure the app has registered the loss before the press.
    await screen.findByText("You're offline");
    fireEvent.press(screen.getByRole('button', { name: 'Edit client' }));
    await waitFor(() =>
      expect(toastsShown()).toEqual(['error: Editing requires an internet connection']),
    );
    // Read after the toast has appeared, so the press has been dealt with by the time the editor's
    // absence is checked.
    expect(screen.queryByText('Edit Client')).toBeNull();
  });
});

describe('deleting a client', () => {
  it('deletes a client without invoices once confirmed', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    await openClient(acme.id);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Client' }));
    expect(
      await screen.findByText('Acme Maroc will be deleted. This cannot be undone.'),
    ).toBeOnTheScreen();
    // The name is matched whole, so this finds the confirming button and not 'Delete Client'
    // behind it.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('clients list')).toBeOnTheScreen();
    expect(toastsShown()).toEqual(['success: Client deleted']);
  });

  it('refuses a client with invoices, saying why, and keeps it', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    // One invoice is enough to block the deletion, and the message below counts it.
    await server.addInvoices([{ customerId: acme.id }]);
    await openClient(acme.id);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Client' }));
    await screen.findByText('Acme Maroc will be deleted. This cannot be undone.');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastsShown()).toHaveLength(1));
    // The pattern is tied to the start and leaves the end open, so the advice after 'cannot be
    // deleted' can change freely.
    expect(toastsShown()[0]).toMatch(/^error: This client has 1 invoice and cannot be deleted/);
    // The address still being there shows that the user stays on the client and was not sent to
    // the list.
    expect(screen.getByText('12 Avenue Annakhil, Rabat')).toBeOnTheScreen();
  });
});

describe('credit notes on the client', () => {
  it('lists the credit note of a voided invoice, which opens that invoice', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    // Creating the invoice as void makes the backend return a credit note with it, which the next
    // lines rely on.
    const [voided] = await server.addInvoices([{ customerId: acme.id, status: 'void' }]);
    await openClient(acme.id);
    const number = voided.creditNote!.number;
    // The row's accessible name is the credit note's number. It is awaited because openClient
    // waits for the address, not for this list.
    fireEvent.press(await screen.findByRole('button', { name: number }));
    expect(await screen.findByText('invoice detail screen')).toBeOnTheScreen();
  });
});
