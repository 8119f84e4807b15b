import type { QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';

import { keptAnswer, useKeptData } from './kept-data';
import { isUnfilteredFirstPage } from './offline-answers';

type ListParams = Parameters<typeof isUnfilteredFirstPage>[0] & { perPage?: number };

/** A list whose unfiltered first page the organization cache keeps for offline use. */
export interface CachedList<Row, Params extends ListParams, Answer extends { data: Row[] }> {
  fetchOnline: (organizationId: string, params: Params | undefined) => Promise<Answer>;
  readCache: (organizationId: string) => Promise<Row[]>;
  writeCache: (organizationId: string, rows: Row[]) => Promise<void>;
  /** The cached rows filtered as the server would, in one answer. */
  answerOffline: (rows: Row[], params: Params | undefined) => Answer;
  /** Cache key of the rows the device kept, read once for the placeholder. */
  keptKey: (organizationId: string | undefined) => QueryKey;
}

/** Online the server's answer, whose unfiltered first page also refreshes the cache; offline the cache's. */
export async function fetchCachedList<
  Row,
  Params extends ListParams,
  Answer extends { data: Row[] },
>(
  list: CachedList<Row, Params, Answer>,
  organizationId: string,
  params: Params | undefined,
  online: boolean,
): Promise<Answer> {
  if (!online) return list.answerOffline(await list.readCache(organizationId), params);
  const answer = await list.fetchOnline(organizationId, params);
  if (isUnfilteredFirstPage(params)) await list.writeCache(organizationId, answer.data);
  return answer;
}

/**
 * The first page as the device kept it, for the unfiltered list while the
 * server's is on its way; the same object from one render to the next.
 */
export function useKeptList<Row, Params extends ListParams, Answer extends { data: Row[] }>(
  list: CachedList<Row, Params, Answer>,
  params: Params | undefined,
): Answer | undefined {
  const unfiltered = isUnfilteredFirstPage(params);
  const rows = useKeptData(list.keptKey, list.readCache, unfiltered);
  // Unfiltered, only the page size shapes the answer.
  const perPage = params?.perPage;
  return useMemo(
    () =>
      unfiltered
        ? // Every list argument is optional: the page size alone is a whole argument.
          keptAnswer(rows, (kept) => list.answerOffline(kept, { perPage } as Params))
        : undefined,
    [list, unfiltered, rows, perPage],
  );
}
