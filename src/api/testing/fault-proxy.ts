/**
 * Test support only: an HTTP proxy in front of the local backend, with
 * `apiClient` pointed at it until it is closed. It forwards every request to
 * the real server and records it; per-route faults give the answers the real
 * server never gives: a 500 (or any made-up reply), an answer lost before or
 * after the server handled the request, a slow or a missing answer.
 * Tests that use it need the docblock `@jest-environment node`.
 */
import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PATH } from '@/lib/config';

import { apiClient } from '../api-client';
import {
  matchRoute,
  parseJson,
  pause,
  recordRequest,
  requestLog,
  send,
  splitPath,
  type RecordedRequest,
  type TestReply,
} from './http-test-server';
import type { LocalBackend } from './local-backend';

export interface Fault {
  /** Answers this in place of the server, which never sees the request. */
  reply?: Pick<TestReply, 'status' | 'body' | 'headers'>;
  /**
   * Closes the connection without an answer: 'before' the server sees the
   * request, or 'after' it handled it (its work is done, its answer lost).
   */
  lose?: 'before' | 'after';
  /**
   * Changes the server's JSON answer before it goes on (a record the server
   * would never hold, say); the status stays the server's.
   */
  rewrite?: (answer: any) => unknown;
  /** Holds the answer this long. */
  delayMs?: number;
  /** The hold (`delayMs`, `until`) comes before the server sees the request, not after. */
  holdBeforeServer?: boolean;
  /**
   * Holds the answer until this settles (the test decides when it goes); a
   * function is asked once per request, so that each answer waits on its own.
   */
  until?: Promise<unknown> | (() => Promise<unknown>);
  /** Never answers (the client's time-out ends the request). */
  hang?: boolean;
  /** Applies to this many matching requests, then lets the next ones through (default: all). */
  times?: number;
  /** Applies only to the requests this accepts (say, of one organization). */
  when?: (request: RecordedRequest) => boolean;
}

export interface SeenRequest extends RecordedRequest {
  /** The status answered, undefined while pending or when no answer went out. */
  status?: number;
  /** The body answered, parsed as JSON (undefined when it was empty or not JSON). */
  answer?: unknown;
}

export interface FaultProxy {
  /** The proxy's origin followed by the API path. */
  url: string;
  /** Every request received, in arrival order. */
  requests: SeenRequest[];
  /**
   * Adds a fault for a method and path (":name" segments match one segment);
   * the later one wins. Answers a function that takes the fault away again.
   */
  fault(method: string, path: string, fault: Fault): () => void;
  /**
   * The id of the user whose sign-in (or mail-link) answer handed out the
   * bearer token a request carries, or undefined.
   */
  senderOf(request: RecordedRequest): string | undefined;
  /** Drops every fault: requests go through unchanged again. */
  clearFaults(): void;
  /** The recorded requests of one method and path (":name" patterns allowed). */
  requestsTo(method: string, path: string): SeenRequest[];
  /** Resolves once `count` requests of that route have arrived (fails after `timeoutMs`). */
  waitForRequests(method: string, path: string, count: number, timeoutMs?: number): Promise<void>;
  /**
   * Resolves once every request has had its answer (or lost it) and none
   * followed for a few turns: what a screen or a background task started is over.
   */
  idle(timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

interface Rule {
  method: string;
  pattern: string[];
  fault: Fault;
  left: number;
}

/** Headers that describe one connection, not the message, and are not passed on. */
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'content-length'];

function withoutHopByHop(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.includes(name)) kept[name] = value;
  }
  return kept;
}

export async function startFaultProxy(backend: Pick<LocalBackend, 'url'>): Promise<FaultProxy> {
  const target = new URL(backend.url);
  const requests: SeenRequest[] = [];
  let rules: Rule[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let open = 0;

  const takeFault = (request: RecordedRequest): Fault | null => {
    for (let i = rules.length - 1; i >= 0; i -= 1) {
      const rule = rules[i];
      if (rule.method !== request.method || rule.left <= 0) continue;
      if (!matchRoute(rule.pattern, request.path)) continue;
      if (rule.fault.when && !rule.fault.when(request)) continue;
      rule.left -= 1;
      return rule.fault;
    }
    return null;
  };

  /** Runs `run` once the fault's hold is over: its promise settled, then its delay passed. */
  const later = (fault: Fault, run: () => void) => {
    const afterDelay = () => {
      if (!fault.delayMs) return run();
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, fault.delayMs);
      timers.add(timer);
    };
    const hold = typeof fault.until === 'function' ? fault.until() : fault.until;
    if (hold) void hold.then(afterDelay, afterDelay);
    else afterDelay();
  };

  const server = createServer(async (incoming, response) => {
    open += 1;
    response.on('close', () => (open -= 1));
    const { recorded } = await recordRequest(incoming, API_PATH);
    const seen: SeenRequest = recorded;
    requests.push(seen);
    const fault = takeFault(recorded) ?? {};
    const lose = () => incoming.socket.destroy();

    if (fault.hang) return;
    if (fault.lose === 'before') return later(fault, lose);
    if (fault.reply) {
      const reply = fault.reply;
      return later(fault, () => {
        seen.status = reply.status ?? 200;
        seen.answer = reply.body;
        send(response, reply);
      });
    }

    const forwardNow = () => {
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          method: recorded.method,
          path: incoming.url,
          headers: {
            ...withoutHopByHop(incoming.headers),
            host: target.host,
            'content-length': String(Buffer.byteLength(recorded.rawBody)),
          },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            afterServer(() => {
              if (fault.lose === 'after') return lose();
              let body = Buffer.concat(chunks);
              seen.status = answer.statusCode ?? 502;
              seen.answer = parseJson(body.toString('utf8'));
              if (fault.rewrite) {
                seen.answer = fault.rewrite(seen.answer);
                body = Buffer.from(JSON.stringify(seen.answer));
              }
              response.writeHead(seen.status, {
                ...withoutHopByHop(answer.headers),
                'content-length': String(body.length),
              });
              response.end(body);
            }),
          );
        },
      );
      upstream.on('error', lose);
      upstream.end(recorded.rawBody);
    };
    const noHold: Fault = {};
    // The hold goes either before the request is passed on or before its answer goes out.
    const afterServer = (run: () => void) => later(fault.holdBeforeServer ? noHold : fault, run);
    if (fault.holdBeforeServer) later(fault, forwardNow);
    else forwardNow();
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}${API_PATH}`;
  const previousBaseUrl = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = url;

  return {
    url,
    requests,
    fault(method, path, fault) {
      const rule = {
        method: method.toUpperCase(),
        pattern: splitPath(path),
        fault,
        left: fault.times ?? Infinity,
      };
      rules.push(rule);
      return () => {
        rules = rules.filter((kept) => kept !== rule);
      };
    },
    senderOf(request) {
      const token = String(request.headers.authorization ?? '').replace(/^Bearer /, '');
      const grant = requests.find((seen) => {
        const answer = seen.answer as { accessToken?: unknown; user?: unknown } | undefined;
        return answer?.accessToken === token && answer.user !== undefined;
      });
      return (grant?.answer as { user: { id: string } } | undefined)?.user.id;
    },
    clearFaults() {
      rules = [];
    },
    ...requestLog(requests),
    async idle(timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      for (let quietTurns = 0, seen = -1; quietTurns < 3;) {
        if (Date.now() > deadline) throw new Error(`${open} requests still open`);
        await pause(10);
        quietTurns = open === 0 && seen === requests.length ? quietTurns + 1 : 0;
        seen = requests.length;
      }
    },
    close() {
      apiClient.defaults.baseURL = previousBaseUrl;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
