/*
 * Feeds the shared searchable list with clients and adds their B2B and B2C counts to what it
 * returns.
 */
import { useMemo } from 'react';

import type { CustomerListResponse } from '@/api';
import {
  type ListedCustomer,
  type TextStore,
  useCustomerPages,
  usePendingCustomers,
} from '@/hooks';
import { type ListSource, useSearchableList } from '@/screens/common/use-searchable-list';

import { countTypes } from './client-search';

/**
 * Kept outside the hook, so each render passes the same object. Clients have no filter, hence the
 * ignored first argument.
 */
const CLIENT_SOURCE: ListSource<ListedCustomer, CustomerListResponse, undefined> = {
  usePages: (_filter, search, enabled) => useCustomerPages({ search, enabled }),
  usePending: (_filter, serverRows) => usePendingCustomers(serverRows),
};

/** The clients list for a search text, with the B2B and B2C counts of the whole list. */
export function useClientList(search: TextStore) {
  const list = useSearchableList(search, CLIENT_SOURCE, undefined);
  const { fromServer, pending, firstPage } = list;
  const types = useMemo(() => {
    // Pending rows are counted apart and added: 3 B2B from the server and 1 pending give 4.
    const server = countTypes(fromServer, firstPage?.summary);
    const made = countTypes(pending, undefined);
    return { b2b: server.b2b + made.b2b, b2c: server.b2c + made.b2c };
  }, [fromServer, pending, firstPage]);
  return { ...list, types };
}
