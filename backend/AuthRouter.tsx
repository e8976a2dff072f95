import { GuardLoading, makeAuthGuard } from '@/backend/authGate';
import { useAuth } from '@/backend/useAuth';

function DefaultLoading() {
  return <GuardLoading text="Loading..." />;
}

/** A guard that sends signed-out users to the login route; the app wraps no route in it. */
export const AuthRouter = makeAuthGuard({
  useGuardAuth: useAuth,
  defaultLoading: DefaultLoading,
  userKey: (user) => user?.id,
});
