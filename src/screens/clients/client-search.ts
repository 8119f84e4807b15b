import type { CustomerListSummary } from '@/api';
import type { ListedCustomer } from '@/hooks';

/** A client with the texts the search looks in (name and e-mail lower-cased), worked out once per list. */
export interface SearchableCustomer {
  customer: ListedCustomer;
  name: string;
  ice: string;
  email: string;
}

function text(field: string | null | undefined): string {
  return typeof field === 'string' ? field : '';
}

/** The search texts of each client, in the list's order. */
export function searchableCustomers(customers: ListedCustomer[]): SearchableCustomer[] {
  return customers.map((customer) => ({
    customer,
    name: text(customer.name).toLowerCase(),
    ice: text(customer.ice),
    email: text(customer.email).toLowerCase(),
  }));
}

/**
 * The clients kept by a search text, in the order given: the text is lowered
 * (not trimmed) and found in the lower-cased name or e-mail, or in the ICE as
 * stored. An empty text keeps everyone.
 */
export function filterCustomers(customers: SearchableCustomer[], search: string): ListedCustomer[] {
  const needle = search.toLowerCase();
  return customers
    .filter(
      (entry) =>
        entry.name.includes(needle) || entry.ice.includes(needle) || entry.email.includes(needle),
    )
    .map((entry) => entry.customer);
}

/** B2B and B2C counts: the server's over the whole list when it gives both, else the loaded rows'. */
export function countTypes(
  customers: ListedCustomer[],
  summary: Partial<CustomerListSummary> | undefined,
): { b2b: number; b2c: number } {
  if (typeof summary?.b2bCount === 'number' && typeof summary.b2cCount === 'number') {
    return { b2b: summary.b2bCount, b2c: summary.b2cCount };
  }
  let b2b = 0;
  let b2c = 0;
  for (const customer of customers) {
    if (customer.type === 'b2b') b2b += 1;
    else if (customer.type === 'b2c') b2c += 1;
  }
  return { b2b, b2c };
}
