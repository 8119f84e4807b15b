import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deviceFromHeaders } from '../auth/device';
import { endAllSessionsOfUser, endDeviceSession, endOtherSessionsOfUser, openDeviceSession, rotateRefreshToken } from '../auth/device-sessions';
import { caller, requireAuth } from '../auth/guard';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { passwordResetMail, verificationMail } from '../auth/account-mail';
import { checkNewPassword, SAME_PASSWORD_MESSAGE } from '../auth/password-rules';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { hashToken, newToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { newId } from '../context';
import { badRequest, conflict, HttpError, unauthorized } from '../errors';
import { membershipRole } from '../domain/access';
import { EMAIL_PATTERN, emailKey, findUserByEmail, findUserById, meResponse, userRecord } from '../domain/users';
import { queueMail } from '../mail';

const VERIFY_TTL_MS = 24 * 60 * 60 * 1000;
const RESET_TTL_MS = 60 * 60 * 1000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const text = (maxLength: number) => ({ type: 'string', maxLength });
const bodyOf = (properties: Record<string, object>, required: string[]) => ({
  type: 'object',
  properties,
  required,
});

function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (!EMAIL_PATTERN.test(trimmed)) throw badRequest('Email is not a valid e-mail address');
  return trimmed;
}

/** Stores a one-time token for a mail link and returns it. */
function issueAccountToken(ctx: AppContext, userId: string, purpose: 'verify-email' | 'reset-password', ttlMs: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO account_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, purpose, new Date(ctx.now().getTime() + ttlMs).toISOString());
  return token;
}

/** Consumes a one-time token, yielding its user, or fails with 400. */
function consumeAccountToken(ctx: AppContext, token: string, purpose: 'verify-email' | 'reset-password'): string {
  const row = ctx.db
    .prepare('SELECT user_id AS userId, expires_at AS expiresAt, used_at AS usedAt FROM account_tokens WHERE token_hash = ? AND purpose = ?')
    .get(hashToken(token), purpose) as { userId: string; expiresAt: string; usedAt: string | null } | undefined;
  const now = ctx.now().toISOString();
  if (!row || row.usedAt !== null || row.expiresAt <= now) throw badRequest('This link is invalid or has expired');
  ctx.db.prepare('UPDATE account_tokens SET used_at = ? WHERE token_hash = ?').run(now, hashToken(token));
  return row.userId;
}

/** A new password makes every reset link still outstanding useless. */
function spendResetTokens(ctx: AppContext, userId: string): void {
  ctx.db
    .prepare(`UPDATE account_tokens SET used_at = ? WHERE user_id = ? AND purpose = 'reset-password' AND used_at IS NULL`)
    .run(ctx.now().toISOString(), userId);
}

/** The password hash of the user a reset token was issued to, without using the token up. */
function resetTokenOwnerHash(ctx: AppContext, token: string): string | undefined {
  const row = ctx.db
    .prepare(
      `SELECT u.password_hash AS hash FROM account_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.purpose = 'reset-password' AND t.used_at IS NULL`,
    )
    .get(hashToken(token)) as { hash: string } | undefined;
  return row?.hash;
}

/** Issues a verification token and queues its mail. Call inside a transaction. */
function sendVerificationMail(ctx: AppContext, userId: string, email: string, fullName: string): void {
  const mail = verificationMail(ctx.settings, fullName, issueAccountToken(ctx, userId, 'verify-email', VERIFY_TTL_MS));
  queueMail(ctx, email, mail.subject, mail.body);
}

