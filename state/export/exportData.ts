// What an export gathers, and the rule that keeps what lies in its range. Reads that fail are
// named, so a document never says "No medications recorded" because the medication read failed.
import { isoDateKey } from '@/base/dates';
import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MedicationLog } from '@/services/medicationLogsService';
import type { FamilyMessage } from '@/services/messagesService';
import type { MilestoneRecord } from '@/services/milestonesService';
import type { SleepLog } from '@/services/sleepLogsService';
import type { SymptomLog } from '@/services/symptomLogsService';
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

function kept<T>(read: SourceRead<T>, dayOf: (row: T) => string, fromKey: string): T[] {
  if (read.error !== null) return [];
  return read.rows.filter((row) => dayOf(row) >= fromKey);
}

/**
 * Keeps what lies on or after the first day, by local day keys (an instant counts on the day it
 * falls on where the phone is); nothing is cut at the end, so future calendar events stay. Lists
 * keep their sources' order.
 */
export function selectExportData(
  reads: ExportReads,
  day: ExportDayData,
  fromKey: string,
): ExportData {
  const unavailable = (Object.keys(EXPORT_SOURCE_LABELS) as ExportSource[]).filter(
    (source) => reads[source].error !== null,
  );
  return {
    medications: kept(reads.medications, (row) => isoDateKey(row.time_given), fromKey),
    growth: kept(reads.growth, (row) => row.recorded_date, fromKey),
    milestones: kept(reads.milestones, (row) => row.date_achieved, fromKey),
    sleep: kept(reads.sleep, (row) => isoDateKey(row.start_time), fromKey),
    symptoms: kept(reads.symptoms, (row) => row.start_date, fromKey),
    calendarEvents: kept(reads.calendarEvents, (event) => event.date, fromKey),
    messages: kept(reads.messages, (row) => isoDateKey(row.created_at), fromKey),
    feedLogs: day.feedLogs.filter((log) => log.dateKey >= fromKey),
    nappyLogs: day.nappyLogs.filter((log) => log.dateKey >= fromKey),
    napSessions: day.napSessions.filter((session) => isoDateKey(session.startTime) >= fromKey),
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
