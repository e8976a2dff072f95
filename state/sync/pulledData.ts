// What a pull of the family's rows changes on this phone, as a list of steps decided by a plain
// function of the rows and of what the phone knows at that moment. Pulled values replace local
// ones whole, except where this phone has a newer value of its own (a change made since the pull
// began, or one whose push is still owed): then the family's value is merged into it, so the phone
// is never deaf to the family while a push is owed. A row older than the one this phone last took
// in (read before this phone's own write landed) is passed over.
import {
  hasShape,
  syncedValueOf,
  syncedValues,
  type ChildValueName,
} from '@/state/values/childValueTable';
import { toISODateString } from '@/base/dates';
import { isRecord } from '@/base/storage';
import { WEEK_STATE_SYNC_TYPE } from '@/base/storageKeys';
import { isWeekColor } from '@/state/values/startupLoad';
import type { WeekColor } from '@/base/types';

/** A pulled row: the value and the time of its push (ISO text). */
export type PulledRow = { data: unknown; updatedAt: string | null };
export type PulledRows = Readonly<Record<string, PulledRow>>;

export interface PullContext {
  /** The selected child at the moment of applying. */
  selectedChildId: string | null;
  /** False while the selected child's values are still being read: its state steps wait then. */
  childOnScreen: boolean;
  /** A custom week cycle is in force. */
  hasCustomCycle: boolean;
  /** Today's padded local date key. */
  today: string;
  /** Types whose local value must stay (changed since the pull began, or still owed). */
  keepLocal(dataType: string): boolean;
  /** The row is older than the one this phone last took in of its type. */
  isStale?(dataType: string, row: PulledRow): boolean;
}

/** Where a step comes from: its data type, and whether it is merged into the local value. */
type Source = { dataType: string; merge: boolean };

export type PulledStep = Source &
  (
    | {
        /** A per-child value of the table: `childId`'s, stored under `storageKey`. */
        kind: 'value';
        name: ChildValueName;
        childId: string | null;
        storageKey: string;
        /** Shown too (the selected child's, on screen); else only stored. */
        intoState: boolean;
        data: unknown;
      }
    | { kind: 'week'; weekColor: WeekColor | 'automatic'; manualOverride: boolean }
  );

/** The local date key of a push time; null when there is none or it cannot be read. */
export function pushDay(updatedAt: string | null): string | null {
  if (!updatedAt) return null;
  const time = new Date(updatedAt);
  return Number.isNaN(time.getTime()) ? null : toISODateString(time);
}

function pushedBeforeToday(row: PulledRow, today: string): boolean {
  const day = pushDay(row.updatedAt);
  return day !== null && day < today;
}

/** The steps without where they come from: what each does to the phone. */
export function planPulledData(rows: PulledRows, context: PullContext): PulledChange[] {
  return planPulledSteps(rows, context).map(({ dataType: _type, merge: _merge, ...step }) => step);
}

export type PulledChange = PulledStep extends infer S
  ? S extends Source
    ? Omit<S, keyof Source>
    : never
  : never;

export function planPulledSteps(rows: PulledRows, context: PullContext): PulledStep[] {
  const { selectedChildId: child, childOnScreen, keepLocal } = context;
  const steps: PulledStep[] = [];
  const usable = (dataType: string): PulledRow | null => {
    const row = rows[dataType];
    return row === undefined || context.isStale?.(dataType, row) ? null : row;
  };
  const from = (dataType: string): Source => ({ dataType, merge: keepLocal(dataType) });

  for (const { name, entry, sync } of syncedValues()) {
    const take = (dataType: string, childId: string | null, intoState: boolean): void => {
      const row = usable(dataType);
      if (!row || !hasShape(row.data, entry.shape)) return;
      if (entry.dayBound && pushedBeforeToday(row, context.today)) return;
      const storageKey = entry.storageKey(childId);
      steps.push({
        ...from(dataType),
        kind: 'value',
        name,
        childId,
        storageKey,
        intoState,
        data: row.data,
      });
    };
    const own = sync.type(child);
    const { everyChild } = entry;
    if (!everyChild) {
      if (childOnScreen) take(own, child, true);
    } else if (own in rows) {
      if (childOnScreen || everyChild.storedWhileLoading) take(own, child, childOnScreen);
    } else {
      // Kept for the other children too, but only while the selected child has no row of it.
      for (const dataType of Object.keys(rows)) {
        const found = syncedValueOf(dataType);
        if (found?.name !== name || (found.childId === null && !everyChild.withNoChild)) continue;
        take(dataType, found.childId, false);
      }
    }
  }

  // The week's two flags go together: an owed change of them stays as it is.
  const week = keepLocal(WEEK_STATE_SYNC_TYPE) ? null : usable(WEEK_STATE_SYNC_TYPE);
  if (week && !context.hasCustomCycle && isRecord<Record<string, unknown>>(week.data)) {
    const { weekColor, manualOverride } = week.data;
    if (typeof manualOverride === 'boolean' && (!manualOverride || isWeekColor(weekColor))) {
      steps.push({
        ...from(WEEK_STATE_SYNC_TYPE),
        kind: 'week',
        weekColor: manualOverride ? (weekColor as WeekColor) : 'automatic',
        manualOverride,
      });
    }
  }

  return steps;
}
