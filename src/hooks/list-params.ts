import type { CustomerListQuery, InvoiceListQuery } from '@/api';

// List arguments as screens give them; the organization is added by the hook.

export type CustomerListParams = Omit<CustomerListQuery, 'organizationId'>;

export type InvoiceListParams = Omit<InvoiceListQuery, 'organizationId'>;
