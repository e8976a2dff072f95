// What an export gathers, and the rule that keeps what lies in its range. Reads that fail are
// named, so a document never says "No medications recorded" because the medication read failed.
import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MedicationLog } from '@/services/medicationLogsService';
import type { FamilyMessage } from '@/services/messagesService';
import type { MilestoneRecord } from '@/services/milestonesService';
import type { SleepLog } from '@/services/sleepLogsService';
import type { SymptomLog } from '@/services/symptomLogsService';
import { exportDayKey, recordsOf } from '@/state/export/exportValues';
import type {
  CalendarEvent,
  FeedLog,
  MealPreferenceMap,
  NapSession,
  NappyLog,
  RoutineItem,
  WeekMeals,
} from '@/base/types';

export interface ExportData {
  medications: MedicationLog[];
  growth: GrowthRecord[];
  milestones: MilestoneRecord[];
  sleep: SleepLog[];
  symptoms: SymptomLog[];
  calendarEvents: CalendarEvent[];
  messages: FamilyMessage[];
  feedLogs: FeedLog[];
  nappyLogs: NappyLog[];
  napSessions: NapSession[];
  routineItems: RoutineItem[];
  weekMeals: WeekMeals;
  mealPreferences: MealPreferenceMap;
  /** Sources whose read failed: their sections say so instead of showing an empty state. */
  unavailable: ExportSource[];
}

/** The sources an export reads from the backend or the phone's storage; each can fail. */
export type ExportSource =
  'medications' | 'growth' | 'milestones' | 'sleep' | 'symptoms' | 'calendarEvents' | 'messages';

/** How each source is named to the user when its read failed, in document order. */
export const EXPORT_SOURCE_LABELS: Readonly<Record<ExportSource, string>> = {
  sleep: 'Sleep Tracker',
  medications: 'Medication Logs',
  growth: 'Growth Records',
  milestones: 'Milestones',
  symptoms: 'Symptom Log',
  calendarEvents: 'Calendar Events',
  messages: 'Family Messages',
};

/** The reads an export makes; the screen's data layer passes these to the services. */
export const EXPORT_READS = {
  medicationLimit: 500,
  sleepDays: 200,
  messageLimit: 200,
} as const;

/** One read's outcome: its rows, or the error that stopped it (rows then count for nothing). */
export interface SourceRead<T> {
  rows: T[];
  error: string | null;
}

export interface ExportReads {
  medications: SourceRead<MedicationLog>;
  growth: SourceRead<GrowthRecord>;
  milestones: SourceRead<MilestoneRecord>;
  sleep: SourceRead<SleepLog>;
  symptoms: SourceRead<SymptomLog>;
  calendarEvents: SourceRead<CalendarEvent>;
  messages: SourceRead<FamilyMessage>;
}

/** The app state's day data of the selection, exported as held. */
export interface ExportDayData {
  feedLogs: FeedLog[];
  nappyLogs: NappyLog[];
  napSessions: NapSession[];
  routineItems: RoutineItem[];
  weekMeals: WeekMeals;
  mealPreferences: MealPreferenceMap;
}

export const NO_READ: SourceRead<never> = { rows: [], error: null };

/** The first and last day keys of a range, both "YYYY-MM-DD" and both included. */
export interface ExportDays {
  fromKey: string;
  toKey: string;
}

/** The list's records whose day lies from the first day up to the last (if any); a day that is
 * no text lies in no range. */
function inRange<T>(
  rows: readonly T[],
  dayOf: (row: T) => unknown,
  fromKey: string,
  toKey: string | null,
): T[] {
  return recordsOf(rows).filter((row) => {
    const day = dayOf(row);
    return typeof day === 'string' && day >= fromKey && (toKey === null || day <= toKey);
  });
}

function read<T>(
  source: SourceRead<T>,
  dayOf: (row: T) => unknown,
  fromKey: string,
  toKey: string | null,
): T[] {
  return source.error !== null ? [] : inRange(source.rows, dayOf, fromKey, toKey);
}

/**
 * Keeps what lies in the range, from its first day to today, by local day keys (an instant counts
 * on the day it falls on where the phone is): a record dated later is no record of the period.
 * Calendar events are the exception: they are plans, so every event from the first day on stays,
 * upcoming ones included. Lists keep their sources' order.
 */
export function selectExportData(
  reads: ExportReads,
  day: ExportDayData,
  days: ExportDays,
): ExportData {
  const unavailable = (Object.keys(EXPORT_SOURCE_LABELS) as ExportSource[]).filter(
    (source) => reads[source].error !== null,
  );
  const { fromKey, toKey } = days;
  return {
    medications: read(reads.medications, (row) => exportDayKey(row.time_given), fromKey, toKey),
    growth: read(reads.growth, (row) => row.recorded_date, fromKey, toKey),
    milestones: read(reads.milestones, (row) => row.date_achieved, fromKey, toKey),
    sleep: read(reads.sleep, (row) => exportDayKey(row.start_time), fromKey, toKey),
    symptoms: read(reads.symptoms, (row) => row.start_date, fromKey, toKey),
    calendarEvents: read(reads.calendarEvents, (event) => event.date, fromKey, null),
    messages: read(reads.messages, (row) => exportDayKey(row.created_at), fromKey, toKey),
    feedLogs: inRange(day.feedLogs, (log) => log.dateKey, fromKey, toKey),
    nappyLogs: inRange(day.nappyLogs, (log) => log.dateKey, fromKey, toKey),
    napSessions: inRange(
      day.napSessions,
      (session) => exportDayKey(session.startTime),
      fromKey,
      toKey,
    ),
    routineItems: day.routineItems,
    weekMeals: day.weekMeals,
    mealPreferences: day.mealPreferences,
    unavailable,
  };
}

/** "Medication Logs, Family Messages": the failed sources as the screen names them. */
export function unavailableSourcesText(unavailable: readonly ExportSource[]): string {
  return unavailable.map((source) => EXPORT_SOURCE_LABELS[source]).join(', ');
}
