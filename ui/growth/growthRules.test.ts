/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
// West of UTC: a stored day read as UTC midnight would show as the day before.
import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MilestoneRecord } from '@/services/milestonesService';
import {
  ageCardPills,
  deleteMilestoneQuestion,
  deleteRecordQuestion,
  formatRecordDate,
  type GrowthForm,
  growthEntry,
  growthSubtitle,
  milestoneEntry,
  milestoneSuggestions,
  readMeasurement,
  recordDay,
  recordPills,
  withSavedRow,
} from '@/ui/growth/growthRules';

/**
 * Noon on 20 March 2026 in local time, as the month index starts at 0. Passing a fixed moment
 * keeps the expected ages the same on whatever day the tests run.
 */
const NOW = new Date(2026, 2, 20, 12, 0);
/**
 * A context in which saving is allowed. Cases override single fields to bring about one refusal;
 * today and birthDay are left out, so the date limits come into play only where a case supplies
 * them.
 */
const IN_FAMILY = { isReadOnly: false, childId: 'c1', familyId: 'FAMILY12' };

/**
 * Builds a row with no measurements. The overrides are spread last, so a case names only the
 * fields it is about.
 */
const record = (id: string, day: string, extra: Partial<GrowthRecord> = {}): GrowthRecord => ({
  id,
  child_id: 'c1',
  family_id: 'FAMILY12',
  recorded_date: day,
  height_cm: null,
  weight_kg: null,
  head_circumference_cm: null,
  notes: null,
  ...extra,
});

// Three outcomes are kept apart: a number for readable text, null for a blank field and NaN for
// text that can't be accepted.
describe('readMeasurement', () => {
  // A comma works as the decimal sign, and the field's own unit may follow with or without a space
  // and in capitals, as "9,2KG" shows.
  test.each([
    ['72.5', 'cm', 72.5],
    ['72,5', 'cm', 72.5],
    ['  9.2 ', 'kg', 9.2],
    ['72.5 cm', 'cm', 72.5],
    ['9,2KG', 'kg', 9.2],
    ['44', 'cm', 44],
    ['.5', 'kg', 0.5],
    ['', 'cm', null],
    ['   ', 'cm', null],
  ] as const)('%p (%s) reads as %p', (text, unit, value) => {
    expect(readMeasurement(text, unit)).toBe(value);
  });

  // A lenient parser such as parseFloat would store a wrong value here: "7 2" would become 7 and
  // "72.5 kg" would pass as 72.5 in a cm field. Zero and negative numbers are refused too,
  // although they are well-formed.
  test.each([
    ['72,5,1', 'cm'],
    ['72.5 kg', 'cm'],
    ['about 70', 'cm'],
    ['7 2', 'cm'],
    ['0', 'kg'],
    ['-3', 'kg'],
    ['1e3', 'cm'],
    ['72.', 'cm'],
  ] as const)('%p (%s) is refused, not cut short', (text, unit) => {
    // NaN rather than null matters because a blank field is stored as null, while unreadable text
    // must stop the save, as the "nine" case further down shows.
    expect(readMeasurement(text, unit)).toBeNaN();
  });
});

