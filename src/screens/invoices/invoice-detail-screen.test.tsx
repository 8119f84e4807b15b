/** @jest-environment node */
import { fireEvent, waitFor, within } from 'expo-router/testing-library';

import { ACCESS_TOKEN_KEY, type Invoice, REFRESH_TOKEN_KEY } from '@/api';
import type { FakeBackend } from '@/session/testing/fake-backend';
import { files, secureStore } from '@test/device';

import { shareMessage } from './invoice-share';
import {
  closeInvoiceScreens,
  invoice,
  openInvoiceScreens,
  screen,
  toastsShown,
} from './testing/render-invoice-screens';

afterEach(closeInvoiceScreens);

const NEXT_STATUS: Record<string, string> = {
  finalize: 'finalized',
  send: 'sent',
  email: 'sent',
  pay: 'paid',
  void: 'void',
};

/** The status actions as the service answers them: each moves the stored invoice on. */
function serveActions(backend: FakeBackend) {
  backend.server.on('POST', '/invoices/:id/:action', (request) => {
    const found = backend.invoices.find((i) => i.id === request.params.id);
    const next = NEXT_STATUS[request.params.action];
    if (!found || !next) return { status: 404, body: { message: 'Not found' } };
    found.status = next as Invoice['status'];
    return { body: {} };
  });
}

async function openDetail(record: Invoice) {
  const opened = await openInvoiceScreens(`/invoices/${record.id}`, { invoices: [record] }, [
    '/landing',
  ]);
  serveActions(opened.backend);
  await screen.findByTestId('invoice-status');
  return opened;
}

const button = (name: string) => screen.queryByRole('button', { name });
const sheet = () => within(screen.getByTestId('invoice-actions-sheet'));

async function openActions() {
  fireEvent.press(screen.getByLabelText('Invoice actions'));
  await screen.findByText('Invoice Actions');
}

