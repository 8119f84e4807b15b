import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { API_ORIGIN } from '@/lib/config';

/** What the device reports; either flag may still be undetermined (null). */
export interface ReachabilityReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export const REACHABILITY_INTERVAL_MS = 5000;
export const REACHABILITY_PROBE_TIMEOUT_MS = 3000;

let configured = false;

/**
 * The default probe targets a public host that these networks may not reach;
 * probe our own origin instead, and take any HTTP answer as reachable.
 */
function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${API_ORIGIN}/`,
    reachabilityTest: async () => true,
    reachabilityMethod: 'HEAD',
    // Probed every 5 s either way, so a cut is seen within seconds, not a minute.
    reachabilityShortTimeout: REACHABILITY_INTERVAL_MS,
    reachabilityLongTimeout: REACHABILITY_INTERVAL_MS,
    reachabilityRequestTimeout: REACHABILITY_PROBE_TIMEOUT_MS,
    useNativeReachability: false,
  });
}

function toReport(state: NetInfoState): ReachabilityReport {
  return {
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
  };
}

export function subscribeReachability(listener: (report: ReachabilityReport) => void): () => void {
  ensureConfigured();
  return NetInfo.addEventListener((state) => listener(toReport(state)));
}

export async function fetchReachability(): Promise<ReachabilityReport> {
  ensureConfigured();
  return toReport(await NetInfo.fetch());
}

/** Asks again at once, after a request got no answer; subscribers hear the outcome. */
export async function refreshReachability(): Promise<void> {
  ensureConfigured();
  await NetInfo.refresh();
}
