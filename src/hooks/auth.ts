import {
  authApi,
  type ChangePasswordRequest,
  type MessageResponse,
  type UpdateProfileRequest,
  type User,
} from '@/api';

import { useStaleMarkingMutation } from './mutation-helpers';
import { sessionKeys } from './sessions';

/**
 * Account changes run once per press: a refused password or address would be
 * refused again, and the form reports the outcome itself.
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
