import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { API_ORIGIN } from '@/lib/config';

/** What the device reports; either flag may still be undetermined (null). */
export interface ReachabilityReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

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
    reachabilityShortTimeout: 5000,
    reachabilityLongTimeout: 60000,
    reachabilityRequestTimeout: 10000,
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
