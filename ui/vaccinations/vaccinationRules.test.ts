/*
 * Checks the vaccination rules as plain functions, with ages, rows and dates passed in, so no
 * screen or storage is involved. Rows come from `row`, which fills in all the fields that a rule
 * under test does not look at.
 */
import type { VaccinationRecord } from '@/services/vaccinationsService';
import {
  ageInWeeks,
  givenPatch,
  isComingUp,
  scheduleExistsMessage,
  stageState,
  stagesWithRows,
} from '@/ui/vaccinations/vaccinationRules';

/**
 * The random part keeps ids apart when a test makes two rows of the same week and state.
 */
const row = (weeks: number, completed = false): VaccinationRecord => ({
  id: `${weeks}-${completed}-${Math.random()}`,
  child_id: 'c',
  family_id: 'F',
  vaccine_name: 'v',
  scheduled_age_weeks: weeks,
  completed,
  date_given: null,
  batch_number: null,
  notes: null,
});

const STAGES = [8, 12, 16, 52, 208, 624];

describe('stage states and "Coming up!" across ages', () => {
  // One letter per stage: c complete, s soon, d due, l later; upper case shows "Coming up!".
  test.each([
    [0, 'Slllll'],
    [10, 'dSSlll'],
    [40, 'dddLll'],
    [44, 'dddSll'],
    [52, 'ddddLl'],
    [260, 'dddddL'],
    [623, 'dddddS'],
    [624, 'dddddd'],
    [900, 'dddddd'],
  ])('at %i weeks: %s', (t, expected) => {
    // Position in the string is position in STAGES. At 10 weeks, 8 is past (d), 12 and 16 lie
    // within 10 + 8 = 18 (S), the rest are later (l). At 40, 52 is beyond 48 but is the next
    // stage, hence L; at 44 the limit is exactly 52, which still counts as soon.
    const drawn = STAGES.map((w) => {
      // The single row is not given, so "complete" cannot come up here; the next test covers it.
      const letter = stageState(w, [row(w)], t)[0];
      return isComingUp(w, t) ? letter.toUpperCase() : letter;
    }).join('');
    expect(drawn).toBe(expected);
  });

  test('a stage all given is complete whatever the age, and keeps its "Coming up!"', () => {
    expect(stageState(12, [row(12, true), row(12, true)], 10)).toBe('complete');
    expect(isComingUp(12, 10)).toBe(true);
    expect(stageState(12, [row(12, true), row(12)], 10)).toBe('soon');
    expect(stageState(624, [row(624, true)], 0)).toBe('complete');
  });
});

test('age in whole weeks; no child or no date of birth is 0', () => {
  // Months count from 0, so this is 10 June 2025: 70 days after 1 April, exactly 10 weeks.
  const now = new Date(2025, 5, 10, 9, 0);
  const born = (date_of_birth: string | null) =>
    ({ id: 'c', name: 'Emma', date_of_birth }) as never;
  expect(ageInWeeks(null, now)).toBe(0);
  expect(ageInWeeks(born(null), now)).toBe(0);
  expect(ageInWeeks(born('2025-04-01'), now)).toBe(10);
});

test('stages without rows and rows of other weeks are not shown', () => {
  // Week 13 matches no stage and drops out. Week 12 comes first in the input but second in the
  // result, which follows the schedule's order.
  const shown = stagesWithRows([row(12), row(8), row(13), row(12, true)]);
  expect(shown.map(({ stage, rows }) => [stage.age_label, rows.length])).toEqual([
    ['8 weeks', 1],
    ['12 weeks', 2],
  ]);
});

test('"Confirm Given" sends the date, batch and notes trimmed, or null when empty', () => {
  // Trimming is all that happens to the date: "2025-3-4" is passed on without being padded or
  // checked.
  expect(givenPatch(' 2025-3-4', '  ', ' sleepy ')).toEqual({
    completed: true,
    date_given: '2025-3-4',
    batch_number: null,
    notes: 'sleepy',
  });
  expect(givenPatch('  ', 'AB1', '')).toEqual({
    completed: true,
    date_given: null,
    batch_number: 'AB1',
    notes: null,
  });
});

test('replacing a schedule names the given records it erases', () => {
  expect(scheduleExistsMessage([row(8)])).toBe(
    'A vaccination schedule already exists for this child. It will be regenerated.',
  );
  expect(scheduleExistsMessage([row(8, true), row(8, true), row(12)])).toBe(
    'A vaccination schedule already exists for this child. It will be regenerated. 2 vaccines marked as given will be erased, with their dates, batch numbers and notes.',
  );
});