describe('growthEntry', () => {
  // The date is valid but no measurement is filled in, so a case meant to fail for another reason
  // has to supply one, or it could end in "Required" instead.
  const form = (extra: Partial<GrowthForm> = {}): GrowthForm => ({
    date: '2026-03-20',
    height: '',
    weight: '',
    head: '',
    notes: '',
    ...extra,
  });

  test('a comma decimal, a blank field and trimmed notes and date become the row sent', () => {
    expect(
      growthEntry(
        form({ date: ' 2026-03-19 ', height: '72,5', head: '44', notes: '  ok ' }),
        IN_FAMILY,
      ),
    ).toEqual({
      ok: true,
      value: {
        child_id: 'c1',
        family_id: 'FAMILY12',
        recorded_date: '2026-03-19',
        height_cm: 72.5,
        weight_kg: null,
        head_circumference_cm: 44,
        notes: 'ok',
      },
    });
    // Notes made up only of spaces become null rather than an empty string. One measurement is
    // enough for a valid entry.
    expect(growthEntry(form({ weight: '9.2', notes: '   ' }), IN_FAMILY)).toMatchObject({
      ok: true,
      value: { weight_kg: 9.2, notes: null },
    });
  });

  // Each row is built to fail for one cause. The 5000 cm height comes with an acceptable weight of
  // 9, which shows that one bad field refuses the whole entry rather than being dropped from it.
  test.each([
    [
      'a viewer',
      form({ height: '70' }),
      { ...IN_FAMILY, isReadOnly: true },
      'Read Only',
      'Read-only access',
    ],
    [
      'no measurement',
      form({ notes: 'hi' }),
      IN_FAMILY,
      'Required',
      'Please enter at least one measurement.',
    ],
    [
      'only blanks',
      form({ height: '  ', weight: ' ' }),
      IN_FAMILY,
      'Required',
      'Please enter at least one measurement.',
    ],
    [
      'an unreadable weight',
      form({ height: '70', weight: 'nine' }),
      IN_FAMILY,
      'Invalid Measurement',
      'Weight (kg) must be a number, e.g. 9.2.',
    ],
    [
      'a height no child has',
      form({ height: '5000', weight: '9' }),
      IN_FAMILY,
      'Invalid Measurement',
      'Height must be between 20 and 150 cm.',
    ],
    [
      'a weight no child has',
      form({ weight: '900' }),
      IN_FAMILY,
      'Invalid Measurement',
      'Weight must be between 0.3 and 50 kg.',
    ],
    [
      'a head no child has',
      form({ head: '4' }),
      IN_FAMILY,
      'Invalid Measurement',
      'Head must be between 15 and 65 cm.',
    ],
    [
      'a day after today',
      form({ height: '70', date: '2030-01-01' }),
      { ...IN_FAMILY, today: '2026-03-20', birthDay: '2025-09-01' },
      'Invalid Date',
      'The date cannot be in the future.',
    ],
    [
      'a day before birth',
      form({ height: '70', date: '2019-09-01' }),
      { ...IN_FAMILY, today: '2026-03-20', birthDay: '2025-09-01' },
      'Invalid Date',
      'The date cannot be before the date of birth (1 Sep 2025).',
    ],
    [
      'a day that does not exist',
      form({ height: '70', date: '2026-02-30' }),
      IN_FAMILY,
      'Invalid Date',
      'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.',
    ],
    [
      'an unpadded day',
      form({ height: '70', date: '2026-3-5' }),
      IN_FAMILY,
      'Invalid Date',
      'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.',
    ],
    [
      'no child',
      form({ height: '70' }),
      { ...IN_FAMILY, childId: null },
      'Not Connected',
      'Family sync is required to save growth records.',
    ],
    [
      'no family',
      form({ height: '70' }),
      { ...IN_FAMILY, familyId: null },
      'Not Connected',
      'Family sync is required to save growth records.',
    ],
    [
      'a child only on this phone',
      form({ height: '70' }),
      { ...IN_FAMILY, childId: 'local_child_1_abcde' },
      'Not Connected',
      'Family sync is required to save growth records.',
    ],
  ])('%s: nothing is sent', (_case, typed, ctx, title, message) => {
    expect(growthEntry(typed, ctx)).toEqual({ ok: false, title, message });
  });
});

