// The entry-level change of a family_sync row, through supabase-js by each kind of caller: it lands
// only over the version the caller names, leaves the row the whole value in the order the caller
// expects, is kept in the change log with the stamps before and after it, and is refused outright
// to whoever may not write the family's rows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend } from '@/local-backend/testing';

/**
 * `otherFamily` is an admin, but of family B: when it is refused, the family is the reason, not
 * the role.
 */
type Actor = 'admin' | 'caregiver' | 'viewer' | 'otherFamily' | 'anon';
type Answer = { applied: boolean; updated_at: string | null; previous_updated_at: string | null };

const FAMILY_A = 'FAMCHGA2';
const FAMILY_B = 'FAMCHGB2';
/**
 * How many changes the log keeps for one row; the last test makes one more than this.
 */
const KEPT = 400;

let backend: TestBackend;
let service: SupabaseClient;
const clients = {} as Record<Actor, SupabaseClient>;
/**
 * Gives each test a data type of its own, so rows and log counts do not mix in the one backend
 * they share.
 */
let counter = 0;

/**
 * Aims at family A whoever the actor is, and leaves the error to the test, since some tests expect
 * one.
 */
function change(actor: Actor, dataType: string, body: unknown, expected: string | null) {
  return clients[actor].rpc('apply_family_row_change', {
    p_family_id: FAMILY_A,
    p_data_type: dataType,
    p_change: body,
    p_expected_updated_at: expected,
  });
}

/**
 * Read with the service client, so the check does not depend on what the actor under test may see.
 * A missing row comes back as null, not as an error.
 */
async function stored(dataType: string) {
  const { data, error } = await service
    .from('family_sync')
    .select('data, updated_at')
    .eq('family_id', FAMILY_A)
    .eq('data_type', dataType)
    .maybeSingle();
  assert.equal(error, null, error?.message);
  return data as { data: unknown; updated_at: string } | null;
}

/**
 * Read as the actor itself, so a call also shows that this actor can read the log. The oldest
 * change comes first.
 */
async function logOf(actor: Actor, dataType: string) {
  const { data, error } = await clients[actor]
    .from('family_sync_changes')
    .select('change, previous_updated_at, updated_at')
    .eq('family_id', FAMILY_A)
    .eq('data_type', dataType)
    .order('updated_at');
  assert.equal(error, null, error?.message);
  return data as { change: unknown; previous_updated_at: string; updated_at: string }[];
}

/** A fresh row of the family holding `data`, written whole; answers its stamp. */
async function freshRow(data: unknown): Promise<{ type: string; stamp: string }> {
  counter += 1;
  const type = `feedLogs_child_c${counter}`;
  // The type is new, so there is no version to name and the expected stamp is null. This write
  // adds nothing to the change log: tests below count from zero after it.
  const written = await clients.admin.rpc('write_family_row', {
    p_family_id: FAMILY_A,
    p_data_type: type,
    p_data: data,
    p_expected_updated_at: null,
  });
  assert.equal(written.error, null, written.error?.message);
  return { type, stamp: (written.data as Answer).updated_at! };
}

before(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
  clients.anon = backend.anonClient();
  const members = [
    ['admin', FAMILY_A, 'admin'],
    ['caregiver', FAMILY_A, 'caregiver'],
    ['viewer', FAMILY_A, 'viewer'],
    ['otherFamily', FAMILY_B, 'admin'],
  ] as const;
  for (const [actor, family, role] of members) {
    const user = await backend.signedInUser();
    clients[actor] = user.client;
    const { error } = await service
      .from('user_profiles')
      .update({ family_id: family, role })
      .eq('id', user.id);
    assert.equal(error, null, error?.message);
  }
});

after(async () => {
  // The backend is undefined when starting it failed; the optional call keeps that first error
  // from being joined by a second.
  await backend?.stop();
});

/**
 * The ids run backwards, so a result sorted by id would not pass for one that kept its order.
 */
const LIST = [
  { id: 'c', n: 3 },
  { id: 'b', n: 2 },
  { id: 'a', n: 1 },
];

