/**
 * Test support only: a small real HTTP server on 127.0.0.1 for tests that
 * exercise HTTP code end to end. Never imported by app code.
 *
 * Register handlers by method and path (":name" segments match one path
 * segment), send requests at `server.url`, then inspect `server.requests`.
 * Tests that use it need the docblock `@jest-environment node`.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path below the server's base path, without the query string. */
  path: string;
  /** The raw query string without "?", "" when there is none. */
  search: string;
  query: Record<string, string | string[]>;
  /** Values of the ":name" segments of the matched route. */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body as received, "" when there was none. */
  rawBody: string;
  /** The body parsed as JSON, or undefined when it was empty or not JSON. */
  body: unknown;
}

export interface TestReply {
  status?: number;
  /** Sent as JSON unless it is a Buffer or a string. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Never answers (the client's time-out ends the request). */
  hang?: boolean;
  /** Closes the connection without an answer. */
  destroy?: boolean;
}

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface HttpTestServer {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** The origin followed by the base path. */
  url: string;
  /** Every request received, in arrival order (unmatched ones too). */
  requests: RecordedRequest[];
  /** Routes a method and path to a handler or a fixed reply; a later call for the same route replaces it. */
  on(method: string, path: string, reply: TestHandler | TestReply): void;
  /** The recorded requests of one method and path (":name" patterns allowed). */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Resolves once `count` requests of that route have arrived (fails after `timeoutMs`). */
  waitForRequests(method: string, path: string, count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

interface Route {
  method: string;
  pattern: string[];
  handler: TestHandler;
}

export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export function matchRoute(pattern: string[], path: string): Record<string, string> | null {
  const segments = splitPath(path);
  if (segments.length !== pattern.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
    else if (pattern[i] !== segments[i]) return null;
  }
  return params;
}

function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const existing = query[key];
    if (existing === undefined) query[key] = value;
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return query;
}

export function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export function send(response: ServerResponse, reply: TestReply): void {
  const status = reply.status ?? 200;
  const headers = { ...reply.headers };
  let payload: Buffer | string = '';
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json';
  }
  response.writeHead(status, headers);
  response.end(payload);
}

/**
 * Reads a request whole and describes it, with its path below `basePath`
 * (a path outside it is kept whole and is `outside`).
 */
export async function recordRequest(
  request: IncomingMessage,
  basePath = '',
): Promise<{ recorded: RecordedRequest; outside: boolean }> {
  const target = new URL(request.url ?? '/', 'http://127.0.0.1');
  const fullPath = target.pathname;
  const outside = basePath !== '' && !fullPath.startsWith(basePath);
  const rawBody = await readBody(request);
  const recorded: RecordedRequest = {
    method: (request.method ?? 'GET').toUpperCase(),
    path: outside ? fullPath : fullPath.slice(basePath.length) || '/',
    search: target.search.replace(/^\?/, ''),
    query: parseQuery(target.search),
    params: {},
    headers: request.headers,
    rawBody,
    body: parseJson(rawBody),
  };
  return { recorded, outside };
}

/**
 * The timers of the process as it started: waits on sockets must pass even
 * while a test (or the router's test renderer) has faked the global ones.
 */
const realSetTimeout = globalThis.setTimeout;

/** Waits `ms` of real time, whatever timers the test faked. */
export const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Looks up recorded requests by method and path pattern, now or once they arrive. */
export function requestLog<T extends RecordedRequest>(requests: T[]) {
  const requestsTo = (method: string, path: string) => {
    const pattern = splitPath(path);
    return requests.filter(
      (r) => r.method === method.toUpperCase() && matchRoute(pattern, r.path) !== null,
    );
  };
  return {
    requestsTo,
    /** Resolves once `count` requests of that route have arrived (fails after `timeoutMs`). */
    async waitForRequests(method: string, path: string, count: number, timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs;
      while (requestsTo(method, path).length < count) {
        if (Date.now() > deadline) {
          throw new Error(`Expected ${count} ${method} ${path} requests within ${timeoutMs} ms`);
        }
        await pause(5);
      }
    },
  };
}

export async function startHttpTestServer(
  options: { basePath?: string } = {},
): Promise<HttpTestServer> {
  const basePath = (options.basePath ?? '').replace(/\/$/, '');
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  const findRoute = (method: string, path: string) => {
    for (let i = routes.length - 1; i >= 0; i -= 1) {
      if (routes[i].method !== method) continue;
      const params = matchRoute(routes[i].pattern, path);
      if (params) return { route: routes[i], params };
    }
    return null;
  };

  const server = createServer(async (request, response) => {
    const { recorded, outside } = await recordRequest(request, basePath);
    const found = outside ? null : findRoute(recorded.method, recorded.path);
    recorded.params = found?.params ?? {};
    requests.push(recorded);

    let reply: TestReply;
    try {
      reply = found
        ? await found.route.handler(recorded)
        : { status: 404, body: { message: 'Not found' } };
    } catch (error) {
      reply = { status: 500, body: { message: `Test handler failed: ${String(error)}` } };
    }
    if (reply.hang) return;
    if (reply.destroy) {
      request.socket.destroy();
      return;
    }
    if (reply.delayMs) {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        send(response, reply);
      }, reply.delayMs);
      pendingTimers.add(timer);
      return;
    }
    send(response, reply);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    url: origin + basePath,
    requests,
    on(method, path, reply) {
      const handler: TestHandler = typeof reply === 'function' ? reply : () => reply;
      routes.push({ method: method.toUpperCase(), pattern: splitPath(path), handler });
    },
    ...requestLog(requests),
    close() {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
