import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { DeviceSession } from '@/api';
import { useDeleteAllOtherSessions, useDeleteSession, useSessions } from '@/hooks';
import { palette } from '@/lib/palette';
import { showAlert, toast } from '@/ui';

import { revokeAllMessage, revokeSessionMessage, splitSessions } from './device-sessions';
import { SessionCard } from './session-card';

/** The devices signed in to the account, with sign-out of one or all other devices. */
export function ActiveSessions() {
  const sessionsQuery = useSessions();
  const deleteSession = useDeleteSession();
  const deleteAllOthers = useDeleteAllOtherSessions();
  // Each running single revoke keeps its own row busy until its own request ends.
  const [revokingIds, setRevokingIds] = useState<ReadonlySet<string>>(new Set());

  const { current, others } = splitSessions(sessionsQuery.data?.sessions);
  const hasList = sessionsQuery.data !== undefined;

  const markRevoking = (id: string, on: boolean) =>
    setRevokingIds((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const revokeSession = async (session: DeviceSession) => {
    markRevoking(session.id, true);
    try {
      await deleteSession.mutateAsync(session.id);
      toast('success', 'Session revoked successfully');
    } catch {
      toast('error', 'Failed to revoke session');
    } finally {
      markRevoking(session.id, false);
    }
  };

  const handleDeleteSession = (session: DeviceSession) => {
    void showAlert('Revoke Session', revokeSessionMessage(session.device.name), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Revoke', style: 'destructive', onPress: () => void revokeSession(session) },
    ]);
  };

  const revokeAllOthers = async () => {
    try {
      const { deletedCount } = await deleteAllOthers.mutateAsync();
      toast('success', `${deletedCount} session(s) revoked successfully`);
    } catch {
      toast('error', 'Failed to revoke sessions');
    }
  };

  const handleRevokeAllOthers = () => {
    const count = others.length;
    if (count === 0) return;
    void showAlert('Revoke All Other Sessions', revokeAllMessage(count), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Revoke All', style: 'destructive', onPress: () => void revokeAllOthers() },
    ]);
  };

  return (
    <View>
      <View className="mb-2 mt-6 flex-row items-center justify-between px-1">
        <Text
          accessibilityRole="header"
          className="text-xs font-semibold uppercase tracking-wider text-gray-500"
        >
          Active Sessions
        </Text>
        {hasList && others.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Revoke all"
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
              <Text className="text-sm font-medium text-danger">Revoke all</Text>
            )}
          </Pressable>
        ) : null}
      </View>

      {sessionsQuery.isLoading ? (
        <View className="flex-row items-center justify-center rounded-xl border border-gray-200 bg-white p-4">
          <ActivityIndicator size="small" color={palette.grey[500]} />
          <Text className="ml-2 text-sm text-gray-500">Loading sessions...</Text>
        </View>
      ) : null}

      {hasList ? (
        <>
          {current ? <SessionCard session={current} isCurrent /> : null}
          {others.length > 0 ? (
            <>
              <Text className="mb-2 mt-2 px-1 text-sm font-medium text-gray-700">
                {`Other sessions (${others.length})`}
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
            <Text className="py-3 text-center text-sm text-gray-500">No other active sessions</Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
