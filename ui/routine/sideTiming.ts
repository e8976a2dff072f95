// One timed stretch-by-stretch measurement (a breast side, the pump stopwatch). The time always
// comes from the clock difference to a stored start instant, so a late or skipped redraw, a stay
// in the background or a redraw of the screen loses nothing.

export type SideTiming = {
  running: boolean;
  /** Epoch milliseconds of the current run's start; null while stopped. */
  startedAt: number | null;
  /** Milliseconds of the finished runs. */
  accumulatedMs: number;
};

export const IDLE_SIDE: SideTiming = Object.freeze({
  running: false,
  startedAt: null,
  accumulatedMs: 0,
});

export function startSide(side: SideTiming, now: number): SideTiming {
  if (side.running) return side;
  return { running: true, startedAt: now, accumulatedMs: side.accumulatedMs };
}

export function pauseSide(side: SideTiming, now: number): SideTiming {
  if (!side.running || side.startedAt === null) return side;
  return {
    running: false,
    startedAt: null,
    accumulatedMs: side.accumulatedMs + Math.max(0, now - side.startedAt),
  };
}

export function sideElapsed(side: SideTiming, now: number): number {
  if (!side.running || side.startedAt === null) return side.accumulatedMs;
  return side.accumulatedMs + Math.max(0, now - side.startedAt);
}
