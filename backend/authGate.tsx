import { router, usePathname, type Href } from 'expo-router';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import type { AuthUser } from '@/backend/authTypes';

export type AuthGuardProps = {
  children?: ReactNode;
  loginRoute?: string;
  loadingComponent?: ComponentType;
  excludeRoutes?: string[];
};

type GateProps = Required<Pick<AuthGuardProps, 'loginRoute' | 'loadingComponent'>> &
  AuthGuardProps & {
    user: AuthUser | null;
    loading: boolean;
    initialized: boolean;
    /** What must change for the redirect to be looked at again besides the path and flags. */
    userKey: unknown;
  };

/** Sends a signed-out user to the login route, and a signed-in one on it to "/". */
export function AuthGate({
  children,
  loginRoute,
  loadingComponent: Loading,
  excludeRoutes = [],
  user,
  loading,
  initialized,
  userKey,
}: GateProps) {
  const pathname = usePathname();
  const onLogin = pathname === loginRoute;
  const excluded = excludeRoutes.some((prefix) => pathname.startsWith(prefix));
  const signedIn = user !== null;

  useEffect(() => {
    if (!initialized || loading) return;
    if (!signedIn && !onLogin && !excluded) router.push(loginRoute as Href);
    else if (signedIn && onLogin) router.replace('/');
    // userKey stands for the user in the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userKey, loading, initialized, pathname, loginRoute, excluded, onLogin]);

  if (loading || !initialized) return <Loading />;
  if (onLogin || excluded || signedIn) return <>{children}</>;
  return <Loading />;
}
