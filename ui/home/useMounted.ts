import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while the web build pre-renders a page and while the browser hydrates it, true otherwise.
 * Whatever reads the clock waits for it: the page must hydrate with the text it was built with, and
 * only then show the phone's own day and time.
 */
export function useMounted(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
