/*
 * Exercises the milestone service on a backend holding one family with a child, as its admin, as a
 * viewer and as a member of another family. The service acts for whichever client `setAppClient`
 * last set, while `stored` looks at rows as the admin. Rows pile up on the same child from test to
 * test, so later tests filter by name or id instead of expecting a whole list.
 */
import { randomUUID } from 'node:crypto';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import {
  addMilestone,
  deleteMilestone,
  fetchMilestones,
  type NewMilestoneRecord,
  updateMilestone,
  upsertMilestone,
} from '@/services/milestonesService';
import { setAppClient } from '@/testing/standIns/appClient';
import { recordFamily, type RecordFamily } from '@/testing/backend/recordFamily';
import { testFaultsAnswerTexts } from '@/testing/backend/serviceFaults';

/**
 * Filled in `beforeAll`, so it may be read only inside tests, hooks and functions called from
 * them.
 */
let f: RecordFamily;

beforeAll(async () => {
  f = await recordFamily();
});
// Clears any fault and makes the admin the caller again after tests that switch to the viewer or
// outsider.
beforeEach(() => {
  f.fail(null);
  setAppClient(f.admin);
});

const milestone = (
  name: string,
  date: string,
  extra: Partial<NewMilestoneRecord> = {},
): NewMilestoneRecord => ({
  child_id: f.childId,
  family_id: f.family,
  milestone_name: name,
  date_achieved: date,
  notes: null,
  ...extra,
});

/**
 * Answers null when the row is gone, because `maybeSingle` does not treat zero rows as an error.
 */
async function stored(id: string) {
  const { data, error } = await f.admin.from('milestones').select('*').eq('id', id).maybeSingle();
  expect(error).toBeNull();
  return data;
}

test('a child without rows gives an empty list and no error', async () => {
  // A random child id has no rows, whatever the other tests add.
  expect(await fetchMilestones(randomUUID())).toEqual({ milestones: [], error: null });
});

test('the three forms of name are stored as sent; fetch gives them latest day first', async () => {
  const free = await addMilestone(
    milestone('First smile', '2025-01-10', { notes: 'at bath time', photo: null }),
  );
  expect(free).toEqual({
    milestone: expect.objectContaining({
      id: expect.any(String),
      milestone_name: 'First smile',
      date_achieved: '2025-01-10',
      notes: 'at bath time',
      photo: null,
    }),
    error: null,
  });
  const ticked = await upsertMilestone(milestone('ms_walks', '2025-03-01'));
  const custom = await upsertMilestone(
    milestone('custom_Motor Skills_stacks_cups', '2025-02-01', { notes: 'Motor Skills' }),
  );
  // Expected by day: 1 March, 1 February, 10 January. The rows were added January, March,
  // February, so neither insertion order nor its reverse would pass. The exact list also needs
  // this test to run before others add rows for the child.
  const { milestones, error } = await fetchMilestones(f.childId);
  expect(error).toBeNull();
  expect(milestones.map((m) => m.id)).toEqual(
    [ticked, custom, free].map((made) => made.milestone!.id),
  );
  // The custom milestone was sent without `photo`, and it reads back as null.
  expect(milestones[1]).toMatchObject({
    milestone_name: 'custom_Motor Skills_stacks_cups',
    photo: null,
  });
});

test('the same record upserted twice is two rows; a re-send with its id is one', async () => {
  const other = randomUUID();
  const record = milestone('ms_claps', '2025-04-04');
  // `record` carries no id, so each call gets a fresh one and the two rows differ only by what is
  // made per row.
  const first = await upsertMilestone(record);
  const second = await upsertMilestone(record);
  expect(first.milestone!.id).not.toBe(second.milestone!.id);
  const sameDay = (await fetchMilestones(f.childId)).milestones.filter(
    (m) => m.milestone_name === 'ms_claps',
  );
  expect(sameDay).toHaveLength(2);

  // The first send reports a failure although its row may already be stored; the repeat with the
  // same id must succeed and leave a single row.
  f.fail('lose answer');
  expect((await addMilestone(milestone('First word', '2025-04-05', { id: other }))).error).toEqual(
    expect.stringContaining('Network request failed'),
  );
  f.fail(null);
  const again = await addMilestone(milestone('First word', '2025-04-05', { id: other }));
  expect(again).toEqual({ milestone: expect.objectContaining({ id: other }), error: null });
  expect((await fetchMilestones(f.childId)).milestones.filter((m) => m.id === other)).toHaveLength(
    1,
  );
});

