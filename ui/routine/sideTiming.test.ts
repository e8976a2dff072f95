/*
 * Checks a side's timing with hand-picked instants in place of a real clock.
 */
import { IDLE_SIDE, pauseSide, sideElapsed, startSide } from '@/ui/routine/sideTiming';

describe('side timing', () => {
  test('start, pause and resume add up the runs from their start instants', () => {
    let side = startSide(IDLE_SIDE, 1_000);
    expect(sideElapsed(side, 4_500)).toBe(3_500);
    side = pauseSide(side, 5_000);
    expect(side).toEqual({ running: false, startedAt: null, accumulatedMs: 4_000 });
    // Time spent paused does not count; a long gap between redraws loses nothing.
    side = startSide(side, 60_000);
    // The first run left 4,000 ms; the second adds 3,660,000 - 60,000 = 3,600,000.
    expect(sideElapsed(side, 3_660_000)).toBe(3_604_000);
  });

  test('starting a running side or pausing a stopped one changes nothing', () => {
    const running = startSide(IDLE_SIDE, 10);
    // toBe asks for the very same object, not an equal copy.
    expect(startSide(running, 500)).toBe(running);
    expect(pauseSide(IDLE_SIDE, 500)).toBe(IDLE_SIDE);
  });
});
