/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import {
  LOCAL_CHILD,
  medicationLogRow,
  NAME_REQUIRED,
  NOT_CONNECTED,
  type MedicationFields,
} from '@/ui/medicationLog/medicationEntry';
import { READ_ONLY_NOTICE } from '@/base/serviceErrors';
import { DOSAGE_PRESETS, suggestionsFor } from '@/ui/medicationLog/medicationSuggestions';
import {
  currentLocalTimeText,
  doseTimeText,
  FUTURE_TIME_GIVEN,
  INVALID_TIME_GIVEN,
  readTimeGiven,
} from '@/ui/medicationLog/medicationTimeText';
import {
  dateGroups,
  entriesInWindow,
  tabCounts,
  windowStart,
  type MedicationLogTab,
} from '@/ui/medicationLog/medicationWindows';

// Auckland is 12 or 13 hours ahead of UTC, so a local morning falls on the previous UTC date.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * The time is stored as a UTC text, so 9 June 08:00 in Auckland (UTC+12 in winter) becomes
 * `2025-06-08T20:00:00.000Z`. `toISOString` throws on an invalid date, so the unreadable entry
 * below is written out by hand.
 */
const dose = (id: string, at: Date) => ({ id, time_given: at.toISOString() });

describe('the windows start at local midnight', () => {
  // A week is today and the six days before it, so Monday 9 June goes back to Tuesday 3 June. Six
  // months back from a 31st may name a day that does not exist; the start then stops at the last
  // day of that month, as with 31 August giving 28 or 29 February.
  test.each<[string, Date, MedicationLogTab, Date]>([
    ['today', local(2025, 6, 9, 14, 5), 'today', local(2025, 6, 9)],
    ['a Monday: the Tuesday before', local(2025, 6, 9, 14, 5), 'week', local(2025, 6, 3)],
    ['week over a month end', local(2025, 3, 2, 8), 'week', local(2025, 2, 24)],
    ['31 August: end of February', local(2025, 8, 31, 14, 5), 'history', local(2025, 2, 28)],
    ['31 August of a leap year', local(2024, 8, 31, 14, 5), 'history', local(2024, 2, 29)],
    ['over the year turn', local(2025, 1, 10, 9), 'history', local(2024, 7, 10)],
  ])('%s', (_label, now, tab, start) => {
    // `toBe` on two Date objects would compare identity and fail, so the milliseconds are
    // compared.
    expect(windowStart(tab, now).getTime()).toBe(start.getTime());
  });

  test('each tab lists and counts its own window; Today and This Week end now', () => {
    const now = local(2025, 6, 9, 14, 5);
    // The entries stand in pairs around each boundary, one minute apart: 3 June 00:00 is inside
    // the week and 2 June 23:59 outside. `clock-ahead` is four minutes after `now` and still
    // counts as given, which fixes the small tolerance for a phone whose clock differs.
    const entries = [
      dose('future', local(2025, 6, 10, 9)),
      dose('clock-ahead', local(2025, 6, 9, 14, 9)),
      dose('today-early', local(2025, 6, 9, 0, 30)),
      dose('yesterday-late', local(2025, 6, 8, 23, 59)),
      dose('week-first', local(2025, 6, 3)),
      dose('week-before', local(2025, 6, 2, 23, 59)),
      dose('half-year-first', local(2024, 12, 9)),
      dose('too-old', local(2024, 12, 8, 23, 59)),
      { id: 'unreadable', time_given: 'not a time' },
    ];
    // An unreadable time falls out of each tab without a special case, because a comparison with
    // NaN is false.
    const ids = (tab: MedicationLogTab) => entriesInWindow(entries, tab, now).map((e) => e.id);
    expect(ids('today')).toEqual(['clock-ahead', 'today-early']);
    expect(ids('week')).toEqual(['clock-ahead', 'today-early', 'yesterday-late', 'week-first']);
    // The six-month window has a start but no end, so tomorrow's dose is listed here and in
    // neither of the other tabs. `half-year-first` lies exactly on the start, which belongs to the
    // window.
    expect(ids('history')).toEqual([
      'future',
      'clock-ahead',
      'today-early',
      'yesterday-late',
      'week-first',
      'week-before',
      'half-year-first',
    ]);
    // A dose kept from before the window moved on is no longer counted where it is not listed.
    expect(tabCounts(entries, now)).toEqual({ today: 2, week: 4, history: 7 });
  });

  test('date groups follow the local date, in order of first occurrence', () => {
    // In UTC, a is on 9 June (08:00) while b, c and d are on 8 June, so grouping by the stored
    // text would give a wrong split. d comes after c and still joins the first group: entries of
    // one date need not be adjacent.
    const groups = dateGroups([
      dose('a', local(2025, 6, 9, 20)),
      dose('b', local(2025, 6, 9, 8)), // the UTC date of a and b differ
      dose('c', local(2025, 6, 8, 23, 30)), // the same UTC date as b
      dose('d', local(2025, 6, 9, 6)),
    ]);
    expect(groups.map((g) => [g.dateText, g.entries.map((e) => e.id)])).toEqual([
      ['Mon 9 Jun 2025', ['a', 'b', 'd']],
      ['Sun 8 Jun 2025', ['c']],
    ]);
  });
});

