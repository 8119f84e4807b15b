/**
 * Test support only: an HTTP test server under "/api/mobile" with `apiClient`
 * (and so every service object and the token refresh) pointed at it until it
 * is closed. Tests that use it need the docblock `@jest-environment node`.
 */
import { API_PATH } from '@/lib/config';

import { apiClient } from '../api-client';
import { startHttpTestServer, type HttpTestServer } from './http-test-server';

export async function startApiTestServer(): Promise<HttpTestServer> {
  const server = await startHttpTestServer({ basePath: API_PATH });
  const previousBaseUrl = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = server.url;
  return {
    ...server,
    async close() {
      apiClient.defaults.baseURL = previousBaseUrl;
      await server.close();
    },
  };
}
