/*
 * Checks the shared text of an invoice line by line, blank separators included, once with a
 * currency and an issue date of its own and once with both set to null.
 */
import { storedInvoice } from '@/offline';

import { shareMessage } from './invoice-share';

describe('the share text of an invoice', () => {
  const SHARED = storedInvoice(
    {
      id: 'inv-7',
      number: 'FA-2026-00007',
      status: 'finalized',
      client: { id: 'cus-1', name: 'Acme Maroc' },
      issueDate: '2026-01-05',
      amount: 1200,
      currency: 'MAD',
    },
    'org-1',
  );

  // The second case pins the fallbacks: a null currency is written as MAD, and a null issue date
  // leaves the date label with nothing after it.
  it.each([
    [
      'with currency and issue date',
      { currency: 'EUR', issueDate: '2024-01-05' },
      '💰 Amount: 1,200 EUR',
      '📅 Date: 05/01/2024',
    ],
    ['without either', { currency: null, issueDate: null }, '💰 Amount: 1,200 MAD', '📅 Date: '],
  ])('builds the text %s', (_case, fields, amountLine, dateLine) => {
    const text = shareMessage(
      { ...SHARED, ...fields },
      'https://api.example.ma/api/invoices/inv-7/pdf',
    );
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
});
