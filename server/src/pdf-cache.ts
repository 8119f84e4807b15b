import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { InvoiceDocument } from './render/types';

/** Raised whenever the PDF layout changes, so that no rendering of an older layout is answered. */
const LAYOUT_VERSION = 2;

function contentKey(document: InvoiceDocument): string {
  return createHash('sha256')
    .update(`${LAYOUT_VERSION}\n${JSON.stringify(document)}`)
    .digest('hex')
    .slice(0, 32);
}

/**
 * Keeps the rendered PDF of each invoice on disk, keyed by everything the
 * rendering shows, its status stamp included. An invoice past its draft no
 * longer changes, so a second request costs a file read; a new status or
 * new party details make a new rendering, which replaces the older one.
 * Requests for the same rendering at the same time share one rendering.
 */
export class PdfCache {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly dir: string | null,
    private readonly log: FastifyBaseLogger,
  ) {}

  pdfOf(
    invoiceId: string,
    document: InvoiceDocument,
    render: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const key = contentKey(document);
    const id = `${invoiceId}/${key}`;
    let work = this.pending.get(id);
    if (!work) {
      work = this.load(invoiceId, key, render).finally(() => this.pending.delete(id));
      this.pending.set(id, work);
    }
    return work;
  }

  private async load(
    invoiceId: string,
    key: string,
    render: () => Promise<Buffer>,
  ): Promise<Buffer> {
    if (this.dir === null) return render();
    const folder = join(this.dir, invoiceId);
    const file = join(folder, `${key}.pdf`);
    try {
      return await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const pdf = await render();
    // A rendering that cannot be kept is still answered.
    await this.store(folder, file, pdf).catch((error: unknown) =>
      this.log.warn({ err: error }, 'PDF not cached'),
    );
    return pdf;
  }

  private async store(folder: string, file: string, pdf: Buffer): Promise<void> {
    await mkdir(folder, { recursive: true });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temporary, pdf);
    await rename(temporary, file);
    for (const name of await readdir(folder)) {
      if (join(folder, name) !== file && name.endsWith('.pdf'))
        await unlink(join(folder, name)).catch(() => undefined);
    }
  }
}
