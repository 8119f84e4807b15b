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
}

export function newId(): string {
  return randomUUID();
}
