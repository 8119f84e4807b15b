import { QueryClient } from '@tanstack/react-query';

/** How long a fetched answer is served from memory without a new request. */
export const DEFAULT_STALE_TIME_MS = 5 * 60 * 1000;
/** Failed fetches are tried this many more times before the error shows. */
export const QUERY_RETRIES = 2;
/** Failed mutations are run once more before the error reaches the screen. */
export const MUTATION_RETRIES = 1;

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
        retry: QUERY_RETRIES,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: {
        retry: MUTATION_RETRIES,
        networkMode: 'always',
      },
    },
  });
}
