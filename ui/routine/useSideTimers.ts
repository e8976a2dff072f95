import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';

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

export type SideTimings = Record<Side, SideTiming>;

const IDLE_SIDES: SideTimings = Object.freeze({ left: IDLE_SIDE, right: IDLE_SIDE });

export type SideTimingStore = {
  sides: SideTimings;
  setSides: Dispatch<SetStateAction<SideTimings>>;
  /** At a sheet's opening: a side still running goes on; otherwise both start again at 0. */
  freshUnlessRunning: () => void;
};

/**
 * Side timings kept by the screen rather than its sheet, so that closing the sheet while a side
 * runs loses neither the side nor the feed: it runs on until it is paused or saved.
 */
export function useSideTimingStore(): SideTimingStore {
  const [sides, setSides] = useState<SideTimings>(IDLE_SIDES);
  const freshUnlessRunning = useCallback(
    () => setSides((s) => (s.left.running || s.right.running ? s : IDLE_SIDES)),
    [],
  );
  return useMemo(() => ({ sides, setSides, freshUnlessRunning }), [sides, freshUnlessRunning]);
}

/**
 * The left and right side timing of a sheet, redrawn every 500 ms while a side runs; kept in the
 * given store, or in the sheet itself (lost when it closes) without one.
 */
export function useSideTimers(store?: SideTimingStore): SideTimers {
  const own = useState<SideTimings>(IDLE_SIDES);
  const [sides, setSides] = store ? [store.sides, store.setSides] : own;
  const anyRunning = sides.left.running || sides.right.running;
  const now = useNow(500, anyRunning);

  const start = useCallback(
    (side: Side) => setSides((s) => ({ ...s, [side]: startSide(s[side], Date.now()) })),
    [setSides],
  );
  const pause = useCallback(
    (side: Side) => setSides((s) => ({ ...s, [side]: pauseSide(s[side], Date.now()) })),
    [setSides],
  );

  const stopAll = useCallback((): Record<Side, number> => {
    const at = Date.now();
    const stopped = { left: pauseSide(sides.left, at), right: pauseSide(sides.right, at) };
    setSides(stopped);
    return { left: stopped.left.accumulatedMs, right: stopped.right.accumulatedMs };
  }, [sides, setSides]);

  return {
    running: { left: sides.left.running, right: sides.right.running },
    elapsed: { left: sideElapsed(sides.left, now), right: sideElapsed(sides.right, now) },
    start,
    pause,
    stopAll,
  };
}
