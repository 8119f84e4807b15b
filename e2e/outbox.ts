import Database from 'better-sqlite3';

/** Where run.ts tells the journeys the backend keeps its database (MIRVO_E2E_DATABASE). */
export function setOutboxDatabase(path: string): void {
  process.env.MIRVO_E2E_DATABASE = path;
}

/** The newest mail the backend queued for this address (mail is never sent; it waits in the outbox). */
export function latestMailTo(recipient: string): string {
  const path = process.env.MIRVO_E2E_DATABASE;
  if (!path) throw new Error('MIRVO_E2E_DATABASE is not set');
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1')
      .get(recipient) as { body: string } | undefined;
    if (!row) throw new Error(`no mail to ${recipient}`);
    return row.body;
  } finally {
    db.close();
  }
}

/** The first link of a mail that starts with the given prefix. */
export function linkIn(body: string, prefix: string): string {
  const link = body.split(/\s+/).find((word) => word.startsWith(prefix));
  if (!link) throw new Error(`no link starting with ${prefix} in:\n${body}`);
  return link;
}
