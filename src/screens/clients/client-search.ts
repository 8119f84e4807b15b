import type { Customer, CustomerListSummary } from '@/api';

function contains(field: string | null | undefined, needle: string): boolean {
  return typeof field === 'string' && field.includes(needle);
}

/**
 * The clients kept by a search text, in the order given: the text is lowered
 * (not trimmed) and found in the lower-cased name or e-mail, or in the ICE as
 * stored. An empty text keeps everyone.
 */
export function filterCustomers(customers: Customer[], search: string): Customer[] {
  if (!search) return customers;
  const needle = search.toLowerCase();
  return customers.filter(
    (customer) =>
      contains(customer.name?.toLowerCase(), needle) ||
      contains(customer.ice, needle) ||
      contains(customer.email?.toLowerCase(), needle),
  );
}

/** B2B and B2C counts: the server's over the whole list when it gives both, else the loaded rows'. */
export function countTypes(
  customers: Customer[],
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
