/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import type { SleepLog } from '@/services/sleepLogsService';
import {
  END_NOT_AFTER_START,
  ENDS_IN_FUTURE,
  NOT_A_TIME,
  openingFields,
  readSleepEntry,
  startedSessionRow,
  stopPatch,
  typedEntryRow,
  type SleepEntryFields,
} from '@/ui/sleepTracker/manualSleepEntry';
import {
  entryLine,
  formatElapsed,
  listedEntries,
  runningSession,
  sessionDay,
  startedLine,
  todayTotals,
  weekChart,
} from '@/ui/sleepTracker/sleepDays';

// Auckland is ahead of UTC: a session at 00:30 local time starts on the previous UTC date.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

/**
 * Shared by the whole run and not reset between tests, so ids depend on how many sessions were
 * built before. Assertions therefore compare with an entry's own `id`, not with a literal such as
 * `s1`.
 */
let seq = 0;
/**
 * Builds the part of a stored row that the day functions read. Passing null for `minutes` makes a
 * running session with no end and no duration, while 0 makes a finished one whose end equals its
 * start. The end is found by adding milliseconds, so it is elapsed time and not a wall-clock sum.
 */
function session(
  type: 'nap' | 'night',
  start: Date,
  minutes: number | null,
): Pick<SleepLog, 'id' | 'sleep_type' | 'start_time' | 'end_time' | 'duration_minutes'> {
  seq += 1;
  return {
    id: `s${seq}`,
    sleep_type: type,
    start_time: start.toISOString(),
    end_time: minutes === null ? null : new Date(start.getTime() + minutes * 60_000).toISOString(),
    duration_minutes: minutes,
  };
}

// Thursday 6 March 2025, mid-afternoon.
const NOW = local(2025, 3, 6, 15, 0);

describe('days, totals and the seven-day chart', () => {
  test('a session belongs wholly to the local date it started on', () => {
    // The night ends at 06:30 on 6 March, yet all 660 minutes must stay on 5 March. The nap at
    // 00:30 on 6 March is 11:30 on 5 March in UTC, so taking the date from the ISO string would
    // put it a day early.
    const night = session('night', local(2025, 3, 5, 19, 30), 660);
    const early = session('nap', local(2025, 3, 6, 0, 30), 45);
    expect(sessionDay(night)).toBe('2025-03-05');
    expect(sessionDay(early)).toBe('2025-03-06');

    // The columns run from oldest to newest: index 6 is the day of `NOW` and index 5 the day
    // before.
    const yesterdayNight = weekChart([night, early], NOW);
    expect(yesterdayNight.map((c) => c.minutes)).toEqual([0, 0, 0, 0, 0, 660, 45]);
    expect(todayTotals([night, early], NOW)).toEqual({ naps: 45, night: 0, total: 45 });
    // While its start date is today, the whole night counts for today.
    expect(todayTotals([night], local(2025, 3, 5, 23, 0))).toEqual({
      naps: 0,
      night: 660,
      total: 660,
    });
  });

  test('running and zero-minute sessions count nowhere', () => {
    // A null duration and a zero duration must both drop out, leaving 50 + 70 = 120. The night
    // here began at 01:00 today, so it counts for today and not for yesterday.
    const entries = [
      session('nap', local(2025, 3, 6, 14, 0), null),
      session('nap', local(2025, 3, 6, 13, 0), 0),
      session('nap', local(2025, 3, 6, 10, 0), 50),
      session('night', local(2025, 3, 6, 1, 0), 70),
    ];
    expect(todayTotals(entries, NOW)).toEqual({ naps: 50, night: 70, total: 120 });
    expect(weekChart(entries, NOW)[6].minutes).toBe(120);
  });

  test('an empty week: seven 4 % stubs, no figures, weekday labels then "Yes" and "Tod"', () => {
    // The window from 28 February to 6 March crosses a month end, so the day keys must come from
    // calendar arithmetic and not from the day number alone.
    const chart = weekChart([], NOW);
    expect(chart.map((c) => c.label)).toEqual(['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Yes', 'Tod']);
    expect(chart.map((c) => c.day)).toEqual([
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
    ]);
    // An empty day still has a fill of 4, so the fill alone can't tell no sleep from a little
    // sleep. The empty `figure` does.
    expect(chart.every((c) => c.fillPercent === 4 && c.figure === '')).toBe(true);
    expect(chart.map((c) => c.isToday)).toEqual([false, false, false, false, false, false, true]);
  });

  test.each([
    ['240 minutes on a scale of 480', [[3, 240]], { 3: 50 }],
    [
      '600 makes the scale, 300 fills half',
      [
        [2, 600],
        [4, 300],
      ],
      { 2: 100, 4: 50 },
    ],
    ['a short day keeps its 4 % stub', [[5, 10]], { 5: 4 }],
  ] as [string, [number, number][], Record<number, number>][])('%s', (_l, days, fills) => {
    // Despite its name, `back` is the chart column. With 6 March in column 6, the sum 6 - (6 - 3)
    // puts column 3 on 3 March. The expected fills follow from a scale of at least 480 minutes:
    // 240 / 480 is 50 %, and 10 / 480 is about 2 %, raised to 4 %. A day of 600 replaces the 480,
    // so 300 fills half.
    const entries = days.map(([back, minutes]) =>
      session('nap', local(2025, 3, 6 - (6 - back), 10), minutes),
    );
    const chart = weekChart(entries, NOW);
    // `Object.entries` returns the column keys as strings, hence the `Number` call before
    // indexing.
    for (const [column, percent] of Object.entries(fills)) {
      expect(chart[Number(column)].fillPercent).toBe(percent);
    }
    // Even the ten-minute day, drawn at the stub height, must carry a figure.
    expect(chart[days[0][0]].figure).not.toBe('');
  });

  test('the figures use the duration texts', () => {
    // Whole hours read "10h" here, whereas `formatElapsed` keeps the minutes and gives "2h 0m".
    // The two formats are not interchangeable.
    const chart = weekChart([session('night', local(2025, 3, 5, 19, 0), 600)], NOW);
    expect(chart[5].figure).toBe('10h');
  });
});

