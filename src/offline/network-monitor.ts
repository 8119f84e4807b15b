import { useEffect } from 'react';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { setKnownConnection } from '@/lib/connectivity';

import {
  fetchReachability,
  subscribeReachability,
  type ReachabilityReport,
} from '@/platform/reachability';

/**
 * Whether the device is online: the one place that says so.
 *
 * The monitor follows the device's reachability reports into `useNetworkStore`,
 * which is what components read (`useNetworkStore((s) => s.isOnline)`, or
 * `useNetworkStatus()` for both flags) and what the offline store's runs go by.
 * `isOnline()` is the same fact asked afresh, for code about to send a
 * request: it asks the device, refreshes the store with the answer and returns it.
 */

export type NetworkListener = (online: boolean) => void;

/** Online means connected, and internet reachability not known to be false. */
export function isOnlineReport(report: ReachabilityReport): boolean {
  return report.isConnected === true && report.isInternetReachable !== false;
}

/** The connection as a screen reads it. */
export interface NetworkStatus {
  /** Held true until the device has first answered: nothing is refused on a guess. */
  isOnline: boolean;
  /** True until the device has first answered, reported, or could not answer. */
  isChecking: boolean;
}

interface NetworkState extends NetworkStatus {
  /** What the device last said; null until it first said anything. */
  status: boolean | null;
  /** Counts the changes of status that listeners hear of (the start-up answer is none). */
  changes: number;
  /** Counts the reports: an answer asked for before a report is older than it. */
  reports: number;
  /** Ends the subscription to the reports while the monitor runs. */
  stop: (() => void) | null;
}

const UNKNOWN: NetworkState = {
  isOnline: true,
  isChecking: true,
  status: null,
  changes: 0,
  reports: 0,
  stop: null,
};

export const useNetworkStore = create<NetworkState>()(() => UNKNOWN);

const network = useNetworkStore;

/** Takes what the device said; `heard` makes it a change the listeners hear of when it is one. */
function take(online: boolean, heard: boolean): void {
  setKnownConnection(online);
  network.setState((state) => ({
    status: online,
    isOnline: online,
    isChecking: false,
    changes: heard && state.status !== online ? state.changes + 1 : state.changes,
  }));
}

/** Starts following the device's reports (once, however often it is called). */
export function initNetworkMonitoring(): void {
  if (network.getState().stop) return;
  const stop = subscribeReachability((report) => {
    network.setState((state) => ({ reports: state.reports + 1 }));
    const online = isOnlineReport(report);
    if (online === network.getState().status) return;
    take(online, true);
  });
  network.setState({ stop });
  const reportsBefore = network.getState().reports;
  fetchReachability().then(
    (report) => {
      const state = network.getState();
      // A change report that arrived meanwhile is newer than this answer.
      if (state.stop === stop && state.reports === reportsBefore) {
        take(isOnlineReport(report), false);
      }
    },
    () => {
      // Nothing waits on a status that never comes: the held one stands.
      if (network.getState().stop === stop) network.setState({ isChecking: false });
    },
  );
}

/** Stops following the reports; the store then knows nothing, as at a fresh start. */
export function stopNetworkMonitoring(): void {
  network.getState().stop?.();
  network.setState(UNKNOWN, true);
}

/** Registers a listener, called at once when the status is already known, then at each change. */
export function addNetworkListener(listener: NetworkListener): () => void {
  const { status } = network.getState();
  if (status !== null) listener(status);
  return network.subscribe((state, previous) => {
    if (state.changes !== previous.changes && state.status !== null) listener(state.status);
  });
}

/**
 * Asks the device afresh, before a request. Once the monitor knows a status,
 * the answer refreshes it in the store (unless a report came in meanwhile,
 * which is newer); before that, the monitor's own first answer is what ends
 * the screens' check. A device that cannot answer counts as offline and
 * leaves the store as it was.
 */
export async function isOnline(): Promise<boolean> {
  const reportsBefore = network.getState().reports;
  let online: boolean;
  try {
    online = isOnlineReport(await fetchReachability());
  } catch {
    return false;
  }
  const state = network.getState();
  if (state.status !== null && state.reports === reportsBefore) take(online, true);
  return online;
}

/** Both flags of the connection for a screen; starts the monitor if nothing has yet. */
export function useNetworkStatus(): NetworkStatus {
  useEffect(initNetworkMonitoring, []);
  return network(
    useShallow((state) => ({ isOnline: state.isOnline, isChecking: state.isChecking })),
  );
}
