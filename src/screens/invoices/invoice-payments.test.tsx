/** @jest-environment node */
import { fireEvent, waitFor, within } from 'expo-router/testing-library';

import type { InvoiceSeed } from '@/api/testing/backend-records';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { toastsShown } from '@/screens/shell/testing/render-screens';

import {
  ACME,
  daysFromToday,
  openInvoiceScreens,
  screen,
  seedInvoices,
} from './testing/render-invoice-screens';

/**
 * Shared by all the tests below: it signs in, takes the seeded invoices, records or disturbs
 * requests through its proxy, and lets a test read what the backend stored.
 */
const server = setUpSignedInBackend();

/**
 * A function and not a value, so each call reads the requests made up to that moment.
 */
const paymentRequests = () => server.proxy().requestsTo('POST', '/invoices/:id/payments');
/**
 * Queries are limited to the sheet because its "Record Payment" and "Mark as Paid" buttons have
 * the same names as those on the screen behind it.
 */
const sheet = () => within(screen.getByTestId('payment-sheet'));

/** An issued invoice of 2,000 MAD (no VAT), issued ten days ago, opened on its detail. */
async function openIssued(fields: Omit<Partial<InvoiceSeed>, 'customerId'> = {}) {
  // Signing in comes first, then seeding, then opening, so the record exists when the screen asks
  // for it. The given fields are spread last and replace the defaults, such as the dates.
  await server.signIn();
  const [record] = await seedInvoices(
    server,
    [
      {
        status: 'sent',
        issueDate: daysFromToday(-10),
        dueDate: daysFromToday(20),
        items: [{ description: 'Audit', quantity: 1, unitPrice: 2000, taxRate: 0 }],
        ...fields,
      },
    ],
    ACME,
  );
  await openInvoiceScreens(`/invoices/${record.id}`, { fromLanding: true });
  // Waits for the status badge, so the tests can go on with queries that do not wait.
  await screen.findByTestId('invoice-status');
  return record;
}

async function openRecordSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
  await screen.findByTestId('payment-sheet');
}

