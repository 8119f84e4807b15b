import { QueryClient } from '@tanstack/react-query';

import { isRefusal } from '@/lib/error-message';

/** How long a fetched answer is served from memory without a new request. */
export const DEFAULT_STALE_TIME_MS = 5 * 60 * 1000;
/** Failed fetches are tried this many more times before the error shows (refusals are not). */
export const QUERY_RETRIES = 2;
/** Failed mutations are run once more before the error reaches the screen (refusals are not). */
export const MUTATION_RETRIES = 1;

/**
 * A further try after a failure without an answer or with the server's own
 * failure (5xx); a refusal (4xx) would only come back again, and repeating a
 * refused action would count it twice against the server's limits.
 */
function retryUpTo(times: number) {
  return (failures: number, error: unknown) => failures < times && !isRefusal(error);
}

/**
 * The process-wide query cache; the app shell makes one at start.
 *
 * The hooks decide between the server and the organization cache themselves,
 * so the cache's own idea of the connection (the browser's online/offline
 * events) must neither hold a fetch or mutation back nor start one.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_STALE_TIME_MS,
        retry: retryUpTo(QUERY_RETRIES),
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: {
        retry: retryUpTo(MUTATION_RETRIES),
        networkMode: 'always',
      },
    },
  });
}
