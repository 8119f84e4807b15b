import type { DeviceSession } from '@/api';
import { t } from '@/i18n';
import { formatSessionDate } from '@/lib/dates';
import type { IconName } from '@/ui';

export interface SplitSessions {
  /** The first session marked as this device's, if any. */
  current: DeviceSession | null;
  /** Every session not marked current, in the order received. */
  others: DeviceSession[];
}

/**
 * Splits the device list into this device's session and the others. When the
 * server marks several sessions current, only the first is shown as current;
 * the rest belong to neither part, so they can never be offered for revoking.
 */
export function splitSessions(sessions: readonly DeviceSession[] | undefined): SplitSessions {
  const list = sessions ?? [];
  return {
    current: list.find((session) => session.isCurrent) ?? null,
    others: list.filter((session) => !session.isCurrent),
  };
}

export function getDeviceIcon(type: string | undefined): IconName {
  if (type === 'mobile') return 'phone-portrait-outline';
  if (type === 'desktop') return 'desktop-outline';
  return 'globe-outline';
}

/** The names the server gives a device it read from a browser or an HTTP stack. */
const NAMED_DEVICES = {
  'Unknown device': 'settings.security.devices.unknown',
  'Android device': 'settings.security.devices.android',
  Browser: 'settings.security.devices.browser',
} as const;
const BROWSER_ON_SYSTEM =
  /^(Edge|Opera|Firefox|Chrome|Safari|Browser) on (iPhone|iPad|Android|Windows|macOS|Linux)$/;

/**
 * A device's name in the user's language: the server's own names ("Chrome on Linux",
 * "Unknown device") are composed again from translated parts ("Chrome sur Linux"); a
 * name the device gave itself is shown as it is.
 */
export function deviceLabel(name: string): string {
  if (Object.hasOwn(NAMED_DEVICES, name))
    return t(NAMED_DEVICES[name as keyof typeof NAMED_DEVICES]);
  const parts = BROWSER_ON_SYSTEM.exec(name);
  if (!parts) return name;
  return t('settings.security.devices.browserOn', {
    browser: deviceLabel(parts[1]),
    system: parts[2],
  });
}

export interface SignInLine {
  /** "203.0.113.9", or "" when the session has no address. */
  address: string;
  /** "Signed in Jan 5, 2024, 03:07 PM", or "" without a date. */
  signedIn: string;
}

/** The separator between the two pieces, drawn only when both are there. */
export const SIGN_IN_LINE_SEPARATOR = ' • ';

/** The two pieces of a session's sign-in line, drawn so that a line break falls between them. */
export function signInLineParts(
  session: Pick<DeviceSession, 'ipAddress' | 'createdAt'>,
  formatDate: (text: string | null | undefined) => string = formatSessionDate,
): SignInLine {
  const date = formatDate(session.createdAt);
  const signedIn = date ? t('settings.security.signedIn', { date }) : '';
  return { address: session.ipAddress ?? '', signedIn };
}

/** "203.0.113.9 • Signed in Jan 5, 2024, 03:07 PM", without the address when there is none. */
export function formatSignInLine(
  session: Pick<DeviceSession, 'ipAddress' | 'createdAt'>,
  formatDate?: (text: string | null | undefined) => string,
): string {
  const { address, signedIn } = signInLineParts(session, formatDate);
  return [address, signedIn].filter(Boolean).join(SIGN_IN_LINE_SEPARATOR);
}

export function revokeSessionMessage(deviceName: string): string {
  return t('settings.security.revokeSessionMessage', { name: deviceName });
}

export function revokeAllMessage(count: number): string {
  return t('settings.security.revokeAllMessage', { count });
}
