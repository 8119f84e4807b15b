/** @jest-environment node */
import { reachability } from '@test/device';

import { apiClient } from './api-client';
import { startApiTestServer } from './testing/api-test-server';
import { captureError } from './testing/capture-error';
import type { HttpTestServer } from './testing/http-test-server';

let server: HttpTestServer;

// The reset comes before each test because the assertions compare absolute refresh counts.
beforeEach(async () => {
  reachability.reset();
  server = await startApiTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('a request without an answer', () => {
  it('makes the network monitor ask again at once', async () => {
    // The connection is dropped instead of answered, so the client's error has no response.
    server.on('GET', '/thing', { destroy: true });
    await captureError(apiClient.get('/thing'));
    expect(reachability.refreshes()).toBe(1);
  });

  it('an error answer does not', async () => {
    // A 500 still proves that the server was reached, so the count has to stay at 0.
    server.on('GET', '/thing', { status: 500, body: { message: 'Down' } });
    await captureError(apiClient.get('/thing'));
    expect(reachability.refreshes()).toBe(0);
  });
});
