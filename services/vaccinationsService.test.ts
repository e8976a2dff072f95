/*
 * Runs the vaccination service against the test run's local backend and checks both its answers
 * and the rows left behind. One set of accounts serves all tests; before each one the admin's
 * requests work again, the app client is the admin's and the child's rows are gone. Tests act
 * through the service and swap the app client to become the viewer or the outsider, while stored()
 * reads through the admin's own client whoever is acting. Several tests start from
 * storeSchedule(), whose ids come in schedule order, so ids[1] is the second vaccine.
 */
import { randomUUID } from 'node:crypto';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { setAppClient } from '@/testing/standIns/appClient';
import { recordFamily, type RecordFamily } from '@/testing/backend/recordFamily';
import { testFaultsAnswerTexts } from '@/testing/backend/serviceFaults';
import {
  deleteVaccinationRecords,
  fetchVaccinationRecords,
  generateScheduleForChild,
  UK_VACCINATION_SCHEDULE,
  updateVaccinationRecord,
  upsertVaccinationRecord,
} from '@/services/vaccinationsService';

let f: RecordFamily;

beforeAll(async () => {
  f = await recordFamily();
});
beforeEach(async () => {
  // Comes first because the delete below goes through the admin's client: a fault left on by the
  // previous test would break the clean-up too.
  f.fail(null);
  setAppClient(f.admin);
  await f.admin.from('vaccination_records').delete().eq('child_id', f.childId);
});

/**
 * Writes the rows one after another, not in parallel. The service sorts a stage by created_at, so
 * the order of the writes is what lets the returned ids be compared with the fetched list.
 */
async function storeSchedule() {
  const ids: string[] = [];
  for (const row of generateScheduleForChild(f.childId, f.family)) {
    const { record, error } = await upsertVaccinationRecord({ ...row, id: randomUUID() });
    expect(error).toBeNull();
    ids.push(record!.id);
  }
  return ids;
}

/**
 * Reads one row past the service, so a wrong answer from the service cannot hide what the table
 * holds. An id without a row gives null, not an error.
 */
async function stored(id: string) {
  const { data, error } = await f.admin
    .from('vaccination_records')
    .select('*')
    .eq('id', id)
    .maybeSingle();
  expect(error).toBeNull();
  return data;
}

test('the schedule: six stages, 17 vaccines, in the order and with the names given', () => {
  const rows = generateScheduleForChild('child-1', 'FAM12345');
  expect(rows.map((r) => [r.scheduled_age_weeks, r.vaccine_name])).toEqual([
    [8, '6-in-1 vaccine (DTaP/IPV/Hib/HepB)'],
    [8, 'Rotavirus vaccine (1st dose)'],
    [8, 'MenB vaccine (1st dose)'],
    [12, '6-in-1 vaccine (2nd dose)'],
    [12, 'Rotavirus vaccine (2nd dose)'],
    [12, 'PCV (pneumococcal) vaccine (1st dose)'],
    [16, '6-in-1 vaccine (3rd dose)'],
    [16, 'MenB vaccine (2nd dose)'],
    [52, 'Hib/MenC vaccine (booster)'],
    [52, 'MMR vaccine (1st dose)'],
    [52, 'PCV (pneumococcal) vaccine (2nd dose)'],
    [52, 'MenB vaccine (booster)'],
    [208, '4-in-1 pre-school booster (DTaP/IPV)'],
    [208, 'MMR vaccine (2nd dose)'],
    [624, 'HPV vaccine'],
    [624, 'MenACWY vaccine'],
    [624, '3-in-1 teenage booster (Td/IPV)'],
  ]);
  expect(rows.every((r) => r.child_id === 'child-1' && r.family_id === 'FAM12345')).toBe(true);
  // Generated rows carry no id: the writer has to add one, as storeSchedule() does, before the
  // upsert can match on it.
  expect(rows.every((r) => r.completed === false && !('id' in r))).toBe(true);
  expect(UK_VACCINATION_SCHEDULE.map((s) => s.age_label)).toEqual([
    '8 weeks',
    '12 weeks',
    '16 weeks',
    '1 year',
    '4 years',
    '12\u201313 years',
  ]);
});

test('a child without rows gives an empty list and no error', async () => {
  expect(await fetchVaccinationRecords(randomUUID())).toEqual({ records: [], error: null });
});

test('a stored schedule reads back by stage in generated order; marking and unmarking', async () => {
  const ids = await storeSchedule();
  const { records, error } = await fetchVaccinationRecords(f.childId);
  expect(error).toBeNull();
  // Compares order as well as content: ids 0 to 2 are the 8-week vaccines, 3 to 5 the 12-week
  // ones, and so on to the three at 624 weeks.
  expect(records.map((r) => r.id)).toEqual(ids);
  expect(records[0]).toMatchObject({
    completed: false,
    date_given: null,
    batch_number: null,
    notes: null,
  });

  const patch = { completed: true, date_given: '2025-03-04', batch_number: 'AB1', notes: 'Fine' };
  expect(await updateVaccinationRecord(ids[1], patch)).toEqual({ error: null });
  expect(await stored(ids[1])).toMatchObject(patch);
  // Unmarking sends just these two columns; the batch number and notes stay because a patch leaves
  // out what it does not change.
  expect(await updateVaccinationRecord(ids[1], { completed: false, date_given: null })).toEqual({
    error: null,
  });
  expect(await stored(ids[1])).toMatchObject({
    completed: false,
    date_given: null,
    batch_number: 'AB1',
    notes: 'Fine',
  });
  // No row has this fresh id. An update that finds nothing must say so and not pass for a success.
  expect(await updateVaccinationRecord(randomUUID(), { completed: true })).toEqual({
    error: 'Record not found',
  });
});

