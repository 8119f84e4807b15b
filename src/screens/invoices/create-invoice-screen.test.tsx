/** @jest-environment node */
import { fireEvent, waitFor, within } from 'expo-router/testing-library';

import type { Customer } from '@/api';

import {
  closeInvoiceScreens,
  invoice,
  openInvoiceScreens,
  screen,
  toastsShown,
} from './testing/render-invoice-screens';

afterEach(closeInvoiceScreens);

const ACME: Customer = { id: 'cus-1', type: 'b2b', name: 'Acme Maroc', ice: '001234567000089' };
const SALMA: Customer = { id: 'cus-2', type: 'b2c', name: 'Salma Idrissi' };

const item = (n: number) => within(screen.getByTestId(`item ${n}`));
const total = (label: string) => screen.getByTestId(`total ${label}`);

async function openEditor(url = '/invoices/create', records = { customers: [ACME, SALMA] }) {
  const opened = await openInvoiceScreens(url, records, ['/landing']);
  await screen.findByText(url.includes('edit=') ? 'Edit Invoice' : 'New Invoice');
  return opened;
}

async function pickClient(name: string) {
  fireEvent.press(screen.getByLabelText('Select a client'));
  fireEvent.press(await screen.findByRole('button', { name }));
}

function typeItem(n: number, fields: { description?: string; qty?: string; price?: string; vat?: string }) {
  if (fields.description !== undefined) fireEvent.changeText(item(n).getByLabelText('Description *'), fields.description);
  if (fields.qty !== undefined) fireEvent.changeText(item(n).getByLabelText('Qty'), fields.qty);
  if (fields.price !== undefined) fireEvent.changeText(item(n).getByLabelText('Price (MAD)'), fields.price);
  if (fields.vat !== undefined) fireEvent.changeText(item(n).getByLabelText('VAT %'), fields.vat);
}

describe('the invoice editor', () => {
  it('starts with one item of 1 × 0 at 20 % and every total at 0 MAD', async () => {
    await openEditor();
    expect(item(1).getByLabelText('Qty').props.value).toBe('1');
    expect(item(1).getByLabelText('Price (MAD)').props.value).toBe('0');
    expect(item(1).getByLabelText('VAT %').props.value).toBe('20');
    expect(item(1).getByText('Item total: 0 MAD')).toBeOnTheScreen();
    for (const label of ['Subtotal', 'Total Tax', 'Total']) expect(total(label)).toHaveTextContent('0 MAD');
    expect(screen.queryByLabelText('Remove item 1')).toBeNull();
  });

  it('totals two lines live, and sends them without the empty optional fields', async () => {
    const { backend } = await openEditor();
    await pickClient('Acme Maroc');
    typeItem(1, { description: 'Conseil', qty: '2', price: '100', vat: '20' });
    fireEvent.press(screen.getByRole('button', { name: 'Add Item' }));
    expect(screen.getByLabelText('Remove item 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove item 2')).toBeOnTheScreen();
    typeItem(2, { description: 'Formation', qty: '1', price: '50', vat: '0' });
    expect(item(1).getByText('Item total: 240 MAD')).toBeOnTheScreen();
    expect(item(2).getByText('Item total: 50 MAD')).toBeOnTheScreen();
    expect(total('Subtotal')).toHaveTextContent('250 MAD');
    expect(total('Total Tax')).toHaveTextContent('40 MAD');
    expect(total('Total')).toHaveTextContent('290 MAD');

    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    await waitFor(() => expect(backend.server.requestsTo('POST', '/invoices')).toHaveLength(1));
    const body = backend.server.requestsTo('POST', '/invoices')[0].body as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['customerId', 'issueDate', 'items']);
    expect(body.customerId).toBe('cus-1');
    expect(body.issueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.items).toEqual([
      { description: 'Conseil', quantity: 2, unitPrice: 100, taxRate: 20 },
      { description: 'Formation', quantity: 1, unitPrice: 50, taxRate: 0 },
    ]);
    await screen.findByText('previous screen');
    expect(toastsShown()).toEqual([`success: Invoice ${backend.invoices[0].number} created successfully`]);
  });

  it('shows 3 × 0.1 at 20 % unrounded', async () => {
    await openEditor();
    typeItem(1, { qty: '3', price: '0.1' });
    // 0.30000000000000004 and 0.36000000000000004 before the money format's three digits.
    expect(total('Subtotal')).toHaveTextContent('0.3 MAD');
    expect(total('Total Tax')).toHaveTextContent('0.06 MAD');
    expect(total('Total')).toHaveTextContent('0.36 MAD');
  });

  it.each([
    ['VAT %', '25', '20'],
    ['VAT %', '-5', '0'],
    ['VAT %', 'abc', '0'],
    ['Price (MAD)', '12.', '12.'],
    ['Price (MAD)', '0.0', '0.0'],
    ['Price (MAD)', '12.5kg', '12.5'],
    ['Qty', '3.7', '3'],
    ['Qty', '', '0'],
  ])('%s typed as %j shows %j', async (label, typed, shown) => {
    await openEditor();
    fireEvent.changeText(item(1).getByLabelText(label), typed);
    expect(item(1).getByLabelText(label).props.value).toBe(shown);
  });

  it('refuses a submit without a client or with a cleared quantity, showing each message and sending nothing', async () => {
    const { backend } = await openEditor();
    typeItem(1, { description: 'Conseil', qty: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    expect(await screen.findByText('Please select a client')).toBeOnTheScreen();
    expect(item(1).getByText('Quantity must be at least 1')).toBeOnTheScreen();
    // After the failed attempt each field is checked again as it changes.
    typeItem(1, { qty: '2' });
    await waitFor(() => expect(screen.queryByText('Quantity must be at least 1')).toBeNull());
    await pickClient('Salma Idrissi');
    await waitFor(() => expect(screen.queryByText('Please select a client')).toBeNull());
    expect(backend.server.requestsTo('POST', '/invoices')).toHaveLength(0);
  });

  it('preselects the client of the page that opened it', async () => {
    const { backend } = await openEditor('/invoices/create?customerId=cus-2');
    expect(await screen.findByLabelText('Salma Idrissi')).toBeOnTheScreen();
    typeItem(1, { description: 'Cours' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice (Draft)' }));
    await waitFor(() => expect(backend.server.requestsTo('POST', '/invoices')).toHaveLength(1));
    expect((backend.server.requestsTo('POST', '/invoices')[0].body as { customerId: string }).customerId).toBe('cus-2');
  });
});
