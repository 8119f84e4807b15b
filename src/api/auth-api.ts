import { getErrorMessage, ReadableRequestError } from '@/lib/error-message';

import { apiClient } from './api-client';
import { tokenManager } from './token-manager';
import type {
  AuthResponse,
  ChangePasswordRequest,
  LoginRequest,
  MeResponse,
  MessageResponse,
  ResendVerificationResponse,
  SignupRequest,
  UpdateProfileRequest,
  User,
} from './types';

/** Runs a request and turns any failure into an error whose message is ready to show. */
async function withReadableError<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new ReadableRequestError(getErrorMessage(error), error);
  }
}

async function storeTokens(answer: AuthResponse): Promise<void> {
  try {
    await tokenManager.setAccessToken(answer.accessToken);
    if (typeof answer.refreshToken === 'string' && answer.refreshToken !== '') {
      await tokenManager.setRefreshToken(answer.refreshToken);
    }
  } catch (error) {
    // Half-written tokens (a new access token beside an older refresh token)
    // would restore a broken session at the next start.
    await tokenManager.clearTokens().catch(() => undefined);
    throw error;
  }
}

async function signIn(path: string, body: object): Promise<AuthResponse> {
  return withReadableError(async () => {
    const { data } = await apiClient.post<AuthResponse>(path, body);
    await storeTokens(data);
    return data;
  });
}

export const authApi = {
  login(credentials: LoginRequest): Promise<AuthResponse> {
    return signIn('/auth/login', credentials);
  },

  signup(data: SignupRequest): Promise<MessageResponse> {
    return withReadableError(
      async () => (await apiClient.post<MessageResponse>('/auth/signup', data)).data,
    );
  },

  /** Ends the session on the server when it can be reached; the tokens are deleted in every case. */
  async logout(): Promise<void> {
    try {
      await apiClient.post('/auth/logout');
    } catch {
      // Signing out works offline and whatever the server answers.
    }
    await tokenManager.clearTokens();
  },

  forgotPassword(email: string): Promise<MessageResponse> {
    return withReadableError(
      async () => (await apiClient.post<MessageResponse>('/auth/forgot-password', { email })).data,
    );
  },

  resetPassword(token: string, password: string): Promise<MessageResponse> {
    return withReadableError(
      async () =>
        (await apiClient.post<MessageResponse>('/auth/reset-password', { token, password })).data,
    );
  },

  verifyEmail(token: string): Promise<AuthResponse> {
    return signIn('/auth/verify-email', { token });
  },

  /** Mails the signed-in user a new verification link. */
  resendVerification(): Promise<ResendVerificationResponse> {
    return withReadableError(
      async () =>
        (await apiClient.post<ResendVerificationResponse>('/auth/resend-verification')).data,
    );
  },

  getMe(): Promise<MeResponse> {
    return withReadableError(async () => (await apiClient.get<MeResponse>('/auth/me')).data);
  },

  switchOrganization(organizationId: string): Promise<MessageResponse> {
    return withReadableError(
      async () =>
        (await apiClient.post<MessageResponse>('/auth/switch-organization', { organizationId }))
          .data,
    );
  },

  updateProfile(data: UpdateProfileRequest): Promise<User> {
    return withReadableError(async () => (await apiClient.patch<User>('/auth/me', data)).data);
  },

  changePassword(data: ChangePasswordRequest): Promise<MessageResponse> {
    return withReadableError(
      async () => (await apiClient.post<MessageResponse>('/auth/change-password', data)).data,
    );
  },
};
