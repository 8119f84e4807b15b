import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';

/** Server settings, read from the environment with development defaults. */
export interface Settings {
  port: number;
  host: string;
  /** Origin used in links written into mails. */
  publicOrigin: string;
  /** Origin of the web app, where the account mails' links open. */
  webOrigin: string;
  databasePath: string;
  /** Folder of the kept PDF renderings; none for a database in memory. */
  pdfCacheDir: string | null;
  /** How long one PDF rendering may take, from its start, before it is answered 503. */
  pdfBudgetMs: number;
  /** The most the folder of kept renderings (PDF and XML) holds, in bytes. */
  renderCacheMaxBytes: number;
  /** How long a rendering that failed or ran out of time answers that failure again at once. */
  renderFailureMemoryMs: number;
  /** Renderings at the same time over all organizations: the PDF pool's threads. */
  renderConcurrency: number;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  demoEmail: string;
  demoPassword: string;
  seedDemo: boolean;
  limits: Limits;
}

/** How often the costly or outward actions may run; each answers 429 with `Retry-After` past its limit. */
export interface Limits {
  /** Failed or pending sign-ins from one client address, over all e-mail addresses, per minute. */
  signInsPerClientPerMinute: number;
  /** Reset mails asked from one client address, per hour. */
  resetMailsPerClientPerHour: number;
  /** Invoice e-mails of one organization, per day. */
  invoiceMailsPerOrganizationPerDay: number;
  /** Invoice e-mails to one recipient address, per day. */
  invoiceMailsPerRecipientPerDay: number;
  /** Renderings (PDF, XML) of one organization, or of one client address on the shared link, at once. */
  renderingsPerKey: number;
  /** Renderings of one organization or client address waiting for their turn; one more is a 429. */
  waitingRenderingsPerKey: number;
  /** Invoice list pages of one organization waiting for their turn; one more is a 429. */
  waitingPagesPerOrganization: number;
  /** The largest list answer, in bytes: a page that would be larger holds fewer records. */
  maxAnswerBytes: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInsPerClientPerMinute: 30,
  resetMailsPerClientPerHour: 10,
  invoiceMailsPerOrganizationPerDay: 100,
  invoiceMailsPerRecipientPerDay: 10,
  renderingsPerKey: 2,
  waitingRenderingsPerKey: 20,
  waitingPagesPerOrganization: 20,
  maxAnswerBytes: 5_000_000,
};

export const DEFAULT_RENDER_CACHE_MB = 200;
export const DEFAULT_RENDER_FAILURE_MEMORY_MS = 60_000;

export const DEFAULT_PDF_BUDGET_MS = 15_000;

export const DEFAULT_DEMO_EMAIL = 'demo@mirvo.ma';
export const DEFAULT_DEMO_PASSWORD = 'Demo12345!';
/** Where the Expo dev server serves the web app. */
export const DEFAULT_WEB_ORIGIN = 'http://localhost:8081';
const THIRTY_DAYS = 30 * 24 * 60 * 60;

/** PDF pool threads: most cores are left to the rest of the machine. */
export function defaultRenderThreads(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = positiveInteger('PORT', env.PORT, 4000);
  const databasePath = env.MIRVO_DB?.trim() || '.data/mirvo.db';
  return {
    port,
    publicOrigin: (env.MIRVO_PUBLIC_ORIGIN?.trim() || `http://localhost:${port}`).replace(
      /\/+$/,
      '',
    ),
    webOrigin: (env.MIRVO_WEB_URL?.trim() || DEFAULT_WEB_ORIGIN).replace(/\/+$/, ''),
    host: env.HOST?.trim() || 'localhost',
    databasePath,
    pdfCacheDir:
      env.MIRVO_PDF_CACHE?.trim() ||
      (databasePath === ':memory:' ? null : join(dirname(databasePath), 'pdf-cache')),
    pdfBudgetMs: positiveInteger(
      'MIRVO_PDF_BUDGET_MS',
      env.MIRVO_PDF_BUDGET_MS,
      DEFAULT_PDF_BUDGET_MS,
    ),
    renderCacheMaxBytes:
      positiveInteger('MIRVO_RENDER_CACHE_MB', env.MIRVO_RENDER_CACHE_MB, DEFAULT_RENDER_CACHE_MB) *
      1024 *
      1024,
    renderFailureMemoryMs: DEFAULT_RENDER_FAILURE_MEMORY_MS,
    renderConcurrency: defaultRenderThreads(),
    accessTtlSeconds: positiveInteger('ACCESS_TTL_SECONDS', env.ACCESS_TTL_SECONDS, 900),
    refreshTtlSeconds: THIRTY_DAYS,
    demoEmail: env.MIRVO_DEMO_EMAIL?.trim() || DEFAULT_DEMO_EMAIL,
    demoPassword: env.MIRVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    seedDemo: env.MIRVO_SEED !== '0',
    limits: DEFAULT_LIMITS,
  };
}
