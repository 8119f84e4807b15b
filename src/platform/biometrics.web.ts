/*
 * Answers each biometric question on the web with a fixed "no". The prompt resolves to a failure
 * instead of rejecting, so a caller handles it like a prompt that did not succeed.
 */
import type { BiometricKind, BiometricPromptOptions, BiometricPromptResult } from './biometrics';

export type { BiometricKind, BiometricPromptOptions, BiometricPromptResult };

/** Browsers offer no biometric prompt to the app. */
export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return false;
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  return [];
}

export async function promptBiometric(
  _options: BiometricPromptOptions,
): Promise<BiometricPromptResult> {
  return { success: false, error: 'not_available' };
}
