/*
 * Keeps the biometric sign-in switch and what the device can do in one zustand store. The
 * availability check has to run first: it copies the device's answers and the stored entry into
 * the flags, and the enabling and sign-in actions decide from those flags before they prompt.
 * Changes to the switch go to the secure store before the flag, so a failed write rejects and
 * leaves the flag as it was.
 */
import { create } from 'zustand';

import { t } from '@/i18n';

import {
  type BiometricKind,
  hasBiometricHardware,
  isBiometricEnrolled,
  promptBiometric,
  supportedBiometricKinds,
} from '@/platform/biometrics';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-store';

/** Secure-store entry that holds "true" while the biometric prompt is switched on. */
export const BIOMETRIC_ENABLED_KEY = 'mirvo_biometric_enabled';

export interface BiometricState {
  /** Hardware present and at least one biometric enrolled. */
  isBiometricAvailable: boolean;
  /** The user has switched the biometric prompt on. */
  isBiometricEnabled: boolean;
  /** The first kind the device reports, or null when it reports none. */
  biometricType: BiometricKind | null;
  checkBiometricAvailability: () => Promise<void>;
  enableBiometric: () => Promise<void>;
  disableBiometric: () => Promise<void>;
  authenticateWithBiometric: () => Promise<boolean>;
}

export const useBiometricStore = create<BiometricState>()((set, get) => ({
  isBiometricAvailable: false,
  isBiometricEnabled: false,
  biometricType: null,

  async checkBiometricAvailability() {
    try {
      const hardware = await hasBiometricHardware();
      const enrolled = await isBiometricEnrolled();
      const kinds = await supportedBiometricKinds();
      const stored = await getSecureItem(BIOMETRIC_ENABLED_KEY);
      // Availability and the switch are independent: with nothing enrolled and "true" stored they
      // become false and true, so the user's choice outlasts a removed enrolment.
      set({
        isBiometricAvailable: hardware && enrolled,
        isBiometricEnabled: stored === 'true',
        biometricType: kinds[0] ?? null,
      });
    } catch {
      // One failed query discards the other answers too; the stored entry is untouched, so a later
      // check can bring the switch back.
      set({ isBiometricAvailable: false, isBiometricEnabled: false, biometricType: null });
    }
  },

  async enableBiometric() {
    if (!get().isBiometricAvailable) return;
    const result = await promptBiometric({
      promptMessage: t('auth.biometric.enablePrompt'),
      cancelLabel: t('common.cancel'),
      disableDeviceFallback: false,
    });
    if (!result.success) return;
    await setSecureItem(BIOMETRIC_ENABLED_KEY, 'true');
    set({ isBiometricEnabled: true });
  },

  async disableBiometric() {
    await deleteSecureItem(BIOMETRIC_ENABLED_KEY);
    set({ isBiometricEnabled: false });
  },

  async authenticateWithBiometric() {
    const { isBiometricAvailable, isBiometricEnabled } = get();
    if (!isBiometricAvailable || !isBiometricEnabled) return false;
    // A prompt that throws counts the same as a cancelled one: the caller gets false, not a
    // rejection.
    try {
      const result = await promptBiometric({
        promptMessage: t('auth.biometric.loginPrompt'),
        cancelLabel: t('auth.biometric.usePassword'),
        disableDeviceFallback: false,
      });
      return result.success;
    } catch {
      return false;
    }
  },
}));
