import { GuardLoading, makeAuthGuard } from '@/backend/authGate';
import { useMockAuth } from '@/backend/mock/useMockAuth';

function MockLoading() {
  return (
    <GuardLoading
      text="Mock environment loading..."
      note="Development mode - using mock authentication"
    />
  );
}

/** As `AuthRouter`, over the mock; any change of the user record is looked at again. */
export const MockAuthRouter = makeAuthGuard({
  useGuardAuth: useMockAuth,
  defaultLoading: MockLoading,
  userKey: (user) => user,
});
