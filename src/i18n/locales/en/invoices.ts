/**
 * An empty English area, which keeps `invoices` as a key.
 */
export const invoices = {} as const;
