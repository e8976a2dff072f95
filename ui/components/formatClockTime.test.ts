/*
 * Checks zero padding, midnight, midday and the day's last second on dates built in local time, as
 * the formatter reads them.
 */
import { formatClockTime } from '@/ui/components/formatClockTime';

describe('formatClockTime', () => {
  test.each([
    [new Date(2024, 5, 1, 9, 5, 3), '09:05:03'],
    [new Date(2024, 5, 1, 0, 0, 0), '00:00:00'],
    [new Date(2024, 5, 1, 12, 30, 45), '12:30:45'],
    [new Date(2024, 5, 1, 23, 59, 59), '23:59:59'],
  ])('%s reads %s', (date, text) => {
    expect(formatClockTime(date)).toBe(text);
  });
});
