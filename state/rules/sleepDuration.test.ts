/*
 * Checks the text around the hour mark, where a zero remainder is dropped.
 */
import { formatSleepDuration } from '@/state/rules/sleepDuration';

test.each([
  [0, '0m'],
  [59, '59m'],
  [60, '1h'],
  [61, '1h 1m'],
  [600, '10h'],
])('formatSleepDuration(%p) is %p', (minutes, text) => {
  expect(formatSleepDuration(minutes)).toBe(text);
});
