import { apiClient } from './api-client';
import { compactParams, idempotencyHeaders, segment } from './query-params';
import type {
  CreditNote,
  CreditNoteListResponse,
  Customer,
  CustomerInput,
  CustomerListQuery,
  CustomerListResponse,
} from './types';

export const customersApi = {
  async list(params?: CustomerListQuery): Promise<CustomerListResponse> {
    const response = await apiClient.get<CustomerListResponse>('/customers', {
      params: compactParams({ ...params }),
    });
    return response.data;
  },

  async get(id: string): Promise<Customer> {
    return (await apiClient.get<Customer>(`/customers/${segment(id)}`)).data;
  },

  /**
   * Creates the customer in `organizationId` when given (else in the session's
   * current organization). A repeated call with the same idempotency key makes
   * no second customer on a server that honours the key.
   */
  async create(
    data: CustomerInput,
    idempotencyKey?: string,
    organizationId?: string,
  ): Promise<Customer> {
    const response = await apiClient.post<Customer>('/customers', data, {
      params: compactParams({ organizationId }),
      headers: idempotencyHeaders(idempotencyKey),
    });
    return response.data;
  },

  /** Replaces every field of the customer; answers it as now stored. */
  async update(id: string, data: CustomerInput): Promise<Customer> {
    return (await apiClient.put<Customer>(`/customers/${segment(id)}`, data)).data;
  },

  /** Refused (409 `customer_has_invoices`) while the customer has any invoice. */
  async remove(id: string): Promise<void> {
    await apiClient.delete(`/customers/${segment(id)}`);
  },

  /** The credit notes of the customer's voided invoices, newest first. */
  async creditNotes(id: string): Promise<CreditNote[]> {
    const path = `/customers/${segment(id)}/credit-notes`;
    return (await apiClient.get<CreditNoteListResponse>(path)).data.data;
  },
};
