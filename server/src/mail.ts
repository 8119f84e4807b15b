import type { AppContext } from './context';

/**
 * Mail is not sent from the local backend: it is kept in the outbox table.
 * The log names the recipient and subject only, since bodies carry one-time
 * tokens.
 */
export function queueMail(ctx: AppContext, recipient: string, subject: string, body: string): void {
  const result = ctx.db
    .prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(recipient, subject, body, ctx.now().toISOString());
  ctx.log.info(
    { outboxId: Number(result.lastInsertRowid), recipient, subject },
    'mail queued in the outbox',
  );
}
