// Plain rules of the growth tracker: reading typed measurements and dates, the entries a save
// sends, the age and latest-measurement pills, list order after a save, suggestions and texts.
import type { ChildProfile } from '@/base/types';
import { calculateAge, calculateAgeDetailed } from '@/state/rules/childAge';
import type { GrowthRecord, NewGrowthRecord } from '@/services/growthRecordsService';
import {
  type MilestoneRecord,
  type NewMilestoneRecord,
  SUGGESTED_MILESTONES,
} from '@/services/milestonesService';
import { parseISODateString } from '@/base/dates';
import { milestoneShownName } from '@/services/milestoneCatalogue';
import { readTypedDay } from '@/state/rules/readTypedDay';
import { type Notice, READ_ONLY_NOTICE } from '@/base/serviceErrors';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const INVALID_DATE = {
  title: 'Invalid Date',
  message: 'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.',
} as const;
export const FAILED_TO_SAVE = 'Failed to save.';

export type Checked<T> = { ok: true; value: T } | ({ ok: false } & Notice);

/** Who is saving, and where the row would go. */
export interface SaveContext {
  isReadOnly: boolean;
  childId: string | null | undefined;
  familyId: string | null | undefined;
  /** The phone's day "YYYY-MM-DD": nothing is measured or reached after it. */
  today?: string;
  /** The child's date of birth as stored: nothing is measured or reached before it. */
  birthDay?: string | null;
}

export const FUTURE_DATE = {
  title: 'Invalid Date',
  message: 'The date cannot be in the future.',
} as const;

/** Why a typed day cannot be the child's, or null. */
function dayOutOfLife(day: string, ctx: SaveContext): Notice | null {
  if (ctx.today && day > ctx.today) return FUTURE_DATE;
  const birth = ctx.birthDay ? readTypedDay(ctx.birthDay.slice(0, 10)) : null;
  if (birth && day < birth) {
    return {
      title: 'Invalid Date',
      message: `The date cannot be before the date of birth (${formatRecordDate(birth)}).`,
    };
  }
  return null;
}

/**
 * Why a typed date cannot be saved as the child's (unreadable, ahead of today, before birth), or
 * null: the sheets say it beside the field and hold Save back.
 */
export function typedDayProblem(text: string, ctx: SaveContext): Notice | null {
  const day = readTypedDay(text);
  return day ? dayOutOfLife(day, ctx) : INVALID_DATE;
}

/** A child only on this phone has no backend row for records to belong to. */
function connected(ctx: SaveContext): ctx is SaveContext & { childId: string; familyId: string } {
  return !!ctx.childId && !!ctx.familyId && !ctx.childId.startsWith('local_child_');
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

// ---- Measurements ----

export type MeasurementKey = 'height_cm' | 'weight_kg' | 'head_circumference_cm';

/** `min` and `max` are generous bounds for a child from birth to school age. */
export const MEASUREMENT_FIELDS: readonly {
  key: MeasurementKey;
  label: string;
  name: string;
  unit: 'cm' | 'kg';
  placeholder: string;
  min: number;
  max: number;
}[] = [
  {
    key: 'height_cm',
    label: 'Height (cm)',
    name: 'Height',
    unit: 'cm',
    placeholder: 'e.g. 72.5',
    min: 20,
    max: 150,
  },
  {
    key: 'weight_kg',
    label: 'Weight (kg)',
    name: 'Weight',
    unit: 'kg',
    placeholder: 'e.g. 9.2',
    min: 0.3,
    max: 50,
  },
  {
    key: 'head_circumference_cm',
    label: 'Head (cm)',
    name: 'Head',
    unit: 'cm',
    placeholder: 'e.g. 44',
    min: 15,
    max: 65,
  },
];

/**
 * A typed measurement: null when blank; a number above 0 written with a decimal point or comma,
 * optionally followed by the field's unit ("72,5", "72.5 cm"); `NaN` for anything else, which is
 * refused rather than stored cut short (72,5 is never 72).
 */
export function readMeasurement(text: string, unit: 'cm' | 'kg'): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = new RegExp(`^(\\d+(?:[.,]\\d+)?|[.,]\\d+)\\s*(?:${unit})?$`, 'i').exec(trimmed);
  if (!match) return NaN;
  const value = Number(match[1].replace(',', '.'));
  return value > 0 ? value : NaN;
}

export type GrowthForm = {
  date: string;
  height: string;
  weight: string;
  head: string;
  notes: string;
};

const FORM_TEXT: Record<MeasurementKey, keyof GrowthForm> = {
  height_cm: 'height',
  weight_kg: 'weight',
  head_circumference_cm: 'head',
};

