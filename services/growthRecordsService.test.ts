/*
 * Runs the three growth record calls against a backend and checks the rows, the error texts and
 * what each kind of caller may do. One family fixture `f` serves every test; the service functions
 * take no client, so a test picks the caller by handing `f.admin`, `f.viewer` or `f.outsider` to
 * `setAppClient`. Rows pile up under `f.childId` from test to test, which is why the later tests
 * look for ids instead of totals.
 */
import { randomUUID } from 'node:crypto';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import {
  addGrowthRecord,
  deleteGrowthRecord,
  fetchGrowthRecords,
  type NewGrowthRecord,
} from '@/services/growthRecordsService';
import { ROW_NOT_STORED } from '@/services/insertRowOnce';
import { setAppClient } from '@/testing/standIns/appClient';
import { recordFamily, type RecordFamily } from '@/testing/backend/recordFamily';
import { testFaultsAnswerTexts } from '@/testing/backend/serviceFaults';

let f: RecordFamily;

beforeAll(async () => {
  f = await recordFamily();
});
// A fault or a caller set by one test would otherwise carry over into the next, even when that
// test stopped halfway.
beforeEach(() => {
  f.fail(null);
  setAppClient(f.admin);
});

/**
 * A function, because `f` is filled only in `beforeAll`. `extra` is spread last and wins: `{
 * height_cm: null }` drops the height and keeps the weight of 9.2.
 */
const entry = (date: string, extra: Partial<NewGrowthRecord> = {}): NewGrowthRecord => ({
  child_id: f.childId,
  family_id: f.family,
  recorded_date: date,
  height_cm: 72.5,
  weight_kg: 9.2,
  head_circumference_cm: null,
  notes: null,
  ...extra,
});

/**
 * Reads through the admin client whoever the service is calling as, so a refused write can be
 * checked against the table itself.
 */
async function storedIds(childId = f.childId): Promise<string[]> {
  const { data, error } = await f.admin.from('growth_records').select('id').eq('child_id', childId);
  expect(error).toBeNull();
  return (data ?? []).map((row) => row.id as string);
}

test('a child without rows gives an empty list and no error', async () => {
  expect(await fetchGrowthRecords(randomUUID())).toEqual({ records: [], error: null });
});

test('add returns the stored row; fetch gives every row, latest day first', async () => {
  const older = await addGrowthRecord(entry('2025-01-15', { notes: 'clinic' }));
  expect(older.error).toBeNull();
  expect(older.record).toEqual(
    expect.objectContaining({
      id: expect.any(String),
      child_id: f.childId,
      family_id: f.family,
      recorded_date: '2025-01-15',
      height_cm: 72.5,
      weight_kg: 9.2,
      head_circumference_cm: null,
      notes: 'clinic',
    }),
  );
  const sameDayA = await addGrowthRecord(entry('2025-03-05', { height_cm: null }));
  const sameDayB = await addGrowthRecord(entry('2025-03-05', { head_circumference_cm: 44 }));

  const { records, error } = await fetchGrowthRecords(f.childId);
  expect(error).toBeNull();
  // The exact list counts on no earlier test having stored rows for this child.
  expect(records.map((r) => r.recorded_date)).toEqual(['2025-03-05', '2025-03-05', '2025-01-15']);
  // The service names only the date to sort by, so the two rows of 2025-03-05 are compared as a
  // set and may come in either order.
  expect(new Set(records.slice(0, 2).map((r) => r.id))).toEqual(
    new Set([sameDayA.record!.id, sameDayB.record!.id]),
  );
  expect(records[2]).toEqual(older.record);
});

test('a re-send of the same entry after a lost answer stores it once', async () => {
  // The id is fixed before the first send. Without it each send would get a fresh id, and the
  // retry would store a second row.
  const id = randomUUID();
  f.fail('lose answer');
  const lost = await addGrowthRecord(entry('2025-04-01', { id, weight_kg: 10.1 }));
  expect(lost.record).toBeNull();
  expect(lost.error).toEqual(expect.stringContaining('Network request failed'));

  f.fail(null);
  const again = await addGrowthRecord(entry('2025-04-01', { id, weight_kg: 10.1 }));
  expect(again).toEqual({ record: expect.objectContaining({ id, weight_kg: 10.1 }), error: null });
  expect((await storedIds()).filter((stored) => stored === id)).toHaveLength(1);
});

test('delete removes the row; deleting it again is done', async () => {
  const { record } = await addGrowthRecord(entry('2025-05-01'));
  expect(await deleteGrowthRecord(record!.id)).toEqual({ error: null });
  expect(await storedIds()).not.toContain(record!.id);
  expect(await deleteGrowthRecord(record!.id)).toEqual({ error: null });
});

describe('other callers', () => {
  test('a viewer reads the rows, but its add and delete are refused and change nothing', async () => {
    const { record } = await addGrowthRecord(entry('2025-06-01'));
    // Taken after the admin's add and before the switch to the viewer, so a lost row and a gained
    // one would both show.
    const before = await storedIds();
    setAppClient(f.viewer);
    expect((await fetchGrowthRecords(f.childId)).records.map((r) => r.id)).toContain(record!.id);
    expect(await deleteGrowthRecord(record!.id)).toEqual({ error: READ_ONLY_ACCESS });
    const added = await addGrowthRecord(entry('2025-06-02'));
    expect(added.record).toBeNull();
    expect(added.error).toEqual(expect.any(String));
    expect(await storedIds()).toEqual(before);
  });

  test('another family sees no row, files none under this child, and removes none', async () => {
    const { record } = await addGrowthRecord(entry('2025-07-01'));
    setAppClient(f.outsider);
    expect(await fetchGrowthRecords(f.childId)).toEqual({ records: [], error: null });
    // The family is the outsider's own but the child is not, so it is this mixed pair that must be
    // refused.
    const filed = await addGrowthRecord({ ...entry('2025-07-02'), family_id: f.outsiderFamily });
    expect(filed.record).toBeNull();
    expect(filed.error).toEqual(expect.any(String));
    // To the other family the row is not there at all: its delete has nothing to do.
    expect(await deleteGrowthRecord(record!.id)).toEqual({ error: null });
    // Re-sending this family's id under its own child takes nothing over.
    const taken = await addGrowthRecord({
      ...entry('2025-07-03'),
      id: record!.id,
      child_id: f.outsiderChildId,
      family_id: f.outsiderFamily,
    });
    expect(taken).toEqual({ record: null, error: ROW_NOT_STORED });
    // Back to the admin, because the outsider's list is empty whatever happened to the row.
    // Comparing the whole record also shows that no field was changed.
    setAppClient(f.admin);
    expect((await fetchGrowthRecords(f.childId)).records).toContainEqual(record);
  });
});

describe('failures come back as error texts, never as throws', () => {
  // Each call is wrapped in a function, and `f` is passed as one below, because this body runs
  // before `beforeAll` has filled `f`. The third item is the result apart from `error`; a delete
  // answers nothing else, hence `{}`.
  const calls = [
    ['fetchGrowthRecords', () => fetchGrowthRecords(f.childId), { records: [] }],
    ['addGrowthRecord', () => addGrowthRecord(entry('2025-08-01')), { record: null }],
    ['deleteGrowthRecord', () => deleteGrowthRecord(randomUUID()), {}],
  ] as const;

  testFaultsAnswerTexts(() => f, calls);
});
