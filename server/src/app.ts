/*
 * Builds the HTTP server but does not start it listening. One context, made from the given
 * database, renderers, settings and clock, is handed to the route groups. A signed-in request
 * passes the token check first, then body parsing, then the clean-up and text checks, and only
 * then its schema and handler; errors thrown on the way go to one error handler. The rendering
 * cache and queue are shared by the signed-in and the shared-link routes, so both draw on the same
 * limits.
 */
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createContext, type AppContext, type Renderers } from './context';
import type { Db } from './db/open';
import { requireAuth } from './auth/guard';
import { HttpError } from './errors';
import { FairQueue } from './fair-queue';
import { RenderingCache } from './rendering-cache';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerCustomerRoutes } from './routes/customers';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerInvoiceActionRoutes } from './routes/invoice-actions';
import { registerInvoiceRoutes } from './routes/invoices';
import { registerOrganizationRoutes } from './routes/organizations';
import { registerPaymentRoutes } from './routes/payments';
import {
  registerRenderingRoutes,
  registerSharedLinkRoutes,
  type Renderings,
} from './routes/renderings';
import { registerSessionRoutes } from './routes/sessions';
import { readSettings, type Settings } from './settings';
import { handleError, sendRefusal } from './error-answer';
import {
  findBidiControl,
  findUnsafeText,
  installValidators,
  MAX_BODY_NESTING,
  nestsDeeperThan,
  unsafeTextError,
  bidiControlError,
  utf8TextOf,
} from './validation';

export const API_PREFIX = '/api/mobile';

export interface BuildOptions {
  db: Db;
  renderers: Renderers;
  settings?: Partial<Settings>;
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

/** Web app origins served from this machine, on any port. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function buildApp(options: BuildOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    // The app's reachability probe alone would fill the log; failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  // Given settings win because they are spread last. A key present with the value undefined wins
  // too, so leave a key out to get its default.
  const ctx: AppContext = createContext({
    db: options.db,
    settings: { ...readSettings({}), ...options.settings },
    now: options.now ?? (() => new Date()),
    renderers: options.renderers,
    log: app.log,
  });

  const { settings } = ctx;
  const renderings: Renderings = {
    cache: new RenderingCache({
      dir: settings.pdfCacheDir,
      maxBytes: settings.renderCacheMaxBytes,
      failureMemoryMs: settings.renderFailureMemoryMs,
      now: ctx.now,
      log: ctx.log,
    }),
    queue: new FairQueue({
      concurrency: settings.renderConcurrency,
      perKey: settings.limits.renderingsPerKey,
      maxWaitingPerKey: settings.limits.waitingRenderingsPerKey,
      busyCode: 'too_many_renderings',
    }),
  };
  // List pages are built on the event loop: one at a time, organizations in turn.
  const pages = new FairQueue({
    concurrency: 1,
    perKey: 1,
    maxWaitingPerKey: settings.limits.waitingPagesPerOrganization,
    busyCode: 'too_many_pages',
  });

  installValidators(app);
  // Fastify wants request properties declared before requests arrive, so that all request objects
  // keep one shape.
  app.decorateRequest('auth', null);

  // Bodiless POSTs (finalize, send) may still carry the JSON content type.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Fastify's own parser rejects an empty body, so it is replaced. The replacement still delegates
  // to parseJson, whose two 'error' arguments refuse `__proto__` and `constructor.prototype` keys.
  app.removeContentTypeParser('application/json');
  // The raw bytes are needed here: decoding to a string first would silently turn malformed UTF-8
  // into replacement characters.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, bytes, done) => {
    const body = utf8TextOf(bytes as Buffer);
    if (body === null) return done(new HttpError(400, 'invalid_utf8'), undefined);
    if (body.trim() === '') return done(null, {});
    // Depth is measured on the text, so a deeply nested body is refused before any object is built
    // from it.
    if (nestsDeeperThan(body, MAX_BODY_NESTING))
      return done(new HttpError(400, 'body_too_deep', { limit: MAX_BODY_NESTING }), undefined);
    parseJson(request, body, (error, value) =>
      error ? done(new HttpError(400, 'invalid_json'), undefined) : done(null, value),
    );
  });

  app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Idempotency-Key',
      'X-Device-Name',
      'X-Device-Type',
      'Accept',
      'Accept-Language',
    ],
    exposedHeaders: ['Content-Disposition', 'Retry-After'],
    maxAge: 600,
  });

  // Empty query parameters mean "not given"; a POST without a body sends an empty object.
  app.addHook('preValidation', async (request) => {
    // Without a content type no parser runs, so the body is still undefined at this point.
    if (request.method === 'POST' && request.body === undefined) request.body = {};
    const query = request.query as Record<string, unknown> | undefined;
    if (query && typeof query === 'object') {
      // Runs before schema validation, so `?status=&page=2` is validated as if only `page=2` had
      // been sent.
      for (const key of Object.keys(query)) if (query[key] === '') delete query[key];
    }

    // Text that could not be stored and rendered as sent is refused, whatever the field.
    for (const part of [request.body, request.query]) {
      // The body is searched before the query, and the first finding ends the request; null means
      // nothing was found.
      const unsafe = findUnsafeText(part);
      if (unsafe !== null) throw unsafeTextError(unsafe);
      const disguised = findBidiControl(part);
      if (disguised !== null) throw bidiControlError(disguised);
    }
  });

  app.setErrorHandler(handleError);
  app.setNotFoundHandler((request, reply) =>
    sendRefusal(
      reply,
      request,
      new HttpError(404, 'route_not_found', {
        method: request.method,
        path: request.url.split('?')[0],
      }),
    ),
  );

  // The app's reachability probe sends HEAD to the origin.
  app.get('/', async () => ({ name: 'Mirvo local backend', api: API_PREFIX }));

  app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      // Everything else needs a live access token, checked before the body is even read.
      api.register(async (signedIn) => {
        // The hook covers only routes registered inside this nested scope. A route registered on
        // `api` instead would answer without a token.
        signedIn.addHook('onRequest', requireAuth(ctx));
        registerAccountRoutes(signedIn, ctx);
        registerSessionRoutes(signedIn, ctx);
        registerOrganizationRoutes(signedIn, ctx);
        registerDashboardRoutes(signedIn, ctx);
        registerCustomerRoutes(signedIn, ctx);
        registerInvoiceRoutes(signedIn, ctx, pages);
        registerInvoiceActionRoutes(signedIn, ctx);
        registerPaymentRoutes(signedIn, ctx);
        registerRenderingRoutes(signedIn, ctx, renderings);
      });
    },
    { prefix: API_PREFIX },
  );
  // Registered outside both the prefix and the signed-in scope, so these routes need no access
  // token.
  app.register(async (root) => registerSharedLinkRoutes(root, ctx, renderings));

  // Fastify runs the registered plugins only on `ready`, `listen` or `inject`, so the routes
  // inside them do not exist yet when this returns.
  return app;
}
