/*
 * Checks how lists are answered from records kept on the device: which records match the filters,
 * what the paging figures say, and which parameters count as an unfiltered first page. The records
 * are built by small helpers that fill in defaults and let each case override what it is about. No
 * rendering or server is involved, as the functions under test work on plain arrays.
 */
import { storedCustomer, storedInvoice, type StoredCustomer, type StoredInvoice } from '@/offline';

import type { InvoiceListParams } from './list-params';
import {
  answerCustomersOffline,
  answerInvoicesOffline,
  isUnfilteredFirstPage,
} from './offline-answers';

/**
 * The patch is spread last, so a case can replace any default, even the client with null.
 */
function invoice(n: number, patch: Partial<StoredInvoice> = {}) {
  return storedInvoice(
    {
      id: `i${n}`,
      number: `F-${n}`,
      status: 'draft',
      amount: n,
      client: { id: 'c', name: 'Client' },
      ...patch,
    },
    'org',
  );
}

const customer = (patch: Partial<StoredCustomer>) =>
  storedCustomer({ id: 'c', type: 'b2b', name: 'Name', ...patch }, 'org');

describe('answerInvoicesOffline', () => {
  // At 20 per page, 45 invoices make 3 pages (45 / 20 = 2.25, rounded up), and at 10 per page 5.
  // The data still holds all 45 in both cases.
  const many = Array.from({ length: 45 }, (_, i) => invoice(i + 1));

  it.each([
    ['no parameters', undefined, 45, { total: 45, page: 1, perPage: 20, totalPages: 3 }],
    [
      'a search that matches none',
      { search: 'zzz' },
      0,
      { total: 0, page: 1, perPage: 20, totalPages: 0 },
    ],
    [
      'page and page size of the caller',
      { page: 2, perPage: 10 },
      45,
      { total: 45, page: 2, perPage: 10, totalPages: 5 },
    ],
    [
      'empty and zero values as not set',
      { search: '', page: 0, perPage: 0 },
      45,
      { total: 45, page: 1, perPage: 20, totalPages: 3 },
    ],
  ])('with %s answers every kept invoice unpaged', (_label, params, count, meta) => {
    const answer = answerInvoicesOffline(many, params);
    expect(answer.data).toHaveLength(count);
    expect(answer.meta).toEqual(meta);
  });

  it('filters by status and searches number and client name without regard to case', () => {
    // The third invoice matches by its number alone and has no client, so the search must cope
    // with null. The fourth is paid but matches no search, which separates the two filters.
    const cached = [
      invoice(1, { status: 'paid', client: { id: 'a', name: 'ACME Maroc' } }),
      invoice(2, { status: 'draft', client: { id: 'b', name: 'Acme Sud' } }),
      invoice(3, { status: 'paid', number: 'FAC-ACME-3', client: null }),
      invoice(4, { status: 'paid', client: { id: 'd', name: 'Other' } }),
    ];

    expect(answerInvoicesOffline(cached, { search: 'acme' }).data.map((i) => i.id)).toEqual([
      'i1',
      'i2',
      'i3',
    ]);
    expect(
      answerInvoicesOffline(cached, { status: 'paid', search: 'acme' }).data.map((i) => i.id),
    ).toEqual(['i1', 'i3']);
    expect(answerInvoicesOffline(cached, { status: 'paid' }).meta.total).toBe(3);
    expect(answerInvoicesOffline(cached, { customerId: 'b' }).data.map((i) => i.id)).toEqual([
      'i2',
    ]);
  });
});

describe('answerCustomersOffline', () => {
  // The second customer has null fields and the third no ICE at all; a search has to pass over
  // both without failing.
  const cached = [
    customer({ id: 'c1', name: 'Atlas', email: 'compta@atlas.ma', ice: '001234567000089' }),
    customer({ id: 'c2', name: 'Walk-in', type: 'b2c', email: null, ice: null }),
    customer({ id: 'c3', name: 'Bahia', email: 'CONTACT@BAHIA.MA' }),
  ];

  it.each([
    ['a part of the e-mail', 'compta@', ['c1']],
    ['a part of the ICE', '4567', ['c1']],
    ['the name in another case', 'WALK', ['c2']],
    ['an e-mail in capitals', 'contact@bahia', ['c3']],
    ['nothing', 'nobody', []],
  ])('finds customers by %s', (_label, search, ids) => {
    expect(answerCustomersOffline(cached, { search }).data.map((c) => c.id)).toEqual(ids);
  });
});

// The page size plays no part, and empty strings count as no filter.
it.each<[InvoiceListParams | undefined, boolean]>([
  [undefined, true],
  [{ perPage: 100 }, true],
  [{ page: 1, search: '', status: '' }, true],
  [{ page: 2 }, false],
  [{ search: 'a' }, false],
  [{ status: 'paid' }, false],
  [{ customerId: 'c1', perPage: 5 }, false],
])('isUnfilteredFirstPage(%p) is %p', (params, expected) => {
  expect(isUnfilteredFirstPage(params)).toBe(expected);
});