test('an upsert under a stored id updates that row; a re-send after a lost answer stores once', async () => {
  const row = generateScheduleForChild(f.childId, f.family)[0];
  const id = randomUUID();
  f.fail('lose answer');
  // The row is written although the caller gets no record back, which is why the re-send must use
  // the same id: a new one would store the vaccine twice.
  expect((await upsertVaccinationRecord({ ...row, id })).record).toBeNull();
  f.fail(null);
  expect(await upsertVaccinationRecord({ ...row, id })).toEqual({
    record: expect.objectContaining({ id, vaccine_name: row.vaccine_name }),
    error: null,
  });
  await upsertVaccinationRecord({ ...row, id, notes: 'moved' });
  const { records } = await fetchVaccinationRecords(f.childId);
  // Filtering by id and comparing with a one-element list proves two things at once: three upserts
  // left a single row, and it holds the values of the last.
  expect(records.filter((r) => r.id === id)).toEqual([expect.objectContaining({ notes: 'moved' })]);
});

test('deleting the child’s rows leaves none, and only that child’s', async () => {
  await storeSchedule();
  const other = await upsertVaccinationRecord({
    ...generateScheduleForChild(f.outsiderChildId, f.outsiderFamily)[0],
    id: randomUUID(),
  });
  // The outsider's child is another family's: the admin may not file rows under it.
  expect(other.record).toBeNull();
  expect(await deleteVaccinationRecords(f.childId)).toEqual({ error: null });
  expect(await fetchVaccinationRecords(f.childId)).toEqual({ records: [], error: null });
  // With nothing left to delete the answer is still a success, since the service calls a delete
  // refused only when rows of the child remain afterwards.
  expect(await deleteVaccinationRecords(f.childId)).toEqual({ error: null });
});

describe('other callers', () => {
  test('a viewer reads the rows, but every write is refused and changes nothing', async () => {
    const ids = await storeSchedule();
    setAppClient(f.viewer);
    expect((await fetchVaccinationRecords(f.childId)).records).toHaveLength(17);
    // The viewer can read this row, so the answer is the read-only text and not the "Record not
    // found" that the outsider gets below.
    expect(await updateVaccinationRecord(ids[0], { completed: true })).toEqual({
      error: READ_ONLY_ACCESS,
    });
    expect(await deleteVaccinationRecords(f.childId)).toEqual({ error: READ_ONLY_ACCESS });
    const row = generateScheduleForChild(f.childId, f.family)[0];
    expect(await upsertVaccinationRecord({ ...row, id: randomUUID() })).toEqual({
      record: null,
      error: READ_ONLY_ACCESS,
    });
    // Tries the other path of the upsert: the id is already stored, so this would change a row
    // where the call before would have added one.
    expect(await upsertVaccinationRecord({ ...row, id: ids[0], completed: true })).toEqual({
      record: null,
      error: READ_ONLY_ACCESS,
    });
    setAppClient(f.admin);
    expect((await fetchVaccinationRecords(f.childId)).records).toHaveLength(17);
    expect(await stored(ids[0])).toMatchObject({ completed: false });
  });

  test('another family sees no row and changes none', async () => {
    const ids = await storeSchedule();
    setAppClient(f.outsider);
    expect(await fetchVaccinationRecords(f.childId)).toEqual({ records: [], error: null });
    expect(await updateVaccinationRecord(ids[0], { completed: true })).toEqual({
      error: 'Record not found',
    });
    // Reads as done because the service's look for remaining rows runs as the outsider, who sees
    // none. Only the count taken as admin below proves that nothing was deleted.
    expect(await deleteVaccinationRecords(f.childId)).toEqual({ error: null });
    // Claims a stored id for the outsider's own family. The conflict is with a row the outsider
    // cannot see, and it must not be taken over.
    const taken = await upsertVaccinationRecord({
      ...generateScheduleForChild(f.childId, f.outsiderFamily)[0],
      id: ids[0],
    });
    expect(taken.record).toBeNull();
    expect(taken.error).toEqual(expect.any(String));
    setAppClient(f.admin);
    expect((await fetchVaccinationRecords(f.childId)).records).toHaveLength(17);
    expect(await stored(ids[0])).toMatchObject({ family_id: f.family, completed: false });
  });
});

describe('failures come back as error texts, never as throws', () => {
  // A function, because this describe body runs while tests are being collected, before beforeAll
  // has set f. The calls below are wrapped for the same reason.
  const row = () => ({ ...generateScheduleForChild(f.childId, f.family)[0], id: randomUUID() });
  const calls = [
    ['fetchVaccinationRecords', () => fetchVaccinationRecords(f.childId), { records: [] }],
    ['upsertVaccinationRecord', () => upsertVaccinationRecord(row()), { record: null }],
    [
      'updateVaccinationRecord',
      () => updateVaccinationRecord(randomUUID(), { completed: true }),
      {},
    ],
    ['deleteVaccinationRecords', () => deleteVaccinationRecords(f.childId), {}],
  ] as const;

  testFaultsAnswerTexts(() => f, calls);
});
