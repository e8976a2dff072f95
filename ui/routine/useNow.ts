import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/**
 * The clock, redrawn every `intervalMs` while `active`. The ticks only trigger redraws: every
 * measured time is a difference from a stored instant, so a late tick, or a stay in the
 * background (after which the clock is read again at once), loses nothing.
 */
export function useNow(intervalMs: number, active = true): number {
  const [now, setNow] = useState(() => Date.now());
  const mounted = useRef(false);

  useEffect(() => {
    // Read at mount; on a later start the last reading is old, so the clock is read again at once.
    if (mounted.current && active) setNow(Date.now());
    mounted.current = true;
    if (!active) return;
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [intervalMs, active]);

  return now;
}
