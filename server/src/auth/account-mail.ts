/*
 * Composes the verification and password reset mails, each with the raw token and a web and a
 * phone link that carry it. Nothing is stored or sent here: the caller issues the token first and
 * queues the returned subject and body.
 */
import type { Settings } from '../settings';

/** The scheme under which the phone app opens links. */
export const APP_SCHEME = 'mirvo';

type AccountLinkPath = 'verify-email' | 'reset-password';

/** The same page on the web app and in the phone app. */
export function accountLinks(webOrigin: string, path: AccountLinkPath, token: string) {
  // Encoded once for both links: token `a+b` gives `?token=a%2Bb`. `webOrigin` must come without a
  // trailing slash, since one is added before the path.
  const query = `?token=${encodeURIComponent(token)}`;
  return { web: `${webOrigin}/${path}${query}`, app: `${APP_SCHEME}://${path}${query}` };
}

export interface AccountMail {
  subject: string;
  body: string;
}

export function verificationMail(
  settings: Pick<Settings, 'webOrigin'>,
  fullName: string,
  token: string,
): AccountMail {
  const links = accountLinks(settings.webOrigin, 'verify-email', token);
  return {
    subject: 'Confirm your Mirvo account',
    body:
      `Welcome to Mirvo, ${fullName}.\n\n` +
      `Your verification token: ${token}\n\n` +
      `Confirm your e-mail address by opening this link:\n${links.web}\n\n` +
      `On a phone with the Mirvo app: ${links.app}\n`,
  };
}

export function passwordResetMail(
  settings: Pick<Settings, 'webOrigin'>,
  token: string,
): AccountMail {
  const links = accountLinks(settings.webOrigin, 'reset-password', token);
  // The hour named in the text is fixed, while `RESET_TTL_MS` in account-tokens.ts sets how long
  // the token really lasts, so the two must change together.
  return {
    subject: 'Reset your Mirvo password',
    body:
      `Your password reset token (valid one hour): ${token}\n\n` +
      `Choose a new password by opening this link:\n${links.web}\n\n` +
      `On a phone with the Mirvo app: ${links.app}\n\n` +
      'Or paste the token under "I have a reset code" in the app.\n',
  };
}
