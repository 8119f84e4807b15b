/*
 * Checks how the app treats requests at its edge: cross-origin grants, malformed or excessive
 * input, and the shape of error answers. Tests use call where its defaults fit and app.inject
 * where the exact bytes or headers matter, which also bypasses the refusal check built into call.
 * Each test puts its own server into the shared variable. Where a refusal must change nothing, the
 * stored state is read again afterwards.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import {
  B2B,
  count,
  each,
  invoiceInput,
  newInvoice,
  startServer,
  workspace,
  type TestServer,
} from './helpers';

let server: TestServer;
// Every test has to start a server, otherwise this would close the previous test's server a second
// time.
afterEach(() => server.close());

describe('HTTP surface', () => {
  each([['http://localhost:8081'], ['http://127.0.0.1:19006'], ['http://localhost']])(
    'lets the web app at %s call the API',
    async (origin) => {
      server = startServer();
      // The preflight a browser sends before a cross-origin POST that carries these headers.
      const answer = await server.call('OPTIONS', '/invoices', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      const methods = String(answer.headers['access-control-allow-methods']);
      for (const method of ['GET', 'POST', 'PATCH', 'DELETE'])
        assert.ok(methods.includes(method), method);
      // The pattern is case-sensitive: the header is expected in this spelling although the
      // request names it in lower case.
      assert.match(String(answer.headers['access-control-allow-headers']), /Idempotency-Key/);
    },
  );

  // The second host merely begins with localhost, so comparing the start of an origin is not
  // enough to pass this test.
  each([['https://evil.example'], ['http://localhost.evil.example:8081']])(
    'gives no CORS grant to %s',
    async (origin) => {
      server = startServer();
      const answer = await server.call('OPTIONS', '/invoices', {
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      // The status is left open: without this header a browser does not let the page make the
      // call, whatever the status says.
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    },
  );

  it('answers HEAD / for the reachability probe', async () => {
    server = startServer();
    // call sends a path that starts with /api/ as given. It would put the API prefix before a
    // plain slash, hence the direct inject below.
    const answer = await server.call('HEAD', '/api/../');
    assert.ok(answer.status < 500);
    const head = await server.app.inject({ method: 'HEAD', url: '/' });
    assert.equal(head.statusCode, 200);
  });

  // The third row is well-formed JSON and is still expected to fail with 400; the last one sends
  // no body at all.
  each([
    ['GET', '/nowhere', undefined, 404],
    ['POST', '/auth/login', '{"email": "broken', 400],
    [
      'POST',
      '/auth/login',
      '{"__proto__": {"admin": true}, "email": "a@b.ma", "password": "x"}',
      400,
    ],
    ['POST', '/auth/login', undefined, 400],
  ])('answers %s %s (%j) with %s and a JSON error body', async (method, url, payload, status) => {
    server = startServer();
    // A text payload is sent as it is, so the broken JSON arrives broken. inject sets a JSON
    // content type by itself only for objects, so it is given here.
    const answer = await server.app.inject({
      method,
      url: `/api/mobile${url}`,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    assert.equal(answer.statusCode, status);
    const body = JSON.parse(answer.body);
    assert.deepEqual(Object.keys(body).sort(), ['code', 'error', 'message']);
    assert.ok(body.message.length > 0);
  });

  // The levels come on top of the outer object. With open as an object, the innermost pair has no
  // value and the text is not valid JSON, so the message about nesting shows that depth is judged
  // before the body is parsed.
  const deep = (levels: number, open = '[', close = ']') =>
    `{"email":"a@b.ma","password":"x","n":${open.repeat(levels)}${close.repeat(levels)}}`;
  // The bytes 0xe2 0x82 open a three-byte character, but the letter c follows where its third byte
  // belongs. The byte 0xff occurs in no valid UTF-8 text.
  each([
    ['nested 100,000 deep', deep(100_000), 'The request body nests more than 64 levels deep'],
    [
      'nested 10,000 deep in objects',
      deep(10_000, '{"a":', '}'),
      'The request body nests more than 64 levels deep',
    ],
    [
      'cut into a UTF-8 sequence',
      Buffer.from([...Buffer.from('{"email":"ab'), 0xe2, 0x82, ...Buffer.from('cd"}')]),
      'Request body is not valid UTF-8',
    ],
    [
      'with a byte that is never UTF-8',
      Buffer.from([...Buffer.from('{"email":"a'), 0xff, ...Buffer.from('"}')]),
      'Request body is not valid UTF-8',
    ],
  ])('answers a sign-in whose body is %s with 400 "%s"', async (_name, payload, message) => {
    server = startServer();
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/auth/login',
      payload,
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual([answer.statusCode, JSON.parse(answer.body).message], [400, message]);
  });

  it('reads a body nested 64 deep, with brackets inside its texts, as any other', async () => {
    server = startServer();
    const { account, customerId } = await workspace(server);
    // 160 opening brackets inside a text: a count that ignored the quotes would refuse this body.
    const brackets = '[[[['.repeat(40);
    // The outer object is level one and the 63 arrays in extra lead to level 64, the deepest still
    // accepted. The url names no organization, so the invoice goes to the account's current one.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/invoices',
      payload: JSON.stringify({
        ...invoiceInput(customerId, { notes: brackets }),
        extra: JSON.parse('['.repeat(63) + ']'.repeat(63)),
      }),
      headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    });
    assert.equal(answer.statusCode, 201);
    assert.equal(JSON.parse(answer.body).notes, brackets);
  });

  /** A draft on a fresh server, finalized by a request that says its body is JSON. */
  async function finalizeSayingJson(payload?: string) {
    // Set in the shared variable, so a test can read the invoice again afterwards and afterEach
    // closes the server.
    server = startServer();
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    // Without a payload the request claims JSON but has no bytes, which a plain JSON.parse would
    // reject.
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/mobile/invoices/${invoice.id}/finalize`,
      headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
      ...(payload !== undefined ? { payload } : {}),
    });
    return { answer, account, invoice };
  }

  it('accepts a bodiless action that still says its body is JSON', async () => {
    const { answer } = await finalizeSayingJson();
    assert.equal(answer.statusCode, 200);
  });

  // Each of these bodies is valid JSON, so the refusal has to come from the action and not from
  // the parser.
  each([['{"notes":"x"}'], ['[]'], ['null'], ['"text"']])(
    'refuses a finalize with the body %s, and finalizes nothing',
    async (payload) => {
      const { answer, account, invoice } = await finalizeSayingJson(payload);
      assert.deepEqual(
        [answer.statusCode, JSON.parse(answer.body).message],
        [400, 'This action takes no request body'],
      );
      // The status code alone would not show whether the invoice was finalized before the refusal,
      // so it is read again.
      assert.equal(
        (await server.call('GET', `/invoices/${invoice.id}`, { token: account.token })).body.status,
        'draft',
      );
    },
  );

  // The expected message is the one about the maximum, so 1e300 and 1e3 must be understood as
  // numbers, the latter as 1000, and not be turned down as malformed.
  each([
    ['/invoices?page=1e300'],
    ['/customers?page=1e300'],
    ['/invoices?page=100001'],
    ['/invoices?perPage=1e3'],
  ])('refuses the paging of %s with 400', async (path) => {
    server = startServer();
    const { account } = await workspace(server);
    const answer = await server.call('GET', path, { token: account.token });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /^Page (size )?must be at most/);
  });

  const unsafe = 'contains a control character or an incomplete character; remove it and try again';
  each([
    ['/customers', { ...B2B, name: 'Acme\u0000Maroc' }, `Name ${unsafe}`],
    ['/customers', { ...B2B, email: 'billing\u0000@acme.ma' }, `Email ${unsafe}`],
    ['/customers', { ...B2B, legalName: 'Acme \ud83d SARL' }, `Legal name ${unsafe}`],
    ['/customers', { ...B2B, city: 'Rabat\nSalé' }, `City ${unsafe}`],
    ['/customers', { ...B2B, address: '12 rue\u001b[31m' }, `Address ${unsafe}`],
    [
      '/invoices',
      {
        items: [
          { description: 'Ok', quantity: 1, unitPrice: 1, taxRate: 20 },
          { description: 'Bell\u0007', quantity: 1, unitPrice: 1, taxRate: 20 },
        ],
      },
      `Line 2: Description ${unsafe}`,
    ],
    ['/invoices', { notes: 'Merci\u0000' }, `Notes ${unsafe}`],
    [
      '/auth/signup',
      { fullName: 'Nadia', email: 'nadia\u0000@example.ma', password: 'longenough' },
      `Email ${unsafe}`,
    ],
  ])('refuses POST %s with %j: "%s", and stores nothing', async (path, fields, message) => {
    server = startServer();
    const { account, customerId } = await workspace(server);
    // Only the invoice rows need a customer id, which is known once the workspace exists; the
    // other rows are sent as they stand.
    const body = path === '/invoices' ? invoiceInput(customerId, fields) : fields;
    // The workspace has already stored a customer and a user, so the later counts are compared
    // with these and not with zero.
    const before = [
      count(server.db, 'customers'),
      count(server.db, 'invoices'),
      count(server.db, 'users'),
    ];
    // JSON.stringify writes the control characters and the lone surrogate as \u escapes.
    const answer = await server.call('POST', path, { token: account.token, body });
    assert.deepEqual([answer.body.message, answer.body.error], [message, 'Bad Request']);
    assert.deepEqual(
      [count(server.db, 'customers'), count(server.db, 'invoices'), count(server.db, 'users')],
      before,
    );
  });

  it('keeps line feeds and tabs in notes and addresses, and emoji everywhere', async () => {
    server = startServer();
    const { account } = await workspace(server);
    // The palm tree is a complete surrogate pair, unlike the half in the table above. The ice
    // differs from the one in B2B, which the workspace's own customer already has.
    const body = {
      ...B2B,
      ice: '001525634000073',
      name: 'Acme 🌴 Maroc',
      address: '12 rue Atlas\n\tBloc B',
      notes: 'Ligne 1\nLigne 2',
    };
    const answer = await server.call('POST', '/customers', { token: account.token, body });
    // The third argument puts the body of a refusal into the failure message, which shows the
    // field at fault.
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.deepEqual(
      [answer.body.name, answer.body.address, answer.body.notes],
      [body.name, body.address, body.notes],
    );
  });

  it('hides the inner error of a failure from the client', async () => {
    server = startServer({
      renderers: {
        // A plain Error carries no status or code for the client, unlike an HttpError, so the app
        // has to fall back on its general answer for status 500.
        renderInvoicePdf: async () => {
          throw new Error('SQLITE_CORRUPT at /secret/path.db');
        },
        renderInvoiceXml: () => '',
      },
    });
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    const answer = await server.call('GET', `/invoices/${invoice.id}/pdf`, {
      token: account.token,
    });
    assert.equal(answer.status, 500);
    // The whole body is compared, so the thrown text, with its path, cannot slip through in an
    // additional field.
    assert.deepEqual(answer.body, {
      message: 'Something went wrong on the server',
      error: 'Internal Server Error',
      code: 'server_error',
    });
  });
});
