/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';

import type { Customer, CustomerInput, Invoice } from '@/api';
import { invoiceKeys } from '@/hooks';
import { i18n } from '@/i18n';
import { formatCurrency } from '@/lib/money';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from '@/offline';
import { customerBody } from '@/offline/testing/queue-items';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { ACME, invoiceSeed, openInvoiceScreens, screen } from './testing/render-invoice-screens';

const server = setUpSignedInBackend();

const SALMA: Partial<CustomerInput> = { type: 'b2c', name: 'Salma Idrissi' };

/**
 * A function, so that each call reads the requests recorded so far; `waitFor` depends on that to
 * see a new one.
 */
const posts = () => server.proxy().requestsTo('POST', '/invoices');
const patches = () => server.proxy().requestsTo('PATCH', '/invoices/:id');

/** Signs in with the clients Acme Maroc and Salma Idrissi and opens the editor. */
async function openEditor() {
  // The clients are on the server before the editor opens, so that its picker can offer them.
  await server.signIn();
  const [acme, salma] = await server.addCustomers([ACME, SALMA]);
  const opened = await openInvoiceScreens('/invoices/create', { fromLanding: true });
  await screen.findByText('New Invoice');
  return { ...opened, acme, salma };
}

/**
 * Items are numbered from 1. The search stays within one item because labels such as "Qty" repeat
 * on every line.
 */
const item = (n: number) => within(screen.getByTestId(`item ${n}`));
const total = (label: string) => screen.getByTestId(`total ${label}`);

/**
 * Finds the field by its English prompt, so it must run before a change of language and while no
 * listed client is chosen: after a choice the field is labelled with the client's name.
 */
async function pickClient(name: string) {
  fireEvent.press(screen.getByLabelText('Select a client'));
  fireEvent.press(await screen.findByRole('button', { name }));
}

/**
 * Changes only the fields given. An empty string counts as given and clears the field, while a
 * field left out keeps its value. The labels are the English ones, so the French test types into
 * its fields directly.
 */
function typeItem(
  n: number,
  fields: { description?: string; qty?: string; price?: string; vat?: string },
) {
  if (fields.description !== undefined)
    fireEvent.changeText(item(n).getByLabelText('Description *'), fields.description);
  if (fields.qty !== undefined) fireEvent.changeText(item(n).getByLabelText('Qty'), fields.qty);
  if (fields.price !== undefined)
    fireEvent.changeText(item(n).getByLabelText('Price (MAD)'), fields.price);
  if (fields.vat !== undefined) fireEvent.changeText(item(n).getByLabelText('VAT %'), fields.vat);
}

