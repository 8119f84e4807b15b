/** @jest-environment node */
import { fireEvent, waitFor } from 'expo-router/testing-library';

import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { toastsShown } from '@/screens/shell/testing/render-screens';

import { datesMovedToToday } from './finalize-refusals';
import {
  daysFromToday,
  openInvoiceScreens,
  screen,
  seedInvoices,
} from './testing/render-invoice-screens';

const server = setUpSignedInBackend();

/**
 * Reads the record anew at each call, so an assertion sees the requests made up to that moment.
 */
const finalizes = () => server.proxy().requestsTo('POST', '/invoices/:id/finalize');

/**
 * Presses the button on the detail, then the confirming one in the dialog it opens. The names
 * match in full, so "Finalize" doesn't find "Finalize Invoice". It returns without waiting for the
 * server's answer, so callers have to wait for the refusal with a find or waitFor.
 */
async function finalizeFromDetail(id: string) {
  const rendered = await openInvoiceScreens(`/invoices/${id}`, { fromLanding: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Finalize Invoice' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Finalize' }));
  return rendered;
}

describe('finalizing a draft the server refuses', () => {
  it('for missing legal details says what is missing and opens the legal details', async () => {
    await server.signIn();
    const organization = server.account().organizations[0];
    // Blanks two legal details before the draft is opened. They are the two the dialog must name
    // further down.
    await server.backend().call('PATCH', `/organizations/${organization.id}`, {
      token: server.account().accessToken,
      body: { ifNumber: null, address: '' },
    });
    const [draft] = await seedInvoices(server, [{ status: 'draft' }]);
    const { router } = await finalizeFromDetail(draft.id);

    expect(await screen.findByText('Legal details missing')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Complete the organization's legal details before finalizing or sending an invoice. Missing: IF number, Address",
      ),
    ).toBeOnTheScreen();
    // The dialog's second button runs the openLegalDetails action that the screen handed to
    // explainRefusal.
    fireEvent.press(screen.getByRole('button', { name: 'Complete legal details' }));
    expect(await screen.findByText('organization details')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/settings/organization-details');
    expect(router.getSearchParams()).toMatchObject({ edit: '1' });
    // explainRefusal answered true for this code, so the failure is told by the dialog alone, with
    // no error toast beside it.
    expect(toastsShown()).toEqual([]);
  });

  it('for an issue date before the latest invoice, dates it today in one tap and finalizes it', async () => {
    await server.signIn();
    // The draft is dated 10 days before the finalized invoice, which gets it refused. Its due date
    // must also lie in the past: one still ahead would be left out of the PATCH by
    // datesMovedToToday.
    const [, draft] = await seedInvoices(server, [
      { status: 'finalized', issueDate: daysFromToday(-10), dueDate: daysFromToday(20) },
      { status: 'draft', issueDate: daysFromToday(-20), dueDate: daysFromToday(-5) },
    ]);
    await finalizeFromDetail(draft.id);

    expect(await screen.findByText('Issue date out of order')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: "Use today's date" }));
    // The toast comes after both the PATCH and the second finalize, so waiting for it makes the
    // requests below complete.
    await waitFor(() => expect(toastsShown()).toEqual(['success: Invoice finalized successfully']));
    const [dated] = server.proxy().requestsTo('PATCH', '/invoices/:id');
    // The due date keeps its 15 days from the issue date.
    expect(dated.body).toEqual({ issueDate: daysFromToday(0), dueDate: daysFromToday(15) });
    // The last finalize is the one sent after the new date. The first was refused and opened the
    // dialog.
    expect(finalizes().at(-1)?.status).toBe(200);
    await waitFor(() =>
      expect(screen.getByTestId('invoice-status')).toHaveTextContent('Finalized'),
    );
  });

  it('leaves the draft as it was when the dialog is cancelled', async () => {
    await server.signIn();
    const [, draft] = await seedInvoices(server, [
      { status: 'finalized', issueDate: daysFromToday(-1) },
      { status: 'draft', issueDate: daysFromToday(-2) },
    ]);
    await finalizeFromDetail(draft.id);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the requests are checked, or the empty list could merely
    // mean that the press had not been handled yet.
    await waitFor(() => expect(screen.queryByText('Issue date out of order')).toBeNull());
    expect(server.proxy().requestsTo('PATCH', '/invoices/:id')).toEqual([]);
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Draft');
  });
});

describe('datesMovedToToday', () => {
  // A due date on or after today is left out of the result, so the PATCH doesn't touch it. In the
  // last row the term is 30 days, 1 to 31 March, and 10 April plus 30 days gives 10 May.
  it.each([
    ['no due date', { issueDate: '2026-03-01', dueDate: null }, { issueDate: '2026-04-10' }],
    [
      'a due date still ahead',
      { issueDate: '2026-03-01', dueDate: '2026-04-30' },
      { issueDate: '2026-04-10' },
    ],
    [
      'a due date already past, its term kept',
      { issueDate: '2026-03-01', dueDate: '2026-03-31' },
      { issueDate: '2026-04-10', dueDate: '2026-05-10' },
    ],
  ])('with %s', (_, dates, moved) => {
    // Today is passed in, so the rows don't depend on the day the tests run.
    expect(datesMovedToToday(dates, '2026-04-10')).toEqual(moved);
  });
});

it('shows the payment terms on the detail', async () => {
  await server.signIn();
  // The terms are in French while the labels are in English: they must appear as written,
  // untranslated.
  const [invoice] = await seedInvoices(server, [
    { status: 'finalized', issueDate: daysFromToday(0), paymentTerms: 'Virement à 30 jours' },
  ]);
  await openInvoiceScreens(`/invoices/${invoice.id}`, { fromLanding: true });
  expect(await screen.findByText('Payment Terms')).toBeOnTheScreen();
  expect(screen.getByText('Virement à 30 jours')).toBeOnTheScreen();
});
