import { apiClient } from './api-client';
import { idempotencyHeaders } from './query-params';
import type { Organization, OrganizationInput, OrganizationUpdate } from './types';

export const organizationsApi = {
  /** The same idempotency key on a repeated call lets the server answer it without a second organization. */
  async create(data: OrganizationInput, idempotencyKey?: string): Promise<Organization> {
    const response = await apiClient.post<Organization>('/organizations', data, {
      headers: idempotencyHeaders(idempotencyKey),
    });
    return response.data;
  },

  async update(id: string, data: OrganizationUpdate): Promise<Organization> {
    const response = await apiClient.patch<Organization>(
      `/organizations/${encodeURIComponent(id)}`,
      data,
    );
    return response.data;
  },
};
