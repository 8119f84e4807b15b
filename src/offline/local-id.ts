const LOCAL_PREFIX = 'local_';

/** "local_", the clock in milliseconds, "_", up to nine random base-36 characters. */
export function generateLocalId(): string {
  const suffix = Math.random().toString(36).substring(2, 11);
  return `${LOCAL_PREFIX}${Date.now()}_${suffix}`;
}

export function isLocalId(id: string): boolean {
  return typeof id === 'string' && id.startsWith(LOCAL_PREFIX);
}

/** When a local id was made (its clock part, in milliseconds), or null when it carries none. */
export function localIdTime(id: string): number | null {
  const match = /^local_(\d+)_/.exec(id);
  return match ? Number(match[1]) : null;
}
