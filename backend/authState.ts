import { useCallback, useEffect, useMemo, useState } from 'react';

import type { AuthServiceApi, AuthSubscription, AuthUser } from '@/backend/authTypes';

export type AuthContextValue = {
  user: AuthUser | null;
  loading: boolean;
  operationLoading: boolean;
  initialized: boolean;
  setOperationLoading: (flag: boolean) => void;
};

type AuthFields = Omit<AuthContextValue, 'setOperationLoading'>;

const START: AuthFields = {
  user: null,
  loading: true,
  operationLoading: false,
  initialized: false,
};

/**
 * The state an auth provider publishes: the first user read at mount, then every user that the
 * service's events deliver. A failed start leaves it initialized with no user.
 */
export function useAuthProviderValue(
  service: AuthServiceApi,
  failureLogLine: string,
): AuthContextValue {
  const [fields, setFields] = useState<AuthFields>(START);
  const merge = useCallback(
    (changes: Partial<AuthFields>) => setFields((current) => ({ ...current, ...changes })),
    [],
  );
  const setOperationLoading = useCallback(
    (flag: boolean) => merge({ operationLoading: flag }),
    [merge],
  );

  useEffect(() => {
    let mounted = true;
    let subscription: AuthSubscription | null = null;
    (async () => {
      try {
        const user = await service.getCurrentUser();
        if (mounted) merge({ user, loading: false, initialized: true });
        subscription = service.onAuthStateChange((next) => {
          if (mounted) merge({ user: next });
        });
        // The provider went away while the subscription was being made.
        if (!mounted) subscription.unsubscribe();
      } catch (failure) {
        console.warn(failureLogLine, failure instanceof Error ? failure.message : 'Unknown error');
        if (mounted) merge({ user: null, loading: false, initialized: true });
      }
    })();
    return () => {
      mounted = false;
      subscription?.unsubscribe();
    };
  }, [service, merge, failureLogLine]);

  return useMemo(() => ({ ...fields, setOperationLoading }), [fields, setOperationLoading]);
}
