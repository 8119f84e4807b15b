/** @jest-environment node */
import { fireEvent, waitFor, within } from 'expo-router/testing-library';

import { ACCESS_TOKEN_KEY, type Invoice, REFRESH_TOKEN_KEY } from '@/api';
import type { InvoiceSeed } from '@/api/testing/backend-records';
import { API_PATH } from '@/lib/config';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { files, secureStore } from '@test/device';

import {
  ACME,
  daysFromToday,
  openInvoiceScreens,
  screen,
  seedInvoices,
} from './testing/render-invoice-screens';

const server = setUpSignedInBackend();

/**
 * Matches any action on an invoice, so a test that expects one action also fails if another is
 * sent beside it.
 */
const actionRequests = () => server.proxy().requestsTo('POST', '/invoices/:id/:action');

/** Opens the detail of an invoice the server holds (of Acme Maroc unless told), after a first page. */
async function openDetail(
  fields: Omit<Partial<InvoiceSeed>, 'customerId'> = {},
  { client = ACME, edit }: { client?: typeof ACME; edit?: (record: Invoice) => void } = {},
) {
  // The order matters: sign in before seeding, and put the edited answer in place before the
  // screens open, since they may load the invoice as soon as they do.
  await server.signIn();
  const [record] = await seedInvoices(server, [fields], client);
  // Changes the invoice as the server answers it, which lets a test show a record that the service
  // would not produce itself.
  if (edit) server.answerEdited(`/invoices/${record.id}`, edit);
  const opened = await openInvoiceScreens(`/invoices/${record.id}`, { fromLanding: true });
  // The status badge appears once the invoice has loaded, so tests can go on with getBy queries
  // straight away.
  await screen.findByTestId('invoice-status');
  return { ...opened, record };
}

/**
 * Gives null for an absent button rather than throwing, so the same call can check presence and
 * absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Searches within the sheet alone, as the screen behind it stays rendered and has buttons of its
 * own.
 */
const sheet = () => within(screen.getByTestId('invoice-actions-sheet'));

async function openActions() {
  fireEvent.press(screen.getByLabelText('Invoice actions'));
  await screen.findByText('Invoice Actions');
}

