import { router, usePathname, type Href } from 'expo-router';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthUser } from '@/backend/authTypes';
import { Colors, Spacing, Typography } from '@/base/designConstants';

export type AuthGuardProps = {
  children?: ReactNode;
  loginRoute?: string;
  loadingComponent?: ComponentType;
  excludeRoutes?: string[];
};

type GuardAuth = { user: AuthUser | null; loading: boolean; initialized: boolean };

type GuardSetup = {
  /** The auth hook the guard reads who is signed in from. */
  useGuardAuth: () => GuardAuth;
  defaultLoading: ComponentType;
  /** What of the user must change for the redirect to be looked at again. */
  userKey: (user: AuthUser | null) => unknown;
};

/**
 * A guard over an auth hook: it sends a signed-out user to the login route, and a signed-in one
 * on it to "/". The live guard and the development mock's differ only in what is set up here.
 */
export function makeAuthGuard({ useGuardAuth, defaultLoading, userKey }: GuardSetup) {
  return function AuthGuard({
    children,
    loginRoute = '/login',
    loadingComponent: Loading = defaultLoading,
    excludeRoutes = [],
  }: AuthGuardProps) {
    const { user, loading, initialized } = useGuardAuth();
    const pathname = usePathname();
    const onLogin = pathname === loginRoute;
    const excluded = excludeRoutes.some((prefix) => pathname.startsWith(prefix));
    const signedIn = user !== null;
    const key = userKey(user);

    useEffect(() => {
      if (!initialized || loading) return;
      if (!signedIn && !onLogin && !excluded) router.push(loginRoute as Href);
      else if (signedIn && onLogin) router.replace('/');
      // `key` stands for the user in the dependencies.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, loading, initialized, pathname, loginRoute, excluded, onLogin]);

    if (loading || !initialized) return <Loading />;
    if (onLogin || excluded || signedIn) return <>{children}</>;
    return <Loading />;
  };
}

/** A guard's full-screen loading view: a line of text, and a note below it where given. */
export function GuardLoading({ text, note }: { text: string; note?: string }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{text}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.background,
  },
  text: { fontSize: Typography.base, color: Colors.textSecondary },
  note: { fontSize: Typography.sm, color: Colors.textMuted },
});
