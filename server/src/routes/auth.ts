/*
 * Opens and restores access to an account. Requests pass the field checks first, then, where a
 * route is limited, an in-memory attempt count keyed by e-mail or client address, and only then
 * the costly password hashing and the database. Hashing is asynchronous while the callbacks given
 * to ctx.tx are synchronous, so hashes are computed before a transaction opens. Sign-in and e-mail
 * verification both end in a new device session, whose refresh token the refresh route later
 * exchanges. The limiters are created once per registration and shared by the requests it serves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  consumeAccountToken,
  resetTokenOwnerHash,
  sendPasswordResetMail,
  sendVerificationMail,
  spendResetTokens,
} from '../auth/account-tokens';
import { AttemptLimiter, takeEach } from '../auth/attempt-limiter';
import { deviceFromHeaders } from '../auth/device';
import {
  endAllSessionsOfUser,
  openDeviceSession,
  rotateRefreshToken,
} from '../auth/device-sessions';
import { checkNewPassword } from '../auth/password-rules';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { newToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { newId } from '../context';
import { badRequest, conflict, unauthorized } from '../errors';
import {
  emailKey,
  findUserByEmail,
  findUserById,
  insertUser,
  markEmailVerified,
  setPasswordHash,
  userRecord,
} from '../domain/users';
import { checkEmail, checkName } from '../domain/field-rules';
import {
  authResponseSchema,
  messageResponseSchema,
  refreshResponseSchema,
  forgotPasswordSchema,
  loginSchema,
  refreshSchema,
  resetPasswordSchema,
  signupSchema,
  verifyEmailSchema,
  type AuthResponse,
  type ForgotPasswordRequest,
  type MessageResponse,
  type RefreshResponse,
  type LoginRequest,
  type RefreshRequest,
  type ResetPasswordRequest,
  type SignupRequest,
  type VerifyEmailRequest,
} from '../../../contract/account';
import { requestLanguage } from '../i18n/language';
import { noticeFor } from '../i18n/messages';
import { answerOf } from './answer';

/**
 * Milliseconds, the unit of the getTime() values handed to the limiters; an hour comes to
 * 3,600,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function clientAddress(request: FastifyRequest): string {
  // Fastify takes this from the socket, or from the forwarded headers when its trustProxy option
  // is on. The per-client limits depend on it: behind a proxy without that option, all clients
  // would share one count.
  return request.ip;
}

/** The routes that lead to a session: sign-up, sign-in, mail links, refresh. */
export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Attempts per e-mail address and client address; a right password clears them.
  const signIns = new AttemptLimiter(10, MINUTE, 'too_many_sign_ins');
  // Attempts from one client address whatever the e-mail address: what a sign-in costs is its scrypt.
  const clientSignIns = new AttemptLimiter(
    ctx.settings.limits.signInsPerClientPerMinute,
    MINUTE,
    'too_many_sign_ins_from_network',
  );
  const resetMails = new AttemptLimiter(5, HOUR, 'too_many_reset_mails');
  const clientResetMails = new AttemptLimiter(
    ctx.settings.limits.resetMailsPerClientPerHour,
    HOUR,
    'too_many_reset_mails_from_network',
  );
  const signUps = new AttemptLimiter(20, HOUR, 'too_many_signups');
  // Compared against when the e-mail is unknown, so both cases take as long.
  const dummyHash = hashPassword(newToken());

  app.post<{ Body: SignupRequest; Reply: MessageResponse }>(
    '/auth/signup',
    { schema: { body: signupSchema, response: answerOf(messageResponseSchema) } },
    async (request, reply) => {
      const fullName = checkName(request.body.fullName, 'fullName');
      const email = checkEmail(request.body.email);
      checkNewPassword(request.body.password);
      // Counted after the field checks, so a mistyped form costs no attempt, and before the
      // hashing, so a refused request costs no scrypt.
      signUps.take(clientAddress(request), ctx.now().getTime());
      const passwordHash = await hashPassword(request.body.password);
      ctx.tx(() => {
        // Looked up in the same synchronous transaction as the insert. Two sign-ups for one
        // address may both be hashing at once; the second to arrive here finds the first one's
        // user and gets the conflict.
        if (findUserByEmail(ctx, email)) throw conflict('email_taken');
        const id = newId();
        insertUser(ctx, { id, email, fullName, passwordHash });
        sendVerificationMail(ctx, id, email, fullName, requestLanguage(request));
      });
      reply.code(201);
      return { message: noticeFor(request, 'accountCreated') };
    },
  );

  app.post<{ Body: LoginRequest; Reply: AuthResponse }>(
    '/auth/login',
    { schema: { body: loginSchema, response: answerOf(authResponseSchema) } },
    async (request) => {
      const key = emailKey(request.body.email);
      const ip = clientAddress(request);
      // Both attempts are taken at one clock reading and before any password work. The second key
      // joins e-mail and client address, so failures from one network do not use up the ten
      // attempts the same account has from another.
      const [fromClient, attempt] = takeEach(
        ctx.now().getTime(),
        [clientSignIns, ip],
        [signIns, `${key}\n${ip}`],
      );
      const user = findUserByEmail(ctx, key);
      const valid = await verifyPassword(
        request.body.password,
        user?.password_hash ?? (await dummyHash),
      );
      // An unknown e-mail and a wrong password give the same error, and only after verifyPassword
      // has run in either case.
      if (!user || !valid) throw unauthorized('invalid_credentials');
      // The client-wide limit gets back this request's attempt alone, while the narrower count is
      // cleared by key. Clearing both would let one known password erase the count of failures
      // against other accounts.
      clientSignIns.release(fromClient);
      signIns.clear(attempt.key);
      const tokens = ctx.tx(() =>
        openDeviceSession(ctx, user.id, deviceFromHeaders(request.headers), ip),
      );
      return {
        user: userRecord(user),
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
      };
    },
  );

  app.post<{ Body: VerifyEmailRequest; Reply: AuthResponse }>(
    '/auth/verify-email',
    { schema: { body: verifyEmailSchema, response: answerOf(authResponseSchema) } },
    async (request) =>
      ctx.tx(() => {
        // Consuming the token comes first because it yields the user id the remaining steps need.
        // They share one transaction, so the verified mark and the new session belong together.
        const userId = consumeAccountToken(ctx, request.body.token, 'verify-email');
        markEmailVerified(ctx, userId);
        const tokens = openDeviceSession(
          ctx,
          userId,
          deviceFromHeaders(request.headers),
          clientAddress(request),
        );
        // Read again after markEmailVerified, so the answer carries the user as now stored.
        return {
          user: userRecord(findUserById(ctx, userId)!),
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
        };
      }),
  );

  app.post<{ Body: ForgotPasswordRequest; Reply: MessageResponse }>(
    '/auth/forgot-password',
    { schema: { body: forgotPasswordSchema, response: answerOf(messageResponseSchema) } },
    async (request) => {
      // A malformed address is refused here, before it can use up an attempt of either limit.
      const email = checkEmail(request.body.email);
      // Counted whether or not the address has an account, so the limit tells nothing either.
      takeEach(
        ctx.now().getTime(),
        [clientResetMails, clientAddress(request)],
        [resetMails, emailKey(email)],
      );
      ctx.tx(() => {
        const user = findUserByEmail(ctx, email);
        if (user) sendPasswordResetMail(ctx, user.id, user.email, requestLanguage(request));
      });
      // The same answer whether or not the address has an account.
      return { message: noticeFor(request, 'resetLinkSent') };
    },
  );

  app.post<{ Body: ResetPasswordRequest; Reply: MessageResponse }>(
    '/auth/reset-password',
    { schema: { body: resetPasswordSchema, response: answerOf(messageResponseSchema) } },
    async (request) => {
      checkNewPassword(request.body.password);
      const passwordHash = await hashPassword(request.body.password);
      // Reads the current hash by token while the consuming waits for the transaction below, so a
      // link refused with same_password can be tried again with another password. Without a hash
      // the comparison is skipped and consumeAccountToken decides about the token.
      const previousHash = resetTokenOwnerHash(ctx, request.body.token);
      if (previousHash && (await verifyPassword(request.body.password, previousHash)))
        throw badRequest('same_password');
      ctx.tx(() => {
        const userId = consumeAccountToken(ctx, request.body.token, 'reset-password');
        setPasswordHash(ctx, userId, passwordHash);
        spendResetTokens(ctx, userId);
        // Whoever knew the old password is signed out everywhere.
        endAllSessionsOfUser(ctx, userId);
      });
      return { message: noticeFor(request, 'passwordReset') };
    },
  );

  app.post<{ Body: RefreshRequest; Reply: RefreshResponse }>(
    '/auth/refresh',
    { schema: { body: refreshSchema, response: answerOf(refreshResponseSchema) } },
    async (request) => {
      // A refusal comes back as a value and is thrown only once the transaction has returned, so
      // the throw cannot undo what rotateRefreshToken wrote.
      const outcome = ctx.tx(() => rotateRefreshToken(ctx, request.body.refreshToken));
      if ('refused' in outcome) throw unauthorized(outcome.refused);
      return outcome.tokens;
    },
  );
}
