// The record log's entries: every row and day log of a child as one uniform entry, grouped by
// category newest first, and the windows of 7 to 180 days the screen shows. Windows compare
// moments (or, for dated records, local dates), never texts of different zones.
import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MedicationLog } from '@/services/medicationLogsService';
import type { MilestoneRecord } from '@/services/milestonesService';
import type { SleepLog } from '@/services/sleepLogsService';
import type { SymptomLog } from '@/services/symptomLogsService';
import type { SourceRead } from '@/state/export/exportData';
import { addDays, instantMs, localDateTime, toISODateString } from '@/base/dates';
import type { FeedLog, NappyLog, PumpLog } from '@/base/types';
import { milestoneShownName } from '@/services/milestoneCatalogue';

export type RecordCategoryKey =
  | 'medication'
  | 'nappy'
  | 'feed'
  | 'sleep'
  | 'growth'
  | 'milestone'
  | 'symptom'
  | 'routine'
  | 'meal';

export interface RecordCategory {
  key: RecordCategoryKey;
  label: string;
  emoji: string;
  color: string;
  background: string;
}

export const RECORD_CATEGORIES: readonly RecordCategory[] = [
  {
    key: 'medication',
    label: 'Medication Logs',
    emoji: '💊',
    color: '#DC2626',
    background: '#FEE2E2',
  },
  { key: 'nappy', label: 'Nappy Logs', emoji: '🧷', color: '#0369A1', background: '#E0F2FE' },
  { key: 'feed', label: 'Feed Logs', emoji: '🍼', color: '#B05080', background: '#FDE8F0' },
  { key: 'sleep', label: 'Sleep & Nap Logs', emoji: '😴', color: '#6D28D9', background: '#EDE9FE' },
  { key: 'growth', label: 'Growth Logs', emoji: '📏', color: '#065F46', background: '#D1FAE5' },
  { key: 'milestone', label: 'Milestones', emoji: '⭐', color: '#854D0E', background: '#FEF9C3' },
  { key: 'symptom', label: 'Symptom Logs', emoji: '🤒', color: '#92400E', background: '#FEF3C7' },
  { key: 'routine', label: 'Routine Logs', emoji: '✅', color: '#374151', background: '#F3F4F6' },
  { key: 'meal', label: 'Meal Logs', emoji: '🍽', color: '#3A7A3C', background: '#E8F5E9' },
];

/** Sections that start expanded. */
export const EXPANDED_AT_START: ReadonlySet<RecordCategoryKey> = new Set([
  'medication',
  'nappy',
  'feed',
]);

export const RECORD_WINDOWS = [
  { label: '7 days', days: 7 },
  { label: '30 days', days: 30 },
  { label: '3 months', days: 90 },
  { label: '6 months', days: 180 },
] as const;

export type RecordWindowDays = (typeof RECORD_WINDOWS)[number]['days'];

/** The reads the record log makes; the screen's data layer passes these to the services. */
export const RECORD_LOG_READS = { medicationLimit: 500, sleepDays: 180 } as const;

/** Categories read from the backend, which can fail; the local logs cannot. */
export type RecordSourceCategory = 'medication' | 'sleep' | 'growth' | 'milestone' | 'symptom';

export interface RecordEntry {
  id: string;
  category: RecordCategoryKey;
  /** A backend instant (with its zone), a local "YYYY-MM-DDTHH:MM:SS", or a date + "T00:00:00". */
  timestamp: string;
  emoji: string;
  title: string;
  subtitle?: string;
  details?: string;
  caregiver?: string;
}

export type RecordGroups = Record<RecordCategoryKey, RecordEntry[]>;

export interface RecordLogReads {
  medications: SourceRead<MedicationLog>;
  sleep: SourceRead<SleepLog>;
  growth: SourceRead<GrowthRecord>;
  milestones: SourceRead<MilestoneRecord>;
  symptoms: SourceRead<SymptomLog>;
}

export interface RecordLogDayLogs {
  nappyLogs: NappyLog[];
  feedLogs: FeedLog[];
  pumpLogs: PumpLog[];
}

