// Cases of the export's and the record log's windows, run in several time zones. Moments are
// built on the local clock, so every expectation holds in every zone; an entry a minute either
// side of an edge must land on its own side wherever the phone is.
import type { MedicationLog } from '@/services/medicationLogsService';
import { selectExportData, NO_READ, type ExportReads } from '@/state/export/exportData';
import { emptyExportData } from '@/testing/fixtures/exportFixture';
import { exportDays } from '@/state/export/exportRanges';
import {
  buildRecordLog,
  recordLogCutoff,
  shownRecords,
  type RecordLogReads,
} from '@/state/recordLog/recordEntries';

/**
 * Takes the month counted from 1 and shifts it to the 0-based month `Date` expects, so `at(2025,
 * 3, 13, 0, 1)` is 00:01 on 13 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Gives the UTC text, whose date can differ from the local one: in Auckland 00:01 on 13 March
 * reads "2025-03-12T11:01:00.000Z". Code that cut the day out of this text would therefore fail
 * the edge cases.
 */
const iso = (date: Date) => date.toISOString();

/**
 * The id doubles as the medication name, and `when` is the one value that decides whether the row
 * falls inside a window.
 */
function medication(id: string, when: Date): MedicationLog {
  return {
    id,
    child_id: 'c',
    family_id: 'f',
    medication_name: id,
    dosage: null,
    time_given: iso(when),
    who_administered: null,
    notes: null,
    photo: null,
  };
}

/**
 * `over` is spread last, so a test's own reads replace the `NO_READ` defaults and it names just
 * the sources it fills.
 */
function exportReads(over: Partial<ExportReads>): ExportReads {
  return {
    medications: NO_READ,
    growth: NO_READ,
    milestones: NO_READ,
    sleep: NO_READ,
    symptoms: NO_READ,
    calendarEvents: NO_READ,
    messages: NO_READ,
    ...over,
  };
}

/**
 * Picks the six fields that `selectExportData` takes as its second argument, apart from the reads.
 * Tests spread the result first and then set the lists they need.
 */
const noDayData = () => {
  const { feedLogs, nappyLogs, napSessions, routineItems, weekMeals, mealPreferences } =
    emptyExportData();
  return { feedLogs, nappyLogs, napSessions, routineItems, weekMeals, mealPreferences };
};

/**
 * The record log's counterpart of `exportReads`; it has no calendar events or messages.
 */
function recordReads(over: Partial<RecordLogReads>): RecordLogReads {
  return {
    medications: NO_READ,
    sleep: NO_READ,
    growth: NO_READ,
    milestones: NO_READ,
    symptoms: NO_READ,
    ...over,
  };
}

/**
 * Registers the suites when called, not on import, so a test file must call it at its top level
 * after choosing its zone.
 */
