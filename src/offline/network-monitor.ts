import { useEffect, useState } from 'react';
import { create } from 'zustand';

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

/**
 * The monitored status, process-wide: null until the device first answers.
 * `changes` counts the change reports, which alone tell the listeners; the
 * start-up answer only sets the status.
 */
const useMonitoredNetwork = create<{ status: boolean | null; changes: number }>()(() => ({
  status: null,
  changes: 0,
}));
let unsubscribe: (() => void) | null = null;
let reportCount = 0;

export function initNetworkMonitoring(): void {
  if (unsubscribe) return;
  const network = useMonitoredNetwork;
  const reportsBefore = reportCount;
  unsubscribe = subscribeReachability((report) => {
    reportCount += 1;
    const online = isOnlineReport(report);
    if (online === network.getState().status) return;
    setKnownConnection(online);
    network.setState((state) => ({ status: online, changes: state.changes + 1 }));
  });
  fetchReachability().then(
    (report) => {
      // A change report that arrived meanwhile is newer than this answer.
      if (reportCount === reportsBefore) {
        const status = isOnlineReport(report);
        setKnownConnection(status);
        network.setState({ status });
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

/** Registers a listener, called at once when the status is already known, then at each change report. */
export function addNetworkListener(listener: NetworkListener): () => void {
  const { status } = useMonitoredNetwork.getState();
  if (status !== null) listener(status);
  return useMonitoredNetwork.subscribe((state, previous) => {
    if (state.changes !== previous.changes && state.status !== null) listener(state.status);
  });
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

/** The connection as a screen holds it. */
export interface NetworkStatus {
  isOnline: boolean;
  isChecking: boolean;
}

/**
 * Follows the connection from now on: asks the device afresh, then follows
 * the change reports, handing each new status to `onStatus`. Online is held
 * (true) until the first answer or report arrives, and checking lasts until
 * then; when the device cannot answer, checking ends with the held flag, so
 * nothing waits on a status that never comes. Returns the stop.
 */
export function followNetworkStatus(
  onStatus: (status: Partial<NetworkStatus>) => void,
): () => void {
  let open = true;
  initNetworkMonitoring();
  fetchReachability().then(
    (report) => {
      if (open) onStatus({ isOnline: isOnlineReport(report), isChecking: false });
    },
    () => {
      if (open) onStatus({ isChecking: false });
    },
  );
  // The call made at registration hands over the held status; only a
  // change report after it counts as an answer.
  let registered = false;
  const remove = addNetworkListener((online) => {
    onStatus(registered ? { isOnline: online, isChecking: false } : { isOnline: online });
  });
  registered = true;
  return () => {
    open = false;
    remove();
  };
}

/** A screen's held online flag and whether the first answer is still awaited (see followNetworkStatus). */
export function useNetworkStatus(): NetworkStatus {
  const [status, setStatus] = useState<NetworkStatus>({ isOnline: true, isChecking: true });
  useEffect(
    () => followNetworkStatus((change) => setStatus((held) => ({ ...held, ...change }))),
    [],
  );
  return status;
}
