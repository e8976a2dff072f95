// The cost of the export's documents and of the record log's build for a busy family: both
// documents (HTML and CSV, with the range's selection) of six months out of a year of records,
// beside the same of one week; and the record log's build and shown list of 180 days of the same
// volumes, beside a week's. Pure functions in Node: no backend. One JSON line per figure.
import { figurePrinter, median } from '@/bench/support/figures';

import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MedicationLog } from '@/services/medicationLogsService';
import type { FamilyMessage } from '@/services/messagesService';
import type { MilestoneRecord } from '@/services/milestonesService';
import type { SleepLog } from '@/services/sleepLogsService';
import type { SymptomLog } from '@/services/symptomLogsService';
import { toISODateString } from '@/base/dates';
import { getDefaultRoutine, getDefaultWeekMeals } from '@/state/rules/defaults';
import {
  EXPORT_READS,
  selectExportData,
  type ExportDayData,
  type ExportReads,
} from '@/state/export/exportData';
import { buildExportCsv } from '@/state/export/buildExportCsv';
import { buildExportHtml } from '@/state/export/buildExportHtml';
import { exportDays, type ExportRangeKey } from '@/state/export/exportRanges';
import {
  RECORD_LOG_READS,
  buildRecordLog,
  recordLogCutoff,
  shownRecords,
} from '@/state/recordLog/recordEntries';
import type { CalendarEvent } from '@/base/types';
import { yearOfLogs } from '@/testing/fixtures/yearOfLogs';

/**
 * Sets how many timed samples stand behind a median; the environment variable overrides the
 * default of 15.
 */
const RUNS = Number(process.env.BENCH_EXPORT_RUNS ?? 15);
/**
 * One instant is shared by the fixtures, the export range and the log's cutoff, so rows and
 * windows stay aligned even if the run crosses midnight.
 */
const NOW = new Date();
const print = figurePrinter('export', 2);

/**
 * Wraps rows in the shape of a read that succeeded, with a null error.
 */
const ok = <T>(rows: T[]) => ({ rows, error: null });
/**
 * Counts back in local calendar days, not in blocks of 24 hours, so the hour holds across a clock
 * change. Date rolls a day of zero or below into the month before: on 10 March, dayAt(12, 8) asks
 * for March -2, which is 26 February at 08:00 in a common year. A negative day lies in the future.
 */
const dayAt = (day: number, hour: number, minute = 0) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - day, hour, minute);
/**
 * Noon is far enough from midnight that a clock change cannot move the key to a neighbouring date.
 */
const dayKey = (day: number) => toISODateString(dayAt(day, 12));

/** The backend rows of `days` days as the export's reads give them (newest first, their limits). */
function familyRows(days: number): ExportReads {
  const ids = { child_id: 'c1', family_id: 'FAM12345' };
  const medications: MedicationLog[] = [];
  const sleep: SleepLog[] = [];
  const growth: GrowthRecord[] = [];
  const milestones: MilestoneRecord[] = [];
  const symptoms: SymptomLog[] = [];
  const messages: FamilyMessage[] = [];
  const calendarEvents: CalendarEvent[] = [];
  // Day 0 is today and the loop walks into the past, so cutting a list from its front later keeps
  // the most recent days. Today's rows are made whatever the hour is, so some can lie after NOW.
  for (let day = 0; day < days; day++) {
    for (const hour of [8, 14, 20]) {
      medications.push({
        ...ids,
        id: `m${day}_${hour}`,
        medication_name: hour === 14 ? 'Ibuprofen' : 'Calpol',
        dosage: '2.5ml',
        time_given: dayAt(day, hour).toISOString(),
        who_administered: 'Mum',
        notes: day % 5 ? null : 'After food, "sleepy"',
        photo: null,
      });
    }
    // The night belongs to the day it ends on: it starts at 19:30 the evening before, and 660
    // minutes later it is 06:30, unless the clocks change.
    const night = dayAt(day + 1, 19, 30);
    const naps = [dayAt(day, 10), dayAt(day, 14, 30)];
    for (const [i, start] of [night, ...naps].entries()) {
      // Index 0 is the night, which is why it must stay first in the list; the naps run 75
      // minutes, 10:00 to 11:15 and 14:30 to 15:45.
      const minutes = i === 0 ? 660 : 75;
      sleep.push({
        ...ids,
        id: `s${day}_${i}`,
        sleep_type: i === 0 ? 'night' : 'nap',
        start_time: start.toISOString(),
        end_time: new Date(start.getTime() + minutes * 60000).toISOString(),
        duration_minutes: minutes,
        notes: null,
      });
    }
    // Days 0, 7, 14 and so on get these rows: 365 days give 53 of each, the last at day 364, and 7
    // days give one.
    if (day % 7 === 0) {
      growth.push({
        ...ids,
        id: `g${day}`,
        recorded_date: dayKey(day),
        height_cm: 70 - day / 30,
        weight_kg: 9 - day / 90,
        head_circumference_cm: 44,
        notes: null,
      });
      // The end date is two days after the start, so the row of day 0 ends in the future. Days 0
      // and 7 stay unresolved.
      symptoms.push({
        ...ids,
        id: `y${day}`,
        symptom_name: 'Teething',
        severity: 'mild',
        start_date: dayKey(day),
        end_date: dayKey(day - 2),
        notes: 'Gel at night',
        is_resolved: day > 7,
      });
      calendarEvents.push({
        id: `e${day}`,
        childId: 'c1',
        title: 'Baby group',
        date: dayKey(day),
        startTime: '10:00',
        repeat: 'none',
        reminder: 'none',
        color: '#8B5CF6',
        createdAt: dayAt(day, 9).toISOString(),
      });
    }
    // A year gives 13 milestones, at days 0 to 360.
    if (day % 30 === 0) {
      milestones.push({
        ...ids,
        id: `ms${day}`,
        milestone_name: 'ms_walks',
        date_achieved: dayKey(day),
        notes: null,
        photo: null,
      });
    }
    // Sent at 18:00, 17:00 and 16:00, so messages run newest first within a day too.
    for (let i = 0; i < 3; i++) {
      messages.push({
        family_id: ids.family_id,
        id: `msg${day}_${i}`,
        sender_id: 'u1',
        sender_name: 'Sam',
        content: 'Nappies are in the car, bottle at 3',
        created_at: dayAt(day, 18 - i).toISOString(),
      });
    }
  }
  // The export's own limits are applied here because no backend does it. Sleep is cut by start
  // time from local midnight, the boundary included; the events are turned round to run oldest
  // first.
  return {
    medications: ok(medications.slice(0, EXPORT_READS.medicationLimit)),
    sleep: ok(sleep.filter((row) => new Date(row.start_time) >= dayAt(EXPORT_READS.sleepDays, 0))),
    growth: ok(growth),
    milestones: ok(milestones),
    symptoms: ok(symptoms),
    calendarEvents: ok(calendarEvents.reverse()),
    messages: ok(messages.slice(0, EXPORT_READS.messageLimit)),
  };
}

