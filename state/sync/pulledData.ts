// What a pull of the family's rows changes on this phone, as a list of steps decided by a plain
// function of the rows and of what the phone knows at that moment. Pulled values replace local
// ones whole, except where this phone has a newer value of its own (a change made since the pull
// began, or one whose push is still owed): then the family's value is merged into it, so the phone
// is never deaf to the family while a push is owed. A row older than the one this phone last took
// in (read before this phone's own write landed) is passed over.
import {
  CHILD_SYNC_VALUES,
  CHILD_VALUES,
  hasShape,
  type ChildSyncValue,
} from '@/state/values/childValueTable';
import { toISODateString } from '@/base/dates';
import { describeSyncType } from '@/state/sync/familyDataTypes';
import { isRecord } from '@/base/storage';
import { WEEK_STATE_SYNC_TYPE, childKey, childSyncType } from '@/base/storageKeys';
import { isWeekColor } from '@/state/values/startupLoad';
import type { WeekColor } from '@/base/types';

const { mealPreferences, savedMeals, calendarEvents, emergencyData } = CHILD_VALUES;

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
    | { kind: 'childValue'; value: ChildSyncValue; storageKey: string; data: unknown }
    | { kind: 'week'; weekColor: WeekColor | 'automatic'; manualOverride: boolean }
    | { kind: 'mealPreferences'; storageKey: string; data: unknown }
    | { kind: 'savedMeals'; childId: string | null; data: unknown }
    | { kind: 'calendarEvents'; storageKey: string; intoState: boolean; data: unknown }
    | { kind: 'emergency'; childId: string | null; intoState: boolean; data: unknown }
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

  if (childOnScreen) {
    for (const value of CHILD_SYNC_VALUES) {
      const dataType = childSyncType(value.base, child);
      const row = usable(dataType);
      if (!row || !hasShape(row.data, value.shape)) continue;
      if (value.dayBound && pushedBeforeToday(row, context.today)) continue;
      steps.push({
        ...from(dataType),
        kind: 'childValue',
        value,
        storageKey: childKey(value.key, child),
        data: row.data,
      });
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

  if (childOnScreen) {
    const preferences = usable(mealPreferences.sync.type(child));
    if (preferences && hasShape(preferences.data, mealPreferences.shape)) {
      steps.push({
        ...from(mealPreferences.sync.type(child)),
        kind: 'mealPreferences',
        storageKey: mealPreferences.storageKey(child),
        data: preferences.data,
      });
    }
    const saved = usable(savedMeals.sync.type(child));
    if (saved && hasShape(saved.data, savedMeals.shape)) {
      steps.push({
        ...from(savedMeals.sync.type(child)),
        kind: 'savedMeals',
        childId: child,
        data: saved.data,
      });
    }
  }

  // Calendar events and emergency cards are also kept for the other children, but only while the
  // selected child has no row of that kind.
  const ownEvents = calendarEvents.sync.type(child);
  if (ownEvents in rows) {
    const events = usable(ownEvents);
    if (events && hasShape(events.data, calendarEvents.shape)) {
      steps.push({
        ...from(ownEvents),
        kind: 'calendarEvents',
        storageKey: calendarEvents.storageKey(child),
        intoState: childOnScreen,
        data: events.data,
      });
    }
  } else {
    for (const dataType of Object.keys(rows)) {
      const meaning = describeSyncType(dataType);
      const row = usable(dataType);
      if (meaning?.kind !== 'calendarEvents' || !row || !hasShape(row.data, calendarEvents.shape)) {
        continue;
      }
      steps.push({
        ...from(dataType),
        kind: 'calendarEvents',
        storageKey: calendarEvents.storageKey(meaning.childId),
        intoState: false,
        data: row.data,
      });
    }
  }

  const ownCard = emergencyData.sync.type(child);
  if (ownCard in rows) {
    const card = usable(ownCard);
    if (card && hasShape(card.data, emergencyData.shape) && childOnScreen) {
      steps.push({
        ...from(ownCard),
        kind: 'emergency',
        childId: child,
        intoState: true,
        data: card.data,
      });
    }
  } else {
    for (const dataType of Object.keys(rows)) {
      const meaning = describeSyncType(dataType);
      // Only the per-child cards ("emergency_data_" + id) are stored for other children.
      if (meaning?.kind !== 'emergency' || meaning.childId === null) continue;
      const row = usable(dataType);
      if (!row || !hasShape(row.data, emergencyData.shape)) continue;
      steps.push({
        ...from(dataType),
        kind: 'emergency',
        childId: meaning.childId,
        intoState: false,
        data: row.data,
      });
    }
  }

  return steps;
}
