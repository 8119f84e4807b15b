import {
  authApi,
  type ChangePasswordRequest,
  type MessageResponse,
  type ResendVerificationResponse,
  type UpdateProfileRequest,
  type User,
} from '@/api';

import { useStaleMarkingMutation } from './mutation-helpers';
import { sessionKeys } from './sessions';

/**
 * Account changes run once per press: a refused password or address would be
 * refused again, and the screen reports the outcome itself.
 */
const ACCOUNT_RETRIES = 0;

/** Saves the signed-in user's name and phone; the caller re-reads the account. */
export function useUpdateProfile() {
  return useStaleMarkingMutation<User, UpdateProfileRequest>(
    (input) => authApi.updateProfile(input),
    () => [],
    ACCOUNT_RETRIES,
  );
}

/** Changes the password. The server ends the account's other sessions, so their list is stale. */
export function useChangePassword() {
  return useStaleMarkingMutation<MessageResponse, ChangePasswordRequest>(
    (input) => authApi.changePassword(input),
    () => [sessionKeys.all],
    ACCOUNT_RETRIES,
  );
}

/** Asks for a password-reset mail to the given address. */
export function useForgotPassword() {
  return useStaleMarkingMutation<MessageResponse, string>(
    (email) => authApi.forgotPassword(email),
    () => [],
    ACCOUNT_RETRIES,
  );
}

export interface ResetPasswordVariables {
  token: string;
  password: string;
}

/** Sets a new password with the token of a reset mail. */
export function useResetPassword() {
  return useStaleMarkingMutation<MessageResponse, ResetPasswordVariables>(
    ({ token, password }) => authApi.resetPassword(token, password),
    () => [],
    ACCOUNT_RETRIES,
  );
}

/** Mails the signed-in user a new verification link (the server limits how often). */
export function useResendVerification() {
  return useStaleMarkingMutation<ResendVerificationResponse, void>(
    () => authApi.resendVerification(),
    () => [],
    ACCOUNT_RETRIES,
  );
}