describe('payments on the invoice detail', () => {
  it('records a partial cheque once confirmed, then "Mark as Paid" pays the rest by the method chosen', async () => {
    const record = await openIssued();
    await openRecordSheet();
    // The amount starts at the whole balance: 1 × 2,000 with 0% VAT and nothing paid.
    expect(sheet().getByLabelText('Amount (MAD)').props.value).toBe('2000');
    // Typed with a thousands comma and a trailing zero, to prove that the request below carries
    // the number 1200.5 and not the text.
    fireEvent.changeText(sheet().getByLabelText('Amount (MAD)'), '1,200.50');
    fireEvent.press(sheet().getByRole('radio', { name: 'Cheque' }));
    fireEvent.changeText(sheet().getByLabelText('Reference'), '4471023');
    fireEvent.press(sheet().getByRole('button', { name: 'Record Payment' }));
    expect(await screen.findByText('Record this payment?')).toBeOnTheScreen();
    // The date is matched loosely because it changes with the day of the run, while the anchors
    // hold the rest of the sentence to the exact wording.
    expect(
      screen.getByText(
        new RegExp(`^1,200\\.5 MAD by Cheque on .+, against invoice ${record.number}\\.$`),
      ),
    ).toBeOnTheScreen();
    // "Record" is the confirmation's own button, distinct from "Record Payment"; the request goes
    // out only after it.
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Payment recorded']));
    // 2,000 − 1,200.5 leaves 799.5, the amount "Mark as Paid" has to settle below.
    expect(await screen.findByText('Partly paid · 799.5 MAD due')).toBeOnTheScreen();
    const [request] = paymentRequests();
    expect(request.body).toEqual({
      amount: 1200.5,
      date: daysFromToday(0),
      method: 'cheque',
      reference: '4471023',
    });
    expect(request.headers['idempotency-key']).toBeTruthy();
    const lines = screen.getAllByTestId('payment-line');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toHaveTextContent(/Cheque · 4471023/);

    fireEvent.press(screen.getByRole('button', { name: 'Mark as Paid' }));
    await screen.findByTestId('payment-sheet');
    fireEvent.press(sheet().getByRole('radio', { name: 'Cash' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Mark as Paid' }));
    expect(await screen.findByText(`Mark ${record.number} as paid?`)).toBeOnTheScreen();
    expect(
      screen.getByText('A payment of 799.5 MAD by Cash, dated today, will be recorded.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Checks that the toast is among those shown, since the first payment's toast is in the list
    // too.
    await waitFor(() =>
      expect(toastsShown()).toContain(
        `success: Payment recorded: invoice ${record.number} is paid`,
      ),
    );
    await waitFor(() => expect(screen.getByTestId('invoice-status')).toHaveTextContent('Paid'));
    expect(screen.getAllByTestId('payment-line')).toHaveLength(2);
    // With nothing left to pay, the invoice no longer offers to record a payment.
    expect(screen.queryByRole('button', { name: 'Record Payment' })).toBeNull();
  });

  it('refuses more than the balance under the field, sending nothing, and keeps the entries', async () => {
    await openIssued();
    await openRecordSheet();
    // One hundredth above the balance, the smallest excess with two decimals, so a check that
    // rounds to whole dirhams would fail here.
    fireEvent.changeText(sheet().getByLabelText('Amount (MAD)'), '2000.01');
    fireEvent.changeText(sheet().getByLabelText('Reference'), 'VIR-88');
    fireEvent.press(sheet().getByRole('button', { name: 'Record Payment' }));
    expect(
      await sheet().findByText('The amount is more than the balance due (2,000 MAD)'),
    ).toBeOnTheScreen();
    expect(sheet().getByLabelText('Reference').props.value).toBe('VIR-88');
    // An empty list shows that the refusal came from the form itself, before any request.
    expect(paymentRequests()).toEqual([]);
  });

  it("shows the server's refusal and opens the sheet again with what was typed", async () => {
    await openIssued();
    // Makes the backend's answer a refusal even though the entries are valid, so the form's own
    // checks pass and the error path is reached.
    server.proxy().fault('POST', '/invoices/:id/payments', {
      reply: { status: 400, body: { message: 'Payment date cannot be in the future' } },
    });
    await openRecordSheet();
    fireEvent.changeText(sheet().getByLabelText('Amount (MAD)'), '500');
    fireEvent.changeText(sheet().getByLabelText('Reference'), 'CHQ 12');
    fireEvent.press(sheet().getByRole('button', { name: 'Record Payment' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Record' }));
    await waitFor(() =>
      expect(toastsShown()).toEqual(['error: Payment date cannot be in the future']),
    );
    expect(await screen.findByTestId('payment-sheet')).toBeOnTheScreen();
    // 500 differs from the prefilled 2000, so finding it proves that the typed value was kept and
    // the sheet was not filled afresh.
    expect(sheet().getByLabelText('Amount (MAD)').props.value).toBe('500');
    expect(sheet().getByLabelText('Reference').props.value).toBe('CHQ 12');
  });

  it('records a press once when its answer is lost and the request is sent again', async () => {
    const record = await openIssued();
    // The answer is lost after the request has reached the backend, and only once, so the payment
    // is already stored when the second request arrives.
    server.proxy().fault('POST', '/invoices/:id/payments', { lose: 'after', times: 1 });
    await openRecordSheet();
    fireEvent.changeText(sheet().getByLabelText('Amount (MAD)'), '300');
    fireEvent.press(sheet().getByRole('button', { name: 'Record Payment' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Record' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Payment recorded']));
    const requests = paymentRequests();
    expect(requests).toHaveLength(2);
    // The repeated key is what lets the backend recognise the second request as the same press; a
    // new key would make it a second payment.
    expect(requests[1].headers['idempotency-key']).toBe(requests[0].headers['idempotency-key']);
    // Reads the invoice straight from the backend, because the screen alone could hide a payment
    // stored twice.
    const stored = await server
      .backend()
      .call('GET', `/invoices/${record.id}`, { token: server.account().accessToken });
    expect(stored.body.payments).toHaveLength(1);
  });

  it('removes a payment after its confirmation; a paid invoice it uncovers is due again', async () => {
    // Seeded as sent, yet its single payment covers the full 2,000, so the badge reads "Paid"
    // before the removal.
    await openIssued({
      status: 'sent',
      payments: [{ amount: 2000, date: daysFromToday(-1), method: 'bank_transfer' }],
    });
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Paid');
    fireEvent.press(screen.getByRole('button', { name: /^Remove the payment of 2,000 MAD/ }));
    expect(await screen.findByText('Remove this payment?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Payment removed']));
    // Back to "Sent" and not "Overdue", because the default due date is still 20 days ahead.
    await waitFor(() => expect(screen.getByTestId('invoice-status')).toHaveTextContent('Sent'));
    expect(screen.getByText('No payment recorded yet')).toBeOnTheScreen();
  });

  it('says how many days ago an overdue invoice fell due', async () => {
    // The due date is set 48 days back to match the count expected below, and the issue date
    // earlier still, so the two stay in order.
    await openIssued({ issueDate: daysFromToday(-60), dueDate: daysFromToday(-48) });
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Overdue');
    expect(screen.getByTestId('invoice-overdue-days')).toHaveTextContent('due 48 days ago');
  });
});
