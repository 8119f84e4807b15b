import type { CustomerListQuery, InvoiceListQuery } from '@/api';

/** List arguments as screens give them; the organization is added by the hook. */
export type InvoiceListParams = Omit<InvoiceListQuery, 'organizationId'>;
export type CustomerListParams = Omit<CustomerListQuery, 'organizationId'>;

/**
 * Every cache key of the data hooks. The roots (`all`) mark every organization
 * and every argument stale at once; single records and device sessions carry
 * neither organization nor user.
 */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  detail: (organizationId: string | undefined) => ['dashboard', organizationId] as const,
};

export const invoiceKeys = {
  all: ['invoices'] as const,
  list: (organizationId: string | undefined, params?: InvoiceListParams) =>
    ['invoices', organizationId, params] as const,
  detail: (id: string) => ['invoice', id] as const,
};

export const customerKeys = {
  all: ['customers'] as const,
  list: (organizationId: string | undefined, params?: CustomerListParams) =>
    ['customers', organizationId, params] as const,
  /** The paged list, by server search text ("" for everyone). */
  pages: (organizationId: string | undefined, search: string) =>
    ['customers', organizationId, 'pages', search] as const,
  detail: (id: string) => ['customer', id] as const,
};

export const sessionKeys = {
  all: ['sessions'] as const,
};
