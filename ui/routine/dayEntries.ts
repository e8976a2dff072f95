import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { toISODateString } from '@/state/dates';

/** Entries stamped with the phone's local day `todayKey` ("YYYY-MM-DD"), in list order. */
export function entriesOfDay<T extends { dateKey: string }>(
  list: readonly T[],
  todayKey: string,
): T[] {
  return list.filter((entry) => entry.dateKey === todayKey);
}

/**
 * The phone's local day "YYYY-MM-DD", read again every minute and on return to the foreground. It
 * is a text, so the checks between two days leave the screen as it is.
 */
export function useTodayKey(): string {
  const [key, setKey] = useState(() => toISODateString(new Date()));
  useEffect(() => {
    const read = () => setKey(toISODateString(new Date()));
    const timer = setInterval(read, 60_000);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
  return key;
}