// Records kept by date only: their day counts, not a time of day.
const DATED: ReadonlySet<RecordCategoryKey> = new Set(['growth', 'milestone', 'symptom']);

function present(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

function joined(parts: (string | false | null | undefined)[]): string | undefined {
  const kept = parts.filter((part): part is string => Boolean(part));
  return kept.length > 0 ? kept.join(' · ') : undefined;
}

function minutes(ms: number): number {
  return Math.floor(ms / 60000 + 0.5);
}

function localStamp(dateKey: string, time: string): string {
  return `${dateKey}T${time}:00`;
}

function medicationEntry(row: MedicationLog): RecordEntry {
  return {
    id: row.id,
    category: 'medication',
    timestamp: row.time_given,
    emoji: '💊',
    title: row.medication_name,
    subtitle: row.dosage ? `Dosage: ${row.dosage}` : undefined,
    details: present(row.notes),
    caregiver: present(row.who_administered),
  };
}

function sleepEntry(row: SleepLog): RecordEntry {
  const nap = row.sleep_type === 'nap';
  const total = row.duration_minutes ?? 0;
  return {
    id: row.id,
    category: 'sleep',
    timestamp: row.start_time,
    // The app's own pairing, as the sleep tracker and the export draw them.
    emoji: nap ? '😴' : '🌙',
    title: nap ? 'Nap' : 'Night Sleep',
    subtitle: total ? `Duration: ${Math.floor(total / 60)}h ${total % 60}m` : undefined,
    details: present(row.notes),
  };
}

function growthEntry(row: GrowthRecord): RecordEntry {
  return {
    id: row.id,
    category: 'growth',
    timestamp: `${row.recorded_date}T00:00:00`,
    emoji: '📏',
    title: 'Growth Record',
    subtitle: joined([
      row.height_cm ? `Height: ${row.height_cm}cm` : undefined,
      row.weight_kg ? `Weight: ${row.weight_kg}kg` : undefined,
      row.head_circumference_cm ? `Head: ${row.head_circumference_cm}cm` : undefined,
    ]),
    details: present(row.notes),
  };
}

function milestoneEntry(row: MilestoneRecord): RecordEntry {
  return {
    id: row.id,
    category: 'milestone',
    timestamp: `${row.date_achieved}T00:00:00`,
    emoji: '⭐',
    title: `Milestone: ${milestoneShownName(row.milestone_name)}`,
    details: present(row.notes),
  };
}

function symptomEntry(row: SymptomLog): RecordEntry {
  return {
    id: row.id,
    category: 'symptom',
    timestamp: `${row.start_date}T00:00:00`,
    emoji: '🤒',
    title: row.symptom_name,
    subtitle: `Severity: ${row.severity}${row.is_resolved ? ' · Resolved' : ' · Ongoing'}`,
    details: present(row.notes),
  };
}

const NAPPY_FORMS = {
  wet: { emoji: '💧', name: 'Wet' },
  dirty: { emoji: '💩', name: 'Dirty' },
  both: { emoji: '💧💩', name: 'Wet & Dirty' },
} as const;

function nappyEntry(log: NappyLog): RecordEntry {
  const form = NAPPY_FORMS[log.type] ?? NAPPY_FORMS.both;
  return {
    id: log.id,
    category: 'nappy',
    timestamp: localStamp(log.dateKey, log.time),
    emoji: form.emoji,
    title: `Nappy Change — ${form.name}`,
    subtitle: joined([
      log.color && `Colour: ${log.color}`,
      log.texture && `Texture: ${log.texture}`,
      log.isBlowout && '💥 Blowout',
    ]),
    details: present(log.notes),
  };
}

function feedEntry(log: FeedLog): RecordEntry {
  const breastfeed = log.feedType === 'breastfeed';
  const amount = log.amountMl ?? 0;
  const title = breastfeed
    ? 'Breastfeed'
    : log.feedType === 'formula'
      ? `Formula — ${amount}ml`
      : `Breast Milk Bottle — ${amount}ml`;
  return {
    id: log.id,
    category: 'feed',
    timestamp: localStamp(log.dateKey, log.time),
    emoji: breastfeed ? '🤱' : '🍼',
    title,
    subtitle: breastfeed
      ? joined([
          log.leftBreastMs ? `◀ L ${minutes(log.leftBreastMs)}m` : undefined,
          log.rightBreastMs ? `▶ R ${minutes(log.rightBreastMs)}m` : undefined,
        ])
      : undefined,
    details: present(log.notes),
  };
}

function pumpEntry(log: PumpLog): RecordEntry {
  return {
    id: log.id,
    category: 'feed',
    timestamp: localStamp(log.dateKey, log.time),
    emoji: '🥛',
    title: `Pump Session — ${log.amountMl ?? 0}ml`,
    subtitle: log.durationMs > 0 ? `Duration: ${minutes(log.durationMs)}m` : undefined,
    details: present(log.notes),
  };
}

/**
 * Epoch milliseconds of an entry's moment: backend instants carry their zone; local stamps
 * ("YYYY-MM-DDTHH:MM:SS" without a zone) are read on the phone's clock, field by field.
 */
export function entryMs(timestamp: string): number {
  const local = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2})?$/.exec(timestamp);
  if (!local) return instantMs(timestamp);
  const [, y, mo, d, h, mi] = local.map(Number);
  const at = localDateTime(y, mo, d, h, mi);
  // A time skipped by a summer-time change still lands within that hour.
  return at ? at.getTime() : new Date(y, mo - 1, d, h, mi).getTime();
}