describe('milestoneEntry', () => {
  test('a day typed first, as the app shows it, is stored in the ISO form', () => {
    // Day first: 01/03/2026 is 1 March, not 3 January. A date whose day and month are both 12 or
    // below is needed to tell the two readings apart.
    const checked = milestoneEntry({ name: 'Crawling', date: '01/03/2026', notes: '' }, IN_FAMILY);
    // The check on ok narrows the union for TypeScript, and on a refusal the expression is false,
    // so the expectation fails with a clear mismatch.
    expect(checked.ok && checked.value.date_achieved).toBe('2026-03-01');
  });

  // The form has no photo field, yet the row still carries photo as an explicit null.
  test('the trimmed name, the trimmed date, notes or null, and no photo', () => {
    expect(
      milestoneEntry({ name: '  First steps ', date: '2026-03-01 ', notes: '' }, IN_FAMILY),
    ).toEqual({
      ok: true,
      value: {
        child_id: 'c1',
        family_id: 'FAMILY12',
        milestone_name: 'First steps',
        date_achieved: '2026-03-01',
        notes: null,
        photo: null,
      },
    });
  });

  // The limits are tested close to the edge: 31 August 2025 is one day before the birth date
  // given. 31/02/2026 has the right shape but names no real day, and an empty family ID is refused
  // just as a missing one would be.
  test.each([
    [
      'a viewer',
      { name: 'x', date: '2026-03-01' },
      { ...IN_FAMILY, isReadOnly: true },
      'Read Only',
    ],
    ['a blank name', { name: '   ', date: '2026-03-01' }, IN_FAMILY, 'Required'],
    ['a bad date', { name: 'x', date: '31/02/2026' }, IN_FAMILY, 'Invalid Date'],
    [
      'a day after today',
      { name: 'x', date: '2026-04-01' },
      { ...IN_FAMILY, today: '2026-03-20' },
      'Invalid Date',
    ],
    [
      'a day before birth',
      { name: 'x', date: '2025-08-31' },
      { ...IN_FAMILY, birthDay: '2025-09-01' },
      'Invalid Date',
    ],
    [
      'no family',
      { name: 'x', date: '2026-03-01' },
      { ...IN_FAMILY, familyId: '' },
      'Not Connected',
    ],
  ])('%s: refused with %s', (_case, typed, ctx, title) => {
    // Notes play no part in these refusals, so the rows leave them out and they are filled in
    // here.
    const checked = milestoneEntry({ notes: '', ...typed }, ctx);
    expect(checked).toMatchObject({ ok: false, title });
  });
});

describe('lists and pills', () => {
  test('a saved entry goes to its day, before others of that day; a re-sent one is not doubled', () => {
    // Newest first, the order in which withSavedRow has to place a new row.
    const list = [record('a', '2026-03-10'), record('b', '2026-03-01'), record('c', '2026-02-01')];
    const ids = (rows: GrowthRecord[]) => rows.map((row) => row.id);
    // The new row shares 1 March with b and lands before it, so the latest entry of a day comes
    // first.
    expect(ids(withSavedRow(list, record('n', '2026-03-01'), recordDay))).toEqual([
      'a',
      'n',
      'b',
      'c',
    ]);
    expect(ids(withSavedRow(list, record('n', '2026-03-15'), recordDay))).toEqual([
      'n',
      'a',
      'b',
      'c',
    ]);
    // Older than every row, so no place is found ahead of one and it goes to the end.
    expect(ids(withSavedRow(list, record('n', '2025-01-01'), recordDay))).toEqual([
      'a',
      'b',
      'c',
      'n',
    ]);
    // The ID b is already in the list, so the result still has three rows. Without this, a save
    // sent twice would show twice and give React two equal keys.
    expect(ids(withSavedRow(list, record('b', '2026-03-01'), recordDay))).toEqual(['a', 'b', 'c']);
  });

  // From 13 February 2025 to NOW is 400 days: 57 full weeks and 13 months. From 20 December 2025
  // it is 90 days: 12 full weeks, and 2 months although three calendar months have passed. The
  // years pill is missing below one year, and an unborn child shows 0 rather than a negative age.
  // Measurements come from the latest record alone, so the older height of 60 isn't brought in
  // beside the newer weight.
  test.each([
    [
      'born 400 days ago, latest with both',
      '2025-02-13',
      [record('a', '2026-03-01', { height_cm: 72.5, weight_kg: 9.2 })],
      ['1 yr Years', '13 mo Months', '57 wk Weeks', '72.5 cm Height', '9.2 kg Weight'],
    ],
    [
      'latest holds only a weight',
      '2025-12-20',
      [record('a', '2026-03-01', { weight_kg: 6 }), record('b', '2026-02-01', { height_cm: 60 })],
      ['2 mo Months', '12 wk Weeks', '6 kg Weight'],
    ],
    [
      'a height of 0, no date of birth',
      null,
      [record('a', '2026-03-01', { height_cm: 0 })],
      ['0 mo Months', '0 wk Weeks'],
    ],
    ['not born yet', '2026-05-01', [], ['0 mo Months', '0 wk Weeks']],
  ])('age card: %s', (_case, born, records, shown) => {
    // Flattens each pill to value, unit and label, so "1 yr Years" stands for value 1, unit yr and
    // label Years.
    expect(ageCardPills(born, records, NOW).map((p) => `${p.value} ${p.unit} ${p.label}`)).toEqual(
      shown,
    );
  });

  test('a record card shows each measurement above 0, in plain decimals', () => {
    const pills = recordPills(
      record('a', '2026-03-01', { height_cm: 0, weight_kg: 9.25, head_circumference_cm: 44 }),
    );
    // A height of 0 is treated as not measured and gets no pill. The values are strings, and 9.25
    // keeps both decimals.
    expect(pills).toEqual([
      { label: 'Weight', value: '9.25', unit: 'kg' },
      { label: 'Head', value: '44', unit: 'cm' },
    ]);
  });

  test.each([
    [{ name: 'Emma', date_of_birth: '2026-03-18' }, 'Emma · 2 days old'],
    [{ name: 'Emma', date_of_birth: null }, 'Emma · Age unknown'],
  ])('subtitle of %p is %p', (child, text) => {
    // At noon on the 20th, a child born on the 18th is two and a half days old, which counts as 2.
    expect(growthSubtitle(child, NOW)).toBe(text);
  });
});

