import { CATALOGS, fill } from '../i18n/messages';
import type { Language } from '../i18n/language';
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

/** The verification mail, in the language of the request that asked for it. */
export function verificationMail(
  settings: Pick<Settings, 'webOrigin'>,
  fullName: string,
  token: string,
  language: Language = 'en',
): AccountMail {
  const links = accountLinks(settings.webOrigin, 'verify-email', token);
  const mails = CATALOGS[language].mails;
  return {
    subject: mails.verificationSubject,
    body: fill(mails.verificationBody, {
      name: fullName,
      token,
      webLink: links.web,
      appLink: links.app,
    }),
  };
}

export function passwordResetMail(
  settings: Pick<Settings, 'webOrigin'>,
  token: string,
  language: Language = 'en',
): AccountMail {
  const links = accountLinks(settings.webOrigin, 'reset-password', token);
  const mails = CATALOGS[language].mails;
  return {
    subject: mails.resetSubject,
    body: fill(mails.resetBody, { token, webLink: links.web, appLink: links.app }),
  };
}
