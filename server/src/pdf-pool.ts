import { Piscina } from 'piscina';
import { HttpError } from './errors';
import type { InvoiceDocument } from './render/types';
import { defaultRenderThreads } from './settings';

export interface PdfPoolOptions {
  /** Renderings at the same time; the default leaves most cores to the rest of the machine. */
  threads?: number;
  /** Renderings waiting for a thread beyond which new ones are turned away. */
  maxQueue?: number;
}

/**
 * Renders PDFs in worker threads, so that a long rendering never holds up
 * the requests the event loop answers meanwhile. A rendering that runs out
 * of its time budget is stopped (its thread is replaced) and answered 503,
 * and so is one that finds too many waiting already.
 */
export class PdfPool {
  private readonly pool: Piscina<InvoiceDocument, Uint8Array>;

  constructor(options: PdfPoolOptions = {}) {
    const threads = options.threads ?? defaultRenderThreads();
    this.pool = new Piscina({
      filename: new URL('./render/pdf-worker.ts', import.meta.url).href,
      // Threads are started with the first rendering and kept: a new one takes a second to load its modules.
      minThreads: threads,
      maxThreads: threads,
      maxQueue: options.maxQueue ?? threads * 64,
      idleTimeout: 30_000,
    });
  }

  /** Renders within budgetMs, counted from the moment the rendering is handed to the pool. */
  async render(document: InvoiceDocument, budgetMs: number): Promise<Buffer> {
    if (this.pool.queueSize >= this.pool.options.maxQueue) throw new HttpError(503, 'pdf_busy');
    try {
      const bytes = await this.pool.run(document, { signal: AbortSignal.timeout(budgetMs) });
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (error) {
      if ((error as Error).name === 'AbortError' || (error as Error).name === 'TimeoutError')
        throw new HttpError(503, 'pdf_too_slow');
      throw error;
    }
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
