/*
 * Lists and ends sign-in sessions through one endpoint, where the query parameters alone tell a
 * single deletion from a bulk one; each call resolves to the response body, and a failed request
 * rejects to the caller.
 */
import { apiClient } from './api-client';
import type { DeleteAllSessionsResponse, SessionsResponse } from './types';

const SESSIONS_PATH = '/auth/sessions';

/** The devices signed in to the account. */
export const sessionsApi = {
  async list(): Promise<SessionsResponse> {
    return (await apiClient.get<SessionsResponse>(SESSIONS_PATH)).data;
  },

  async delete(id: string): Promise<unknown> {
    return (await apiClient.delete(SESSIONS_PATH, { params: { id } })).data;
  },

  async deleteAllOthers(): Promise<DeleteAllSessionsResponse> {
    return (
      await apiClient.delete<DeleteAllSessionsResponse>(SESSIONS_PATH, { params: { all: 'true' } })
    ).data;
  },
};
