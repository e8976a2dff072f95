/*
 * Pins the texts of measured times at their edges: part seconds are dropped, not rounded, and the
 * largest unit runs on instead of wrapping.
 */
import { formatDuration, formatElapsedClock, formatMinSec } from '@/ui/routine/durations';

describe('measured time texts', () => {
  test.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_000, '00:59'],
    [61_500, '01:01'],
    [6_000_000, '100:00'],
  ])('formatMinSec(%p) is %p', (ms, text) => {
    expect(formatMinSec(ms)).toBe(text);
  });

  // 3 725 000 ms is 3725 s, so 1 h 2 min; the 5 s left are not shown.
  test.each([
    [3_725_000, '1h 02m'],
    [125_000, '2m 05s'],
    [9_000, '9s'],
    [999, '0s'],
    [65 * 60_000, '1h 05m'],
    [249_000, '4m 09s'],
    [37_000, '37s'],
  ])('formatDuration(%p) is %p', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  test.each([
    [249_000, '00:04:09'],
    [25 * 3_600_000, '25:00:00'],
    [0, '00:00:00'],
  ])('the banner clock of %p ms reads %p', (ms, text) => {
    expect(formatElapsedClock(ms)).toBe(text);
  });
});