describe('apply_family_row_change', () => {
  // The first case, step by step: c, b, a loses b; a is replaced where it stands; e goes to the
  // start, d after e, z after a, giving e, d, c, a, z. Inserts apply in the order given, since d
  // names an entry that the insert before it added. In the record case '2025-03-01' keeps its
  // second place, while '2025-03-00' goes last although it would sort first, and its JSON-looking
  // text stays a string.
  const cases: { name: string; start: unknown; change: unknown; result: unknown }[] = [
    {
      name: 'a list: removed, replaced in place and inserted after an entry or at the start',
      start: LIST,
      change: {
        list: {
          remove: ['b'],
          replace: [{ id: 'a', n: 10, extra: true }],
          insert: [
            { after: null, entry: { id: 'e', n: 5 } },
            { after: 'e', entry: { id: 'd', n: 4 } },
            { after: 'a', entry: { id: 'z', n: 0 } },
          ],
        },
      },
      result: [
        { id: 'e', n: 5 },
        { id: 'd', n: 4 },
        { id: 'c', n: 3 },
        { id: 'a', n: 10, extra: true },
        { id: 'z', n: 0 },
      ],
    },
    {
      name: 'a list emptied, then one inserted into the empty list',
      start: [{ id: 'a' }],
      change: { list: { remove: ['a'], insert: [{ after: null, entry: { id: 'b' } }] } },
      result: [{ id: 'b' }],
    },
    {
      name: 'a record: keys set in place, new keys last, keys removed, a text kept as text',
      start: { '2025-03-02': 'two', '2025-03-01': 'one', '2025-03-03': 'three' },
      change: {
        record: { set: { '2025-03-01': 'ONE', '2025-03-00': '{"a":1}' }, unset: ['2025-03-03'] },
      },
      result: { '2025-03-02': 'two', '2025-03-01': 'ONE', '2025-03-00': '{"a":1}' },
    },
    {
      name: 'the whole value',
      start: LIST,
      change: { whole: { weekColor: 'pink', manualOverride: true } },
      result: { weekColor: 'pink', manualOverride: true },
    },
  ];
  // Both roles that may write run every case, each on a fresh row.
  for (const actor of ['admin', 'caregiver'] as const) {
    for (const { name, start, change: body, result } of cases) {
      test(`${actor}: ${name}, over the version named only, and logged`, async () => {
        const { type, stamp } = await freshRow(start);
        const answer = await change(actor, type, body, stamp);
        assert.equal(answer.error, null, answer.error?.message);
        const made = answer.data as Answer;
        assert.equal(made.applied, true);
        // Stamps from different calls are compared as instants, so a difference in how the text is
        // written does not matter.
        assert.equal(Date.parse(made.previous_updated_at!), Date.parse(stamp));
        const row = await stored(type);
        // Order and all: the sender knows the row without reading it.
        assert.equal(JSON.stringify(row?.data), JSON.stringify(result));
        assert.equal(Date.parse(row!.updated_at), Date.parse(made.updated_at!));
        // Strictly later, because the stamp is the row's version: an equal one would let a sender
        // with the old version write again.
        assert.ok(Date.parse(made.updated_at!) > Date.parse(stamp));

        // Read by every member, the viewer too.
        for (const reader of ['caregiver', 'viewer'] as const) {
          const log = await logOf(reader, type);
          assert.equal(log.length, 1);
          assert.deepEqual(log[0].change, body);
          assert.equal(Date.parse(log[0].previous_updated_at), Date.parse(stamp));
          assert.equal(Date.parse(log[0].updated_at), Date.parse(made.updated_at!));
        }

        // Over the version before: not applied, nothing changes, nothing logged.
        const stale = await change(actor, type, { whole: [] }, stamp);
        // A stale stamp is an answer, not an error: `applied` is false, which lets a sender tell a
        // lost race from a failed call.
        assert.equal(stale.error, null, stale.error?.message);
        assert.equal((stale.data as Answer).applied, false);
        assert.equal(JSON.stringify((await stored(type))?.data), JSON.stringify(result));
        assert.equal((await logOf('admin', type)).length, 1);
      });
    }
  }

  test('where there is no row, nothing is applied', async () => {
    counter += 1;
    const type = `feedLogs_child_none${counter}`;
    // The current time stands in for a version, but with no row nothing can match it, and the call
    // must not create one.
    const answer = await change('admin', type, { whole: [] }, new Date().toISOString());
    assert.equal(answer.error, null, answer.error?.message);
    assert.equal((answer.data as Answer).applied, false);
    assert.equal(await stored(type), null);
  });

  test('a change that does not fit the stored value fails as an error, and the row stays', async () => {
    // The three bodies fail for different reasons: a record change on a list, an insert after an
    // id that is not there, and a kind of change that is not known. They can share one stamp
    // because none of them lands.
    const { type, stamp } = await freshRow(LIST);
    for (const body of [
      { record: { set: { a: 1 } } },
      { list: { insert: [{ after: 'nobody', entry: { id: 'x' } }] } },
      { other: true },
    ]) {
      const answer = await change('admin', type, body, stamp);
      assert.notEqual(answer.error, null);
      // 42501 is PostgreSQL's code for insufficient privilege. An admin may write here, so the
      // failure has to come from the change itself.
      assert.notEqual(answer.error?.code, '42501');
    }
    assert.deepEqual((await stored(type))?.data, LIST);
    assert.equal((await logOf('admin', type)).length, 0);
  });

  // Three ways to lack the right: the wrong role in the family, the right role in another family,
  // and no sign-in at all.
  for (const actor of ['viewer', 'otherFamily', 'anon'] as const) {
    test(`${actor}: refused outright, and the row and the log stay`, async () => {
      const { type, stamp } = await freshRow(LIST);
      // The change fits the list and the stamp is current, so only the missing right can stop it.
      const refused = await change(actor, type, { list: { remove: ['a'] } }, stamp);
      assert.equal(refused.error?.code, '42501');
      assert.deepEqual((await stored(type))?.data, LIST);
      assert.equal((await logOf('admin', type)).length, 0);
    });
  }

  test("the log is written only by the function, and read only by the family's members", async () => {
    const { type, stamp } = await freshRow(LIST);
    // A real change goes in first, so the log has an entry that the outsiders below could see.
    assert.equal((await change('admin', type, { list: { remove: ['a'] } }, stamp)).error, null);
    // Even an admin, whose changes the function does log, may not insert into the log directly.
    const forged = await clients.admin.from('family_sync_changes').insert({
      family_id: FAMILY_A,
      data_type: type,
      change: { whole: [] },
      previous_updated_at: stamp,
      updated_at: stamp,
    });
    assert.equal(forged.error?.code, '42501');
    for (const actor of ['otherFamily', 'anon'] as const) {
      const { data } = await clients[actor]
        .from('family_sync_changes')
        .select('id')
        .eq('family_id', FAMILY_A);
      // Null data, as comes with an error, and an empty list both pass: what matters is that no
      // entry gets out.
      assert.deepEqual(data ?? [], []);
    }
  });

  test('keeps the newest changes of a row only, and a row that goes takes its changes along', async () => {
    const { type, stamp: first } = await freshRow([]);
    let stamp = first;
    // Runs from 0 to 400, which makes 401 changes, one over the limit. Each needs the stamp the
    // one before it answered, so they cannot run side by side.
    for (let n = 0; n <= KEPT; n++) {
      const answer = await change(
        'admin',
        type,
        { list: { insert: [{ after: null, entry: { id: `e${n}` } }] } },
        stamp,
      );
      assert.equal(answer.error, null, answer.error?.message);
      stamp = (answer.data as Answer).updated_at!;
    }
    const log = await logOf('admin', type);
    // With e0 dropped, the oldest change left is the one that inserted e1.
    assert.equal(log.length, KEPT);
    // The oldest went; the rest join up to the row's stamp.
    assert.deepEqual(
      (log[0].change as { list: { insert: { entry: unknown }[] } }).list.insert[0].entry,
      {
        id: 'e1',
      },
    );
    // Each change starts from the version the one before it left, so the log has no gap. Both
    // stamps come from the same read, so their text can be compared directly.
    for (let i = 1; i < log.length; i++) {
      assert.equal(log[i].previous_updated_at, log[i - 1].updated_at);
    }
    assert.equal(Date.parse(log.at(-1)!.updated_at), Date.parse((await stored(type))!.updated_at));

    // Only the family_sync row is deleted here; its 400 log entries have to go with it.
    const removed = await service
      .from('family_sync')
      .delete()
      .eq('family_id', FAMILY_A)
      .eq('data_type', type);
    assert.equal(removed.error, null, removed.error?.message);
    assert.equal((await logOf('admin', type)).length, 0);
  });
});
