/*
 * Feeds hand-made backend reads and day logs through buildRecordLog, then checks the grouped
 * entries directly and through shownRecords and formatRecordMoment. The tests share one fixed
 * clock: `now` for the windows and `cutoff` for what is gathered. Empty fixtures fill every source
 * a test does not name, so an entry or a failure can come only from the data that test writes out.
 */
import { NO_READ } from '@/state/export/exportData';
import {
  buildRecordLog,
  formatRecordMoment,
  shownRecords,
  type RecordLogReads,
} from '@/state/recordLog/recordEntries';

/**
 * Local clock fields with months counted from 0, so this is 20 March 2025, 14:00.
 */
const now = new Date(2025, 2, 20, 14, 0);
/**
 * 20 September 2024, 14:00: six calendar months before `now`, the moment recordLogCutoff would
 * give for it.
 */
const cutoff = new Date(2024, 8, 20, 14, 0);
const ids = { child_id: 'c', family_id: 'f' };
/**
 * `over` is spread last, so a named source replaces its NO_READ.
 */
const reads = (over: Partial<RecordLogReads> = {}): RecordLogReads => ({
  medications: NO_READ,
  sleep: NO_READ,
  growth: NO_READ,
  milestones: NO_READ,
  symptoms: NO_READ,
  ...over,
});
const noLogs = { nappyLogs: [], feedLogs: [], pumpLogs: [] };

test('each source gives its entry as the log shows it', () => {
  // The rows carry the edge values of the entry builders. 630000 ms is 10.5 minutes and shows as
  // 11m, and 90000 ms is 1.5 and shows as 2m, as halves round up. The bottle has no amountMl and
  // shows 0ml; the pump's zero duration gives no subtitle. Feed f1 and the pump session are both
  // at 10:00, so their order comes from the feed logs being gathered first and the sort being
  // stable.
  const log = buildRecordLog(
    reads({
      medications: {
        rows: [
          {
            ...ids,
            id: 'm',
            medication_name: 'Calpol',
            dosage: '2.5ml',
            time_given: new Date(2025, 2, 19, 8).toISOString(),
            who_administered: 'Dad',
            notes: '',
            photo: null,
          },
        ],
        error: null,
      },
      sleep: {
        rows: [
          {
            ...ids,
            id: 's1',
            sleep_type: 'nap',
            start_time: new Date(2025, 2, 19, 13).toISOString(),
            end_time: null,
            duration_minutes: 45,
            notes: null,
          },
          {
            ...ids,
            id: 's2',
            sleep_type: 'night',
            start_time: new Date(2025, 2, 18, 19).toISOString(),
            end_time: null,
            duration_minutes: 0,
            notes: 'x',
          },
        ],
        error: null,
      },
      growth: {
        rows: [
          {
            ...ids,
            id: 'g1',
            recorded_date: '2025-03-14',
            height_cm: 68.5,
            weight_kg: 0,
            head_circumference_cm: 42,
            notes: null,
          },
          {
            ...ids,
            id: 'g2',
            recorded_date: '2025-03-13',
            height_cm: null,
            weight_kg: 0,
            head_circumference_cm: null,
            notes: null,
          },
        ],
        error: null,
      },
      symptoms: {
        rows: [
          {
            ...ids,
            id: 'y',
            symptom_name: 'Cough',
            severity: 'mild',
            start_date: '2025-03-18',
            end_date: null,
            notes: null,
            is_resolved: false,
          },
        ],
        error: null,
      },
    }),
    {
      nappyLogs: [
        {
          id: 'n',
          dateKey: '2025-03-19',
          time: '09:10',
          type: 'both',
          hasRash: true,
          creamApplied: false,
          notes: '',
          color: 'yellow',
          texture: 'mushy',
          isBlowout: true,
        },
      ],
      feedLogs: [
        {
          id: 'f1',
          dateKey: '2025-03-19',
          time: '10:00',
          feedType: 'breastfeed',
          leftBreastMs: 630000,
          rightBreastMs: 90000,
          notes: '',
        },
        { id: 'f2', dateKey: '2025-03-19', time: '08:00', feedType: 'breast_milk', notes: '' },
      ],
      pumpLogs: [
        {
          id: 'p',
          dateKey: '2025-03-19',
          time: '10:00',
          amountMl: 90,
          durationMs: 0,
          notes: 'left only',
        },
      ],
    },
    cutoff,
  );
  // Keeps only the fields the screen draws; id, category and timestamp stay out of the
  // comparisons.
  const shown = (key: keyof typeof log.groups) =>
    log.groups[key].map(({ title, subtitle, emoji, caregiver, details }) => ({
      title,
      subtitle,
      emoji,
      caregiver,
      details,
    }));
  // The row's empty notes come out as undefined, not as an empty text.
  expect(shown('medication')).toEqual([
    {
      title: 'Calpol',
      subtitle: 'Dosage: 2.5ml',
      emoji: '💊',
      caregiver: 'Dad',
      details: undefined,
    },
  ]);
  // The length comes from duration_minutes, not from the null end_time: 45 gives 0h 45m, while 0
  // leaves the subtitle out.
  expect(shown('sleep').map((e) => [e.emoji, e.title, e.subtitle])).toEqual([
    ['😴', 'Nap', 'Duration: 0h 45m'],
    ['🌙', 'Night Sleep', undefined],
  ]);
  // A weight of 0 counts as not measured, so its part is dropped; with no part left the whole
  // subtitle is undefined.
  expect(shown('growth').map((e) => e.subtitle)).toEqual([
    'Height: 68.5cm · Head: 42cm',
    undefined,
  ]);
  expect(shown('symptom')[0].subtitle).toBe('Severity: mild · Ongoing');
  expect(shown('nappy')[0]).toMatchObject({
    emoji: '💧💩',
    title: 'Nappy Change — Wet & Dirty',
    subtitle: 'Colour: yellow · Texture: mushy · 💥 Blowout',
  });
  // Feeds and pump sessions share one list; at an equal moment the feed comes first.
  expect(shown('feed').map((e) => [e.emoji, e.title, e.subtitle])).toEqual([
    ['🤱', 'Breastfeed', '◀ L 11m · ▶ R 2m'],
    ['🥛', 'Pump Session — 90ml', undefined],
    ['🍼', 'Breast Milk Bottle — 0ml', undefined],
  ]);
  // Growth rows hold a date only, so their moment is local midnight.
  expect(formatRecordMoment(log.groups.growth[0])).toBe('Fri 14 Mar 2025 · 00:00');
  expect(formatRecordMoment(log.groups.nappy[0])).toBe('Wed 19 Mar 2025 · 09:10');
  // Medication 1, sleep 2, growth 2, symptom 1, nappy 1 and feed 3 make 10 entries in 6
  // categories; the pump session counts under feed.
  expect(shownRecords(log.groups, 180, now)).toMatchObject({ total: 10, categories: 6 });
});

