/*
 * Reads the sign-in state once for the whole tree and hands it down through React context,
 * together with the service it came from. Components below the provider pick it up with the hook
 * at the end, which throws when there is no provider above, so callers never get null.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { authService } from '@/backend/authService';
import { useAuthProviderValue, type AuthContextValue } from '@/backend/authState';
import type { AuthServiceApi, GoogleSignInResult } from '@/backend/authTypes';

export type LiveAuthServiceApi = AuthServiceApi & {
  signInWithGoogle(): Promise<GoogleSignInResult>;
};

export type AuthProviderContextValue = AuthContextValue & { service: LiveAuthServiceApi };

const AuthContext = createContext<AuthProviderContextValue | null>(null);

/** Holds the signed-in user for the whole app. `service` is for tests; the app uses `authService`. */
export function AuthProvider({
  children,
  service = authService,
}: {
  children: ReactNode;
  service?: LiveAuthServiceApi;
}) {
  const state = useAuthProviderValue(
    service,
    '[Template:AuthProvider] Auth initialization failed:',
  );
  // Rebuilt only when the state or the service changes; a fresh object on each render would
  // re-render the context's consumers too.
  const value = useMemo(() => ({ ...state, service }), [state, service]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthProviderContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuthContext must be used within an AuthProvider');
  return value;
}