describe('the running session and the list', () => {
  test('the newest open session runs; the list holds finished or running, at most 30', () => {
    const older = session('nap', local(2025, 3, 6, 9, 0), null);
    const newer = session('night', local(2025, 3, 6, 11, 0), null);
    const zero = session('nap', local(2025, 3, 6, 8, 0), 0);
    // The start times rise from 00:00 to 00:39, so `done[0]` is the oldest of the forty. Finding
    // it third in the list below shows that `listedEntries` keeps the order it is given and does
    // not sort by start. With the two open sessions there are 42 entries to list, cut to 30.
    const done = Array.from({ length: 40 }, (_, i) => session('nap', local(2025, 3, 5, 0, i), 5));
    const entries = [newer, older, zero, ...done];
    expect(runningSession(entries)?.id).toBe(newer.id);
    // A zero-minute session has an end time, so it is finished and must not be taken for a running
    // one.
    expect(runningSession([zero, ...done])).toBeNull();
    const listed = listedEntries(entries);
    expect(listed).toHaveLength(30);
    expect(listed.slice(0, 3).map((e) => e.id)).toEqual([newer.id, older.id, done[0].id]);
    expect(listedEntries([zero])).toEqual([]);
  });

  test.each([
    [0, '0m'],
    [59 * 60 + 59, '59m'],
    [65 * 60, '1h 5m'],
    [120 * 60, '2h 0m'],
    [-30, '0m'],
  ])('%p seconds after the start the running card reads %p', (seconds, text) => {
    // Part minutes are dropped, not rounded: 3599 seconds still read 59m. A start 30 seconds ahead
    // of the clock is held at 0m instead of going negative.
    const start = local(2025, 3, 6, 13, 0);
    expect(formatElapsed(start.toISOString(), new Date(start.getTime() + seconds * 1000))).toBe(
      text,
    );
  });

  test('entry and running lines use local times and the day it started', () => {
    // The line shows only the start date, although the 06:30 end falls on the following day.
    const night = session('night', local(2025, 3, 5, 19, 30), 660);
    expect(entryLine(night)).toBe('2025-03-05 · 19:30 \u2013 06:30');
    const running = session('nap', local(2025, 3, 6, 0, 30), null);
    expect(entryLine(running)).toBe('2025-03-06 · 00:30 (active)');
    expect(startedLine(running.start_time, local(2025, 3, 6, 1, 35))).toBe('Started 00:30 · 1h 5m');
  });
});