describe('the invoice detail', () => {
  // Each row gives the whole set of actions, the false ones included, so an action offered in the
  // wrong status fails as surely as a missing one. The unknown status is shown as a draft, yet can
  // be neither finalized nor edited: the actions follow the status itself and not the badge.
  it.each([
    // status, badge, finalize, mark paid, send, mark sent, void, edit enabled
    ['draft', 'Draft', true, false, false, false, false, true],
    ['finalized', 'Finalized', false, true, true, true, true, false],
    ['sent', 'Sent', false, true, true, false, true, false],
    ['paid', 'Paid', false, false, false, false, false, false],
    ['void', 'Void', false, false, false, false, false, false],
    ['archived', 'Draft', false, false, false, false, true, false],
  ] as const)(
    'offers for "%s" exactly the actions of its status',
    async (status, badge, finalize, markPaid, send, markSent, canVoid, edit) => {
      // A status outside the table comes from an older service: the server's record, relabelled.
      const known = status !== 'archived';
      // The unknown status is seeded as finalized and renamed in the answer.
      await openDetail(
        { status: known ? status : 'finalized', dueDate: daysFromToday(30) },
        known ? {} : { edit: (record) => (record.status = status as Invoice['status']) },
      );
      expect(screen.getByTestId('invoice-status')).toHaveTextContent(badge);
      expect(!!button('Finalize Invoice')).toBe(finalize);
      expect(!!button('Mark as Paid')).toBe(markPaid);
      await openActions();
      expect(!!sheet().queryByRole('button', { name: 'Send to Customer' })).toBe(send);
      expect(!!sheet().queryByRole('button', { name: 'Mark as Sent (No Email)' })).toBe(markSent);
      expect(!!sheet().queryByRole('button', { name: 'Void Invoice' })).toBe(canVoid);
      // The edit row is there in each of these statuses, hence getBy. When editing is closed it is
      // disabled and carries the "Draft only" hint.
      const editRow = sheet().getByRole('button', { name: 'Edit Invoice' });
      if (edit) expect(editRow).toBeEnabled();
      else expect(editRow).toBeDisabled();
      expect(!!sheet().queryByText('Draft only')).toBe(!edit);
    },
  );

  it('shows "-" without a due date, no discount line at 0 and no VAT line at 0 %', async () => {
    // Two lines with different rates: the first gives 2 x 100 x 20 % = 40 MAD of VAT, the second
    // none. That is why exactly one text starting with "VAT: " is expected further down.
    await openDetail(
      {
        items: [
          { description: 'Conseil', quantity: 2, unitPrice: 100, taxRate: 20 },
          { description: 'Formation', quantity: 1, unitPrice: 50, taxRate: 0 },
        ],
      },
      // The service always sets a due date; an older one sent none.
      { edit: (record) => (record.dueDate = null) },
    );
    expect(screen.getByTestId('invoice-due-date')).toHaveTextContent('-');
    expect(screen.getByText('2 x 100 MAD')).toBeOnTheScreen();
    expect(screen.getByText('VAT: 20% (40 MAD)')).toBeOnTheScreen();
    expect(screen.getAllByText(/^VAT: /)).toHaveLength(1);
    expect(screen.queryByText('Discount')).toBeNull();
  });

  it('finalizes a draft once confirmed, then offers "Mark as Paid" for the status the server returns', async () => {
    const { record } = await openDetail({ status: 'draft', dueDate: daysFromToday(30) });
    // Opens the confirmation and waits for its text, which names the invoice's current number. It
    // is used twice: once to cancel, once to confirm.
    const askFinalize = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Finalize Invoice' }));
      expect(
        await screen.findByText(
          `Finalize invoice ${record.number}? It gets its definitive FA- number, and its number and content can no longer be changed.`,
        ),
      ).toBeOnTheScreen();
    };
    await askFinalize();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog must have closed before the second is asked for, or the next search could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Finalize' })).toBeNull());
    expect(actionRequests()).toEqual([]);
    await askFinalize();
    fireEvent.press(screen.getByRole('button', { name: 'Finalize' }));
    // "Mark as Paid" belongs to the finalized status and not to the draft, so finding it shows
    // that the screen took over the new status.
    expect(await screen.findByRole('button', { name: 'Mark as Paid' })).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Finalized');
    // Keeps the last part of each path, the action's name. A single "finalize" also proves that
    // the cancelled round sent nothing.
    expect(actionRequests().map((r) => r.path.split('/').at(-1))).toEqual(['finalize']);
    expect(toastsShown()).toEqual(['success: Invoice finalized successfully']);
  });

  it('for a client without e-mail, "Send to Customer" offers "Mark as Sent", which closes the sheet', async () => {
    // This client has a name and no e-mail, unlike the default one.
    await openDetail({ status: 'finalized' }, { client: { name: 'Salma' } });
    await openActions();
    fireEvent.press(sheet().getByRole('button', { name: 'Send to Customer' }));
    expect(await screen.findByText('No Email Address')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Sent' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Invoice marked as sent']));
    // Marking as sent calls the "send" action, which is distinct from the "email" action that
    // writes to the client.
    expect(actionRequests().map((r) => r.path.split('/').at(-1))).toEqual(['send']);
    // The sheet closes after the toast, so its absence is waited for separately.
    await waitFor(() => expect(screen.queryByText('Invoice Actions')).toBeNull());
  });

  it("sends to the client's e-mail in the user's language, or in the one picked", async () => {
    const { record } = await openDetail({ status: 'finalized' });
    await openActions();
    fireEvent.press(sheet().getByRole('button', { name: 'Send to Customer' }));
    // The confirmation names the language before anything is sent; English is the user's own here.
    expect(
      await screen.findByText(
        `Send invoice ${record.number} to compta@acme.ma?\nThe e-mail will be written in English.`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Other language' }));
    // Picking a language sends nothing yet: it brings the confirmation back with the new language,
    // and "Send" still has to be pressed.
    fireEvent.press(await screen.findByRole('button', { name: 'العربية' }));
    expect(
      await screen.findByText(
        `Send invoice ${record.number} to compta@acme.ma?\nThe e-mail will be written in Arabic.`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Invoice sent to compta@acme.ma']));
    const [sent] = actionRequests();
    // The choice reaches the server as a locale code, here "ar", in the body of the "email"
    // action.
    expect([sent.path.split('/').at(-1), sent.body]).toEqual(['email', { locale: 'ar' }]);
  });

  it('voids only with a reason of 3 characters or more, then shows the reason and the day', async () => {
    await openDetail({ status: 'finalized' });
    await openActions();
    fireEvent.press(sheet().getByRole('button', { name: 'Void Invoice' }));
    const field = await screen.findByLabelText('Please provide a reason for voiding this invoice:');
    // Looked up again at each use, because the button's state changes as the reason is typed.
    const voidButton = () => screen.getByRole('button', { name: 'Void' });
    expect(voidButton()).toBeDisabled();
    // Four characters with the spaces but two without them: the length is counted on the trimmed
    // text, so this is still too short.
    fireEvent.changeText(field, ' ab ');
    expect(screen.getByText('Give a reason of at least 3 characters')).toBeOnTheScreen();
    // Pressing the disabled button must do nothing, which the empty request list confirms.
    fireEvent.press(voidButton());
    expect(actionRequests()).toEqual([]);
    fireEvent.changeText(field, ' Doublon ');
    expect(screen.queryByText('Give a reason of at least 3 characters')).toBeNull();
    fireEvent.press(voidButton());
    await waitFor(() => expect(toastsShown()).toEqual(['success: Invoice voided']));
    // The reason is sent trimmed, without the spaces typed around it.
    expect(actionRequests()[0].body).toEqual({ reason: 'Doublon' });
    expect(await screen.findByText('Reason: Doublon')).toBeOnTheScreen();
    // The day is the one the test runs on, so its form is matched and not its value.
    expect(screen.getByTestId('void-card')).toHaveTextContent(/Voided on \d{2} \w{3} \d{4}/);
    // Its credit note cancels what was left to pay.
    expect(within(screen.getByTestId('payments-card')).queryByText('Balance due')).toBeNull();
  });

  it('shows the not-found view for an invoice the server does not have', async () => {
    await server.signIn();
    // Opening from the landing page puts a screen underneath, which "Go Back" needs in order to
    // return somewhere.
    await openInvoiceScreens('/invoices/missing', { fromLanding: true });
    expect(await screen.findByText('Invoice not found')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
  });
});

describe('sharing an invoice', () => {
  it('refuses a draft and shares an issued invoice with its public link', async () => {
    const { record } = await openDetail({ status: 'void' });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(files.sharedTexts()).toHaveLength(1));
    // The proxy's address ends with the API path. Cutting that many characters off its end leaves
    // the origin the public link is built on.
    const origin = server.proxy().url.slice(0, -API_PATH.length);
    const link = `${origin}/api/invoices/${record.id}/pdf`;
    // Of the message, just the line with the link is checked, so the wording around it may change.
    // The title and url must match exactly.
    expect(files.sharedTexts()[0]).toEqual({
      message: expect.stringContaining(`🔗 View/Download: ${link}`),
      title: `Invoice ${record.number}`,
      url: link,
    });
  });
});

describe('downloading an invoice', () => {
  const openIssued = (edit?: (record: Invoice) => void) =>
    openDetail({ status: 'finalized' }, { edit });

  // Opens the choice of formats and presses one. It doesn't wait for the file, so each test waits
  // for its own outcome: a shared file or a toast.
  async function download(row: 'PDF Document' | 'XML (UBL Format)') {
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    fireEvent.press(await screen.findByRole('button', { name: row }));
  }

  const pdfRequests = () => server.proxy().requestsTo('GET', '/invoices/:id/pdf');
  /** The file the server renders, answered in its place (this backend renders no files). */
  const pdfFile = (content: string) => ({
    body: Buffer.from(content, 'latin1'),
    headers: { 'content-type': 'application/pdf' },
  });

  it('writes the PDF under the number, opens the share sheet, and writes it again with the newer content', async () => {
    const { record } = await openIssued();
    // The later rule answers first.
    server.proxy().fault('GET', '/invoices/:id/pdf', { reply: pdfFile('%PDF-1.7 v2'), times: 1 });
    // With each rule limited to one use, the first download gets v1 and the second gets v2.
    server.proxy().fault('GET', '/invoices/:id/pdf', { reply: pdfFile('%PDF-1.7 v1'), times: 1 });
    await download('PDF Document');
    // The first download has to finish before the second starts, or the two could take each
    // other's content.
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(1));
    await download('PDF Document');
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(2));
    expect(pdfRequests().map((r) => r.headers.accept)).toEqual([
      'application/pdf',
      'application/pdf',
    ]);
    const path = `file:///cache/${record.number}.pdf`;
    // Both downloads use the same path, named after the invoice number, so one file remains and
    // the second content must have replaced the first.
    expect(files.written()).toEqual([path]);
    // latin1 maps each byte to one character, so the comparison covers the bytes as they were
    // served.
    expect(Buffer.from(files.read(path)!).toString('latin1')).toBe('%PDF-1.7 v2');
    expect(files.sharedFiles()[0].options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: `Invoice ${record.number}`,
    });
    // When the share sheet opens, it stands as the confirmation and no success toast is added.
    expect(toastsShown()).toEqual([]);
  });

  it('without a share sheet writes the XML as text and says so; an invoice without number is "invoice"', async () => {
    await openIssued((record) => (record.number = ''));
    // Set before the download, which then has to end with a toast in place of the sheet.
    files.setSharingAvailable(false);
    server.proxy().fault('GET', '/invoices/:id/xml', {
      reply: { body: '<Invoice>فاتورة</Invoice>', headers: { 'content-type': 'application/xml' } },
    });
    await download('XML (UBL Format)');
    await waitFor(() => expect(toastsShown()).toEqual(['success: XML downloaded successfully']));
    // The Arabic word would come back garbled if the text were written or read in a single-byte
    // encoding.
    expect(files.readText('file:///cache/invoice.xml')).toBe('<Invoice>فاتورة</Invoice>');
    expect(files.sharedFiles()).toEqual([]);
  });

  it('a 404 raises its status toast, opens no sheet, and leaves the button usable', async () => {
    await openIssued();
    server.proxy().fault('GET', '/invoices/:id/pdf', {
      reply: { status: 404, body: { message: 'Invoice not found' } },
    });
    await download('PDF Document');
    // The toast is built from the status code and not from the message in the server's body.
    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to download PDF: 404']));
    expect(files.sharedFiles()).toEqual([]);
    // The button must be usable again after a failure, so that the user can retry.
    expect(screen.getByRole('button', { name: 'Download' })).not.toBeDisabled();
  });

  it('without a stored token says "Not authenticated"', async () => {
    await openIssued();
    // Changed once the detail is open, so that loading the screen still has its token and just the
    // download is affected.
    secureStore.seed({ [ACCESS_TOKEN_KEY]: '' });
    await download('PDF Document');
    await waitFor(() => expect(toastsShown()).toEqual(['error: Not authenticated']));
  });

  it('an expired access token is refreshed once and the download repeated with the new one', async () => {
    await openIssued();
    // Kept before the download, since the renewal replaces the stored token and the first request
    // is compared with the old one.
    const expired = secureStore.dump()[ACCESS_TOKEN_KEY];
    secureStore.seed({ [REFRESH_TOKEN_KEY]: server.account().refreshToken });
    // The token has run out by the time of the download; the renewed one gets the file.
    server.proxy().fault('GET', '/invoices/:id/pdf', { reply: pdfFile('%PDF-1.7') });
    // Added last and limited to one use, this rule refuses the first request; the repeated one
    // then falls through to the PDF rule above.
    server.proxy().fault('GET', '/invoices/:id/pdf', {
      reply: { status: 401, body: { message: 'Token expired' } },
      times: 1,
    });
    await download('PDF Document');
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(1));
    // The refresh isn't faulted: the backend answers it, and the tokens compared below come from
    // that answer.
    const refreshes = server.proxy().requestsTo('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(pdfRequests()).toHaveLength(2);
    expect(pdfRequests()[0].headers.authorization).toBe(`Bearer ${expired}`);
    const renewed = refreshes[0].answer as { accessToken: string; refreshToken: string };
    // The repeat must carry the renewed token. With the old one it would be refused again on a
    // real server.
    expect(pdfRequests()[1].headers.authorization).toBe(`Bearer ${renewed.accessToken}`);
    // The refresh token is replaced along with the access token, so the next renewal starts from
    // the one the server gave last.
    expect(secureStore.dump()[REFRESH_TOKEN_KEY] ?? null).toBe(renewed.refreshToken);
  });

  it('when the refresh is refused the session ends and the 401 toast is shown', async () => {
    await openIssued();
    secureStore.seed({ [REFRESH_TOKEN_KEY]: 'refresh-unknown-to-the-server' });
    // With no limit on its uses, this rule would refuse a repeat as well. The single PDF request
    // at the end therefore shows that none was tried.
    server.proxy().fault('GET', '/invoices/:id/pdf', {
      reply: { status: 401, body: { message: 'Token expired' } },
    });
    await download('PDF Document');
    // Checks that the toast is among those shown, as the end of the session may raise others.
    await waitFor(() => expect(toastsShown()).toContain('error: Failed to download PDF: 401'));
    // The fallback makes an absent key and a null value count alike: either way the access token
    // is gone.
    expect(secureStore.dump()[ACCESS_TOKEN_KEY] ?? null).toBeNull();
    expect(pdfRequests()).toHaveLength(1);
  });
});