describe('the typed time', () => {
  // Plain Date arithmetic would turn 30 February into 2 March and 24:00 into the next midnight.
  // These rows hold the reader to null instead, so a dose is not stored under a day nobody typed.
  test.each([
    ['2025-06-05T14:30', local(2025, 6, 5, 14, 30).toISOString()],
    ['  2025-06-05T14:30 ', local(2025, 6, 5, 14, 30).toISOString()],
    ['2024-02-29T00:00', local(2024, 2, 29).toISOString()],
    ['2025-02-29T08:00', null],
    ['2025-02-30T08:00', null],
    ['2025-06-05T25:00', null],
    ['2025-06-05T24:00', null],
    ['2025-06-05T12:60', null],
    ['2025-09-28T02:30', null], // skipped when Auckland's clocks go forward
    ['2025-6-5T9:00', null],
    ['2025-06-05', null],
    ['2025-06-05T14:30:00', null],
    // Day first, as the app shows dates.
    ['05/06/2025 14:30', local(2025, 6, 5, 14, 30).toISOString()],
    ['29/02/2024 00:00', local(2024, 2, 29).toISOString()],
    ['30/02/2025 08:00', null],
    ['28/09/2025 02:30', null],
    ['05/06/2025', null],
    ['', null],
  ])('%p reads as %p', (text, iso) => {
    expect(readTimeGiven(text)).toBe(iso);
  });

  test('texts of now and of a dose card', () => {
    // Month, day and hour are padded to two digits. The reader refuses `2025-6-5T9:00`, so an
    // unpadded text for now could not be saved as it stands.
    expect(currentLocalTimeText(local(2025, 3, 4, 7, 5))).toBe('2025-03-04T07:05');
    // 00:30 on 5 June is 12:30 on 4 June in UTC, so a card built from UTC parts would show both a
    // wrong day and a wrong hour.
    const at = local(2025, 6, 5, 0, 30).toISOString();
    expect(doseTimeText(at, false)).toBe('00:30');
    expect(doseTimeText(at, true)).toBe('5 Jun 2025 · 00:30');
    expect(doseTimeText('garbled', true)).toBe('');
  });
});

describe('name suggestions and dosage presets', () => {
  // `in` also matches Infacol and Gaviscon Infant, but the list is cut at four in table order.
  // Only an exact match is left out, so `INFACOL` still offers the properly written name. A lone
  // space is not trimmed and matches the names that contain one.
  test.each([
    ['in', ['Piriton (Antihistamine)', 'Amoxicillin', 'Cetirizine', 'Vitamin D drops']],
    ['infacol', ['Infacol']],
    ['Infacol', []],
    ['INFACOL', ['Infacol']],
    [
      ' ',
      [
        'Calpol (Paracetamol)',
        'Nurofen for Children (Ibuprofen)',
        'Piriton (Antihistamine)',
        'Vitamin D drops',
      ],
    ],
    ['zzz', []],
    ['', []],
  ])('%p lists %p', (typed, listed) => {
    expect(suggestionsFor(typed)).toEqual(listed);
  });

  test('the smallest preset stands last', () => {
    expect(DOSAGE_PRESETS).toEqual(['2.5ml', '5ml', '7.5ml', '10ml', '1 tablet', '0.5ml']);
  });
});

describe('what "Save Log" sends', () => {
  const fields: MedicationFields = {
    name: '  Calpol (Paracetamol) ',
    dosage: ' 5ml ',
    time: '2025-06-05T14:30',
    administeredBy: '   ',
    notes: ' after lunch ',
  };
  // `now` equals the typed time, so the accepted row also shows that a lead of zero is not in the
  // future.
  const base = {
    fields,
    isReadOnly: false,
    childId: 'c-1',
    familyId: 'FAM12345',
    id: 'id-1',
    now: local(2025, 6, 5, 14, 30),
  };

  // The first two rows break two rules at once and so fix the order of the checks; the others
  // change one thing in `base`. The last one is six minutes ahead and refused, while four minutes
  // pass in the window test above.
  test.each([
    [
      'a viewer, before anything else',
      { isReadOnly: true, fields: { ...fields, name: '' } },
      READ_ONLY_NOTICE,
    ],
    [
      'a blank name, even without a family',
      { fields: { ...fields, name: '   ' }, familyId: null },
      NAME_REQUIRED,
    ],
    ['no child', { childId: null }, NOT_CONNECTED],
    ['no family', { familyId: undefined }, NOT_CONNECTED],
    ['a child only on this phone', { childId: 'local_child_1_ab' }, LOCAL_CHILD],
    ['30 February', { fields: { ...fields, time: '2025-02-30T08:00' } }, INVALID_TIME_GIVEN],
    ['more than a few minutes ahead', { now: local(2025, 6, 5, 14, 24) }, FUTURE_TIME_GIVEN],
  ])('refused: %s', (_label, over, refusal) => {
    expect(medicationLogRow({ ...base, ...over })).toEqual({ ok: false, ...refusal });
  });

  test('the row: trimmed texts, empty ones null, the local time as UTC, the id kept', () => {
    // 14:30 in Auckland in June is 02:30 UTC on the same date. The spaces in `administeredBy`
    // become null rather than an empty text.
    expect(medicationLogRow(base)).toEqual({
      ok: true,
      row: {
        id: 'id-1',
        child_id: 'c-1',
        family_id: 'FAM12345',
        medication_name: 'Calpol (Paracetamol)',
        dosage: '5ml',
        time_given: '2025-06-05T02:30:00.000Z',
        who_administered: null,
        notes: 'after lunch',
        photo: null,
      },
    });
  });
});
