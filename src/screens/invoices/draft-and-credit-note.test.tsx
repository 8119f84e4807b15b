/** @jest-environment node */
import { fireEvent, waitFor, within } from 'expo-router/testing-library';

import type { InvoiceSeed } from '@/api/testing/backend-records';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { files } from '@test/device';

import { ACME, openInvoiceScreens, screen, seedInvoices } from './testing/render-invoice-screens';

/**
 * Shared by all tests here: it signs in, answers as the backend, and gives access to the proxy
 * that records requests and swaps in replies.
 */
const server = setUpSignedInBackend();

/**
 * Signs in before seeding, because the record is stored through the signed-in server. Opening from
 * the landing screen gives the detail screen something to go back to, which the deletion test
 * relies on. Waiting for the status means callers can press buttons at once.
 */
async function openDetail(fields: Omit<Partial<InvoiceSeed>, 'customerId'>) {
  await server.signIn();
  const [record] = await seedInvoices(server, [fields], ACME);
  await openInvoiceScreens(`/invoices/${record.id}`, { fromLanding: true });
  await screen.findByTestId('invoice-status');
  return record;
}

/** The file the server renders, answered in its place (this backend renders no files). */
const pdfFile = (content: string) => ({
  body: Buffer.from(content, 'latin1'),
  headers: { 'content-type': 'application/pdf' },
});

/**
 * Returns queries bound to the sheet, so a button name is not matched elsewhere on the screen.
 * They belong to this opening of the sheet; after it closes, call this again.
 */
async function openActions() {
  fireEvent.press(screen.getByLabelText('Invoice actions'));
  await screen.findByText('Invoice Actions');
  return within(screen.getByTestId('invoice-actions-sheet'));
}

describe('a draft', () => {
  it('"Preview" fetches the draft\'s preview and opens it, named after the draft', async () => {
    const record = await openDetail({ status: 'draft' });
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    // The reply must be in place before the press, since the press starts the request.
    server.proxy().fault('GET', '/invoices/:id/preview', { reply: pdfFile('%PDF-1.7 draft') });
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(1));
    // Built from the number and not the id, so the shared file carries a name the user knows.
    const path = `file:///cache/${record.number}-preview.pdf`;
    expect(files.written()).toEqual([path]);
    expect(files.sharedFiles()[0].options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: `Preview of ${record.number}`,
    });
    expect(server.proxy().requestsTo('GET', '/invoices/:id/preview')).toHaveLength(1);
  });

  it('a failed preview says why and leaves the button usable', async () => {
    await openDetail({ status: 'draft' });
    // The toast carries the status, 503, and not the body's message "busy".
    server.proxy().fault('GET', '/invoices/:id/preview', {
      reply: { status: 503, body: { message: 'busy' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to show the preview: 503']));
    // The button has to come back after the failure so the user can try again.
    expect(screen.getByRole('button', { name: 'Preview' })).not.toBeDisabled();
  });

  // Goes through the question twice, first cancelling and then confirming, to show that the
  // request hangs on the answer.
  it('is deleted once confirmed, not voided, and the screen goes back', async () => {
    const record = await openDetail({ status: 'draft' });
    let sheet = await openActions();
    expect(sheet.queryByRole('button', { name: 'Void Invoice' })).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Delete Draft' }));
    const question = `Draft ${record.number} will be deleted. This cannot be undone.`;
    expect(await screen.findByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits for the question to close before counting requests, so that the cancel has taken
    // effect by then.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(server.proxy().requestsTo('DELETE', '/invoices/:id')).toEqual([]);

    // The sheet is opened afresh, as the earlier queries belong to the first opening.
    sheet = await openActions();
    fireEvent.press(sheet.getByRole('button', { name: 'Delete Draft' }));
    await screen.findByText(question);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
    expect(toastsShown()).toEqual(['success: Draft deleted']);
    // Asks the backend itself, so the check does not rest on what the app displays; 404 shows the
    // record is gone.
    const gone = await server.backend().call('GET', `/invoices/${record.id}`, {
      token: server.account().accessToken,
    });
    expect(gone.status).toBe(404);
  });
});

describe('a voided invoice', () => {
  it('names its credit note and downloads it beside its own files, labelled as void', async () => {
    const record = await openDetail({ status: 'void' });
    // Seeding with status "void" is expected to yield a credit note, hence the assertion that it
    // is not null.
    const number = record.creditNote!.number;
    expect(number).toMatch(/^AV-\d{4}-00001$/);
    // Anchored at both ends, so the whole line must match, with a date shaped like "05 Mar 2024".
    expect(screen.getByTestId('credit-note-line')).toHaveTextContent(
      new RegExp(`^Credit note ${number} of \\d{2} \\w{3} \\d{4}$`),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(await screen.findByText('XML of the voided invoice')).toBeOnTheScreen();
    expect(screen.getByText('Bilingual invoice, marked void')).toBeOnTheScreen();
    // Set up after the download choices are open and before the credit note is pressed, the step
    // that requests the file.
    server.proxy().fault('GET', '/invoices/:id/credit-note/pdf', {
      reply: pdfFile('%PDF-1.7 avoir'),
    });
    fireEvent.press(screen.getByRole('button', { name: `Credit note ${number} (PDF)` }));
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(1));
    // A single file is written, named after the credit note and not after the invoice it cancels.
    expect(files.written()).toEqual([`file:///cache/${number}.pdf`]);
    expect(files.sharedFiles()[0].options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: `Credit note ${number}`,
    });
  });

  it('an issued invoice offers no credit note until it is voided', async () => {
    await openDetail({ status: 'finalized' });
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // Waiting for a choice that does exist proves the list is drawn; otherwise the absence checked
    // next could pass too early.
    expect(await screen.findByText('XML (UBL Format)')).toBeOnTheScreen();
    expect(screen.queryByText(/^Credit note/)).toBeNull();
  });
});
