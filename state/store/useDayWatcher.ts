// Notices a new local day while the app runs: every 30 s, and at once when the app comes back to
// the foreground.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { getTodayKey } from '@/base/dates';

const DAY_CHECK_INTERVAL_MS = 30_000;

/** Calls the newest `onNewDay` once per change of the day key. */
export function useDayWatcher(onNewDay: () => void | Promise<void>): void {
  const callback = useRef(onNewDay);
  useEffect(() => {
    callback.current = onNewDay;
  }, [onNewDay]);

  useEffect(() => {
    let lastKey = getTodayKey();
    const check = () => {
      const key = getTodayKey();
      if (key === lastKey) return;
      lastKey = key;
      void callback.current();
    };
    const timer = setInterval(check, DAY_CHECK_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') check();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
}