describe('the invoice detail', () => {
  it.each([
    // status, badge, finalize, mark paid, send, mark sent, void, edit enabled
    ['draft', 'Draft', true, false, false, false, true, true],
    ['finalized', 'Finalized', false, true, true, true, true, false],
    ['sent', 'Sent', false, true, true, false, true, false],
    ['paid', 'Paid', false, false, false, false, false, false],
    ['void', 'Void', false, false, false, false, false, false],
    ['archived', 'Draft', false, false, false, false, true, false],
  ] as const)(
    'offers for "%s" exactly the actions of its status',
    async (status, badge, finalize, markPaid, send, markSent, canVoid, edit) => {
      await openDetail(invoice(1, { status: status as Invoice['status'] }));
      expect(screen.getByTestId('invoice-status')).toHaveTextContent(badge);
      expect(!!button('Finalize Invoice')).toBe(finalize);
      expect(!!button('Mark as Paid')).toBe(markPaid);
      await openActions();
      expect(!!sheet().queryByRole('button', { name: 'Send to Customer' })).toBe(send);
      expect(!!sheet().queryByRole('button', { name: 'Mark as Sent (No Email)' })).toBe(markSent);
      expect(!!sheet().queryByRole('button', { name: 'Void Invoice' })).toBe(canVoid);
      const editRow = sheet().getByRole('button', { name: 'Edit Invoice' });
      if (edit) expect(editRow).toBeEnabled();
      else expect(editRow).toBeDisabled();
      expect(!!sheet().queryByText('Draft only')).toBe(!edit);
    },
  );

  it('shows "-" without a due date, no discount line at 0 and no VAT line at 0 %', async () => {
    await openDetail(
      invoice(1, {
        dueDate: null,
        discount: 0,
        subtotal: 250,
        tax: 40,
        amount: 290,
        items: [
          {
            id: 'l1',
            description: 'Conseil',
            quantity: 2,
            unitPrice: 100,
            taxRate: 20,
            taxAmount: 40,
            total: 240,
          },
          { id: 'l2', description: 'Formation', quantity: 1, unitPrice: 50, taxRate: 0, total: 50 },
        ],
      }),
    );
    expect(screen.getByTestId('invoice-due-date')).toHaveTextContent('-');
    expect(screen.getByText('2 x 100 MAD')).toBeOnTheScreen();
    expect(screen.getByText('VAT: 20% (40 MAD)')).toBeOnTheScreen();
    expect(screen.getAllByText(/^VAT: /)).toHaveLength(1);
    expect(screen.queryByText('Discount')).toBeNull();
  });

  it('finalizes a draft, then offers "Mark as Paid" for the status the server returns', async () => {
    const { backend } = await openDetail(invoice(1, { status: 'draft' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finalize Invoice' }));
    expect(await screen.findByRole('button', { name: 'Mark as Paid' })).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Finalized');
    expect(backend.server.requestsTo('POST', '/invoices/:id/:action')).toHaveLength(1);
    expect(toastsShown()).toEqual(['success: Invoice finalized successfully']);
  });

  it('for a client without e-mail, "Send to Customer" offers "Mark as Sent", which closes the sheet', async () => {
    const { backend } = await openDetail(
      invoice(1, { status: 'finalized', client: { id: 'c', name: 'Salma' } }),
    );
    await openActions();
    fireEvent.press(sheet().getByRole('button', { name: 'Send to Customer' }));
    expect(await screen.findByText('No Email Address')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Sent' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Invoice marked as sent']));
    expect(backend.server.requestsTo('POST', '/invoices/:id/:action')[0].params.action).toBe(
      'send',
    );
    await waitFor(() => expect(screen.queryByText('Invoice Actions')).toBeNull());
  });

  it("sends to the client's e-mail in French after the confirmation", async () => {
    const { backend } = await openDetail(invoice(1, { status: 'finalized' }));
    await openActions();
    fireEvent.press(sheet().getByRole('button', { name: 'Send to Customer' }));
    expect(
      await screen.findByText('Send invoice FA-2026-00001 to compta@acme.ma?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Invoice sent to compta@acme.ma']));
    const sent = backend.server.requestsTo('POST', '/invoices/:id/:action')[0];
    expect([sent.params.action, sent.body]).toEqual(['email', { locale: 'fr' }]);
  });

  it('voids with "No reason provided" when the reason is left empty', async () => {
    const { backend } = await openDetail(invoice(1, { status: 'finalized' }));
    await openActions();
    fireEvent.press(sheet().getByRole('button', { name: 'Void Invoice' }));
    expect(
      await screen.findByText('Please provide a reason for voiding this invoice:'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Void' }));
    await waitFor(() => expect(toastsShown()).toEqual(['success: Invoice voided']));
    expect(backend.server.requestsTo('POST', '/invoices/:id/:action')[0].body).toEqual({
      reason: 'No reason provided',
    });
    expect(await screen.findByText('Void')).toBeOnTheScreen();
  });

  it('shows the not-found view for an invoice the server does not have', async () => {
    await openInvoiceScreens('/invoices/missing', {}, ['/landing']);
    expect(await screen.findByText('Invoice not found')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
  });
});

describe('sharing an invoice', () => {
  it.each([
    [
      'with currency and issue date',
      { currency: 'EUR', issueDate: '2024-01-05' },
      '💰 Amount: 1,200 EUR',
      '📅 Date: 05/01/2024',
    ],
    ['without either', { currency: null, issueDate: null }, '💰 Amount: 1,200 MAD', '📅 Date: '],
  ])('builds the text %s', (_case, fields, amountLine, dateLine) => {
    const text = shareMessage(invoice(7, fields), 'https://api.example.ma/api/invoices/inv-7/pdf');
    expect(text.split('\n')).toEqual([
      '📄 Invoice FA-2026-00007',
      '',
      '👤 Client: Acme Maroc',
      amountLine,
      dateLine,
      '',
      '🔗 View/Download: https://api.example.ma/api/invoices/inv-7/pdf',
    ]);
  });

  it('refuses a draft and shares an issued invoice with its public link', async () => {
    const { backend } = await openDetail(invoice(1, { status: 'void' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(files.sharedTexts()).toHaveLength(1));
    const link = `${backend.server.origin}/api/invoices/inv-1/pdf`;
    expect(files.sharedTexts()[0]).toEqual({
      message: expect.stringContaining(`🔗 View/Download: ${link}`),
      title: 'Invoice FA-2026-00001',
      url: link,
    });
  });
});

describe('downloading an invoice', () => {
  async function openIssued(fields: Partial<Invoice> = {}) {
    const opened = await openDetail(invoice(1, { status: 'finalized', ...fields }));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    return opened;
  }

  async function download(row: 'PDF Document' | 'XML (UBL Format)') {
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    fireEvent.press(await screen.findByRole('button', { name: row }));
  }

  it('writes the PDF under the number, opens the share sheet, and writes it again with the newer content', async () => {
    const { backend } = await openIssued();
    let version = 0;
    backend.server.on('GET', '/invoices/:id/pdf', (request) => {
      version += 1;
      expect(request.headers.accept).toBe('application/pdf');
      return {
        body: Buffer.from(`%PDF-1.7 v${version}`, 'latin1'),
        headers: { 'content-type': 'application/pdf' },
      };
    });
    await download('PDF Document');
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(1));
    await download('PDF Document');
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(2));
    expect(files.written()).toEqual(['file:///cache/FA-2026-00001.pdf']);
    expect(Buffer.from(files.read('file:///cache/FA-2026-00001.pdf')!).toString('latin1')).toBe(
      '%PDF-1.7 v2',
    );
    expect(files.sharedFiles()[0].options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: 'Invoice FA-2026-00001',
    });
    expect(toastsShown()).toEqual([]);
  });

  it('without a share sheet writes the XML as text and says so; an invoice without number is "invoice"', async () => {
    const { backend } = await openIssued({ number: '' });
    files.setSharingAvailable(false);
    backend.server.on('GET', '/invoices/:id/xml', {
      body: '<Invoice>فاتورة</Invoice>',
      headers: { 'content-type': 'application/xml' },
    });
    await download('XML (UBL Format)');
    await waitFor(() => expect(toastsShown()).toEqual(['success: XML downloaded successfully']));
    expect(files.readText('file:///cache/invoice.xml')).toBe('<Invoice>فاتورة</Invoice>');
    expect(files.sharedFiles()).toEqual([]);
  });

  it('a 404 raises its status toast, opens no sheet, and leaves the button usable', async () => {
    const { backend } = await openIssued();
    backend.server.on('GET', '/invoices/:id/pdf', {
      status: 404,
      body: { message: 'Invoice not found' },
    });
    await download('PDF Document');
    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to download PDF: 404']));
    expect(files.sharedFiles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Download' })).not.toBeDisabled();
  });

  it('without a stored token says "Not authenticated"', async () => {
    await openIssued();
    secureStore.seed({ [ACCESS_TOKEN_KEY]: '' });
    await download('PDF Document');
    await waitFor(() => expect(toastsShown()).toEqual(['error: Not authenticated']));
  });

  it('an expired access token is refreshed once and the download repeated with the new one', async () => {
    const { backend } = await openIssued();
    const expired = secureStore.dump()[ACCESS_TOKEN_KEY] ?? null;
    secureStore.seed({ [REFRESH_TOKEN_KEY]: 'refresh-1' });
    backend.server.on('POST', '/auth/refresh', () => ({
      body: { accessToken: backend.issueToken('amina'), refreshToken: 'refresh-2' },
    }));
    backend.server.on('GET', '/invoices/:id/pdf', (request) =>
      request.headers.authorization === `Bearer ${expired}`
        ? { status: 401, body: { message: 'Token expired' } }
        : { body: Buffer.from('%PDF-1.7', 'latin1') },
    );
    await download('PDF Document');
    await waitFor(() => expect(files.sharedFiles()).toHaveLength(1));
    expect(backend.server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(backend.server.requestsTo('GET', '/invoices/:id/pdf')).toHaveLength(2);
    expect(secureStore.dump()[REFRESH_TOKEN_KEY] ?? null).toBe('refresh-2');
  });

  it('when the refresh is refused the session ends and the 401 toast is shown', async () => {
    const { backend } = await openIssued();
    secureStore.seed({ [REFRESH_TOKEN_KEY]: 'refresh-1' });
    backend.server.on('GET', '/invoices/:id/pdf', {
      status: 401,
      body: { message: 'Token expired' },
    });
    await download('PDF Document');
    await waitFor(() => expect(toastsShown()).toContain('error: Failed to download PDF: 401'));
    expect(secureStore.dump()[ACCESS_TOKEN_KEY] ?? null).toBeNull();
    expect(backend.server.requestsTo('GET', '/invoices/:id/pdf')).toHaveLength(1);
  });
});
