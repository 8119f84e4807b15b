/**
 * What the network monitor last knew of the device's connection, for helpers that
 * word a failure (they know nothing of the monitor). Null until it first knows.
 */
let knownOnline: boolean | null = null;

export function setKnownConnection(online: boolean | null): void {
  knownOnline = online;
}

/** The device is known to have no connection. */
export function isKnownOffline(): boolean {
  return knownOnline === false;
}
