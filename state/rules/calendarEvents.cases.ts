// Occurrence cases shared by the zone test files: every expectation is in calendar terms, so the
// same table must hold east and west of UTC and across clock changes.
import {
  eventOccursOn,
  eventsOfDay,
  formatTime12h,
  isRealDateKey,
  listWithSaved,
  upcomingEvents,
} from '@/state/rules/calendarEvents';
import type { CalendarEvent, CalendarRepeat } from '@/base/types';

/**
 * `extra` is spread last, so a case can override any default, the id included. Without an override
 * the id comes from date and repeat, so two events alike in both would share it; tests that tell
 * events apart by id pass their own.
 */
function event(date: string, repeat: CalendarRepeat, extra: Partial<CalendarEvent> = {}) {
  return {
    id: `ev_${date}_${repeat}`,
    childId: 'c',
    title: 'Visit',
    date,
    repeat,
    reminder: 'none',
    color: '#0EA5E9',
    createdAt: '2025-01-01T00:00:00.000Z',
    ...extra,
  } satisfies CalendarEvent;
}

/**
 * Importing this registers nothing: the tests exist once a zone file calls the function, and they
 * then run under that file's time zone.
 */
export function describeEventRules(): void {
  describe('occurrences on calendar dates', () => {
    test.each<[string, CalendarRepeat, string, boolean]>([
      // Daily from its day on, across a month end, a year turn and both clock changes.
      ['2025-03-29', 'daily', '2025-03-28', false],
      ['2025-03-29', 'daily', '2025-03-30', true],
      ['2025-03-29', 'daily', '2025-04-06', true],
      ['2025-10-25', 'daily', '2025-10-26', true],
      ['2025-12-31', 'daily', '2026-01-01', true],
      // Weekly on the same weekday only (2025-03-05 is a Wednesday).
      ['2025-03-05', 'weekly', '2025-03-12', true],
      ['2025-03-05', 'weekly', '2025-04-02', true],
      ['2025-03-05', 'weekly', '2025-11-05', true],
      ['2025-03-05', 'weekly', '2025-03-13', false],
      ['2025-03-05', 'weekly', '2025-02-26', false],
      ['2025-12-31', 'weekly', '2026-01-07', true],
      // Monthly on the same day number; the 31st skips short months.
      ['2025-01-01', 'monthly', '2025-04-01', true],
      ['2025-01-01', 'monthly', '2025-10-01', true],
      ['2025-01-31', 'monthly', '2025-02-28', false],
      ['2025-01-31', 'monthly', '2025-03-31', true],
      ['2025-01-31', 'monthly', '2025-04-30', false],
      ['2025-01-31', 'monthly', '2026-01-31', true],
      // 29 February: every later 29th, and the next 29 February.
      ['2024-02-29', 'monthly', '2024-03-29', true],
      ['2024-02-29', 'monthly', '2025-02-28', false],
      ['2024-02-29', 'monthly', '2028-02-29', true],
      ['2024-02-29', 'monthly', '2024-01-29', false],
      // No repeat: its own day only.
      ['2025-03-05', 'none', '2025-03-05', true],
      ['2025-03-05', 'none', '2025-03-12', false],
    ])('%s %s on %s: %s', (date, repeat, day, occurs) => {
      expect(eventOccursOn(event(date, repeat), day)).toBe(occurs);
    });

    test('a stored date that names no real day occurs nowhere', () => {
      // A Date built from 30 February 2025 rolls over to 2 March, the day asked about here. A rule
      // that let the date roll would answer true.
      expect(eventOccursOn(event('2025-02-30', 'daily'), '2025-03-02')).toBe(false);
      // Both texts are equal here, so this takes the early branch of `eventOccursOn`, where a
      // matching text must still name a real day.
      expect(eventOccursOn(event('2025-02-30', 'none'), '2025-02-30')).toBe(false);
      expect(isRealDateKey('2025-02-30')).toBe(false);
      expect(isRealDateKey('2024-02-29')).toBe(true);
      // Padding matters because date keys are compared as text: '2025-6-5' would sort after
      // '2025-10-01'.
      expect(isRealDateKey('2025-6-5')).toBe(false);
    });
  });

  test('the events of a day by start-time text, untimed first, ties in list order', () => {
    const list = [
      event('2025-03-05', 'none', { id: 'a', startTime: '9:30' }),
      event('2025-03-05', 'none', { id: 'b', startTime: '10:00' }),
      event('2025-03-05', 'none', { id: 'c' }),
      event('2025-02-26', 'weekly', { id: 'd' }),
    ];
    // 'c' and 'd' have no start time, compare as '' and keep their list order; 'd' falls on this
    // day as a weekly event begun seven days earlier. '10:00' precedes '9:30' because the
    // comparison is by character and '1' sorts before '9'.
    expect(eventsOfDay(list, '2025-03-05').map((e) => e.id)).toEqual(['c', 'd', 'b', 'a']);
  });

  test('upcoming: from today on plus every repeating event, by first date, five shown', () => {
    const list = [
      event('2024-06-01', 'weekly', { id: 'old-weekly' }),
      event('2025-01-01', 'none', { id: 'past' }),
      ...['2025-03-09', '2025-03-08', '2025-03-07', '2025-03-06', '2025-03-05', '2025-03-10'].map(
        (date) => event(date, 'none', { id: date }),
      ),
    ];
    const { shown, more } = upcomingEvents(list, '2025-03-05');
    // A repeating event is placed by its first date, not its next occurrence, so the one from 2024
    // leads.
    expect(shown.map((e) => e.id)).toEqual([
      'old-weekly',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
    ]);
    // Of the eight events the past one without a repeat drops out, leaving seven; five are shown
    // and 7 - 5 = 2 remain.
    expect(more).toBe(2);
  });

  test.each([
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['13:05', '1:05 PM'],
    ['7:5', '7:05 AM'],
    ['', ''],
    ['noon', 'noon'],
    ['9.30', '9.30'],
    ['23:59', '11:59 PM'],
    ['24:00', '24:00'],
    ['25:70', '25:70'],
  ])('12-hour time of %p is %p', (time, shown) => {
    // '24:00' and '25:70' have the right shape but fail the range check, so they come back
    // unchanged, as 'noon' does. Hour 0 gives 0 % 12 = 0, which is written as 12.
    expect(formatTime12h(time)).toBe(shown);
  });

  test('an edit keeps id, creation time and place, and drops a cleared start time', () => {
    const list = [
      event('2025-03-05', 'none', { id: 'a', startTime: '09:00', notes: 'bring card' }),
      event('2025-03-06', 'none', { id: 'b' }),
    ];
    // The start time and notes are left out of the form rather than blanked. The save must
    // therefore remove them from the old event itself, since merging the form over it would keep
    // them.
    const { id: _id, createdAt: _c, startTime: _s, notes: _n, ...form } = list[0];
    const next = listWithSaved(list, { ...form, title: 'GP' }, 'a', 'c', new Date())!;
    expect(next.map((e) => e.id)).toEqual(['a', 'b']);
    expect(next[0]).toEqual({ ...form, title: 'GP', id: 'a', createdAt: list[0].createdAt });
    // Null tells the caller that nothing was saved, as distinct from an unchanged list.
    expect(listWithSaved(list, form, 'gone', 'c', new Date())).toBeNull();
  });
}
