/**
 * Test support only: the project's local backend (on an in-memory database)
 * on a free port of 127.0.0.1, with `apiClient` pointed at it until it is
 * closed. Tests that use it need the docblock `@jest-environment node`.
 */
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { apiClient } from '@/api/api-client';
import { API_PATH } from '@/lib/config';

interface BackendApp {
  listen(options: { port: number; host: string }): Promise<unknown>;
  server: { address(): unknown };
  close(): Promise<unknown>;
}

// Loaded at run time: the backend has its own TypeScript settings and is checked with them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildApp } = require('../../../server/src/app') as {
  buildApp(options: { db: unknown; renderers: unknown }): BackendApp;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openDatabase } = require('../../../server/src/db/open') as {
  openDatabase(path: string): unknown;
};

export interface LocalBackend {
  url: string;
  /** Sends a request as a client would (outside the app), answering status and parsed body. */
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

// No test here renders a file.
const noRenderers = {};

export async function startLocalBackend(): Promise<LocalBackend> {
  const app = buildApp({ db: openDatabase(':memory:'), renderers: noRenderers });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}${API_PATH}`;
  const previousBaseUrl = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = url;
  return {
    url,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      const response = await axios.request({
        method,
        url: `${url}${path}`,
        headers,
        data: options.body,
        validateStatus: () => true,
      });
      return { status: response.status, body: response.data };
    },
    async close() {
      apiClient.defaults.baseURL = previousBaseUrl;
      await app.close();
    },
  };
}
