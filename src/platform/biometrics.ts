/*
 * Wraps expo-local-authentication so that callers handle plain strings and small result objects
 * instead of the library's own types. The queries and the prompt are independent: prompting checks
 * neither hardware nor enrolment first.
 */
import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'fingerprint' | 'facial' | 'iris';

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel?: string;
  /** When false (the default) the device passcode is offered as a fallback. */
  disableDeviceFallback?: boolean;
}

export interface BiometricPromptResult {
  success: boolean;
  /** The library's reason on failure, e.g. "user_cancel". */
  error?: string;
}

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

/**
 * Hardware can be present with nothing enrolled, so a true hasBiometricHardware does not settle
 * this.
 */
export function isBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  const kinds: BiometricKind[] = [];
  // Keeps the library's order and skips types without a name here, so the list may be empty.
  for (const type of types) {
    if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) kinds.push('fingerprint');
    else if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)
      kinds.push('facial');
    else if (type === LocalAuthentication.AuthenticationType.IRIS) kinds.push('iris');
  }
  return kinds;
}

export async function promptBiometric(
  options: BiometricPromptOptions,
): Promise<BiometricPromptResult> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: options.promptMessage,
    cancelLabel: options.cancelLabel,
    disableDeviceFallback: options.disableDeviceFallback ?? false,
  });
  // A cancelled or failed prompt resolves with success false and the library's reason; a rejected
  // library call still reaches the caller.
  return result.success ? { success: true } : { success: false, error: result.error };
}
