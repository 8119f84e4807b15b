import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/open';
import type { InvoiceDocument } from './render/types';
import type { Settings } from './settings';

export interface Renderers {
  /** budgetMs bounds the rendering's time where the renderer can stop it. */
  renderInvoicePdf(doc: InvoiceDocument, budgetMs?: number): Promise<Buffer>;
  renderInvoiceXml(doc: InvoiceDocument): string;
}

/** What every route module needs: the database, the settings, the clock. */
export interface AppContext {
  db: Db;
  settings: Settings;
  now: () => Date;
  renderers: Renderers;
  log: FastifyBaseLogger;
  /**
   * Runs `fn` in one database transaction and answers what it answers: every
   * write of it is kept, or none when it throws. Inside another, it is a savepoint.
   */
  tx<T>(fn: () => T): T;
}

export function createContext(parts: Omit<AppContext, 'tx'>): AppContext {
  return { ...parts, tx: (fn) => parts.db.transaction(fn)() };
}

export function newId(): string {
  return randomUUID();
}
