import { useMutation } from '@tanstack/react-query';

import { authApi } from '@/api';

/** Mails the signed-in user a new verification link (the server limits how often). */
export function useResendVerification() {
  return useMutation({ mutationFn: () => authApi.resendVerification(), retry: false });
}
