// The query client's defaults for the family's rows, and the tie between its focus and the app's
// foreground state.
import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Every read and write runs at once and answers with the backend's own error: the client retries
 * a failed read itself, and a write is never queued for later behind the screen's back, so no
 * `networkMode` pauses one and no second retry layer hides a failure. A failed read keeps the
 * rows it had (the query's data stays), and rows are read again when the app comes back to the
 * foreground.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        staleTime: 0,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app is "focused" while it is in the foreground (on the web build: while its tab is shown). */
export function focusFollowsAppState(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}
