/*
 * Registers the routes by which signed-in users manage their own account: verification mail,
 * sign-out, profile, password and current organization. Handlers take the user and session from
 * caller(request), never from the body, so a request acts on its sender alone. Writes run inside
 * ctx.tx, while slow password work is awaited before the transaction opens. Two attempt limiters,
 * created at registration and shared by later requests, count by user id.
 */
import type { FastifyInstance } from 'fastify';
import { sendVerificationMail, spendResetTokens } from '../auth/account-tokens';
import { AttemptLimiter } from '../auth/attempt-limiter';
import {
  endDeviceSession,
  endOtherSessionsOfUser,
  setSessionOrganization,
} from '../auth/device-sessions';
import { caller } from '../auth/guard';
import { checkNewPassword } from '../auth/password-rules';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { membershipRole } from '../domain/access';
import {
  findUserById,
  meResponse,
  setLastOrganization,
  setPasswordHash,
  updateProfile,
  userRecord,
} from '../domain/users';
import { checkName } from '../domain/field-rules';
import {
  meResponseSchema,
  messageResponseSchema,
  resendVerificationResponseSchema,
  userRecordSchema,
  changePasswordSchema,
  switchOrganizationSchema,
  updateProfileSchema,
  type ChangePasswordRequest,
  type MeResponse,
  type ResendVerificationResponse,
  type SwitchOrganizationRequest,
  type UpdateProfileRequest,
} from '../../../contract/account';
import { requestLanguage } from '../i18n/language';
import { noticeFor } from '../i18n/messages';
import { answerOf } from './answer';

const MINUTE = 60_000;

/** The signed-in user's own account. Registered in the signed-in scope. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A right current password gives its attempt back.
  const passwordChecks = new AttemptLimiter(10, MINUTE, 'too_many_password_checks');
  // Separate from passwordChecks, so that asking for mails does not use up password attempts or
  // the other way round. The window is 10 × 60,000 ms, ten minutes.
  const verificationMails = new AttemptLimiter(3, 10 * MINUTE, 'too_many_verification_mails');

  app.post<{ Reply: ResendVerificationResponse }>(
    '/auth/resend-verification',
    { schema: { response: answerOf(resendVerificationResponseSchema) } },
    async (request) => {
      const { userId } = caller(request);
      // The "!" checks nothing at run time: the handler relies on the signed-in user's row
      // existing.
      const user = findUserById(ctx, userId)!;
      // Verified meanwhile (on another device, say): nothing to send, and the app learns it.
      if (user.email_verified === 1)
        return { message: noticeFor(request, 'emailAlreadyVerified'), emailVerified: true };
      // Counted after the verified check, so that answer costs no attempt, and before the
      // transaction, so a refusal sends no mail. The attempt is not released afterwards: each mail
      // asked for counts.
      verificationMails.take(userId, ctx.now().getTime());
      ctx.tx(() =>
        sendVerificationMail(
          ctx,
          user.id,
          user.email,
          user.full_name ?? user.email,
          requestLanguage(request),
        ),
      );
      return { message: noticeFor(request, 'verificationSent'), emailVerified: false };
    },
  );

  app.post(
    '/auth/logout',
    { schema: { response: answerOf(messageResponseSchema) } },
    async (request) => {
      // Ends the session that made the request, by its own id; the user's other sessions are not
      // named here.
      ctx.tx(() => endDeviceSession(ctx, caller(request).sessionId));
      return { message: noticeFor(request, 'signedOut') };
    },
  );

  app.get<{ Reply: MeResponse }>(
    '/auth/me',
    { schema: { response: answerOf(meResponseSchema) } },
    async (request) => {
      const { userId, currentOrganizationId } = caller(request);
      return meResponse(ctx, userId, currentOrganizationId);
    },
  );

  app.patch<{ Body: UpdateProfileRequest }>(
    '/auth/me',
    { schema: { body: updateProfileSchema, response: answerOf(userRecordSchema) } },
    async (request) => {
      const { userId } = caller(request);
      const { fullName, phone } = request.body;
      // Undefined and null mean different things: a field left out of the body stays undefined,
      // while a phone sent as null or as blanks becomes null. So " " gives null, and " 0612 "
      // gives "0612".
      const changes = {
        fullName: fullName === undefined ? undefined : checkName(fullName, 'fullName'),
        phone: phone === undefined ? undefined : phone?.trim() || null,
      };
      ctx.tx(() => updateProfile(ctx, userId, changes));
      // Read again after the transaction, so the answer shows the stored row rather than the
      // request's values.
      return userRecord(findUserById(ctx, userId)!);
    },
  );

  app.post<{ Body: ChangePasswordRequest }>(
    '/auth/change-password',
    { schema: { body: changePasswordSchema, response: answerOf(messageResponseSchema) } },
    async (request) => {
      const { userId, sessionId } = caller(request);
      const user = findUserById(ctx, userId)!;
      // Taken before the hash is verified, so that requests sent in parallel are counted before
      // any of them learns its result. A wrong password leaves the attempt counted.
      const attempt = passwordChecks.take(userId, ctx.now().getTime());
      // 400, not 401: a wrong current password must not look like an expired session.
      if (!(await verifyPassword(request.body.currentPassword, user.password_hash))) {
        throw badRequest('wrong_current_password');
      }
      // Given back before the new password is examined: a new password that is refused costs no
      // attempt, since the current one was right.
      passwordChecks.release(attempt);
      checkNewPassword(request.body.newPassword, 'newPassword');
      // Comparing the two plain texts is enough, because currentPassword has just been verified
      // against the stored hash.
      if (request.body.newPassword === request.body.currentPassword)
        throw badRequest('same_password');
      // Hashed before the transaction, whose callback is synchronous and could not await it.
      const passwordHash = await hashPassword(request.body.newPassword);
      // The new hash, the spent reset tokens and the ended sessions belong together: if one were
      // left out, a token or session from before the change could outlive it. The current
      // sessionId is passed as the one to keep, so the user stays signed in here.
      ctx.tx(() => {
        setPasswordHash(ctx, userId, passwordHash);
        spendResetTokens(ctx, userId);
        // Whoever knew the old password is signed out everywhere else.
        endOtherSessionsOfUser(ctx, userId, sessionId);
      });
      return { message: noticeFor(request, 'passwordChanged') };
    },
  );

  app.post<{ Body: SwitchOrganizationRequest }>(
    '/auth/switch-organization',
    { schema: { body: switchOrganizationSchema, response: answerOf(messageResponseSchema) } },
    async (request) => {
      const { userId, sessionId } = caller(request);
      const { organizationId } = request.body;
      // Membership is checked in the same transaction as the writes, so it is judged on the state
      // they apply to. The throw comes before both writes, so a refused switch changes neither the
      // session nor the user.
      ctx.tx(() => {
        if (!membershipRole(ctx, userId, organizationId)) {
          throw new HttpError(403, 'not_member');
        }
        // Two records are kept: the organization of this one session, and the last one used by the
        // user as a whole.
        setSessionOrganization(ctx, sessionId, organizationId);
        setLastOrganization(ctx, userId, organizationId);
      });
      return { message: noticeFor(request, 'organizationSwitched') };
    },
  );
}
