import { useEffect, useState } from 'react';

import { setKnownConnection } from '@/lib/connectivity';

import {
  fetchReachability,
  subscribeReachability,
  type ReachabilityReport,
} from '@/platform/reachability';

export type NetworkListener = (online: boolean) => void;

/** Online means connected, and internet reachability not known to be false. */
export function isOnlineReport(report: ReachabilityReport): boolean {
  return report.isConnected === true && report.isInternetReachable !== false;
}

// Process-wide: one status, one listener list, one subscription.
const listeners: NetworkListener[] = [];
let currentStatus: boolean | null = null;
let unsubscribe: (() => void) | null = null;
let reportCount = 0;

export function initNetworkMonitoring(): void {
  if (unsubscribe) return;
  const reportsBefore = reportCount;
  unsubscribe = subscribeReachability((report) => {
    reportCount += 1;
    const online = isOnlineReport(report);
    if (online === currentStatus) return;
    currentStatus = online;
    setKnownConnection(online);
    for (const listener of [...listeners]) listener(online);
  });
  fetchReachability().then(
    (report) => {
      // A change report that arrived meanwhile is newer than this answer.
      if (reportCount === reportsBefore) {
        currentStatus = isOnlineReport(report);
        setKnownConnection(currentStatus);
      }
    },
    () => undefined,
  );
}

export function stopNetworkMonitoring(): void {
  if (!unsubscribe) return;
  unsubscribe();
  unsubscribe = null;
}

/** Registers a listener, called at once when the status is already known. */
export function addNetworkListener(listener: NetworkListener): () => void {
  listeners.push(listener);
  if (currentStatus !== null) listener(currentStatus);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/**
 * Asks the device afresh; neither reads nor changes the monitored status.
 * A device that cannot answer counts as offline.
 */
export async function isOnline(): Promise<boolean> {
  try {
    return isOnlineReport(await fetchReachability());
  } catch {
    return false;
  }
}

/**
 * A screen's held online flag, true until the first answer or report arrives;
 * `isChecking` stays true until then. When the device cannot answer, checking
 * ends with the held flag, so nothing waits on a status that never comes.
 */
export function useNetworkStatus(): { isOnline: boolean; isChecking: boolean } {
  const [online, setOnline] = useState(true);
  const [isChecking, setIsChecking] = useState(true);

  useEffect(() => {
    let open = true;
    initNetworkMonitoring();
    fetchReachability().then(
      (report) => {
        if (!open) return;
        setOnline(isOnlineReport(report));
        setIsChecking(false);
      },
      () => {
        if (open) setIsChecking(false);
      },
    );
    // The call made at registration hands over the held status; only a
    // change report after it counts as an answer.
    let registered = false;
    const remove = addNetworkListener((value) => {
      setOnline(value);
      if (registered) setIsChecking(false);
    });
    registered = true;
    return () => {
      open = false;
      remove();
    };
  }, []);

  return { isOnline: online, isChecking };
}