/**
 * Only the feed and nappy logs depend on `days`; naps, routine, meals and preferences are the same
 * for any length.
 */
function dayData(days: number): ExportDayData {
  const { feedLogs, nappyLogs } = yearOfLogs(NOW, days);
  const napSessions = [dayAt(0, 10), dayAt(0, 14)].map((start, i) => ({
    napId: `n${i}`,
    startTime: start.getTime(),
    endTime: start.getTime() + 75 * 60000,
  }));
  return {
    feedLogs,
    nappyLogs,
    napSessions,
    routineItems: getDefaultRoutine(),
    weekMeals: getDefaultWeekMeals(),
    mealPreferences: { 'Banana porridge': 'love', 'Pea puree': 'dislike' },
  };
}

/**
 * Keeps the size from the last run only, which is enough because callers repeat the same work on
 * the same input. No warm-up run is dropped; the median damps a slow first sample. `bytes` is
 * whatever count the callback returns.
 */
function timed(run: () => number): { ms: number; bytes: number } {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    bytes = run();
    times.push(performance.now() - started);
  }
  return { ms: median(times), bytes };
}

function exportDocuments(
  label: string,
  reads: ExportReads,
  day: ExportDayData,
  key: ExportRangeKey,
) {
  // Range, selection and both documents are timed together; the fixtures are built before the
  // clock starts.
  const { ms, bytes } = timed(() => {
    // What the export does between its reads and the platform (the document module's own
    // wrapper pulls in the platform's file layer, which Node cannot load).
    const { fromKey, toKey } = exportDays(key, NOW);
    const data = selectExportData(reads, day, { fromKey, toKey });
    const html = buildExportHtml('Emma Rose', key, fromKey, toKey, data, NOW);
    const csv = buildExportCsv('Emma Rose', key, fromKey, toKey, data, NOW);
    // String length counts UTF-16 units, hence the "characters" label below.
    return html.length + csv.length;
  });
  print(`export documents (HTML and CSV), ${label}: time (median of ${RUNS})`, ms, 'ms');
  print(`export documents (HTML and CSV), ${label}: characters`, bytes, 'chars');
  return ms;
}

function recordLog(label: string, days: number, window: number) {
  const reads = familyRows(days);
  const { feedLogs, nappyLogs, pumpLogs } = yearOfLogs(NOW, days);
  // familyRows has already cut sleep to the export's window; this adds the record log's own, so
  // the shorter one decides. It runs outside the timing.
  const logReads = {
    ...reads,
    sleep: ok(
      reads.sleep.rows.filter(
        (row) => new Date(row.start_time) >= dayAt(RECORD_LOG_READS.sleepDays, 0),
      ),
    ),
  };
  // Here the count that comes back is the number of entries shown, not a size.
  const { ms, bytes: shown } = timed(() => {
    const log = buildRecordLog(logReads, { feedLogs, nappyLogs, pumpLogs }, recordLogCutoff(NOW));
    return shownRecords(log.groups, window, NOW).total;
  });
  print(`record log build and shown list, ${label}: time (median of ${RUNS})`, ms, 'ms');
  print(`record log build and shown list, ${label}: entries shown`, shown, 'entries');
  return ms;
}

function main() {
  // A year of records, the six-month range beside the week's.
  const year = familyRows(365);
  const yearDays = dayData(365);
  // Both ranges read the same year of rows, so the ratio shows what the range costs, not the
  // history behind it.
  const sixMonths = exportDocuments(
    'last 6 months of a year of records',
    year,
    yearDays,
    '6months',
  );
  const week = exportDocuments('this week of a year of records', year, yearDays, 'week');
  print('export documents: 6 months / a week', sixMonths / week, 'ratio');

  // Unlike the export pair, the history shrinks along with the window. 180 days hold about 26
  // times the days of a week, so a ratio well below that points to a cost that does not grow with
  // the days.
  const log180 = recordLog('180 days of records', 180, 180);
  const log7 = recordLog('a week of records', 7, 7);
  print('record log: 180 days / a week', log180 / log7, 'ratio');
}

main();
