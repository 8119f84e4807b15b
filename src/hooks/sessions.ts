import { useQuery } from '@tanstack/react-query';

import { sessionsApi } from '@/api';

import { useStaleMarkingMutation } from './mutation-helpers';

/** Cache key of the account's device sessions; it carries neither organization nor user. */
export const sessionKeys = {
  all: ['sessions'] as const,
};

/** The devices signed in to the account, always from the server. */
export function useSessions() {
  return useQuery({
    queryKey: sessionKeys.all,
    queryFn: () => sessionsApi.list(),
  });
}

export function useDeleteSession() {
  return useStaleMarkingMutation(
    (id: string) => sessionsApi.delete(id),
    () => [sessionKeys.all],
  );
}

export function useDeleteAllOtherSessions() {
  return useStaleMarkingMutation(
    (_: void) => sessionsApi.deleteAllOthers(),
    () => [sessionKeys.all],
  );
}
