/*
 * Lists the account's sessions and ends those of other devices, singly or all at once. The
 * sessions query supplies the list, and splitSessions parts this device from the others, which
 * decides what is shown and whether revoking all is offered. Both ways of revoking go from a
 * confirmation to a request to a toast. The component does not edit the list itself: a row goes
 * away when the query's data changes. Its own state is just the set of single revokes still
 * running.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { DeviceSession } from '@/api';
import { useDeleteAllOtherSessions, useDeleteSession, useSessions } from '@/hooks';
import { useTranslation } from '@/i18n';
import { gotNoAnswer, noAnswerText } from '@/lib/error-message';
import { palette } from '@/lib/palette';
import { Button, SectionHeading, showAlert, toast } from '@/ui';

import {
  deviceLabel,
  revokeAllMessage,
  revokeSessionMessage,
  splitSessions,
} from './device-sessions';
import { SessionCard } from './session-card';

/** The devices signed in to the account, with sign-out of one or all other devices. */
export function ActiveSessions() {
  const { t } = useTranslation();
  const sessionsQuery = useSessions();
  const deleteSession = useDeleteSession();
  const deleteAllOthers = useDeleteAllOtherSessions();
  // Each running single revoke keeps its own row busy until its own request ends.
  const [revokingIds, setRevokingIds] = useState<ReadonlySet<string>>(new Set());

  // Runs on every render, also before the first answer, when it is given undefined.
  const { current, others } = splitSessions(sessionsQuery.data?.sessions);
  // Kept apart from the query's error flag: when a later read fails, the earlier list stays on
  // screen, and the error box appears only if there has been no list at all.
  const hasList = sessionsQuery.data !== undefined;

  const markRevoking = (id: string, on: boolean) =>
    setRevokingIds((ids) => {
      // Works from the latest set on a copy: React would see no change in a set altered in place,
      // and overlapping revokes must not undo each other. With A and B running, the end of A
      // leaves a set holding just B.
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Handles its own failure, so the dialog button that starts it never gets a rejected promise.
  const revokeSession = async (session: DeviceSession) => {
    markRevoking(session.id, true);
    try {
      await deleteSession.mutateAsync(session.id);
      toast('success', t('toast.sessionRevoked'));
    } catch {
      toast('error', t('toast.sessionRevokeFailed'));
    } finally {
      // Runs after success and failure alike; without it a failed revoke would leave its row busy
      // and closed to another try.
      markRevoking(session.id, false);
    }
  };

  // Only asks, naming the device by its label so that the user can tell which one is meant.
  const handleDeleteSession = (session: DeviceSession) => {
    void showAlert(
      t('settings.security.revokeSessionTitle'),
      revokeSessionMessage(deviceLabel(session.device.name)),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('settings.security.revoke'),
          style: 'destructive',
          // The request starts from this button alone; cancel has no action attached.
          onPress: () => revokeSession(session),
        },
      ],
    );
  };

  const revokeAllOthers = async () => {
    try {
      // The toast counts what the server says it ended, not the rows on screen. If three others
      // are listed but one has already expired, the answer may be 2, and the toast then says 2.
      const { deletedCount } = await deleteAllOthers.mutateAsync();
      toast('success', t('toast.sessionsRevoked', { count: deletedCount }));
    } catch {
      // Failures get one fixed text here, whatever the cause, as they do for a single revoke.
      toast('error', t('toast.sessionsRevokeFailed'));
    }
  };

  const handleRevokeAllOthers = () => {
    // The number in the question comes from the list as it stood at the press, so it can differ
    // from the one in the final toast.
    const count = others.length;
    // The link is hidden when there are no other sessions; this keeps the handler from asking
    // about none should it be called anyway.
    if (count === 0) return;
    void showAlert(t('settings.security.revokeAllTitle'), revokeAllMessage(count), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('settings.security.revokeAllConfirm'),
        style: 'destructive',
        onPress: () => revokeAllOthers(),
      },
    ]);
  };

  // The loading, error and list blocks each have their own condition, and the latter two exclude
  // each other through `hasList`. The current device's card gets no onRevoke, so this session
  // cannot be ended from here. While revoking all runs, its link is disabled and shows a spinner,
  // which prevents a second request. The note about no other sessions needs a current one, so an
  // entirely empty list shows neither.
  return (
    <View>
      <SectionHeading
        action={
          hasList && others.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('settings.security.revokeAll')}
              accessibilityState={{
                busy: deleteAllOthers.isPending,
                disabled: deleteAllOthers.isPending,
              }}
              disabled={deleteAllOthers.isPending}
              hitSlop={8}
              onPress={handleRevokeAllOthers}
            >
              {deleteAllOthers.isPending ? (
                <ActivityIndicator size="small" color={palette.danger.DEFAULT} />
              ) : (
                <Text className="text-sm font-medium text-danger">
                  {t('settings.security.revokeAll')}
                </Text>
              )}
            </Pressable>
          ) : null
        }
      >
        {t('settings.security.activeSessions')}
      </SectionHeading>

      {sessionsQuery.isLoading ? (
        <View className="flex-row items-center justify-center gap-2 rounded-xl border border-gray-200 bg-white p-4">
          <ActivityIndicator size="small" color={palette.grey[500]} />
          <Text className="text-sm text-gray-500">{t('settings.security.loadingSessions')}</Text>
        </View>
      ) : null}

      {sessionsQuery.isError && !hasList ? (
        <View
          accessibilityRole="alert"
          className="items-center gap-3 rounded-xl border border-gray-200 bg-white p-4"
        >
          <Text className="text-center text-sm text-gray-600">
            {gotNoAnswer(sessionsQuery.error)
              ? noAnswerText(sessionsQuery.error)
              : t('settings.security.sessionsFailed')}
          </Text>
          <Button
            variant="outline"
            size="sm"
            isLoading={sessionsQuery.isFetching}
            onPress={() => void sessionsQuery.refetch()}
          >
            {t('settings.security.tryAgain')}
          </Button>
        </View>
      ) : null}

      {hasList ? (
        <>
          {current ? <SessionCard session={current} isCurrent /> : null}
          {others.length > 0 ? (
            <>
              <Text className="mb-2 mt-2 px-1 text-sm font-medium text-gray-700">
                {t('settings.security.otherSessions', { count: others.length })}
              </Text>
              {others.map((session) => (
                <SessionCard
                  key={session.id}
                  session={session}
                  onRevoke={() => handleDeleteSession(session)}
                  isRevoking={revokingIds.has(session.id)}
                />
              ))}
            </>
          ) : null}
          {current && others.length === 0 ? (
            <Text className="py-3 text-center text-sm text-gray-500">
              {t('settings.security.noOtherSessions')}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
