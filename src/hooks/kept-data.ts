import { type InfiniteData, type QueryKey, useQuery } from '@tanstack/react-query';

import { useSessionStore } from '@/auth';

/**
 * What the device kept of the current organization's data (read once under
 * `queryKey`, again when that key is invalidated), for a query to show as its
 * placeholder while the server's answer is on its way. Undefined while it is
 * read, when nothing was kept, and when not `wanted`.
 */
export function useKeptData<T>(
  queryKey: (organizationId: string | undefined) => QueryKey,
  read: (organizationId: string) => Promise<T | null>,
  wanted = true,
): T | undefined {
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  const organizationId = currentOrganization?.id;
  const kept = useQuery({
    queryKey: queryKey(organizationId),
    queryFn: async () => (organizationId ? await read(organizationId) : null),
    enabled: wanted && !!organizationId,
    staleTime: Infinity,
  });
  return kept.data ?? undefined;
}

/** Kept rows as a list's answer; none when no row was kept, since an empty list would read as "no rows". */
export function keptAnswer<T, A>(rows: T[] | undefined, answer: (rows: T[]) => A): A | undefined {
  return rows && rows.length > 0 ? answer(rows) : undefined;
}

/** A list's answer as the first and only page of a paged list. */
export function asFirstPage<A>(answer: A | undefined): InfiniteData<A, number> | undefined {
  return answer === undefined ? undefined : { pages: [answer], pageParams: [1] };
}