function clientAddress(request: FastifyRequest): string {
  return request.ip;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Attempts per e-mail address and client address; a right password gives its attempt back.
  const signIns = new AttemptLimiter(10, MINUTE, 'Too many failed sign-in attempts. Please wait a minute and try again.');
  const passwordChecks = new AttemptLimiter(10, MINUTE, 'Too many password attempts. Please wait a minute and try again.');
  const resetMails = new AttemptLimiter(5, HOUR, 'Too many reset requests for this address. Please try again later.');
  const signUps = new AttemptLimiter(20, HOUR, 'Too many accounts created from this network. Please try again later.');
  const verificationMails = new AttemptLimiter(3, 10 * MINUTE, 'Too many verification e-mails requested. Please wait a few minutes and try again.');
  const auth = requireAuth(ctx);
  // Compared against when the e-mail is unknown, so both cases take as long.
  const dummyHash = hashPassword(newToken());

  app.post<{ Body: { fullName: string; email: string; password: string } }>(
    '/auth/signup',
    { schema: { body: bodyOf({ fullName: text(200), email: text(320), password: text(1024) }, ['fullName', 'email', 'password']) } },
    async (request, reply) => {
      const fullName = request.body.fullName.trim();
      if (fullName.length < 2) throw badRequest('Full name must be at least 2 characters');
      const email = checkEmail(request.body.email);
      checkNewPassword(request.body.password);
      signUps.take(clientAddress(request), ctx.now().getTime());
      const passwordHash = await hashPassword(request.body.password);
      ctx.db.transaction(() => {
        if (findUserByEmail(ctx, email)) throw conflict('An account with this email already exists');
        const id = newId();
        ctx.db
          .prepare('INSERT INTO users (id, email, email_key, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(id, email, emailKey(email), fullName, passwordHash, ctx.now().toISOString());
        sendVerificationMail(ctx, id, email, fullName);
      })();
      reply.code(201);
      return { message: 'Account created. Check your e-mail to confirm your address, then sign in.' };
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    { schema: { body: bodyOf({ email: text(320), password: text(1024) }, ['email', 'password']) } },
    async (request) => {
      const key = emailKey(request.body.email);
      const ip = clientAddress(request);
      const attempt = signIns.take(`${key}\n${ip}`, ctx.now().getTime());
      const user = findUserByEmail(ctx, key);
      const valid = await verifyPassword(request.body.password, user?.password_hash ?? (await dummyHash));
      if (!user || !valid) throw unauthorized('Invalid email or password');
      signIns.clear(attempt.key);
      const tokens = ctx.db.transaction(() => openDeviceSession(ctx, user.id, deviceFromHeaders(request.headers), ip))();
      return { user: userRecord(user), accessToken: tokens.accessToken, refreshToken: tokens.refreshToken };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/auth/verify-email',
    { schema: { body: bodyOf({ token: { type: 'string', minLength: 1, maxLength: 200 } }, ['token']) } },
    async (request) =>
      ctx.db.transaction(() => {
        const userId = consumeAccountToken(ctx, request.body.token, 'verify-email');
        ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(userId);
        const tokens = openDeviceSession(ctx, userId, deviceFromHeaders(request.headers), clientAddress(request));
        return { user: userRecord(findUserById(ctx, userId)!), accessToken: tokens.accessToken, refreshToken: tokens.refreshToken };
      })(),
  );

  app.post('/auth/resend-verification', { preHandler: auth }, async (request) => {
    const { userId } = caller(request);
    const user = findUserById(ctx, userId)!;
    // Verified meanwhile (on another device, say): nothing to send, and the app learns it.
    if (user.email_verified === 1) return { message: 'Your e-mail address is already verified', emailVerified: true };
    verificationMails.take(userId, ctx.now().getTime());
    ctx.db.transaction(() => sendVerificationMail(ctx, user.id, user.email, user.full_name ?? user.email))();
    return { message: 'A new verification e-mail has been sent.', emailVerified: false };
  });

  app.post<{ Body: { email: string } }>(
    '/auth/forgot-password',
    { schema: { body: bodyOf({ email: text(320) }, ['email']) } },
    async (request) => {
      const email = checkEmail(request.body.email);
      // Counted whether or not the address has an account, so the limit tells nothing either.
      resetMails.take(emailKey(email), ctx.now().getTime());
      ctx.db.transaction(() => {
        const user = findUserByEmail(ctx, email);
        if (!user) return;
        const mail = passwordResetMail(ctx.settings, issueAccountToken(ctx, user.id, 'reset-password', RESET_TTL_MS));
        queueMail(ctx, user.email, mail.subject, mail.body);
      })();
      // The same answer whether or not the address has an account.
      return { message: 'If an account exists for this address, a reset link has been sent.' };
    },
  );

  app.post<{ Body: { token: string; password: string } }>(
    '/auth/reset-password',
    { schema: { body: bodyOf({ token: { type: 'string', minLength: 1, maxLength: 200 }, password: text(1024) }, ['token', 'password']) } },
    async (request) => {
      checkNewPassword(request.body.password);
      const passwordHash = await hashPassword(request.body.password);
      const previousHash = resetTokenOwnerHash(ctx, request.body.token);
      if (previousHash && (await verifyPassword(request.body.password, previousHash))) throw badRequest(SAME_PASSWORD_MESSAGE);
      ctx.db.transaction(() => {
        const userId = consumeAccountToken(ctx, request.body.token, 'reset-password');
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
        spendResetTokens(ctx, userId);
        // Whoever knew the old password is signed out everywhere.
        endAllSessionsOfUser(ctx, userId);
      })();
      return { message: 'Your password has been reset. You can now sign in.' };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { schema: { body: bodyOf({ refreshToken: { type: 'string', minLength: 1, maxLength: 200 } }, ['refreshToken']) } },
    async (request) => {
      const outcome = ctx.db.transaction(() => rotateRefreshToken(ctx, request.body.refreshToken))();
      if ('refused' in outcome) throw unauthorized(outcome.refused);
      return outcome.tokens;
    },
  );

  app.post('/auth/logout', { preHandler: auth }, async (request) => {
    ctx.db.transaction(() => endDeviceSession(ctx, caller(request).sessionId))();
    return { message: 'Signed out' };
  });

  app.get('/auth/me', { preHandler: auth }, async (request) => {
    const { userId, currentOrganizationId } = caller(request);
    return meResponse(ctx, userId, currentOrganizationId);
  });

  app.patch<{ Body: { fullName?: string; phone?: string | null } }>(
    '/auth/me',
    {
      preHandler: auth,
      schema: { body: { type: 'object', properties: { fullName: text(200), phone: { type: ['string', 'null'], maxLength: 40 } } } },
    },
    async (request) => {
      const { userId } = caller(request);
      const { fullName, phone } = request.body;
      if (fullName !== undefined && fullName.trim().length < 2) throw badRequest('Full name must be at least 2 characters');
      ctx.db.transaction(() => {
        if (fullName !== undefined) ctx.db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run(fullName.trim(), userId);
        if (phone !== undefined) ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone?.trim() || null, userId);
      })();
      return userRecord(findUserById(ctx, userId)!);
    },
  );

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/auth/change-password',
    { preHandler: auth, schema: { body: bodyOf({ currentPassword: text(1024), newPassword: text(1024) }, ['currentPassword', 'newPassword']) } },
    async (request) => {
      const { userId, sessionId } = caller(request);
      const user = findUserById(ctx, userId)!;
      const attempt = passwordChecks.take(userId, ctx.now().getTime());
      // 400, not 401: a wrong current password must not look like an expired session.
      if (!(await verifyPassword(request.body.currentPassword, user.password_hash))) {
        throw badRequest('Current password is incorrect');
      }
      passwordChecks.release(attempt);
      checkNewPassword(request.body.newPassword, 'New password');
      if (request.body.newPassword === request.body.currentPassword) throw badRequest(SAME_PASSWORD_MESSAGE);
      const passwordHash = await hashPassword(request.body.newPassword);
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
        spendResetTokens(ctx, userId);
        // Whoever knew the old password is signed out everywhere else.
        endOtherSessionsOfUser(ctx, userId, sessionId);
      })();
      return { message: 'Password changed' };
    },
  );

  app.post<{ Body: { organizationId: string } }>(
    '/auth/switch-organization',
    { preHandler: auth, schema: { body: bodyOf({ organizationId: { type: 'string', minLength: 1, maxLength: 100 } }, ['organizationId']) } },
    async (request) => {
      const { userId, sessionId } = caller(request);
      const { organizationId } = request.body;
      ctx.db.transaction(() => {
        if (!membershipRole(ctx, userId, organizationId)) {
          throw new HttpError(403, 'You are not a member of this organization');
        }
        ctx.db.prepare('UPDATE device_sessions SET current_organization_id = ? WHERE id = ?').run(organizationId, sessionId);
        ctx.db.prepare('UPDATE users SET last_organization_id = ? WHERE id = ?').run(organizationId, userId);
      })();
      return { message: 'Organization switched' };
    },
  );
}
