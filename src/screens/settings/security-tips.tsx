/*
 * Draws the list of security advice for the device at hand. A fixed table gives each tip its text
 * keys and two tests, one for whether it is offered and one for whether it is done. The component
 * puts the biometric flags and the platform into one state object, filters the table with it and
 * draws what is left in table order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { useBiometricStore } from '@/auth';

interface TipState {
  isBiometricEnabled: boolean;
  isBiometricAvailable: boolean;
  isWeb: boolean;
}

type Tip = {
  title: `settings.security.${string}Title`;
  detail: `settings.security.${string}Detail`;
  /** Whether the advice applies here: no biometric sign-in in a browser, no app to update. */
  isOffered: (state: TipState) => boolean;
  /** Whether the app can tell the advice is followed. */
  isDone: (state: TipState) => boolean;
};

/**
 * The satisfies check verifies each entry against Tip while as const keeps the exact text keys, so
 * t receives known keys and not just any string.
 */
const TIPS = [
  {
    title: 'settings.security.tipStrongTitle',
    detail: 'settings.security.tipStrongDetail',
    isOffered: () => true,
    // Nothing in the state tells how strong the password is, so this tip stays open.
    isDone: () => false,
  },
  {
    title: 'settings.security.tipBiometricTitle',
    detail: 'settings.security.tipBiometricDetail',
    // Either flag is enough: a tip already followed stays listed with its check mark even if
    // biometrics read as unavailable.
    isOffered: ({ isBiometricAvailable, isBiometricEnabled }) =>
      isBiometricAvailable || isBiometricEnabled,
    isDone: ({ isBiometricEnabled }) => isBiometricEnabled,
  },
  {
    title: 'settings.security.tipUpdateTitle',
    detail: 'settings.security.tipUpdateDetail',
    isOffered: ({ isWeb }) => !isWeb,
    isDone: () => false,
  },
  {
    title: 'settings.security.tipSharedTitle',
    detail: 'settings.security.tipSharedDetail',
    // The counterpart of the update tip: a browser gets this one, an installed app the other.
    // Without biometrics, either platform therefore lists two tips.
    isOffered: ({ isWeb }) => isWeb,
    isDone: () => false,
  },
] as const satisfies readonly Tip[];

/**
 * The advice that applies on this device; a check mark only where the app knows it is followed
 * (biometric sign-in on).
 */
export function SecurityTips() {
  const { t } = useTranslation();
  const isBiometricEnabled = useBiometricStore((s) => s.isBiometricEnabled);
  const isBiometricAvailable = useBiometricStore((s) => s.isBiometricAvailable);
  const state = { isBiometricEnabled, isBiometricAvailable, isWeb: Platform.OS === 'web' };
  return (
    <View className="rounded-xl border border-gray-200 bg-white p-4">
      {TIPS.filter((tip) => tip.isOffered(state)).map((tip, index) => {
        // Worked out once, so that the icon, its colour, the test id and the spoken label agree.
        const done = tip.isDone(state);
        return (
          <View
            key={tip.title}
            accessibilityLabel={`${t(tip.title)}, ${done ? t('settings.security.tipDone') : t('settings.security.tipToDo')}`}
            className={`flex-row ${index > 0 ? 'mt-3' : ''}`}
          >
            <Ionicons
              testID={done ? 'tip-done' : 'tip-to-do'}
              name={done ? 'checkmark-circle' : 'ellipse-outline'}
              size={20}
              color={done ? palette.success.DEFAULT : palette.grey[500]}
            />
            <View className="ms-3 flex-1">
              <Text className="text-sm font-medium text-gray-900">{t(tip.title)}</Text>
              <Text className="mt-0.5 text-xs text-gray-500">{t(tip.detail)}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}