// The moment of each built entry, read once as it is built: the sort, every window and the row's
// meta line take it from here instead of reading the text again.
const builtMoments = new WeakMap<RecordEntry, number>();

function momentOf(entry: RecordEntry): number {
  return builtMoments.get(entry) ?? entryMs(entry.timestamp);
}

/** Whether the entry lies at or after a moment: dated records by their local date, the rest by instant. */
export function entryOnOrAfter(entry: RecordEntry, start: Date): boolean {
  if (DATED.has(entry.category)) return entry.timestamp.slice(0, 10) >= toISODateString(start);
  return momentOf(entry) >= start.getTime();
}

/** The moment six calendar months before opening; a day the month lacks rolls into the next. */
export function recordLogCutoff(openedAt: Date): Date {
  const cutoff = new Date(openedAt.getTime());
  cutoff.setMonth(cutoff.getMonth() - 6);
  return cutoff;
}

/** The moment `days` calendar days before now on the local clock. */
export function recordWindowStart(now: Date, days: number): Date {
  const day = addDays(now, -days);
  day.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return day;
}

function emptyGroups(): RecordGroups {
  return Object.fromEntries(RECORD_CATEGORIES.map((c) => [c.key, []])) as unknown as RecordGroups;
}

function okRows<T>(read: SourceRead<T>): T[] {
  return read.error === null ? read.rows : [];
}

export interface RecordLog {
  groups: RecordGroups;
  /** Backend categories whose read failed: the screen names them instead of showing them empty. */
  unavailable: RecordSourceCategory[];
}

type Held = { entry: RecordEntry; ms: number };

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Gathers what lies at or after the cut-off into `held`, building an entry only for a row that
 * does: a row before it costs a comparison of texts. The day logs' order is not relied on (a merge
 * or an edit can leave one out of order), so every row is looked at; the compare is what is cheap.
 */
class CutoffGatherer {
  readonly held = new Map<RecordCategoryKey, Held[]>(RECORD_CATEGORIES.map((c) => [c.key, []]));
  private readonly cutoffMs: number;
  private readonly cutoffDay: string;
  // A day log dated a week before the cut-off's day cannot reach it, whatever its time of day
  // (two digits of hours roll over at most four days); nearer ones are read in full.
  private readonly surelyBefore: string;

  constructor(cutoff: Date) {
    this.cutoffMs = cutoff.getTime();
    this.cutoffDay = toISODateString(cutoff);
    this.surelyBefore = toISODateString(addDays(cutoff, -7));
  }

