import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from './errors';
import type { InvoiceDocument } from './render/types';

/** Raised whenever a layout changes, so that no rendering of an older layout is answered. */
const LAYOUT_VERSION = 3;

export type RenderingKind = 'pdf' | 'xml';

export interface RenderingCacheOptions {
  /** The folder of the kept renderings; none keeps nothing on disk. */
  dir: string | null;
  /** The most the folder holds; the renderings written longest ago leave first. */
  maxBytes: number;
  /** How long a rendering that failed is answered with its failure again, without a new try. */
  failureMemoryMs: number;
  now: () => Date;
  log: FastifyBaseLogger;
}

function contentKey(kind: RenderingKind, document: InvoiceDocument): string {
  return createHash('sha256')
    .update(`${kind}\n${LAYOUT_VERSION}\n${JSON.stringify(document)}`)
    .digest('hex')
    .slice(0, 32);
}

/**
 * Keeps the renderings (PDF, XML) of each invoice on disk, keyed by
 * everything the rendering shows, its status stamp included. An invoice
 * past its draft no longer changes, so a second request costs a file read;
 * a new status or new party details make a new rendering, which replaces
 * the older one. Requests for the same rendering at the same time share one
 * rendering, and a rendering that failed (timed out) answers its failure
 * again for a short while rather than being tried over and over.
 */
export class RenderingCache {
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly failures = new Map<string, { error: unknown; until: number }>();
  /** Kept files and their sizes, oldest first; read from the folder at the first write. */
  private files: Map<string, number> | null = null;
  private bytes = 0;

  constructor(private readonly options: RenderingCacheOptions) {}

  renderingOf(
    invoiceId: string,
    kind: RenderingKind,
    document: InvoiceDocument,
    render: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const key = contentKey(kind, document);
    const id = `${invoiceId}/${key}`;
    const now = this.options.now().getTime();
    const failure = this.failures.get(id);
    if (failure && failure.until > now) return Promise.reject(failure.error);
    if (failure) this.failures.delete(id);
    let work = this.pending.get(id);
    if (!work) {
      work = this.load(invoiceId, kind, key, render)
        .catch((error: unknown) => {
          this.remember(id, error);
          throw error;
        })
        .finally(() => this.pending.delete(id));
      this.pending.set(id, work);
    }
    return work;
  }

  private remember(id: string, error: unknown): void {
    // A turn refused for load (the line full, the pool full) says nothing of the rendering itself.
    if (error instanceof HttpError && (error.statusCode === 429 || error.code === 'pdf_busy'))
      return;
    const now = this.options.now().getTime();
    if (this.failures.size > 1000)
      for (const [key, kept] of this.failures) if (kept.until <= now) this.failures.delete(key);
    this.failures.set(id, { error, until: now + this.options.failureMemoryMs });
  }

  private async load(
    invoiceId: string,
    kind: RenderingKind,
    key: string,
    render: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const { dir, log } = this.options;
    if (dir === null) return render();
    const folder = join(dir, invoiceId);
    const file = join(folder, `${key}.${kind}`);
    try {
      return await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const rendering = await render();
    // A rendering that cannot be kept is still answered.
    await this.store(folder, file, kind, rendering).catch((error: unknown) =>
      log.warn({ err: error }, 'rendering not cached'),
    );
    return rendering;
  }

  private async store(
    folder: string,
    file: string,
    kind: RenderingKind,
    rendering: Buffer,
  ): Promise<void> {
    const files = await this.keptFiles();
    await mkdir(folder, { recursive: true });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temporary, rendering);
    await rename(temporary, file);
    this.forget(file);
    files.set(file, rendering.length);
    this.bytes += rendering.length;
    for (const name of await readdir(folder)) {
      const other = join(folder, name);
      if (other !== file && name.endsWith(`.${kind}`)) await this.remove(other);
    }
    for (const oldest of files.keys()) {
      if (this.bytes <= this.options.maxBytes || oldest === file) break;
      await this.remove(oldest);
    }
  }

  private async remove(file: string): Promise<void> {
    this.forget(file);
    await unlink(file).catch(() => undefined);
  }

  private forget(file: string): void {
    const size = this.files?.get(file);
    if (size === undefined) return;
    this.files!.delete(file);
    this.bytes -= size;
  }

  /** The files the folder holds, oldest first, as found at the first write. */
  private async keptFiles(): Promise<Map<string, number>> {
    if (this.files) return this.files;
    const found: { file: string; size: number; at: number }[] = [];
    const dir = this.options.dir!;
    const folders = await readdir(dir).catch(() => [] as string[]);
    for (const folder of folders) {
      const names = await readdir(join(dir, folder)).catch(() => [] as string[]);
      for (const name of names) {
        if (!name.endsWith('.pdf') && !name.endsWith('.xml')) continue;
        const file = join(dir, folder, name);
        const info = await stat(file).catch(() => null);
        if (info) found.push({ file, size: info.size, at: info.mtimeMs });
      }
    }
    found.sort((a, b) => a.at - b.at);
    if (!this.files) {
      this.files = new Map(found.map(({ file, size }) => [file, size]));
      this.bytes = found.reduce((sum, { size }) => sum + size, 0);
    }
    return this.files;
  }
}
