import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { queueMail } from '../mail';
import type { Language } from '../i18n/language';
import { passwordResetMail, verificationMail } from './account-mail';
import { hashToken, newToken } from './tokens';

const VERIFY_TTL_MS = 24 * 60 * 60 * 1000;
const RESET_TTL_MS = 60 * 60 * 1000;

export type AccountTokenPurpose = 'verify-email' | 'reset-password';

/** Stores a one-time token for a mail link and returns it. */
function issueAccountToken(
  ctx: AppContext,
  userId: string,
  purpose: AccountTokenPurpose,
  ttlMs: number,
): string {
  const token = newToken();
  ctx.db
    .prepare(
      'INSERT INTO account_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(hashToken(token), userId, purpose, new Date(ctx.now().getTime() + ttlMs).toISOString());
  return token;
}

/** Consumes a one-time token, yielding its user, or fails with 400. */
export function consumeAccountToken(
  ctx: AppContext,
  token: string,
  purpose: AccountTokenPurpose,
): string {
  const row = ctx.db
    .prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt, used_at AS usedAt FROM account_tokens WHERE token_hash = ? AND purpose = ?',
    )
    .get(hashToken(token), purpose) as
    { userId: string; expiresAt: string; usedAt: string | null } | undefined;
  const now = ctx.now().toISOString();
  if (!row || row.usedAt !== null || row.expiresAt <= now) throw badRequest('link_invalid');
  ctx.db
    .prepare('UPDATE account_tokens SET used_at = ? WHERE token_hash = ?')
    .run(now, hashToken(token));
  return row.userId;
}

/** A new password makes every reset link still outstanding useless. */
export function spendResetTokens(ctx: AppContext, userId: string): void {
  ctx.db
    .prepare(
      `UPDATE account_tokens SET used_at = ? WHERE user_id = ? AND purpose = 'reset-password' AND used_at IS NULL`,
    )
    .run(ctx.now().toISOString(), userId);
}

/** The password hash of the user a reset token was issued to, without using the token up. */
export function resetTokenOwnerHash(ctx: AppContext, token: string): string | undefined {
  const row = ctx.db
    .prepare(
      `SELECT u.password_hash AS hash FROM account_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.purpose = 'reset-password' AND t.used_at IS NULL`,
    )
    .get(hashToken(token)) as { hash: string } | undefined;
  return row?.hash;
}

/** Issues a verification token and queues its mail. Call inside a transaction. */
export function sendVerificationMail(
  ctx: AppContext,
  userId: string,
  email: string,
  fullName: string,
  language: Language,
): void {
  const mail = verificationMail(
    ctx.settings,
    fullName,
    issueAccountToken(ctx, userId, 'verify-email', VERIFY_TTL_MS),
    language,
  );
  queueMail(ctx, email, mail.subject, mail.body);
}

/**
 * Issues a reset token (valid one hour) and queues its mail; the links mailed
 * before it stop working, so only the newest mail resets. Call inside a transaction.
 */
export function sendPasswordResetMail(
  ctx: AppContext,
  userId: string,
  email: string,
  language: Language,
): void {
  spendResetTokens(ctx, userId);
  const mail = passwordResetMail(
    ctx.settings,
    issueAccountToken(ctx, userId, 'reset-password', RESET_TTL_MS),
    language,
  );
  queueMail(ctx, email, mail.subject, mail.body);
}
