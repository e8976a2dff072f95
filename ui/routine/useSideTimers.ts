import { useCallback, useState } from 'react';

import {
  IDLE_SIDE,
  pauseSide,
  sideElapsed,
  startSide,
  type SideTiming,
} from '@/ui/routine/sideTiming';
import { useNow } from '@/ui/components/useNow';

export type Side = 'left' | 'right';

export type SideTimers = {
  running: Record<Side, boolean>;
  elapsed: Record<Side, number>;
  start: (side: Side) => void;
  pause: (side: Side) => void;
  /** Pauses every running side and gives the totals as they stand at this moment. */
  stopAll: () => Record<Side, number>;
};

/** The left and right side timing of a sheet, redrawn every 500 ms while a side runs. */
export function useSideTimers(): SideTimers {
  const [sides, setSides] = useState<Record<Side, SideTiming>>({
    left: IDLE_SIDE,
    right: IDLE_SIDE,
  });
  const anyRunning = sides.left.running || sides.right.running;
  const now = useNow(500, anyRunning);

  const start = useCallback(
    (side: Side) => setSides((s) => ({ ...s, [side]: startSide(s[side], Date.now()) })),
    [],
  );
  const pause = useCallback(
    (side: Side) => setSides((s) => ({ ...s, [side]: pauseSide(s[side], Date.now()) })),
    [],
  );

  const stopAll = useCallback((): Record<Side, number> => {
    const at = Date.now();
    const stopped = { left: pauseSide(sides.left, at), right: pauseSide(sides.right, at) };
    setSides(stopped);
    return { left: stopped.left.accumulatedMs, right: stopped.right.accumulatedMs };
  }, [sides]);

  return {
    running: { left: sides.left.running, right: sides.right.running },
    elapsed: { left: sideElapsed(sides.left, now), right: sideElapsed(sides.right, now) },
    start,
    pause,
    stopAll,
  };
}