test('a read that failed is named, never passed off as no records', () => {
  const log = buildRecordLog(
    reads({
      medications: { rows: [], error: 'Failed to fetch' },
      symptoms: { rows: [], error: 'timeout' },
    }),
    noLogs,
    cutoff,
  );
  // The order is that of the source list in buildRecordLog, and sources left at NO_READ must not
  // appear.
  expect(log.unavailable).toEqual(['medication', 'symptom']);
});

describe('the cut-off', () => {
  // A row whose fields past its moment may not be read: building it into an entry throws.
  const sealed = <T extends object>(row: T, open: (keyof T)[]): T =>
    new Proxy(row, {
      // Runs on each property read, so even one closed field touched by an entry builder ends the
      // test with an error.
      get(target, key, receiver) {
        // String() is needed because a key can be a symbol, which a template text cannot convert
        // by itself.
        if (!open.includes(key as keyof T)) throw new Error(`read ${String(key)} of an old row`);
        return Reflect.get(target, key, receiver);
      },
    });

  test('a row before it is never built into an entry', () => {
    // One day before the cut-off, at the same time of day.
    const old = new Date(2024, 8, 19, 14, 0);
    // Each row opens just the fields needed to place it in time. f-old falls before 13 September,
    // a week ahead of the cut-off's day, so its time must stay unread; f-eve is nearer and needs
    // both fields.
    const log = buildRecordLog(
      reads({
        medications: {
          rows: [
            sealed(
              {
                ...ids,
                id: 'm-old',
                medication_name: 'Calpol',
                dosage: null,
                time_given: old.toISOString(),
                who_administered: null,
                notes: null,
                photo: null,
              },
              ['time_given'],
            ),
          ],
          error: null,
        },
        growth: {
          rows: [
            sealed(
              {
                ...ids,
                id: 'g-old',
                recorded_date: '2024-09-19',
                height_cm: 60,
                weight_kg: 6,
                head_circumference_cm: null,
                notes: null,
              },
              ['recorded_date'],
            ),
          ],
          error: null,
        },
      }),
      {
        ...noLogs,
        // A week and more before the cut-off, and the day before it: neither is built.
        feedLogs: [
          sealed(
            { id: 'f-old', dateKey: '2024-09-01', time: '10:00', feedType: 'formula', notes: '' },
            ['dateKey'],
          ),
          sealed(
            { id: 'f-eve', dateKey: '2024-09-19', time: '23:59', feedType: 'formula', notes: '' },
            ['dateKey', 'time'],
          ),
        ],
      },
      cutoff,
    );
    expect(shownRecords(log.groups, 180, now).total).toBe(0);
  });

  // c and e sit on either side of the limit: 13:59 is dropped, while 14:00 equals the cut-off and
  // stays.
  test('lists out of order give every entry after it, newest first', () => {
    const feed = (id: string, dateKey: string, time: string) => ({
      id,
      dateKey,
      time,
      feedType: 'formula' as const,
      amountMl: 100,
      notes: '',
    });
    const log = buildRecordLog(
      reads(),
      {
        ...noLogs,
        feedLogs: [
          feed('a', '2024-09-01', '10:00'),
          feed('b', '2025-03-01', '08:00'),
          feed('c', '2024-09-20', '13:59'),
          feed('d', '2025-03-01', '09:00'),
          feed('e', '2024-09-20', '14:00'),
          feed('f', '2023-01-01', '10:00'),
          feed('g', '2024-12-24', '18:30'),
        ],
      },
      cutoff,
    );
    // Read from the groups, not through shownRecords: a 180-day window starts on 21 September and
    // would leave out e.
    expect(log.groups.feed.map((entry) => entry.id)).toEqual(['d', 'b', 'g', 'e']);
    // The day of the month is not padded, the hour is.
    expect(formatRecordMoment(log.groups.feed[0])).toBe('Sat 1 Mar 2025 · 09:00');
  });
});
