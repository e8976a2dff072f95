// Carries out the steps of a pull on the state and the phone's storage. A value equal to the one
// already held is neither put on screen again nor written again, so a pull in which nothing changed
// writes nothing.
import type { AppStore, Field } from '@/state/store/appStore';
import {
  CHILD_VALUES,
  readKeptValue,
  shownValue,
  writeChildValue,
  type ChildField,
  type ChildValue,
} from '@/state/values/childValueTable';
import { getAutoWeekColor, toISODateString } from '@/base/dates';
import { mergeFamilyValue } from '@/state/sync/familyValueMerge';
import { planPulledSteps, type PulledRows, type PulledStep } from '@/state/sync/pulledData';
import { sameJson } from '@/state/rules/sameJson';
import { isOlderStamp, type SyncBase } from '@/state/sync/syncBases';
import { NO_BASE, entryIds } from '@/state/sync/threeWayMerge';
import { GLOBAL_KEYS, WEEK_STATE_SYNC_TYPE } from '@/base/storageKeys';

const ABSENT = Symbol('absent');

export interface ApplyOptions {
  /** Types whose local value must stay: the family's value is merged into it. */
  keepLocal(dataType: string): boolean;
  /** The family the rows are of: what is taken becomes the base of its type there. */
  familyId?: string;
  now?: Date;
}

/** Applies a pulled map for the child selected now. Resolves once every write has been issued. */
export async function applyPulledFamilyData(
  store: AppStore,
  rows: PulledRows,
  { keepLocal, familyId, now = new Date() }: ApplyOptions,
): Promise<void> {
  const { fields, session } = store;
  await session.removed.ready;
  const bases = familyId ? await readBases(store, familyId, rows) : new Map<string, SyncBase>();
  // The stored week flags can differ from the ones on screen (the automatic colour is shown, not
  // stored): read first, so that a pulled hand-set colour is stored even when it is already shown.
  const storedWeek = WEEK_STATE_SYNC_TYPE in rows ? await readStoredWeek(store) : NO_STORED_WEEK;
  const selectedChildId = fields.selectedChildId.get();
  const steps = planPulledSteps(rows, {
    selectedChildId,
    childOnScreen: fields.valuesChildId.get() === selectedChildId && !store.isLoadingChildData(),
    hasCustomCycle: fields.weekSettings.get() !== null,
    today: toISODateString(now),
    keepLocal,
    isStale: (type, row) => isOlderStamp(row.updatedAt, bases.get(type)?.updatedAt ?? null),
  });

  const applying: Applying = { store, bases };
  const reads: Promise<void>[] = [];
  for (const step of steps) {
    if (step.kind === 'week') takeWeek(store, step, storedWeek, now);
    else if (step.intoState) takeShown(applying, step);
    else reads.push(storeIfChanged(applying, step));
  }
  await Promise.all(reads);

  // What the phone now holds of these rows came from them: they are its bases.
  if (familyId) keepAsBases(store, familyId, rows, steps, bases);
}

type ValueStep = PulledStep & { kind: 'value' };
type WeekStep = PulledStep & { kind: 'week' };
type Applying = { store: AppStore; bases: ReadonlyMap<string, SyncBase | null> };
type StoredWeek = readonly [color: unknown, override: unknown];

const NO_STORED_WEEK: StoredWeek = [ABSENT, ABSENT];

async function readBases(
  { session }: AppStore,
  familyId: string,
  rows: PulledRows,
): Promise<Map<string, SyncBase | null>> {
  const bases = new Map<string, SyncBase | null>();
  await Promise.all(
    Object.keys(rows).map(async (type) => bases.set(type, await session.bases.get(familyId, type))),
  );
  return bases;
}

async function readStoredWeek({ storage }: AppStore): Promise<StoredWeek> {
  return Promise.all([
    storage.loadData<unknown>(GLOBAL_KEYS.weekColor, ABSENT),
    storage.loadData<unknown>(GLOBAL_KEYS.manualOverride, ABSENT),
  ]);
}

/** The value to lay down: the family's, or merged into the phone's own newer one. */
function resolve({ store, bases }: Applying, step: ValueStep, current: unknown): unknown {
  if (!step.merge || current === undefined) return step.data;
  const base = bases.get(step.dataType);
  return mergeFamilyValue(
    step.dataType,
    base ? base.data : NO_BASE,
    current,
    step.data,
    store.session.removed.ids(step.dataType),
  );
}

/** A value shown: into its field and its key, when it differs from what the field shows. */
function takeShown(applying: Applying, step: ValueStep): void {
  const { fields, storage } = applying.store;
  const entry = CHILD_VALUES[step.name] as ChildValue<unknown>;
  const field = fields[step.name as ChildField] as Field<unknown>;
  const value = resolve(applying, step, field.get());
  const shown = shownValue(entry, value);
  if (sameJson(field.get(), shown)) return;
  field.set(shown);
  void writeChildValue(entry, step.childId, value, storage).catch(() => {});
}

/** A value only stored: into its key, when it differs from what is kept there. */
async function storeIfChanged(applying: Applying, step: ValueStep): Promise<void> {
  const { storage } = applying.store;
  const entry = CHILD_VALUES[step.name] as ChildValue<unknown>;
  const stored = await readKeptValue(entry, step.childId, storage);
  const value = resolve(applying, step, stored);
  if (!sameJson(stored, value)) {
    void writeChildValue(entry, step.childId, value, storage).catch(() => {});
  }
}

/** The week's two flags: each into the state when it differs there, and stored when it differs. */
function takeWeek(store: AppStore, step: WeekStep, stored: StoredWeek, now: Date): void {
  const { fields, storage } = store;
  const take = <T>(field: Field<T>, value: T, key: string, kept: unknown): void => {
    if (!sameJson(field.get(), value)) field.set(value);
    if (!sameJson(kept, value)) void storage.saveData(key, value);
  };
  const color = step.weekColor === 'automatic' ? getAutoWeekColor(now) : step.weekColor;
  const [storedColor, storedOverride] = stored;
  take(fields.manualOverride, step.manualOverride, GLOBAL_KEYS.manualOverride, storedOverride);
  take(fields.weekColor, color, GLOBAL_KEYS.weekColor, storedColor);
}

function keepAsBases(
  { session }: AppStore,
  familyId: string,
  rows: PulledRows,
  steps: readonly PulledStep[],
  bases: Applying['bases'],
): void {
  for (const step of steps) {
    const row = rows[step.dataType];
    // The same version of the row is already the base: nothing to write again.
    const known = bases.get(step.dataType);
    if (!known || row.updatedAt === null || known.updatedAt !== row.updatedAt) {
      session.bases.set(familyId, step.dataType, row.updatedAt, row.data);
    }
    session.removed.keepOnly(step.dataType, entryIds(row.data));
  }
}