/** The row a Save Record sends (without its id), or why nothing is sent. */
export function growthEntry(form: GrowthForm, ctx: SaveContext): Checked<NewGrowthRecord> {
  if (ctx.isReadOnly) return { ok: false, ...READ_ONLY_NOTICE };
  if (MEASUREMENT_FIELDS.every((field) => form[FORM_TEXT[field.key]].trim() === '')) {
    return { ok: false, title: 'Required', message: 'Please enter at least one measurement.' };
  }
  const values = {} as Record<MeasurementKey, number | null>;
  for (const field of MEASUREMENT_FIELDS) {
    const value = readMeasurement(form[FORM_TEXT[field.key]], field.unit);
    if (Number.isNaN(value)) {
      return {
        ok: false,
        title: 'Invalid Measurement',
        message: `${field.label} must be a number, ${field.placeholder}.`,
      };
    }
    if (value !== null && (value < field.min || value > field.max)) {
      return {
        ok: false,
        title: 'Invalid Measurement',
        message: `${field.name} must be between ${field.min} and ${field.max} ${field.unit}.`,
      };
    }
    values[field.key] = value;
  }
  const dayProblem = typedDayProblem(form.date, ctx);
  if (dayProblem) return { ok: false, ...dayProblem };
  const day = readTypedDay(form.date)!;
  if (!connected(ctx)) {
    return {
      ok: false,
      title: 'Not Connected',
      message: 'Family sync is required to save growth records.',
    };
  }
  return {
    ok: true,
    value: {
      child_id: ctx.childId,
      family_id: ctx.familyId,
      recorded_date: day,
      ...values,
      notes: trimmedOrNull(form.notes),
    },
  };
}

export type MilestoneForm = { name: string; date: string; notes: string };

/** The row a Save Milestone sends (without its id), or why nothing is sent. */
export function milestoneEntry(form: MilestoneForm, ctx: SaveContext): Checked<NewMilestoneRecord> {
  if (ctx.isReadOnly) return { ok: false, ...READ_ONLY_NOTICE };
  const name = form.name.trim();
  if (name === '')
    return { ok: false, title: 'Required', message: 'Please enter a milestone name.' };
  const dayProblem = typedDayProblem(form.date, ctx);
  if (dayProblem) return { ok: false, ...dayProblem };
  const day = readTypedDay(form.date)!;
  if (!connected(ctx)) {
    return {
      ok: false,
      title: 'Not Connected',
      message: 'Family sync is required to save milestones.',
    };
  }
  return {
    ok: true,
    value: {
      child_id: ctx.childId,
      family_id: ctx.familyId,
      milestone_name: name,
      date_achieved: day,
      notes: trimmedOrNull(form.notes),
      photo: null,
    },
  };
}

// ---- Lists ----

export { withSavedRow } from '@/state/queries/rowLists';

export const recordDay = (record: GrowthRecord) => record.recorded_date;
export const milestoneDay = (milestone: MilestoneRecord) => milestone.date_achieved;

/** "5 Mar 2025", read from the text's own fields; a text that names no day is shown as stored. */
export function formatRecordDate(text: string): string {
  const date = readTypedDay(text) ? parseISODateString(text) : null;
  if (!date) return text;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A measurement in its plain decimal form: 72.5, never 72.50. */
export function formatMeasurement(value: number): string {
  return String(value);
}

/** The header's subtitle: the child's name and age ("Age unknown" without a date of birth). */
export function growthSubtitle(
  child: Pick<ChildProfile, 'name' | 'date_of_birth'>,
  now: Date = new Date(),
): string {
  return `${child.name} · ${calculateAge(child.date_of_birth, now)}`;
}

export type Pill = { label: string; value: string; unit: string };

/** A record card's pills: each measurement present and above 0. */
export function recordPills(record: GrowthRecord): Pill[] {
  const pills: Pill[] = [];
  const add = (value: number | null, label: string, unit: string) => {
    if (typeof value === 'number' && value > 0) {
      pills.push({ label, value: formatMeasurement(value), unit });
    }
  };
  add(record.height_cm, 'Height', 'cm');
  add(record.weight_kg, 'Weight', 'kg');
  add(record.head_circumference_cm, 'Head', 'cm');
  return pills;
}

/**
 * The age card: whole totals since birth (a child not yet born, or one without a readable date of
 * birth, shows 0), then the height and weight of the first record in the list when above 0.
 */
export function ageCardPills(
  dateOfBirth: string | null | undefined,
  records: readonly GrowthRecord[],
  now: Date = new Date(),
): Pill[] {
  const age = calculateAgeDetailed(dateOfBirth, now);
  const whole = (n: number) => String(Math.max(0, n));
  const pills: Pill[] = [];
  if (age.years > 0) pills.push({ label: 'Years', value: whole(age.years), unit: 'yr' });
  pills.push({ label: 'Months', value: whole(age.months), unit: 'mo' });
  pills.push({ label: 'Weeks', value: whole(age.weeks), unit: 'wk' });
  const latest = records[0];
  if (latest && typeof latest.height_cm === 'number' && latest.height_cm > 0) {
    pills.push({ label: 'Height', value: formatMeasurement(latest.height_cm), unit: 'cm' });
  }
  if (latest && typeof latest.weight_kg === 'number' && latest.weight_kg > 0) {
    pills.push({ label: 'Weight', value: formatMeasurement(latest.weight_kg), unit: 'kg' });
  }
  return pills;
}

// ---- Milestone suggestions and questions ----

/** Up to 6 suggestions holding the typed text (case ignored, not trimmed); none for an empty text. */
export function milestoneSuggestions(typed: string): string[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return SUGGESTED_MILESTONES.filter((name) => name.toLowerCase().includes(wanted)).slice(0, 6);
}

export function deleteRecordQuestion(record: GrowthRecord): Notice {
  return {
    title: 'Delete Record?',
    message: `Remove growth record from ${formatRecordDate(record.recorded_date)}?`,
  };
}

export function deleteMilestoneQuestion(milestone: MilestoneRecord): Notice {
  return {
    title: 'Delete Milestone?',
    message: `Remove "${milestoneShownName(milestone.milestone_name)}"?`,
  };
}
