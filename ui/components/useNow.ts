import { useEffect, useRef, useState } from 'react';

import { subscribeClockTick } from '@/ui/components/clockTick';

/**
 * The clock, redrawn every `intervalMs` (on the shared tick) while `active`, and at once on return
 * to the foreground.
 */
export function useNow(intervalMs: number, active = true): number {
  const [now, setNow] = useState(() => Date.now());
  const mounted = useRef(false);

  useEffect(() => {
    // Read at mount; on a later start the last reading is old, so the clock is read again at once.
    if (mounted.current && active) setNow(Date.now());
    mounted.current = true;
    if (!active) return;
    return subscribeClockTick(intervalMs, setNow);
  }, [intervalMs, active]);

  return now;
}
