/*
 * Draws one device session as a row: a device icon, the device name, a line with the address and
 * sign-in time, and a trash button when the caller passes a handler for it. The card keeps no
 * state of its own, so its look follows from the props. The session goes through the helpers of
 * device-sessions twice, once as separate pieces to draw and once as a single string for screen
 * readers, both with the same date format so that the two agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { DeviceSession } from '@/api';
import { useFormats, useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

import { deviceLabel, formatSignInLine, getDeviceIcon, signInLineParts } from './device-sessions';
import { SignInLineText } from './sign-in-line';

interface SessionCardProps {
  session: DeviceSession;
  /**
   * Picks the success colours for the icon and adds the "current" badge. It does not hide the
   * revoke button: the caller does that by leaving out onRevoke.
   */
  isCurrent?: boolean;
  /** Offered only for other devices' sessions. */
  onRevoke?: () => void;
  /**
   * While true the button is disabled, reports itself busy and shows a spinner, so a second press
   * cannot call onRevoke again. Without onRevoke it has no effect, as no button is drawn.
   */
  isRevoking?: boolean;
}

export function SessionCard({
  session,
  isCurrent = false,
  onRevoke,
  isRevoking = false,
}: SessionCardProps) {
  const { t } = useTranslation();
  const formats = useFormats();
  return (
    <View className="mb-2 flex-row items-center rounded-xl border border-gray-200 bg-white p-4">
      <View
        className={`h-10 w-10 items-center justify-center rounded-lg ${isCurrent ? 'bg-success-light' : 'bg-gray-100'}`}
      >
        <Ionicons
          name={getDeviceIcon(session.device.type)}
          size={20}
          color={isCurrent ? palette.success.DEFAULT : palette.grey[500]}
        />
      </View>
      <View className="ms-3 flex-1">
        <View className="flex-row items-center">
          <Text className="flex-shrink text-base font-medium text-gray-900">
            {deviceLabel(session.device.name)}
          </Text>
          {isCurrent ? (
            <View className="ms-2 rounded-full bg-success-light px-2 py-0.5">
              <Text className="text-xs font-medium text-success-dark">
                {t('settings.security.current')}
              </Text>
            </View>
          ) : null}
        </View>
        <SignInLineText
          line={signInLineParts(session, formats.sessionDate)}
          label={formatSignInLine(session, formats.sessionDate)}
        />
      </View>
      {onRevoke ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings.security.revokeDevice', {
            name: deviceLabel(session.device.name),
          })}
          accessibilityState={{ busy: isRevoking, disabled: isRevoking }}
          disabled={isRevoking}
          hitSlop={8}
          onPress={onRevoke}
          className="ms-3 h-9 w-9 items-center justify-center rounded-full bg-danger-light"
        >
          {isRevoking ? (
            <ActivityIndicator size="small" color={palette.danger.DEFAULT} />
          ) : (
            <Ionicons name="trash-outline" size={18} color={palette.danger.DEFAULT} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}
