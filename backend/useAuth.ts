/*
 * Joins the shared auth state with the operations that change it into one value for components.
 * The context gives the user, the flags and the service; the service and the flag setter go on to
 * the operations hook, and the results are merged in the return. When the configuration has the
 * auth module off, a frozen fixed value is returned instead, with the same shape, so callers need
 * no branch of their own.
 */
import { useCallback } from 'react';

import { useAuthContext } from '@/backend/AuthProvider';
import { useAuthOperations, type AuthOperations } from '@/backend/authOperations';
import type { AuthContextValue } from '@/backend/authState';
import { configManager } from '@/backend/config';

export type UseAuthValue = AuthContextValue & AuthOperations;

const DISABLED_TEXT = 'Auth function not enabled, please check configuration';

/** With auth switched off nothing reaches the backend: every operation answers the same text. */
const DISABLED: UseAuthValue = Object.freeze({
  user: null,
  loading: false,
  operationLoading: false,
  initialized: true,
  setOperationLoading: () => {},
  sendOTP: async () => ({ error: DISABLED_TEXT }),
  signInWithGoogle: async () => ({ error: DISABLED_TEXT }),
  verifyOTPAndLogin: async () => ({ error: DISABLED_TEXT, user: null }),
  signUpWithPassword: async () => ({ error: DISABLED_TEXT, user: null }),
  signInWithPassword: async () => ({ error: DISABLED_TEXT, user: null }),
  logout: async () => {
    console.warn('Auth function not enabled');
    return { error: DISABLED_TEXT };
  },
  refreshSession: async () => {
    console.warn('Auth function not enabled');
  },
});

/** The signed-in user, the loading and busy flags and the sign-in operations, for any screen. */
export function useAuth(): UseAuthValue {
  const context = useAuthContext();
  const { service, setOperationLoading } = context;
  // The function keeps its identity while the service stays the same, and calling it through the
  // service keeps `this` bound.
  const signInWithGoogle = useCallback(() => service.signInWithGoogle(), [service]);
  const operations = useAuthOperations(
    service,
    setOperationLoading,
    '[Template:useAuth]',
    signInWithGoogle,
  );
  // Comes after the hooks because React needs the same hooks in the same order on each render.
  if (!configManager.isModuleEnabled('auth')) return DISABLED;
  const { user, loading, operationLoading, initialized } = context;
  return { user, loading, operationLoading, initialized, setOperationLoading, ...operations };
}
