import { customersApi, invoicesApi, type CustomerInput, type InvoiceInput } from '@/api';

/** The two creation requests a sync run sends, each answered with the created record. */
export interface SyncServer {
  createCustomer(
    data: CustomerInput,
    idempotencyKey: string,
    organizationId?: string,
  ): Promise<{ id?: string | null }>;
  createInvoice(
    data: InvoiceInput,
    idempotencyKey: string,
    organizationId?: string,
  ): Promise<{ id?: string | null }>;
}

export const apiSyncServer: SyncServer = {
  createCustomer: (data, key, organizationId) => customersApi.create(data, key, organizationId),
  createInvoice: (data, key, organizationId) => invoicesApi.create(data, key, organizationId),
};