  private keep(entry: RecordEntry, ms: number) {
    this.held.get(entry.category)!.push({ entry, ms });
  }

  /** Rows stamped with an instant (or a local stamp) of their own. */
  instants<T>(rows: readonly T[], stamp: (row: T) => string, make: (row: T) => RecordEntry) {
    for (const row of rows) {
      const ms = entryMs(stamp(row));
      if (ms >= this.cutoffMs) this.keep(make(row), ms);
    }
  }

  /** Rows kept by date only: their local date against the cut-off's. */
  dated<T>(rows: readonly T[], date: (row: T) => string, make: (row: T) => RecordEntry) {
    for (const row of rows) {
      const timestamp = `${date(row)}T00:00:00`;
      if (timestamp.slice(0, 10) >= this.cutoffDay) this.keep(make(row), entryMs(timestamp));
    }
  }

  /** The phone's day logs, stamped by their day key and time on the local clock. */
  dayLogs<T extends { dateKey: string; time: string }>(
    logs: readonly T[],
    make: (log: T) => RecordEntry,
  ) {
    for (const log of logs) {
      if (log.dateKey < this.surelyBefore && DAY_KEY.test(log.dateKey)) continue;
      const ms = entryMs(localStamp(log.dateKey, log.time));
      if (ms >= this.cutoffMs) this.keep(make(log), ms);
    }
  }
}

/** All entries at or after the cut-off, grouped by category, newest first (ties keep build order). */
export function buildRecordLog(
  reads: RecordLogReads,
  logs: RecordLogDayLogs,
  cutoff: Date,
): RecordLog {
  const gather = new CutoffGatherer(cutoff);
  gather.instants(okRows(reads.medications), (row) => row.time_given, medicationEntry);
  gather.instants(okRows(reads.sleep), (row) => row.start_time, sleepEntry);
  gather.dated(okRows(reads.growth), (row) => row.recorded_date, growthEntry);
  gather.dated(okRows(reads.milestones), (row) => row.date_achieved, milestoneEntry);
  gather.dated(okRows(reads.symptoms), (row) => row.start_date, symptomEntry);
  gather.dayLogs(logs.nappyLogs, nappyEntry);
  gather.dayLogs(logs.feedLogs, feedEntry);
  gather.dayLogs(logs.pumpLogs, pumpEntry);
  const groups = emptyGroups();
  for (const [key, held] of gather.held) {
    // Array sort is stable, so equal moments keep the order they were built in.
    held.sort((a, b) => (b.ms || 0) - (a.ms || 0));
    groups[key] = held.map(({ entry, ms }) => {
      builtMoments.set(entry, ms);
      return entry;
    });
  }
  const failed: [RecordSourceCategory, SourceRead<unknown>][] = [
    ['medication', reads.medications],
    ['sleep', reads.sleep],
    ['growth', reads.growth],
    ['milestone', reads.milestones],
    ['symptom', reads.symptoms],
  ];
  return {
    groups,
    unavailable: failed.filter(([, read]) => read.error !== null).map(([category]) => category),
  };
}

export interface ShownRecords {
  groups: RecordGroups;
  total: number;
  categories: number;
}

/** What a window shows: the entries at or after its start, with the summary figures. */
export function shownRecords(groups: RecordGroups, days: number, now: Date): ShownRecords {
  const start = recordWindowStart(now, days);
  const shown = emptyGroups();
  let total = 0;
  let categories = 0;
  for (const category of RECORD_CATEGORIES) {
    shown[category.key] = groups[category.key].filter((entry) => entryOnOrAfter(entry, start));
    total += shown[category.key].length;
    if (shown[category.key].length > 0) categories += 1;
  }
  return { groups: shown, total, categories };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The row's meta line moment: "Wed 5 Mar 2025 · 14:05" on the local clock. */
export function formatRecordMoment(entry: RecordEntry): string {
  const ms = momentOf(entry);
  if (!Number.isFinite(ms)) return entry.timestamp;
  const at = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${WEEKDAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()} · ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
