// Plain rules of the symptom log: presets, severities and their colours, the status badge, the
// filter, the card's dates line, and the rows a save or a resolve sends.
import type { NewSymptomLog, SymptomLog, SymptomSeverity } from '@/services/symptomLogsService';
import { readTypedDay } from '@/state/rules/readTypedDay';
import { type Notice, READ_ONLY_NOTICE } from '@/base/serviceErrors';

export const SYMPTOM_PRESETS: readonly string[] = [
  'Fever',
  'Cough',
  'Runny Nose',
  'Vomiting',
  'Diarrhoea',
  'Rash',
  'Ear Pain',
  'Eye Infection',
  'Teething Pain',
  'Constipation',
  'Loss of Appetite',
  'Crying/Irritability',
  'Breathing Difficulty',
];

export interface SeverityLook {
  value: SymptomSeverity;
  label: string;
  mark: string;
  /** Fill of the badge and of the chosen chip. */
  background: string;
  /** Label, chosen chip's edge, and the card's left edge. */
  color: string;
}

export const SYMPTOM_SEVERITIES: readonly SeverityLook[] = [
  { value: 'mild', label: 'Mild', mark: '🟡', background: '#FEF3C7', color: '#92400E' },
  { value: 'moderate', label: 'Moderate', mark: '🟠', background: '#FED7AA', color: '#9A3412' },
  { value: 'severe', label: 'Severe', mark: '🔴', background: '#FEE2E2', color: '#991B1B' },
];

/** A stored severity's look; a value other than the three is drawn as Mild. */
export function severityLook(severity: string): SeverityLook {
  return SYMPTOM_SEVERITIES.find((look) => look.value === severity) ?? SYMPTOM_SEVERITIES[0];
}

export const STATUS_LOOKS = {
  resolved: { label: 'Resolved', icon: 'check-circle', color: '#065F46', background: '#D1FAE5' },
  active: { label: 'Active', icon: 'circle', color: '#92400E', background: '#FEF3C7' },
} as const;

export function statusLook(log: Pick<SymptomLog, 'is_resolved'>) {
  return log.is_resolved ? STATUS_LOOKS.resolved : STATUS_LOOKS.active;
}

/** Opacity of a resolved card. */
export const RESOLVED_OPACITY = 0.65;
export const CONFIRM_RESOLVED_COLOR = '#10B981';

/** "2 active · 1 resolved", over every loaded row. */
export function filterText(logs: readonly SymptomLog[]): string {
  const resolved = logs.filter((log) => log.is_resolved).length;
  return `${logs.length - resolved} active · ${resolved} resolved`;
}

/** Every row in loaded order while resolved rows are shown, else the active ones. */
export function shownLogs(logs: readonly SymptomLog[], showResolved: boolean): SymptomLog[] {
  return showResolved ? [...logs] : logs.filter((log) => !log.is_resolved);
}

/** The card's dates line; the dates are shown as stored. */
export function datesLine(log: Pick<SymptomLog, 'start_date' | 'end_date'>): string {
  const started = `Started: ${log.start_date}`;
  return log.end_date ? `${started} · Ended: ${log.end_date}` : started;
}

export type Checked<T> = { ok: true; value: T } | ({ ok: false } & Notice);

export const INVALID_DATE: Notice = {
  title: 'Invalid Date',
  message: 'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.',
};
export const DELETE_QUESTION: Notice = {
  title: 'Delete Log?',
  message: 'Remove this symptom record?',
};

export interface SaveContext {
  isReadOnly: boolean;
  childId: string | null | undefined;
  familyId: string | null | undefined;
  /** The phone's day "YYYY-MM-DD": no symptom starts or ends after it. */
  today?: string;
}

export const FUTURE_DATE: Notice = {
  title: 'Invalid Date',
  message: 'The date cannot be in the future.',
};
export const RESOLVED_BEFORE_START: Notice = {
  title: 'Invalid Date',
  message: 'The resolved date cannot be before the symptom started.',
};

export type SymptomForm = {
  name: string;
  severity: SymptomSeverity;
  startDate: string;
  notes: string;
};

/** Why a typed start date cannot be saved, or null: the sheet says it beside the field. */
export function startDayProblem(typedDay: string, today?: string): Notice | null {
  const day = readTypedDay(typedDay);
  if (!day) return INVALID_DATE;
  return today && day > today ? FUTURE_DATE : null;
}

/** Why a typed resolved date cannot be saved, or null: it lies between the start and today. */
export function resolvedDayProblem(
  typedDay: string,
  within: { startDate?: string; today?: string } = {},
): Notice | null {
  const problem = startDayProblem(typedDay, within.today);
  if (problem) return problem;
  return within.startDate && readTypedDay(typedDay)! < within.startDate
    ? RESOLVED_BEFORE_START
    : null;
}

/** The row a Save Symptom sends (without its id), or why nothing is sent. */
export function symptomEntry(form: SymptomForm, ctx: SaveContext): Checked<NewSymptomLog> {
  if (ctx.isReadOnly) return { ok: false, ...READ_ONLY_NOTICE };
  const name = form.name.trim();
  if (name === '') return { ok: false, title: 'Required', message: 'Please enter a symptom name.' };
  const dayProblem = startDayProblem(form.startDate, ctx.today);
  if (dayProblem) return { ok: false, ...dayProblem };
  const day = readTypedDay(form.startDate)!;
  if (!ctx.childId) {
    return {
      ok: false,
      title: 'No Child Selected',
      message: 'Please select a child from the Children screen first.',
    };
  }
  // A child only on this phone has no backend row for symptoms to belong to.
  if (!ctx.familyId || ctx.childId.startsWith('local_child_')) {
    return {
      ok: false,
      title: 'Not Connected',
      message: 'Family sync is required to save symptoms.',
    };
  }
  const notes = form.notes.trim();
  return {
    ok: true,
    value: {
      child_id: ctx.childId,
      family_id: ctx.familyId,
      symptom_name: name,
      severity: form.severity,
      start_date: day,
      notes: notes === '' ? null : notes,
      is_resolved: false,
    },
  };
}

/**
 * The one update that resolves a row, or why nothing is sent. With the symptom's start and the
 * phone's day, the end lies between them.
 */
export function resolveChanges(
  typedDay: string,
  isReadOnly: boolean,
  within: { startDate?: string; today?: string } = {},
): Checked<{ is_resolved: true; end_date: string }> {
  if (isReadOnly) return { ok: false, ...READ_ONLY_NOTICE };
  const dayProblem = resolvedDayProblem(typedDay, within);
  if (dayProblem) return { ok: false, ...dayProblem };
  return { ok: true, value: { is_resolved: true, end_date: readTypedDay(typedDay)! } };
}

/** A preset chip is filled while the field's text is exactly its name. */
export function isPresetChosen(preset: string, typed: string): boolean {
  return preset === typed;
}
