/*
 * Checks the symptom log's plain rules without rendering anything: looks and texts for a stored
 * row, the filter, and the checks that turn typed input into a row or a refusal. The days are
 * fixed strings and "today" is passed in as an argument, so results do not depend on when the
 * tests run. Refusals are compared by their exact title and message, which means a change of
 * wording in the rules must be made here too.
 */
import type { SymptomLog } from '@/services/symptomLogsService';
import {
  datesLine,
  filterText,
  isPresetChosen,
  FUTURE_DATE,
  resolveChanges,
  RESOLVED_BEFORE_START,
  severityLook,
  shownLogs,
  statusLook,
  type SymptomForm,
  symptomEntry,
} from '@/ui/symptoms/symptomRules';

/**
 * A context that passes every check. It has no today, so the future-date check is skipped unless a
 * case adds one.
 */
const IN_FAMILY = { isReadOnly: false, childId: 'c1', familyId: 'FAMILY12' };

/**
 * A complete active or resolved row. The end date stays null even when resolved is true, which is
 * enough here because the status and the filter read is_resolved alone.
 */
const log = (id: string, resolved: boolean, extra: Partial<SymptomLog> = {}): SymptomLog => ({
  id,
  child_id: 'c1',
  family_id: 'FAMILY12',
  symptom_name: 'Fever',
  severity: 'mild',
  start_date: '2025-03-01',
  end_date: null,
  notes: null,
  is_resolved: resolved,
  ...extra,
});

describe('looks', () => {
  // The last two rows cover values outside the three known ones: the lookup finds nothing and
  // falls back to the first entry, Mild.
  test.each([
    ['mild', 'Mild', '🟡', '#FEF3C7', '#92400E'],
    ['moderate', 'Moderate', '🟠', '#FED7AA', '#9A3412'],
    ['severe', 'Severe', '🔴', '#FEE2E2', '#991B1B'],
    ['critical', 'Mild', '🟡', '#FEF3C7', '#92400E'],
    ['', 'Mild', '🟡', '#FEF3C7', '#92400E'],
  ])('severity %p is drawn as %s', (severity, label, mark, background, color) => {
    // A partial match: the look also carries its value, which for 'critical' is 'mild' and is not
    // compared here.
    expect(severityLook(severity)).toMatchObject({ label, mark, background, color });
  });

  test('status badges', () => {
    expect(statusLook(log('a', true))).toMatchObject({
      label: 'Resolved',
      icon: 'check-circle',
      color: '#065F46',
      background: '#D1FAE5',
    });
    expect(statusLook(log('a', false))).toMatchObject({
      label: 'Active',
      color: '#92400E',
      background: '#FEF3C7',
    });
  });

  // An empty end date counts as none. The last case ends before it starts and is still printed as
  // it stands, because datesLine formats and does not validate.
  test.each([
    [{ start_date: '2025-03-01', end_date: null }, 'Started: 2025-03-01'],
    [{ start_date: '2025-03-01', end_date: '' }, 'Started: 2025-03-01'],
    [
      { start_date: '2025-03-05', end_date: '2025-03-02' },
      'Started: 2025-03-05 · Ended: 2025-03-02',
    ],
  ])('dates line of %p', (dates, text) => {
    expect(datesLine(dates)).toBe(text);
  });

  // The comparison is strict, so a longer text or another letter case leaves the chip empty.
  test('a preset chip is chosen only for its exact name', () => {
    expect(isPresetChosen('Ear Pain', 'Ear Pain')).toBe(true);
    expect(isPresetChosen('Ear Pain', 'Ear Pains')).toBe(false);
    expect(isPresetChosen('Ear Pain', 'ear pain')).toBe(false);
  });
});

