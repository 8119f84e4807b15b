/*
 * Derives a device name and type from request headers. Explicit device headers take precedence
 * field by field, and whatever they leave empty or invalid comes from the User-Agent, which is
 * tested for mobile HTTP stacks first, then for browsers, with everything else treated as a
 * desktop client.
 */
import type { IncomingHttpHeaders } from 'node:http';

export type DeviceType = 'mobile' | 'desktop' | 'web';
export interface DeviceInfo {
  name: string;
  type: DeviceType;
}

const DEVICE_TYPES: DeviceType[] = ['mobile', 'desktop', 'web'];
const MAX_NAME = 100;

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

function browserName(ua: string): string {
  // The order decides: Edge and Opera also send Chrome/ and Safari/, and Chrome also sends
  // Safari/, so the broader tokens come last.
  if (/Edg\//.test(ua)) return 'Edge';
  if (/OPR\//.test(ua)) return 'Opera';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

function systemName(ua: string): string | null {
  // iPhone strings contain "like Mac OS X" and Android ones usually contain "Linux", so both are
  // tested before those systems.
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPad/.test(ua)) return 'iPad';
  if (/Android/.test(ua)) return 'Android';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return null;
}

/** Reads the device of a sign-in from X-Device-Name / X-Device-Type, else from the User-Agent. */
export function deviceFromHeaders(headers: IncomingHttpHeaders): DeviceInfo {
  const ua = header(headers, 'user-agent');
  const givenName = header(headers, 'x-device-name');
  // The cast proves nothing; the DEVICE_TYPES lookup below decides, so "Tablet" falls back to the
  // derived type.
  const givenType = header(headers, 'x-device-type').toLowerCase() as DeviceType;
  const derived = deviceFromUserAgent(ua);
  return {
    name: (givenName || derived.name).slice(0, MAX_NAME),
    type: DEVICE_TYPES.includes(givenType) ? givenType : derived.type,
  };
}

function deviceFromUserAgent(ua: string): DeviceInfo {
  if (!ua) return { name: 'Unknown device', type: 'desktop' };
  // React Native's HTTP stacks: okhttp on Android, CFNetwork/Darwin on iOS.
  if (/okhttp/i.test(ua)) return { name: 'Android device', type: 'mobile' };
  if (/CFNetwork|Darwin/.test(ua) && !/Mozilla/.test(ua)) return { name: 'iPhone', type: 'mobile' };
  if (/^Mozilla\//.test(ua)) {
    const system = systemName(ua);
    const name = system ? `${browserName(ua)} on ${system}` : browserName(ua);
    return { name, type: 'web' };
  }
  // Command-line and desktop clients: keep the product token ("curl/8.5.0").
  return { name: ua.split(' ')[0], type: 'desktop' };
}
