/*
 * Turns an auth service into the calls a hook hands to its screens. All but the session refresh
 * run through one helper, which raises the busy flag, awaits the call, swaps a thrown failure for
 * a result and lowers the flag again. What the service itself returns, errors included, is passed
 * on as it is, except for an empty logout answer. The flag belongs to the caller, who gives its
 * setter.
 */
import { useMemo } from 'react';

import type {
  AuthResult,
  AuthServiceApi,
  GoogleSignInResult,
  VerifyOTPOptions,
} from '@/backend/authTypes';

export type AuthOperations = {
  sendOTP: (email: string) => Promise<AuthResult>;
  verifyOTPAndLogin: (
    email: string,
    token: string,
    options?: VerifyOTPOptions & { metadata?: Record<string, unknown> },
  ) => Promise<AuthResult>;
  signUpWithPassword: (
    email: string,
    password: string,
    metadata?: Record<string, unknown>,
  ) => Promise<AuthResult>;
  signInWithPassword: (email: string, password: string) => Promise<AuthResult>;
  signInWithGoogle: () => Promise<GoogleSignInResult | AuthResult>;
  logout: () => Promise<AuthResult>;
  refreshSession: () => Promise<void>;
};

/**
 * An Error with an empty message counts as having none, like a thrown value that is no Error: both
 * give undefined, so the callers' `??` fallback text is used.
 */
function messageOf(failure: unknown): string | undefined {
  return failure instanceof Error && failure.message ? failure.message : undefined;
}

/**
 * The operations of an auth hook over a service: each busy operation raises the busy flag while
 * it runs, and none rejects; a service that raises is answered with a fixed result. `tag` is the
 * hook's log tag; `signInWithGoogle` is the hook's own Google step.
 */
export function useAuthOperations(
  service: AuthServiceApi,
  setOperationLoading: (flag: boolean) => void,
  tag: string,
  signInWithGoogle: () => Promise<GoogleSignInResult | AuthResult>,
): AuthOperations {
  // The functions keep their identity as long as the four arguments do, so a caller should pass a
  // stable setter and Google step; inline ones would give new functions on each render.
  return useMemo(() => {
    async function busy<T>(call: () => Promise<T>, onFailure: (failure: unknown) => T): Promise<T> {
      setOperationLoading(true);
      try {
        // The await matters: returning the bare promise would run `finally` at once, lowering the
        // flag too early, and a rejection would pass the catch by.
        return await call();
      } catch (failure) {
        return onFailure(failure);
      } finally {
        setOperationLoading(false);
      }
    }
    const warn = (what: string, failure: unknown) =>
      console.warn(`${tag} ${what}`, messageOf(failure) ?? 'Unknown error');

    return {
      sendOTP: (email) =>
        busy(
          () => service.sendOTP(email),
          (failure) => {
            warn('sendOTP exception:', failure);
            return { error: 'Failed to send verification code' };
          },
        ),
      verifyOTPAndLogin: (email, token, options) =>
        busy(
          () => service.verifyOTPAndLogin(email, token, options),
          (failure) => {
            warn('verifyOTPAndLogin exception:', failure);
            return { error: 'Login failed', user: null };
          },
        ),
      signUpWithPassword: (email, password, metadata) =>
        busy(
          () => service.signUpWithPassword(email, password, metadata ?? {}),
          (failure) => {
            warn('signUpWithPassword exception:', failure);
            return { error: 'Registration failed', user: null };
          },
        ),
      signInWithPassword: (email, password) =>
        busy(
          () => service.signInWithPassword(email, password),
          (failure) => {
            warn('signInWithPassword exception:', failure);
            return { error: 'Login failed', user: null };
          },
        ),
      signInWithGoogle: () =>
        busy(signInWithGoogle, (failure) => {
          warn('signInWithGoogle exception:', failure);
          return { error: 'Google login failed' };
        }),
      logout: () =>
        busy(
          async (): Promise<AuthResult> => {
            const result = await service.logout();
            // An empty answer becomes an error result, so that a caller can read `error` without a
            // null check.
            if (!result) {
              console.warn(`${tag} Invalid logout result format:`, result);
              return { error: 'Invalid logout response' };
            }
            return result;
          },
          (failure) => {
            // Here the thrown message itself reaches the caller, where the other operations answer
            // with a fixed text.
            const message = messageOf(failure) ?? 'Unknown logout error';
            console.warn(`${tag} Logout hook exception:`, message);
            return { error: message };
          },
        ),
      // Leaves the busy flag alone and resolves with nothing even after a failure, which shows
      // only in the warning.
      refreshSession: async () => {
        try {
          await service.refreshSession();
        } catch (failure) {
          warn('Refresh session error:', failure);
        }
      },
    };
  }, [service, setOperationLoading, tag, signInWithGoogle]);
}