describe('texts', () => {
  // 1 January is the telling case: one day off would change the day, the month and the year at
  // once. Text that isn't a real day comes back unchanged, so 30 February neither rolls over into
  // March nor turns into an error text.
  test.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2024-12-31', '31 Dec 2024'],
    ['2025-01-01', '1 Jan 2025'],
    ['2025-02-30', '2025-02-30'],
    ['soon', 'soon'],
  ])('stored day %p shows as %p', (stored, shown) => {
    expect(formatRecordDate(stored)).toBe(shown);
  });

  test('delete questions', () => {
    expect(deleteRecordQuestion(record('a', '2025-03-05'))).toEqual({
      title: 'Delete Record?',
      message: 'Remove growth record from 5 Mar 2025?',
    });
    // Only the last part of such a name, "stacks", appears in the question. The cast lets the
    // fixture leave out columns that this test doesn't set.
    const milestone = { id: 'm', milestone_name: 'custom_Motor Skills_stacks' } as MilestoneRecord;
    expect(deleteMilestoneQuestion(milestone)).toEqual({
      title: 'Delete Milestone?',
      message: 'Remove "stacks"?',
    });
  });

  // Matching ignores case and looks anywhere in the name, so "UP" also finds the "cup" in
  // "Drinking from a cup". At most six names come back: a single space occurs in "First steps"
  // too, yet the list stops before it. Empty text gives nothing, although every name contains it.
  test.each([
    [
      'fi',
      [
        'First smile',
        'First laugh',
        'First solid food',
        'First tooth',
        'First steps',
        'First word',
      ],
    ],
    ['UP', ['Held head up', 'Sat up unaided', 'Drinking from a cup']],
    [
      ' ',
      [
        'First smile',
        'Rolled over',
        'First laugh',
        'Held head up',
        'Sat up unaided',
        'First solid food',
      ],
    ],
    ['', []],
    ['zz', []],
  ])('suggestions for %p', (typed, names) => {
    // Comparing whole arrays also fixes the order, which isn't alphabetical.
    expect(milestoneSuggestions(typed)).toEqual(names);
  });
});
