import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { each, newInvoice, startServer, workspace, type TestServer } from './helpers';

let server: TestServer;
afterEach(() => server.close());

describe('HTTP surface', () => {
  each([['http://localhost:8081'], ['http://127.0.0.1:19006'], ['http://localhost']])('lets the web app at %s call the API', async (origin) => {
    server = startServer();
    const answer = await server.call('OPTIONS', '/invoices', {
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['access-control-allow-origin'], origin);
    const methods = String(answer.headers['access-control-allow-methods']);
    for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) assert.ok(methods.includes(method), method);
    assert.match(String(answer.headers['access-control-allow-headers']), /Idempotency-Key/);
  });

  each([['https://evil.example'], ['http://localhost.evil.example:8081']])('gives no CORS grant to %s', async (origin) => {
    server = startServer();
    const answer = await server.call('OPTIONS', '/invoices', { headers: { origin, 'access-control-request-method': 'GET' } });
    assert.equal(answer.headers['access-control-allow-origin'], undefined);
  });

  it('answers HEAD / for the reachability probe', async () => {
    server = startServer();
    const answer = await server.call('HEAD', '/api/../');
    assert.ok(answer.status < 500);
    const head = await server.app.inject({ method: 'HEAD', url: '/' });
    assert.equal(head.statusCode, 200);
  });

  each([
    ['GET', '/nowhere', undefined, 404],
    ['POST', '/auth/login', '{"email": "broken', 400],
    ['POST', '/auth/login', '{"__proto__": {"admin": true}, "email": "a@b.ma", "password": "x"}', 400],
    ['POST', '/auth/login', undefined, 400],
  ])('answers %s %s (%j) with %s and a JSON error body', async (method, url, payload, status) => {
    server = startServer();
    const answer = await server.app.inject({
      method,
      url: `/api/mobile${url}`,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    assert.equal(answer.statusCode, status);
    const body = JSON.parse(answer.body);
    assert.deepEqual(Object.keys(body).sort(), ['error', 'message']);
    assert.ok(body.message.length > 0);
  });

  it('accepts a bodiless action that still says its body is JSON', async () => {
    server = startServer();
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/mobile/invoices/${invoice.id}/finalize`,
      headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    });
    assert.equal(answer.statusCode, 200);
  });

  it('hides the inner error of a failure from the client', async () => {
    server = startServer({
      renderers: {
        renderInvoicePdf: async () => {
          throw new Error('SQLITE_CORRUPT at /secret/path.db');
        },
        renderInvoiceXml: () => '',
      },
    });
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    const answer = await server.call('GET', `/invoices/${invoice.id}/pdf`, { token: account.token });
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.body, { message: 'Something went wrong on the server', error: 'Internal Server Error' });
  });
});
