/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { calculateAge, calculateAgeDetailed } from '@/state/rules/childAge';
import { addDays, toISODateString } from '@/base/dates';

// West of UTC, a date of birth read as UTC midnight would be the evening before, a day too early.
const NOW = new Date(2026, 2, 20, 12, 0, 0);

function bornDaysAgo(days: number): string {
  return toISODateString(addDays(NOW, -days));
}

describe('calculateAge', () => {
  test.each([
    [0, '0 days old'],
    [1, '1 day old'],
    [6, '6 days old'],
    [7, '1 week old'],
    [55, '7 weeks old'],
    [56, '1 month old'],
    [730, '23 months old'],
    [731, '2 years old'],
    [822, '2y 3m old'],
  ])('born %i days ago: %s', (days, text) => {
    expect(calculateAge(bornDaysAgo(days), NOW)).toBe(text);
  });

  test.each([
    ['2026-03-21', 'Not born yet'],
    ['2026-04-04', 'Not born yet'],
    ['2026-03-21T00:30', 'Not born yet'],
  ])('a date of birth after today (%s): %s, never a negative age', (dateOfBirth, text) => {
    expect(calculateAge(dateOfBirth, NOW)).toBe(text);
  });

  test.each([[null], [''], ['not a date']])('%p: Age unknown', (value) => {
    expect(calculateAge(value, NOW)).toBe('Age unknown');
  });

  test('a date of birth counts from its local midnight', () => {
    // 18:00 here is 01:00 UTC the next day: a UTC reading would add a day.
    const evening = new Date(2026, 2, 20, 18, 0);
    expect(calculateAge('2026-03-20', evening)).toBe('0 days old');
    expect(calculateAge('2026-03-19', evening)).toBe('1 day old');
    expect(calculateAge('2026-03-19T23:00', evening)).toBe('1 day old');
  });
});

describe('calculateAgeDetailed', () => {
  test('totals since birth, not remainders', () => {
    expect(calculateAgeDetailed(bornDaysAgo(100), NOW)).toEqual({
      years: 0,
      months: 3,
      weeks: 14,
      days: 100,
    });
    expect(calculateAgeDetailed(bornDaysAgo(800), NOW)).toEqual({
      years: 2,
      months: 26,
      weeks: 114,
      days: 800,
    });
  });

  test('days are calendar days across a summer-time change', () => {
    // Clocks went forward on 8 March: at 00:30 on the 20th only 68 days and 23.5 hours have passed.
    expect(calculateAgeDetailed('2026-01-10', new Date(2026, 2, 20, 0, 30)).days).toBe(69);
    expect(calculateAge('2026-03-01', new Date(2026, 2, 15, 0, 30))).toBe('2 weeks old');
  });

  test('all zero without a readable date', () => {
    expect(calculateAgeDetailed('nonsense', NOW)).toEqual({
      years: 0,
      months: 0,
      weeks: 0,
      days: 0,
    });
  });
});
