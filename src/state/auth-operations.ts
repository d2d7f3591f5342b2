import { useMutation, useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '@/lib/error-message';
import { ApiHttpError } from '@/services/api-client';
import {
  forgotPassword,
  getMe,
  login,
  logout,
  refreshTokens,
  resendVerification,
  resetPassword,
  signup,
  verifyEmail,
  type AuthTokens,
  type AuthUser,
  type ResetPasswordRequest,
  type SignupRequest,
  type VerifyEmailRequest,
} from '@/services/auth-api';
import { useAuth } from '@/state/auth-context';
import { checkLoadedUser, meKeys } from '@/state/me-queries';

export interface LoginInput {
  email: string;
  password: string;
}

export type LoginResult = AuthTokens & { user: AuthUser };

function messageOf(failure: unknown): string {
  return errorMessage(failure) ?? String(failure);
}

export function useLogin() {
  const { setAuth } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<LoginResult, Error, LoginInput>({
    mutationFn: async ({ email, password }) => {
      let tokens: AuthTokens;
      try {
        tokens = await login(email, password);
      } catch (failure) {
        throw new Error(`Login request failed: ${messageOf(failure)}`);
      }
      let user: AuthUser;
      try {
        user = checkLoadedUser(await getMe(tokens.accessToken), null);
      } catch (failure) {
        if (failure instanceof ApiHttpError) {
          console.warn('[useLogin] getMe ApiHttpError:', { status: failure.status, message: failure.message });
        } else {
          console.warn('[useLogin] getMe failed:', failure);
        }
        throw new Error(`Login succeeded, but loading profile failed: ${messageOf(failure)}`);
      }
      await setAuth(tokens.accessToken, tokens.refreshToken, user);
      // No current user of an earlier session may be shown.
      queryClient.removeQueries({ queryKey: meKeys.me });
      return { ...tokens, user };
    },
  });
}

export function useSignup() {
  return useMutation<unknown, Error, SignupRequest>({ mutationFn: (request) => signup(request) });
}

/** How a logout signs this phone out of push; the push layer gives it. Neither step fails. */
export interface PushSignOut {
  /** Signs out of the push service. */
  leaveService(): Promise<void>;
  /** Withdraws this device's push registration with the member's access token. */
  withdrawDevice(accessToken: string | null): Promise<void>;
}

export function useLogout(push: PushSignOut) {
  const { token, refreshToken, clearAuth } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: async () => {
      // Push first, while the access token still works: the next member on this
      // phone must get none of this member's pushes. No step fails.
      await push.leaveService();
      // Side by side, so a stalled network holds the member no longer than the
      // server call's own limit; the member is signed out locally in any case.
      await Promise.all([push.withdrawDevice(token), token ? logout(token, refreshToken) : undefined]);
      await clearAuth();
      queryClient.clear();
    },
  });
}

export function useRefreshTokens() {
  const { refreshToken, setTokens } = useAuth();
  return useMutation<AuthTokens, Error, void>({
    mutationFn: async () => {
      const pair = await refreshTokens(refreshToken ?? '');
      await setTokens(pair.accessToken, pair.refreshToken);
      return pair;
    },
  });
}

export function useForgotPassword() {
  return useMutation<unknown, Error, string>({ mutationFn: (email) => forgotPassword(email) });
}

export function useResetPassword() {
  return useMutation<void, Error, ResetPasswordRequest>({ mutationFn: (request) => resetPassword(request) });
}

export function useVerifyEmail() {
  return useMutation<void, Error, VerifyEmailRequest>({ mutationFn: (request) => verifyEmail(request) });
}

export function useResendVerification() {
  return useMutation<void, Error, string>({ mutationFn: (email) => resendVerification(email) });
}
