import { StyleSheet, Text, View } from 'react-native';

import { AuthGate, type AuthGuardProps } from '@/backend/authGate';
import { useAuth } from '@/backend/useAuth';
import { Colors, Typography } from '@/ui/designConstants';

function DefaultLoading() {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

/** A guard that sends signed-out users to the login route; the app wraps no route in it. */
export function AuthRouter({
  loginRoute = '/login',
  loadingComponent = DefaultLoading,
  excludeRoutes = [],
  children,
}: AuthGuardProps) {
  const { user, loading, initialized } = useAuth();
  return (
    <AuthGate
      loginRoute={loginRoute}
      loadingComponent={loadingComponent}
      excludeRoutes={excludeRoutes}
      user={user}
      loading={loading}
      initialized={initialized}
      userKey={user?.id}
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
    backgroundColor: Colors.background,
  },
  text: { fontSize: Typography.base, color: Colors.textSecondary },
});