describe('the invoice editor', () => {
  it('starts with one item of 1 × 0 at 20 % and every total at 0 MAD', async () => {
    await openEditor();
    expect(item(1).getByLabelText('Qty').props.value).toBe('1');
    expect(item(1).getByLabelText('Price (MAD)').props.value).toBe('0');
    expect(item(1).getByLabelText('VAT %').props.value).toBe('20');
    expect(item(1).getByText('Item total: 0 MAD')).toBeOnTheScreen();
    for (const label of ['Subtotal', 'Total Tax', 'Total'])
      expect(total(label)).toHaveTextContent('0 MAD');
    // The only item cannot be removed; the next test sees the buttons appear for both items once
    // there are two.
    expect(screen.queryByLabelText('Remove item 1')).toBeNull();
  });

  it('totals two lines live, and sends them without the empty optional fields', async () => {
    const { acme } = await openEditor();
    await pickClient('Acme Maroc');
    typeItem(1, { description: 'Conseil', qty: '2', price: '100', vat: '20' });
    fireEvent.press(screen.getByRole('button', { name: 'Add Item' }));
    expect(screen.getByLabelText('Remove item 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove item 2')).toBeOnTheScreen();
    typeItem(2, { description: 'Formation', qty: '1', price: '50', vat: '0' });
    // 2 × 100 is 200, and 20 % on top makes 240; 1 × 50 at 0 % stays 50. The subtotal is 200 + 50
    // = 250, the tax 40, the total 290.
    expect(item(1).getByText('Item total: 240 MAD')).toBeOnTheScreen();
    expect(item(2).getByText('Item total: 50 MAD')).toBeOnTheScreen();
    expect(total('Subtotal')).toHaveTextContent('250 MAD');
    expect(total('Total Tax')).toHaveTextContent('40 MAD');
    expect(total('Total')).toHaveTextContent('290 MAD');

    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0].body as Record<string, unknown>;
    // The due date, notes and payment terms were left empty, so their keys must be absent rather
    // than sent as empty strings.
    expect(Object.keys(body).sort()).toEqual(['customerId', 'issueDate', 'items']);
    expect(body.customerId).toBe(acme.id);
    // The editor fills in the issue date itself. Only its form is checked, since the day depends
    // on when the test runs.
    expect(body.issueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.items).toEqual([
      { description: 'Conseil', quantity: 2, unitPrice: 100, taxRate: 20 },
      { description: 'Formation', quantity: 1, unitPrice: 50, taxRate: 0 },
    ]);
    await screen.findByTestId('invoice-status');
    const created = posts()[0].answer as Invoice;
    expect(created.amount).toBe(290);
    expect(toastsShown()).toEqual([`success: Invoice ${created.number} created successfully`]);
  });

  it('previews the five lines exactly as the server saves them, to the centime', async () => {
    await openEditor();
    await pickClient('Acme Maroc');
    // Two lines leave fractions of a centime in their tax: 2 × 1499.99 at 10 % gives 299.998, and
    // 3 × 333.33 at 14 % gives 139.9986. Together the lines make a subtotal of 17,299.97 and a tax
    // of 2,971.50 once rounded.
    const lines = [
      ['Licence', '1', '12500', '20'],
      ['Audit', '2', '1499.99', '10'],
      ['Support', '3', '333.33', '14'],
      ['Cartouches', '4', '87.5', '0'],
      ['Formation', '1', '450', '7'],
    ];
    lines.forEach(([description, qty, price, vat], index) => {
      // The editor already starts with one item, so only the later lines need the button.
      if (index > 0) fireEvent.press(screen.getByRole('button', { name: 'Add Item' }));
      typeItem(index + 1, { description, qty, price, vat });
    });
    // These totals and the item totals below are read before the submit, because the editor then
    // leaves for the created invoice.
    const shown = ['Subtotal', 'Total Tax', 'Total'].map((label) => total(label).props.children);
    expect(shown).toEqual(['17,299.97 MAD', '2,971.5 MAD', '20,271.47 MAD']);
    const itemTotals = lines.map(
      (_, index) => item(index + 1).getByText(/^Item total/).props.children,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    // Saved once the editor has opened the invoice the server answered.
    await screen.findByTestId('invoice-status');
    expect(posts()).toHaveLength(1);
    const saved = posts()[0].answer as Invoice;
    // The server's numbers go through the app's own formatter, so a preview that is one centime
    // off fails here.
    expect(shown).toEqual(
      [saved.subtotal!, saved.tax!, saved.amount].map((n) => formatCurrency(n)),
    );
    expect(itemTotals).toEqual(
      saved.items!.map((line) => `Item total: ${formatCurrency(line.total)}`),
    );
  });

  it('reads a price typed key by key with a decimal comma in French, and a decimal quantity', async () => {
    await openEditor();
    await pickClient('Acme Maroc');
    // Switched only after the client is picked, as `pickClient` looks for English labels.
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    await screen.findByLabelText('Prix (MAD)');
    const price = () => item(1).getByLabelText('Prix (MAD)');
    // Each entry is the whole text after one more key. "12," is the delicate one: if the field
    // rewrote it as "12", the next key would make 125 instead of 12,5.
    for (const text of ['1', '12', '12,', '12,5']) {
      fireEvent.changeText(price(), text);
      expect(price().props.value).toBe(text);
    }
    fireEvent.changeText(item(1).getByLabelText('Qté'), '1,5');
    fireEvent.changeText(item(1).getByLabelText('TVA %'), '0');
    // 1.5 × 12.5 = 18.75
    expect(item(1).getByText(/Total de la ligne/)).toHaveTextContent(/ 18,75 MAD$/);
    fireEvent.changeText(item(1).getByLabelText('Désignation *'), 'Conseil');
    fireEvent.press(screen.getByRole('button', { name: 'Créer la facture (brouillon)' }));
    await screen.findByTestId('invoice-status');
    expect(posts()).toHaveLength(1);
    // The body carries numbers, not the typed texts: "1,5" has become 1.5 and "12,5" has become
    // 12.5.
    expect((posts()[0].body as Invoice).items).toEqual([
      { description: 'Conseil', quantity: 1.5, unitPrice: 12.5, taxRate: 0 },
    ]);
    expect((posts()[0].answer as Invoice).amount).toBe(18.75);
  });

  // Each row gives a field, the typed text and the message expected. Which rule answers matters:
  // 25 is over the limit and gets the limit's message, while 7,5 is under it and gets the list of
  // rates. "1e3" is refused although JavaScript's `Number` would read it as 1000.
  it.each([
    ['VAT %', '25', 'VAT cannot exceed 20%'],
    ['VAT %', '7,5', 'VAT rate must be one of 0, 7, 10, 14 or 20%'],
    ['Price (MAD)', '-3', 'Price must be positive'],
    ['Price (MAD)', '12.345', 'Price can have at most 2 decimals'],
    ['Price (MAD)', '12.5kg', 'Enter an amount like 12,50'],
    ['Qty', '0', 'Quantity must be greater than 0'],
    ['Qty', '1.2345', 'Quantity can have at most 3 decimals'],
    ['Qty', '1e3', 'Enter a quantity like 1,5'],
  ])('%s typed as %j stays as typed and is refused with %j', async (label, typed, message) => {
    await openEditor();
    await pickClient('Acme Maroc');
    // With a client and a description in place, the field under test is the only reason left for a
    // refusal.
    typeItem(1, { description: 'Conseil' });
    fireEvent.changeText(item(1).getByLabelText(label), typed);
    // Text that is refused is not corrected or cleared, so the user can see and mend it.
    expect(item(1).getByLabelText(label).props.value).toBe(typed);
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    expect(await item(1).findByText(message)).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });

  it('says at once when a typed text is no amount, and shows a value set from outside in the language’s form', async () => {
    await openEditor();
    // No submit is needed for this message. A price that cannot be read counts as 0 in the item
    // total.
    fireEvent.changeText(item(1).getByLabelText('Price (MAD)'), 'abc');
    expect(item(1).getByText('Enter an amount like 12,50')).toBeOnTheScreen();
    expect(item(1).getByText('Item total: 0 MAD')).toBeOnTheScreen();
    // The space groups thousands and the comma marks decimals, whatever the language. 1 × 1499.99
    // at the default 20 % is 1799.988, shown as 1,799.99.
    fireEvent.changeText(item(1).getByLabelText('Price (MAD)'), '1 499,99');
    expect(item(1).queryByText('Enter an amount like 12,50')).toBeNull();
    expect(item(1).getByText('Item total: 1,799.99 MAD')).toBeOnTheScreen();
  });

  it('refuses a submit without a client or with a cleared quantity, showing each message and sending nothing', async () => {
    await openEditor();
    typeItem(1, { description: 'Conseil', qty: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    expect(await screen.findByText('Please select a client')).toBeOnTheScreen();
    // Read without waiting, because one attempt reports both problems together.
    expect(item(1).getByText('Quantity must be greater than 0')).toBeOnTheScreen();
    // After the failed attempt each field is checked again as it changes.
    typeItem(1, { qty: '2' });
    await waitFor(() => expect(screen.queryByText('Quantity must be greater than 0')).toBeNull());
    await pickClient('Salma Idrissi');
    await waitFor(() => expect(screen.queryByText('Please select a client')).toBeNull());
    // Mending the fields removes the messages but does not send the form by itself.
    expect(posts()).toHaveLength(0);
  });

  it('refuses a VAT rate that Moroccan law does not know', async () => {
    await openEditor();
    await pickClient('Acme Maroc');
    // 15 is under the 20 % limit, so only the list of allowed rates can refuse it.
    typeItem(1, { description: 'Conseil', price: '100', vat: '15' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    expect(
      await item(1).findByText('VAT rate must be one of 0, 7, 10, 14 or 20%'),
    ).toBeOnTheScreen();
    typeItem(1, { vat: '14' });
    await waitFor(() =>
      expect(item(1).queryByText('VAT rate must be one of 0, 7, 10, 14 or 20%')).toBeNull(),
    );
    expect(posts()).toHaveLength(0);
  });

  it('preselects the client of the page that opened it', async () => {
    await server.signIn();
    const [, salma] = await server.addCustomers([ACME, SALMA]);
    await openInvoiceScreens(`/invoices/create?customerId=${salma.id}`, { fromLanding: true });
    // Nothing was picked here: the name on the field shows that the id in the route was matched to
    // a client.
    expect(await screen.findByLabelText('Salma Idrissi')).toBeOnTheScreen();
    // The quantity stays at 1 and the price at 0, which the editor accepts; the description is the
    // one thing still to be typed.
    typeItem(1, { description: 'Cours' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].body as { customerId: string }).customerId).toBe(salma.id);
    // The editor opens the invoice it made once the server has answered.
    expect(await screen.findByTestId('invoice-status')).toBeOnTheScreen();
  });
});

/**
 * Has dates, notes and payment terms filled in, so that the update test can compare a complete
 * body.
 */
const DRAFT = {
  issueDate: '2026-03-01',
  dueDate: '2026-03-31',
  notes: 'Merci',
  paymentTerms: 'Net 30',
  items: [{ description: 'Audit', quantity: 3, unitPrice: 150, taxRate: 10 }],
};

/**
 * Opens the editor on a draft of "Ancien Client", a client the server holds
 * but the picker's list does not show (say, beyond its loaded page).
 */
async function openDraft(edit?: (record: Invoice) => void) {
  await server.signIn();
  const [, gone] = await server.addCustomers([ACME, { name: 'Ancien Client' }]);
  const [draft] = await server.addInvoices([invoiceSeed(gone.id, DRAFT)]);
  // The draft needs a client that exists on the server, so the client is added first and then
  // taken out of the list's answer. This lasts until `clearFaults` is called.
  server.answerEdited('/customers', (body) => {
    body.data = body.data.filter((c: Customer) => c.id !== gone.id);
  });
  // Alters the answer that the editor reads, so a test can show it a draft the server would not
  // accept. It must be set before the editor opens and fetches the invoice.
  if (edit) server.answerEdited(`/invoices/${draft.id}`, edit);
  const opened = await openInvoiceScreens(`/invoices/create?edit=${draft.id}`, {
    fromLanding: true,
  });
  // The title alone does not mean the form is filled, so tests that use an item's fields first
  // wait for "Audit" to appear.
  await screen.findByText('Edit Invoice');
  return { ...opened, draft, gone };
}

/**
 * Reports the loss of connection to the app; `act` lets the screens react before the test goes on.
 */
const goOffline = () =>
  act(() => reachability.emit({ isConnected: false, isInternetReachable: false }));

describe('the invoice editor in edit mode', () => {
  it('fills the form from the invoice; an unlisted client keeps its id and the update sends it', async () => {
    const { gone } = await openDraft();
    await waitFor(() => expect(item(1).getByLabelText('Description *').props.value).toBe('Audit'));
    // The prompt is shown because the list has no name for this client. The form still holds the
    // id, as the request body below proves.
    expect(screen.getByLabelText('Select a client')).toBeOnTheScreen();
    expect(item(1).getByLabelText('Qty').props.value).toBe('3');
    expect(screen.getByText('March 31, 2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update Invoice' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // Nothing was edited, so the update repeats the draft's own values. `toEqual` would also fail
    // on further values, such as the invoice's number or totals.
    expect(patches()[0].body).toEqual({
      customerId: gone.id,
      issueDate: '2026-03-01',
      dueDate: '2026-03-31',
      notes: 'Merci',
      paymentTerms: 'Net 30',
      items: [{ description: 'Audit', quantity: 3, unitPrice: 150, taxRate: 10 }],
    });
    // An update returns to the screen that opened the editor, whereas a creation online opens the
    // new invoice.
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
    expect(toastsShown()).toEqual(['success: Invoice updated successfully']);
  });

  it('keeps what the user typed when newer answers arrive, and then shows the client once listed', async () => {
    const { client, draft } = await openDraft();
    await waitFor(() => expect(item(1).getByLabelText('Description *').props.value).toBe('Audit'));
    // Typed before the refetches, so there is an unsaved text that a newer answer could overwrite.
    typeItem(1, { description: 'Audit complet' });
    // Another device changes the draft; the client list now shows its client.
    const changed = await server.backend().call('PATCH', `/invoices/${draft.id}`, {
      token: server.account().accessToken,
      body: { notes: 'Changed elsewhere' },
    });
    // If the other device's change had been refused, the checks below would pass without proving
    // anything.
    expect(changed.status).toBe(200);
    // Lets the client list through unedited. It has to come before the refetch, which would
    // otherwise leave the client out again.
    server.proxy().clearFaults();
    await act(() => client.refetchQueries({ queryKey: invoiceKeys.all }));
    await act(() => client.refetchQueries({ queryKey: ['customers'] }));
    expect(await screen.findByLabelText('Ancien Client')).toBeOnTheScreen();
    expect(item(1).getByLabelText('Description *').props.value).toBe('Audit complet');
    // Even a field the user never touched keeps its first value: "Merci" stays although the server
    // now holds "Changed elsewhere".
    expect(screen.getByLabelText('Notes').props.value).toBe('Merci');
  });

  it('shows "Add at least one item" under "Items" for an invoice that came without items', async () => {
    // The service refuses a draft without items; an older one may have kept one.
    await openDraft((record) => (record.items = []));
    // With no item there is no description to wait for, so the button's text tells that the editor
    // is ready.
    await screen.findByText('Update Invoice');
    fireEvent.press(screen.getByRole('button', { name: 'Update Invoice' }));
    expect(await screen.findByText('Add at least one item')).toBeOnTheScreen();
    expect(patches()).toHaveLength(0);
  });

  it('refuses to save offline and stays', async () => {
    await openDraft();
    await waitFor(() => expect(item(1).getByLabelText('Description *').props.value).toBe('Audit'));
    // Only after the form is filled, since the draft itself comes from the server.
    await goOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Update Invoice' }));
    await waitFor(() =>
      expect(toastsShown()).toEqual(['error: You must be online to edit invoices']),
    );
    expect(patches()).toHaveLength(0);
    // Unlike a successful update, the refusal does not go back, so the form stays open with its
    // contents.
    expect(screen.getByText('Edit Invoice')).toBeOnTheScreen();
  });
});

describe('the invoice editor offline', () => {
  it('saves on the device for an offline client, under its local id, and goes back', async () => {
    // Stored before the editor opens, so that the client is already on the device when the
    // picker's list is built.
    await AsyncStorage.setItem(
      OFFLINE_CUSTOMERS,
      JSON.stringify([
        {
          ...customerBody,
          localId: 'local_1_new',
          name: 'Nouveau Client',
          createdAt: '2026-01-01T00:00:00.000Z',
          syncStatus: 'pending',
        },
      ]),
    );
    await openEditor();
    // The editor was opened online, so this also checks that the button and the hint change while
    // it is open.
    await goOffline();
    expect(await screen.findByRole('button', { name: 'Save Offline (Draft)' })).toBeOnTheScreen();
    expect(screen.getByText('Invoice will be synced when you go online')).toBeOnTheScreen();
    await pickClient('Nouveau Client');
    typeItem(1, { description: 'Cours', price: '300' });
    fireEvent.press(screen.getByRole('button', { name: 'Save Offline (Draft)' }));
    // There is no server answer to open, so saving offline goes back instead of showing the
    // invoice.
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
    expect(toastsShown()).toEqual([
      'success: Invoice saved offline. It will sync when you reconnect.',
    ]);
    const stored = JSON.parse((await AsyncStorage.getItem(OFFLINE_INVOICES))!);
    expect(stored).toHaveLength(1);
    // The client has no server id yet, so the invoice refers to it by its local id and keeps the
    // name beside it.
    expect(stored[0]).toMatchObject({ customerId: 'local_1_new', customerName: 'Nouveau Client' });
    const queued = JSON.parse((await AsyncStorage.getItem(SYNC_QUEUE))!);
    // The client was written straight to its own store and not to the queue, so the invoice is the
    // only entry.
    expect(queued.map((q: { type: string }) => q.type)).toEqual(['invoice']);
    expect(posts()).toHaveLength(0);
  });
});
