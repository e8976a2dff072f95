// The query client for the app's lifetime, provided to every screen below it.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient, focusFollowsAppState } from '@/state/queries/queryClient';

focusFollowsAppState();

type Props = { children: ReactNode; client?: QueryClient };

/**
 * Its own client unless one is given, so a fresh tree (a test's) starts with nothing read; what
 * it read goes with it, timers included.
 */
export function QueryProvider({ children, client: given }: Props) {
  const [client] = useState(() => given ?? createQueryClient());
  // Once the screens below have let go of their reads too (their clean-ups run after this one):
  // reads still running are cancelled first, as each one that ends sets a clean-up timer, and
  // clearing the cache leaves finished writes' timers running, so they are ended as well.
  useEffect(
    () => () =>
      void Promise.resolve()
        .then(() => client.cancelQueries())
        .then(() => {
          const writes = client.getMutationCache().getAll();
          client.clear();
          for (const write of writes) write.destroy();
        }),
    [client],
  );
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
