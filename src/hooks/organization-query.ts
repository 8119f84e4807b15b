import {
  type QueryKey,
  useQuery,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import { useNetworkStatus } from '@/offline';
import { useSessionStore } from '@/auth';

import { noOrganizationMessage } from './errors';

interface OrganizationQuery<T> {
  /** The key for the current organization (absent when there is none). */
  queryKey: (organizationId: string | undefined) => QueryKey;
  /** Reads the organization's data: from the server online, from its cache offline. */
  fetch: (organizationId: string, online: boolean) => Promise<T>;
  staleTime?: number;
  /** What the device kept of the same data, shown while the first answer is on its way. */
  placeholder?: T;
}

/**
 * A read scoped to the current organization. It runs once an organization is
 * current and this screen's network status is known (so the automatic fetch
 * never takes the server on a guess), and uses the status held when it runs.
 */
export function useOrganizationQuery<T>({
  queryKey,
  fetch,
  staleTime,
  placeholder,
}: OrganizationQuery<T>): UseQueryResult<T, Error> {
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  const organizationId = currentOrganization?.id;
  const { isOnline, isChecking } = useNetworkStatus();
  return useQuery({
    queryKey: queryKey(organizationId),
    queryFn: () => {
      if (!organizationId) throw new Error(noOrganizationMessage());
      return fetch(organizationId, isOnline);
    },
    enabled: !!organizationId && !isChecking,
    // Typed loosely by the library for data that might be a function; ours never is.
    placeholderData: placeholder as UseQueryOptions<T, Error>['placeholderData'],
    // An explicit undefined would replace the cache's default fresh time.
    ...(staleTime === undefined ? {} : { staleTime }),
  });
}
