/*
 * Joins the auth state held by the mock provider with the operations that `useAuthOperations`
 * builds over the shared mock service. Google sign-in is handed in separately and, after a
 * second's wait, answers an error.
 */
import { useCallback } from 'react';

import { useAuthOperations, type AuthOperations } from '@/backend/authOperations';
import type { AuthContextValue } from '@/backend/authState';
import type { AuthResult } from '@/backend/authTypes';
import { useMockAuthContext } from '@/backend/mock/MockAuthProvider';
import { mockAuthService } from '@/backend/mock/mockAuthService';

const GOOGLE_DELAY_MS = 1000;

export type UseMockAuthValue = AuthContextValue & AuthOperations;

/** `useAuth()` over the mock service; no configuration check. */
export function useMockAuth(): UseMockAuthValue {
  const context = useMockAuthContext();
  // The empty dependency list keeps this function the same across renders.
  const signInWithGoogle = useCallback(async (): Promise<AuthResult> => {
    await new Promise((resolve) => setTimeout(resolve, GOOGLE_DELAY_MS));
    console.log('[SDK:useMockAuth] Mock Google Sign-In - not implemented in mock mode');
    return { error: 'Google Sign-In not available in mock mode', user: null };
  }, []);
  const operations = useAuthOperations(
    mockAuthService,
    context.setOperationLoading,
    '[SDK:useMockAuth]',
    signInWithGoogle,
  );
  // On a name present in both, the operation wins over the context's entry.
  return { ...context, ...operations };
}