test('update changes the columns named; delete removes the row; a gone row is reported', async () => {
  const { milestone: made } = await addMilestone(milestone('Rolled over', '2025-05-01'));
  const id = made!.id;
  expect(await updateMilestone(id, { notes: 'on the rug', date_achieved: '2025-05-02' })).toEqual({
    error: null,
  });
  expect(await stored(id)).toMatchObject({
    milestone_name: 'Rolled over',
    notes: 'on the rug',
    date_achieved: '2025-05-02',
  });
  expect(await deleteMilestone(id)).toEqual({ error: null });
  expect(await stored(id)).toBeNull();
  // Deleting a row that is already gone counts as success, since the wanted state is reached; an
  // update in the same situation is an error.
  expect(await deleteMilestone(id)).toEqual({ error: null });
  // Saved nothing: an update of a row removed on another phone is not passed off as done.
  expect(await updateMilestone(id, { notes: 'late' })).toEqual({ error: 'Record not found' });
});

describe('other callers', () => {
  test('a viewer reads the rows, but its writes are refused and change nothing', async () => {
    const { milestone: made } = await addMilestone(milestone('First tooth', '2025-06-01'));
    const id = made!.id;
    setAppClient(f.viewer);
    expect((await fetchMilestones(f.childId)).milestones.map((m) => m.id)).toContain(id);
    // The viewer can see this row, so the refusal is reported as read-only access and not as a
    // missing record.
    expect(await updateMilestone(id, { notes: 'changed' })).toEqual({ error: READ_ONLY_ACCESS });
    expect(await deleteMilestone(id)).toEqual({ error: READ_ONLY_ACCESS });
    const added = await upsertMilestone(milestone('ms_walks', '2025-06-02'));
    expect(added.milestone).toBeNull();
    expect(added.error).toEqual(expect.any(String));
    // Compares the whole row with the one returned at creation, so a change to any column would
    // show.
    expect(await stored(id)).toEqual(made);
  });

  test('another family sees no row and changes none', async () => {
    const { milestone: made } = await addMilestone(milestone('First laugh', '2025-07-01'));
    const id = made!.id;
    setAppClient(f.outsider);
    expect(await fetchMilestones(f.childId)).toEqual({ milestones: [], error: null });
    // To this caller the row does not exist: the update finds no record, and the delete answers as
    // it does for a row already gone.
    expect(await updateMilestone(id, { notes: 'changed' })).toEqual({ error: 'Record not found' });
    expect(await deleteMilestone(id)).toEqual({ error: null });
    // Pairs the first family's child with the outsider's own family id, so belonging to the named
    // family is not enough to file a row.
    const filed = await addMilestone({
      ...milestone('First laugh', '2025-07-02'),
      family_id: f.outsiderFamily,
    });
    expect(filed.milestone).toBeNull();
    expect(filed.error).toEqual(expect.any(String));
    expect(await stored(id)).toEqual(made);
  });
});

describe('failures come back as error texts, never as throws', () => {
  // Each entry holds a name, a call and the empty result expected beside the error text; update
  // and delete answer nothing but `error`, hence `{}`. The calls are functions because `f` is not
  // yet set when this array is built.
  const calls = [
    ['fetchMilestones', () => fetchMilestones(f.childId), { milestones: [] }],
    ['addMilestone', () => addMilestone(milestone('x', '2025-08-01')), { milestone: null }],
    ['upsertMilestone', () => upsertMilestone(milestone('x', '2025-08-01')), { milestone: null }],
    ['updateMilestone', () => updateMilestone(randomUUID(), { notes: 'x' }), {}],
    ['deleteMilestone', () => deleteMilestone(randomUUID()), {}],
  ] as const;

  // `f` is passed as a function for the same reason.
  testFaultsAnswerTexts(() => f, calls);
});
