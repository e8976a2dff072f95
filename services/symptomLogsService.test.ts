/*
 * Drives the symptom log service against a test backend as the admin and a viewer of one family
 * and as an outsider from another. The accounts are made once in `f`; before each test any fault
 * is cleared and the admin becomes the app's client, so a test switches only what it needs. Rows
 * stay from one test to the next, so most checks look for their own id.
 */
import { randomUUID } from 'node:crypto';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import {
  deleteSymptomLog,
  fetchSymptomLogs,
  insertSymptomLog,
  type NewSymptomLog,
  updateSymptomLog,
} from '@/services/symptomLogsService';
import { setAppClient } from '@/testing/standIns/appClient';
import { recordFamily, type RecordFamily } from '@/testing/backend/recordFamily';
import { testFaultsAnswerTexts } from '@/testing/backend/serviceFaults';

let f: RecordFamily;

beforeAll(async () => {
  f = await recordFamily();
});
beforeEach(() => {
  // Also covers a test that stopped at a failed expectation before it could clear its own fault.
  f.fail(null);
  setAppClient(f.admin);
});

/**
 * An active moderate fever on the shared child. `extra` is spread last, so it overrides any
 * default and can add an `id`.
 */
const symptom = (start: string, extra: Partial<NewSymptomLog> = {}): NewSymptomLog => ({
  child_id: f.childId,
  family_id: f.family,
  symptom_name: 'Fever',
  severity: 'moderate',
  start_date: start,
  notes: null,
  is_resolved: false,
  ...extra,
});

/**
 * Goes through the admin's client whatever client the app has at the time, so it shows what is
 * really stored after a viewer or an outsider has tried to change it.
 */
async function stored(id: string) {
  const { data, error } = await f.admin.from('symptom_logs').select('*').eq('id', id).maybeSingle();
  expect(error).toBeNull();
  return data;
}

test('a child without rows gives an empty list and no error', async () => {
  // A fresh random id names no child, so rows of other tests cannot turn up here.
  expect(await fetchSymptomLogs(randomUUID())).toEqual({ logs: [], error: null });
});

test('insert stores an active row without an end; fetch gives the latest start first', async () => {
  const cough = await insertSymptomLog(symptom('2025-02-01', { symptom_name: 'Cough' }));
  expect(cough).toEqual({
    log: expect.objectContaining({
      id: expect.any(String),
      symptom_name: 'Cough',
      severity: 'moderate',
      start_date: '2025-02-01',
      end_date: null,
      notes: null,
      is_resolved: false,
    }),
    error: null,
  });
  const rash = await insertSymptomLog(symptom('2025-03-09', { symptom_name: 'Rash' }));
  const { logs, error } = await fetchSymptomLogs(f.childId);
  expect(error).toBeNull();
  // The whole list is compared, so this test has to run before others that leave rows on the
  // shared child.
  expect(logs.map((l) => l.id)).toEqual([rash.log!.id, cough.log!.id]);
});

test('resolving is one update of the flag and the end day; delete removes the row', async () => {
  const { log } = await insertSymptomLog(symptom('2025-04-01', { notes: '38.2°C' }));
  const id = log!.id;
  expect(await updateSymptomLog(id, { is_resolved: true, end_date: '2025-04-03' })).toEqual({
    error: null,
  });
  // The start day and the notes were not part of the patch and must keep their values.
  expect(await stored(id)).toMatchObject({
    is_resolved: true,
    end_date: '2025-04-03',
    start_date: '2025-04-01',
    notes: '38.2°C',
  });
  expect(await updateSymptomLog(id, { severity: 'severe' })).toEqual({ error: null });
  expect(await deleteSymptomLog(id)).toEqual({ error: null });
  expect(await stored(id)).toBeNull();
  expect(await deleteSymptomLog(id)).toEqual({ error: null });
  // Saved nothing: resolving a row removed on another phone is not passed off as done.
  expect(await updateSymptomLog(id, { is_resolved: true })).toEqual({ error: 'Record not found' });
});

test('a re-send after a lost answer stores the symptom once', async () => {
  const id = randomUUID();
  f.fail('lose answer');
  // The null `log` does not mean that nothing was stored: the answer was lost, not the request.
  // Only the id chosen beforehand lets the second send meet the first row.
  expect((await insertSymptomLog(symptom('2025-05-01', { id }))).log).toBeNull();
  f.fail(null);
  expect(await insertSymptomLog(symptom('2025-05-01', { id }))).toEqual({
    log: expect.objectContaining({ id, start_date: '2025-05-01' }),
    error: null,
  });
  expect((await fetchSymptomLogs(f.childId)).logs.filter((l) => l.id === id)).toHaveLength(1);
});

test('a row the table refuses comes back as its message', async () => {
  // `as never` gets a severity outside the three allowed ones past the type check, so that the
  // refusal has to come from the backend.
  const refused = await insertSymptomLog(symptom('2025-05-02', { severity: 'critical' as never }));
  expect(refused.log).toBeNull();
  expect(refused.error).toEqual(expect.any(String));
});

describe('other callers', () => {
  test('a viewer reads the rows, but its writes are refused and change nothing', async () => {
    const { log } = await insertSymptomLog(symptom('2025-06-01'));
    const id = log!.id;
    setAppClient(f.viewer);
    expect((await fetchSymptomLogs(f.childId)).logs.map((l) => l.id)).toContain(id);
    expect(await updateSymptomLog(id, { is_resolved: true, end_date: '2025-06-02' })).toEqual({
      error: READ_ONLY_ACCESS,
    });
    expect(await deleteSymptomLog(id)).toEqual({ error: READ_ONLY_ACCESS });
    const added = await insertSymptomLog(symptom('2025-06-03'));
    expect(added.log).toBeNull();
    expect(added.error).toEqual(expect.any(String));
    // The whole row is compared with what the insert returned, so a change to any column would
    // show.
    expect(await stored(id)).toEqual(log);
  });

  test('another family sees no row and changes none', async () => {
    const { log } = await insertSymptomLog(symptom('2025-07-01'));
    const id = log!.id;
    setAppClient(f.outsider);
    expect(await fetchSymptomLogs(f.childId)).toEqual({ logs: [], error: null });
    expect(await updateSymptomLog(id, { is_resolved: true })).toEqual({
      error: 'Record not found',
    });
    // The outsider cannot see the row, so its delete looks like one of a row already gone. The
    // viewer can see it and is told `READ_ONLY_ACCESS` instead; the read below proves that the row
    // is still there.
    expect(await deleteSymptomLog(id)).toEqual({ error: null });
    // Pairs the outsider's own family with a child of the other one: being admin of the family
    // named in the row is not enough to file it.
    const filed = await insertSymptomLog({ ...symptom('2025-07-02'), family_id: f.outsiderFamily });
    expect(filed.log).toBeNull();
    expect(filed.error).toEqual(expect.any(String));
    expect(await stored(id)).toEqual(log);
  });
});

describe('failures come back as error texts, never as throws', () => {
  // Each call is wrapped in a function because this table is built while the tests are being
  // collected, before `beforeAll` has set `f`. The third item holds what the result carries beside
  // `error` when the call fails.
  const calls = [
    ['fetchSymptomLogs', () => fetchSymptomLogs(f.childId), { logs: [] }],
    ['insertSymptomLog', () => insertSymptomLog(symptom('2025-08-01')), { log: null }],
    ['updateSymptomLog', () => updateSymptomLog(randomUUID(), { is_resolved: true }), {}],
    ['deleteSymptomLog', () => deleteSymptomLog(randomUUID()), {}],
  ] as const;

  testFaultsAnswerTexts(() => f, calls);
});