describe('filter', () => {
  // The resolved row sits between two active ones, so hiding it shows that the order of the others
  // is kept.
  const logs = [log('a', false), log('b', true), log('c', false)];

  test('the counts cover every row; hidden resolved rows leave the active ones in order', () => {
    expect(filterText(logs)).toBe('2 active · 1 resolved');
    expect(shownLogs(logs, false).map((l) => l.id)).toEqual(['a', 'c']);
    expect(shownLogs(logs, true).map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  test('only a resolved row, hidden: nothing is shown', () => {
    expect(filterText([log('b', true)])).toBe('0 active · 1 resolved');
    expect(shownLogs([log('b', true)], false)).toEqual([]);
  });
});

describe('symptomEntry', () => {
  // Valid defaults, so each case changes just the field it is about.
  const form = (extra: Partial<SymptomForm> = {}): SymptomForm => ({
    name: 'Fever',
    severity: 'mild',
    startDate: '2025-03-05',
    notes: '',
    ...extra,
  });

  test('the trimmed name, the chosen severity, the trimmed day, notes or null, active', () => {
    expect(
      symptomEntry(
        form({
          name: '  Ear Pain ',
          severity: 'severe',
          startDate: ' 2025-03-04',
          notes: ' 38.5 ',
        }),
        IN_FAMILY,
      ),
    ).toEqual({
      ok: true,
      value: {
        child_id: 'c1',
        family_id: 'FAMILY12',
        symptom_name: 'Ear Pain',
        severity: 'severe',
        start_date: '2025-03-04',
        notes: '38.5',
        is_resolved: false,
      },
    });
    // Notes of blanks only are trimmed to nothing and stored as null, not as an empty string.
    expect(symptomEntry(form({ notes: '   ' }), IN_FAMILY)).toMatchObject({
      value: { notes: null },
    });
  });

  // Each case spoils one input and leaves the rest valid, so the refusal can be traced to one
  // check. April has 30 days, so 2025-04-31 has the right shape but is no real day. The phone-only
  // child has a family id and is refused for its local_child_ prefix alone.
  test.each([
    ['a viewer', form(), { ...IN_FAMILY, isReadOnly: true }, 'Read Only', 'Read-only access'],
    ['a blank name', form({ name: '   ' }), IN_FAMILY, 'Required', 'Please enter a symptom name.'],
    [
      'a start after today',
      form({ startDate: '2025-07-01' }),
      { ...IN_FAMILY, today: '2025-03-07' },
      'Invalid Date',
      'The date cannot be in the future.',
    ],
    [
      'a day that does not exist',
      form({ startDate: '2025-04-31' }),
      IN_FAMILY,
      'Invalid Date',
      'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.',
    ],
    [
      'no child',
      form(),
      { ...IN_FAMILY, childId: null },
      'No Child Selected',
      'Please select a child from the Children screen first.',
    ],
    [
      'no family',
      form(),
      { ...IN_FAMILY, familyId: null },
      'Not Connected',
      'Family sync is required to save symptoms.',
    ],
    [
      'a child only on this phone',
      form(),
      { ...IN_FAMILY, childId: 'local_child_1_abcde' },
      'Not Connected',
      'Family sync is required to save symptoms.',
    ],
  ])('%s: nothing is sent', (_case, typed, ctx, title, message) => {
    // toEqual compares the whole result, so a refusal that also carried a row to send would fail.
    expect(symptomEntry(typed, ctx)).toEqual({ ok: false, title, message });
  });
});

describe('resolveChanges', () => {
  // No start or today is given here, so only the typed day and the viewer flag matter. 2025-3-7 is
  // refused because month and day lack their leading zeros.
  test.each([
    [' 2025-03-07 ', false, { ok: true, value: { is_resolved: true, end_date: '2025-03-07' } }],
    [
      '2025-3-7',
      false,
      {
        ok: false,
        title: 'Invalid Date',
        message: 'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.',
      },
    ],
    ['2025-03-07', true, { ok: false, title: 'Read Only', message: 'Read-only access' }],
  ])('%p (viewer: %p)', (typed, isReadOnly, result) => {
    expect(resolveChanges(typed, isReadOnly)).toEqual(result);
  });

  // Both ends are allowed: 2025-03-05 and 2025-03-10 pass, and one day outside on either side is
  // refused with its own message.
  const within = { startDate: '2025-03-05', today: '2025-03-10' };
  test.each([
    ['the day it started', '2025-03-05', { ok: true }],
    ['today', '2025-03-10', { ok: true }],
    ['before it started', '2025-03-04', { ok: false, ...RESOLVED_BEFORE_START }],
    ['after today', '2025-03-11', { ok: false, ...FUTURE_DATE }],
  ])('resolved %s', (_label, typed, result) => {
    expect(resolveChanges(typed, false, within)).toMatchObject(result);
  });
});