export function describeExportWindows(): void {
  describe('the export ranges', () => {
    // A range reaches back a fixed number of days and includes both ends: 20 March less 7 is 13
    // March, less 30 is 18 February, less 183 is 18 September. The clock-change rows need calendar
    // days, not hours: where clocks went forward in that week, 168 hours before 00:30 on 2 April
    // is 23:30 on 25 March, a day too early.
    test.each([
      ['week', at(2025, 3, 20, 9), '2025-03-13', '2025-03-20'],
      ['month', at(2025, 3, 20, 9), '2025-02-18', '2025-03-20'],
      ['6months', at(2025, 3, 20, 9), '2024-09-18', '2025-03-20'],
      ['week, just after midnight', at(2025, 3, 20, 0, 1), '2025-03-13', '2025-03-20'],
      ['week, just before midnight', at(2025, 3, 20, 23, 59), '2025-03-13', '2025-03-20'],
      ['week across the spring clock change', at(2025, 4, 2, 0, 30), '2025-03-26', '2025-04-02'],
      ['week across the autumn clock change', at(2025, 11, 1, 23, 30), '2025-10-25', '2025-11-01'],
      ['month across the new year', at(2025, 1, 10, 12), '2024-12-11', '2025-01-10'],
      ['week over a leap day', at(2024, 3, 3, 8), '2024-02-25', '2024-03-03'],
    ] as const)('%s', (name, now, fromKey, toKey) => {
      // The range key is the title's first word: "week, just after midnight" is cut at the comma,
      // "week across the new year" at the space. A new row's title must begin with a valid key.
      const key = name.split(',')[0].split(' ')[0] as 'week' | 'month' | '6months';
      expect(exportDays(key, now)).toEqual({ fromKey, toKey });
    });

    // Midnight itself belongs to the first day, as the message at 00:00 shows. A nap is placed by
    // its start alone: the one from 23:50 to 00:20 ends inside the range but is left out.
    test('an instant counts on the local day it falls on: a minute each side of the first day', () => {
      const fromKey = '2025-03-13';
      const data = selectExportData(
        exportReads({
          medications: {
            rows: [
              medication('kept', at(2025, 3, 13, 0, 1)),
              medication('dropped', at(2025, 3, 12, 23, 59)),
            ],
            error: null,
          },
          messages: {
            rows: [
              {
                id: 'm1',
                family_id: 'f',
                sender_id: 'u',
                sender_name: 'A',
                content: 'kept',
                created_at: iso(at(2025, 3, 13, 0, 0)),
              },
              {
                id: 'm2',
                family_id: 'f',
                sender_id: 'u',
                sender_name: 'A',
                content: 'dropped',
                created_at: iso(at(2025, 3, 12, 23, 59)),
              },
            ],
            error: null,
          },
        }),
        {
          ...noDayData(),
          napSessions: [
            {
              napId: 'kept',
              startTime: at(2025, 3, 13, 0, 5).getTime(),
              endTime: at(2025, 3, 13, 1).getTime(),
            },
            {
              napId: 'dropped',
              startTime: at(2025, 3, 12, 23, 50).getTime(),
              endTime: at(2025, 3, 13, 0, 20).getTime(),
            },
          ],
        },
        { fromKey, toKey: '2025-03-20' },
      );
      expect(data.medications.map((row) => row.id)).toEqual(['kept']);
      expect(data.messages.map((row) => row.content)).toEqual(['kept']);
      expect(data.napSessions.map((nap) => nap.napId)).toEqual(['kept']);
    });

    test('a range ends with today: a record a minute into tomorrow or later is left out', () => {
      // `now` is 09:00, yet the dose at 23:59 that day is expected to stay: the range closes with
      // the day, not with the current moment.
      const { fromKey, toKey } = exportDays('week', at(2025, 3, 20, 9));
      const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id);
      // Holds the date under the neutral name `day`; the `map` calls below take it off and store
      // it under the field their own list uses.
      const dated = (id: string, day: string) => ({ id, child_id: 'c', family_id: 'f', day });
      const data = selectExportData(
        exportReads({
          medications: {
            rows: [
              medication('in', at(2025, 3, 20, 23, 59)),
              medication('tomorrow', at(2025, 3, 21, 0, 1)),
              medication('in two months', at(2025, 5, 20, 9)),
            ],
            error: null,
          },
          growth: {
            rows: [dated('in', '2025-03-20'), dated('out', '2025-03-21')].map(
              ({ day, ...row }) => ({
                ...row,
                recorded_date: day,
                height_cm: 60,
                weight_kg: null,
                head_circumference_cm: null,
                notes: null,
              }),
            ),
            error: null,
          },
          milestones: {
            rows: [dated('in', '2025-03-14'), dated('out', '2025-04-01')].map(
              ({ day, ...row }) => ({
                ...row,
                milestone_name: 'ms_crawls',
                date_achieved: day,
                notes: null,
                photo: null,
              }),
            ),
            error: null,
          },
          symptoms: {
            rows: [dated('in', '2025-03-13'), dated('out', '2025-06-02')].map(
              ({ day, ...row }) => ({
                ...row,
                symptom_name: 'Cough',
                severity: 'mild',
                start_date: day,
                end_date: null,
                notes: null,
                is_resolved: false,
              }),
            ),
            error: null,
          },
          // Plans, not records: an upcoming event stays.
          calendarEvents: {
            rows: [
              { id: 'in', title: 'Clinic', date: '2025-03-27', repeat: 'none' },
              { id: 'before', title: 'Old', date: '2025-03-12', repeat: 'none' },
            ] as ExportReads['calendarEvents']['rows'],
            error: null,
          },
        }),
        {
          ...noDayData(),
          feedLogs: [
            { id: 'in', dateKey: '2025-03-20', time: '23:00', feedType: 'formula', notes: '' },
            { id: 'out', dateKey: '2025-03-21', time: '06:00', feedType: 'formula', notes: '' },
          ],
          napSessions: [
            { napId: 'in', startTime: at(2025, 3, 20, 23, 30).getTime(), endTime: null },
            {
              napId: 'out',
              startTime: at(2025, 3, 21, 0, 1).getTime(),
              endTime: at(2025, 3, 21, 1).getTime(),
            },
          ],
        },
        { fromKey, toKey },
      );
      expect(ids(data.medications)).toEqual(['in']);
      expect(ids(data.growth)).toEqual(['in']);
      expect(ids(data.milestones)).toEqual(['in']);
      expect(ids(data.symptoms)).toEqual(['in']);
      // Only the lower edge applies to events: 27 March lies past `toKey` and stays, while 12
      // March lies before `fromKey` and goes.
      expect(ids(data.calendarEvents)).toEqual(['in']);
      expect(ids(data.feedLogs)).toEqual(['in']);
      // The nap kept here is still running, with a null `endTime`; its start at 23:30 is enough to
      // place it.
      expect(data.napSessions.map((nap) => nap.napId)).toEqual(['in']);
    });
  });

  describe('the record log windows', () => {
    // An afternoon hour puts the 7-day window's start at 14:00 on 13 March, in the middle of a
    // day, so timed and dated records can be told apart.
    const now = at(2025, 3, 20, 14, 0);

    // The medication carries an instant and the nappy a day key with a local time. Both must be
    // compared on the same clock, so 14:01 is in and 13:59 is out for either form.
    test('a timed entry a minute either side of the window start lands on its own side', () => {
      const log = buildRecordLog(
        recordReads({
          medications: {
            rows: [
              medication('in', at(2025, 3, 13, 14, 1)),
              medication('out', at(2025, 3, 13, 13, 59)),
            ],
            error: null,
          },
        }),
        {
          nappyLogs: [
            {
              id: 'in',
              dateKey: '2025-03-13',
              time: '14:01',
              type: 'wet',
              hasRash: false,
              creamApplied: false,
              notes: '',
              isBlowout: false,
            },
            {
              id: 'out',
              dateKey: '2025-03-13',
              time: '13:59',
              type: 'wet',
              hasRash: false,
              creamApplied: false,
              notes: '',
              isBlowout: false,
            },
          ],
          feedLogs: [],
          pumpLogs: [],
        },
        recordLogCutoff(now),
      );
      // The log is built with the wider load cutoff first; the 7-day window is applied here, on
      // the groups already built.
      const week = shownRecords(log.groups, 7, now);
      expect(week.groups.medication.map((entry) => entry.id)).toEqual(['in']);
      expect(week.groups.nappy.map((entry) => entry.id)).toEqual(['in']);
      // Both figures describe the window, not the loaded log: two entries remain, one in each of
      // two groups, and empty groups add nothing to `categories`.
      expect(week).toMatchObject({ total: 2, categories: 2 });
    });

    // A growth record has no time of day. Read as midnight, 13 March would fall before the 14:00
    // start and vanish, so the whole start date has to count.
    test('a dated record counts from the start of the window start date', () => {
      const growth = (id: string, day: string) => ({
        id,
        child_id: 'c',
        family_id: 'f',
        recorded_date: day,
        height_cm: 60,
        weight_kg: null,
        head_circumference_cm: null,
        notes: null,
      });
      const log = buildRecordLog(
        recordReads({
          growth: { rows: [growth('in', '2025-03-13'), growth('out', '2025-03-12')], error: null },
        }),
        { nappyLogs: [], feedLogs: [], pumpLogs: [] },
        recordLogCutoff(now),
      );
      expect(shownRecords(log.groups, 7, now).groups.growth.map((entry) => entry.id)).toEqual([
        'in',
      ]);
    });

    // Counts are cumulative, since a wider window also holds what the narrower ones show: 90 days
    // takes in the rows at 6, 29 and 89 days.
    test.each([
      [7, 1],
      [30, 2],
      [90, 3],
      [180, 4],
    ])('the %i-day window', (days, count) => {
      // The first four rows sit a full day inside their window, so an hour gained or lost to a
      // clock change cannot push them over the edge.
      const rows = [
        medication('6 days', at(2025, 3, 14, 14)),
        medication('29 days', at(2025, 2, 19, 14)),
        medication('89 days', at(2024, 12, 21, 14)),
        medication('179 days', at(2024, 9, 22, 14)),
        // Loaded (within six months) but never shown: the widest window is 180 days.
        medication('181 days', at(2024, 9, 20, 15)),
      ];
      const log = buildRecordLog(
        recordReads({ medications: { rows, error: null } }),
        { nappyLogs: [], feedLogs: [], pumpLogs: [] },
        recordLogCutoff(now),
      );
      // Proves that all five rows passed the load cutoff, so a row absent from the total below was
      // held back by `shownRecords`. The oldest, at 15:00 on 20 September, precedes the 180-day
      // start of 14:00 on 21 September, which is why the widest window expects 4.
      expect(log.groups.medication).toHaveLength(5);
      expect(shownRecords(log.groups, days, now).total).toBe(count);
    });
  });
}