describe('the typed entry', () => {
  test('the sheet opens with the hour up to now, also over midnight', () => {
    // The fields hold no date. At 00:30 the start hour becomes 23, and it is left to
    // `readSleepEntry` to work out that this means the day before.
    expect(openingFields(local(2025, 3, 7, 0, 30))).toEqual({
      type: 'nap',
      startHour: '23',
      startMinute: '30',
      endHour: '00',
      endMinute: '30',
      notes: '',
    });
  });

  // Passes the parts on exactly as typed: ":30" gives an empty hour and "7:5" stays unpadded. The
  // type defaults to night, so the cases that need a nap say so.
  const typed = (start: string, end: string, type: 'nap' | 'night' = 'night'): SleepEntryFields => {
    const [startHour, startMinute] = start.split(':');
    const [endHour, endMinute] = end.split(':');
    return { type, startHour, startMinute, endHour, endMinute, notes: '' };
  };

  // Each entry is the latest with its times that has begun: a night typed in the morning is last
  // night's, a nap typed before its time is yesterday's.
  test.each([
    ['09:00', '10:30', NOW, local(2025, 3, 6, 9), 90],
    ['19:00', '07:00', NOW, local(2025, 3, 5, 19), 720],
    ['23:00', '00:30', NOW, local(2025, 3, 5, 23), 90],
    ['23:30', '00:30', local(2025, 3, 7, 0, 45), local(2025, 3, 6, 23, 30), 60],
    ['23:00', '01:00', local(2025, 2, 1, 8), local(2025, 1, 31, 23), 120],
    ['23:00', '01:00', local(2024, 3, 1, 8), local(2024, 2, 29, 23), 120],
    // The clocks go back an hour during this night: 13 hours pass.
    ['19:00', '07:00', local(2025, 4, 6, 8), local(2025, 4, 5, 19), 780],
    ['7:5', '8:05', NOW, local(2025, 3, 6, 7, 5), 60],
    ['16:00', '17:00', NOW, local(2025, 3, 5, 16), 60],
    // A phone clock a few minutes behind: ended "just now".
    ['14:00', '15:03', NOW, local(2025, 3, 6, 14), 63],
  ])('%s to %s typed on %s starts %s and lasts %p minutes', (start, end, now, from, minutes) => {
    // The minutes are elapsed time. On 5 April the night starts at UTC+13 and ends at UTC+12, so
    // 19:00 to 07:00 lasts 780 minutes and not 720. An entry for 16:00 typed at 15:00 has not
    // begun today and moves to 5 March.
    const read = readSleepEntry(typed(start, end), now);
    expect(read).toEqual({
      ok: true,
      start: from.toISOString(),
      end: new Date(from.getTime() + minutes * 60_000).toISOString(),
      minutes,
    });
  });

  test.each([
    ['an empty field', typed('09:00', ':30'), END_NOT_AFTER_START],
    ['equal times', typed('09:00', '09:00'), END_NOT_AFTER_START],
    ['hour 25', typed('25:00', '26:00'), NOT_A_TIME],
    ['hour 24 as the end', typed('23:00', '24:30'), NOT_A_TIME],
    ['minute 60', typed('09:60', '10:00'), NOT_A_TIME],
    ['a nap ending before it starts', typed('14:00', '13:30', 'nap'), END_NOT_AFTER_START],
    ['a nap still running', typed('14:00', '16:00', 'nap'), ENDS_IN_FUTURE],
    ['tonight, begun and not ended', typed('14:30', '06:30'), ENDS_IN_FUTURE],
  ])('refused: %s', (_label, fields, refusal) => {
    // Spreading the constant checks its exact contents beside `ok: false`, so the reason matters
    // as well as the refusal. A blank hour gives `END_NOT_AFTER_START`, but hour 24 gives
    // `NOT_A_TIME`. The nap ending at 13:30 is not carried into the next day, while the 14:30
    // night is, and so ends in the future.
    expect(readSleepEntry(fields, NOW)).toEqual({ ok: false, ...refusal });
  });

  test('the sheet as it opens is the last hour, saved as it stands', () => {
    // At 15:00 the sheet offers 14:00 to 15:00. An end equal to the current time must therefore be
    // accepted.
    expect(readSleepEntry({ ...openingFields(NOW), type: 'night' }, NOW)).toMatchObject({
      ok: true,
      start: local(2025, 3, 6, 14).toISOString(),
      minutes: 60,
    });
  });

  test('a start in the hour skipped by the clock change is refused', () => {
    // On 28 September 2025 Auckland clocks jump from 02:00 to 03:00. A `Date` built for 02:30
    // would silently become 03:30, so the reader has to notice the shift and refuse it.
    expect(readSleepEntry(typed('02:30', '04:00'), local(2025, 9, 28, 10))).toEqual({
      ok: false,
      ...NOT_A_TIME,
    });
  });

  test('the rows written: started, stopped and typed', () => {
    const now = local(2025, 3, 6, 13, 0);
    expect(startedSessionRow({ id: 'i1', childId: 'c', familyId: 'F', type: 'nap', now })).toEqual({
      id: 'i1',
      child_id: 'c',
      family_id: 'F',
      sleep_type: 'nap',
      start_time: now.toISOString(),
    });
    // 29 seconds are stored as 0 minutes, which makes this one of the sessions that the totals and
    // the list leave out.
    expect(stopPatch(now.toISOString(), new Date(now.getTime() + 29_000)).duration_minutes).toBe(0);
    expect(stopPatch(now.toISOString(), new Date(now.getTime() + 65 * 60_000))).toEqual({
      end_time: new Date(now.getTime() + 65 * 60_000).toISOString(),
      duration_minutes: 65,
    });
    // Started on a phone whose clock runs 3 minutes ahead: it ends when it started.
    expect(stopPatch(new Date(now.getTime() + 180_000).toISOString(), now)).toEqual({
      end_time: new Date(now.getTime() + 180_000).toISOString(),
      duration_minutes: 0,
    });
    const read = readSleepEntry(typed('19:00', '07:00'), now);
    // Narrows the result to its accepted form, so that `start`, `end` and `minutes` can be spread
    // into the row below.
    if (!read.ok) throw new Error('refused');
    expect(
      typedEntryRow({
        id: 'i2',
        childId: 'c',
        familyId: 'F',
        fields: { ...typed('19:00', '07:00'), notes: '  woke once ' },
        ...read,
      }),
    ).toMatchObject({ id: 'i2', sleep_type: 'night', duration_minutes: 720, notes: 'woke once' });
  });
});
