import { StyleSheet, Text, View } from 'react-native';

import { AuthGate, type AuthGuardProps } from '@/backend/authGate';
import { useMockAuth } from '@/backend/mock/useMockAuth';
import { Colors, Spacing, Typography } from '@/ui/designConstants';

function MockLoading() {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>Mock environment loading...</Text>
      <Text style={styles.note}>Development mode - using mock authentication</Text>
    </View>
  );
}

/** As `AuthRouter`, over the mock; any change of the user record is looked at again. */
export function MockAuthRouter({
  loginRoute = '/login',
  loadingComponent = MockLoading,
  excludeRoutes = [],
  children,
}: AuthGuardProps) {
  const { user, loading, initialized } = useMockAuth();
  return (
    <AuthGate
      loginRoute={loginRoute}
      loadingComponent={loadingComponent}
      excludeRoutes={excludeRoutes}
      user={user}
      loading={loading}
      initialized={initialized}
      userKey={user}
    >
      {children}
    </AuthGate>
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
  title: { fontSize: Typography.base, color: Colors.textPrimary },
  note: { fontSize: Typography.sm, color: Colors.textSecondary },
});
