// The conditional write of a family_sync row, through supabase-js by each kind of caller: it lands
// only over the row the caller read (or where there is none, when it read none), says whether it
// did, and refuses outright whoever may not write the family's rows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend } from '@/local-backend/testing';

/**
 * Four of these are signed-in users with a profile row; `anon` has a client but no entry in
 * `userIds`, so `userIds.anon` is undefined although the type says string.
 */
type Actor = 'admin' | 'caregiver' | 'viewer' | 'otherFamily' | 'anon';
/**
 * What the function answers when it raises no error. A write that does not land is `{ applied:
 * false, updated_at: null }`, an ordinary answer, whereas a caller without the right to write gets
 * an `error` instead.
 */
type Answer = { applied: boolean; updated_at: string | null };

const FAMILY_A = 'FAMWRTA2';
const FAMILY_B = 'FAMWRTB2';

let backend: TestBackend;
let service: SupabaseClient;
/**
 * Empty until `before` fills it, so read it inside a test body, not while the tests are being
 * registered.
 */
const clients = {} as Record<Actor, SupabaseClient>;
const userIds = {} as Record<Actor, string>;
let counter = 0;

function write(actor: Actor, dataType: string, data: unknown, expected: string | null) {
  return clients[actor].rpc('write_family_row', {
    p_family_id: FAMILY_A,
    p_data_type: dataType,
    p_data: data,
    p_expected_updated_at: expected,
  });
}

/**
 * Reads with the service client, so what a test sees does not depend on the rights of the actor it
 * is testing. A missing row gives null, which differs from a row whose `data` is null.
 */
async function stored(dataType: string) {
  const { data, error } = await service
    .from('family_sync')
    .select('data, updated_at, updated_by')
    .eq('family_id', FAMILY_A)
    .eq('data_type', dataType)
    .maybeSingle();
  assert.equal(error, null, error?.message);
  return data as { data: unknown; updated_at: string; updated_by: string } | null;
}

/**
 * The tests share one backend and one family, so each takes a name no other test has used
 * (`shopping_child_w1`, then `shopping_child_w2`) and starts with no row.
 */
function freshType(): string {
  counter += 1;
  return `shopping_child_w${counter}`;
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
    userIds[actor] = user.id;
    // An update, so it counts on the sign-up having left a profile row behind. It has to be done
    // before the tests run, as the family and role set here are what tell the actors apart.
    const { error } = await service
      .from('user_profiles')
      .update({ family_id: family, role })
      .eq('id', user.id);
    assert.equal(error, null, error?.message);
  }
});

after(async () => {
  // `backend` is still unset if starting it failed; the `?.` keeps that first error from being
  // joined by a second one.
  await backend?.stop();
});

describe('write_family_row', () => {
  for (const actor of ['admin', 'caregiver'] as const) {
    test(`${actor}: inserts where there is no row, then updates only over the row it read`, async () => {
      const type = freshType();
      const first = await write(actor, type, [{ id: 'a' }], null);
      assert.equal(first.error, null, first.error?.message);
      const made = first.data as Answer;
      assert.equal(made.applied, true);
      const row = await stored(type);
      assert.deepEqual(row?.data, [{ id: 'a' }]);
      assert.equal(row?.updated_by, userIds[actor]);
      // Compared as instants, so two spellings of the same time are equal.
      assert.equal(Date.parse(row!.updated_at), Date.parse(made.updated_at!));

      // Expecting no row where there is one: nothing changes.
      const again = await write(actor, type, [{ id: 'x' }], null);
      assert.deepEqual(again.data, { applied: false, updated_at: null });
      // Over the row read: lands, with a later stamp.
      const next = await write(actor, type, [{ id: 'a' }, { id: 'b' }], row!.updated_at);
      const moved = next.data as Answer;
      assert.equal(moved.applied, true);
      // `Date.parse` keeps milliseconds only, so two quick writes may look simultaneous here. The
      // comparison of the full strings on the next line is what proves that the stamp changed.
      assert.ok(Date.parse(moved.updated_at!) >= Date.parse(row!.updated_at));
      assert.notEqual((await stored(type))?.updated_at, row!.updated_at);
      // Over the row read before that write: refused as stale, the newer value stays.
      const stale = await write(actor, type, [{ id: 'z' }], row!.updated_at);
      assert.deepEqual(stale.data, { applied: false, updated_at: null });
      assert.deepEqual((await stored(type))?.data, [{ id: 'a' }, { id: 'b' }]);
    });
  }

  for (const actor of ['viewer', 'otherFamily', 'anon'] as const) {
    test(`${actor}: refused outright, and the row stays`, async () => {
      const type = freshType();
      // An admin makes the row first, so there is something the refused write could have changed.
      const made = await write('admin', type, [{ id: 'a' }], null);
      assert.equal(made.error, null, made.error?.message);
      const row = await stored(type);
      // Tries the stamp that matches and then null: neither knowing the current row nor claiming
      // there is none gets past the check of rights.
      for (const expected of [row!.updated_at, null]) {
        const refused = await write(actor, type, [{ id: 'x' }], expected);
        // 42501 is PostgreSQL's insufficient_privilege.
        assert.equal(refused.error?.code, '42501');
      }
      // The whole row is compared, so a write that changed only the stamp or `updated_by` would
      // show as well.
      assert.deepEqual(await stored(type), row);
    });
  }
});

describe('what write_family_row stores', () => {
  // As the hosted API passes a json argument: the JSON value as sent, a string staying a string.
  const VALUES: [string, unknown][] = [
    ['a string that reads as an array', '[1,2]'],
    ['the string "null"', 'null'],
    ['a plain string', 'hello'],
    ['a string that reads as a number', '5'],
    ['a number', 5],
    ['false', false],
    ['an object, its keys in their order', { z: 1, a: [true, null, 'x'] }],
    ['an array', [{ id: 'a' }]],
  ];
  for (const [what, data] of VALUES) {
    test(`${what} is stored as sent`, async () => {
      const type = freshType();
      const written = await write('caregiver', type, data, null);
      assert.equal(written.error, null, written.error?.message);
      assert.equal((written.data as Answer).applied, true);
      // This is the strict `deepEqual`, under which '5' and 5 differ, so a value parsed once too
      // often on its way in would fail here.
      assert.deepEqual((await stored(type))?.data, data);
    });
  }

  test('a JSON null stores no value', async () => {
    const type = freshType();
    assert.equal((await write('caregiver', type, null, null)).error, null);
    // Also proves that the row exists: without one, the optional chain would give undefined, which
    // is not strictly equal to null.
    assert.equal((await stored(type))?.data, null);
  });

  test('a data type of more than 200 characters is refused on every write path', async () => {
    const type = `shopping_child_${'x'.repeat(100_000)}`;
    const direct = await write('caregiver', type, [{ id: 'a' }], null);
    assert.equal(direct.status, 400);
    // 23514 is a check violation. `statusOfSqlState` lists neither that code nor class 23, so its
    // default of 400 applies.
    assert.equal(direct.error?.code, '23514');
    assert.equal(direct.error?.message, 'The data type may hold at most 200 characters.');
    // The same name sent straight to the table, without the function, has to meet the same limit.
    const upsert = await clients.caregiver
      .from('family_sync')
      .upsert(
        { family_id: FAMILY_A, data_type: type, data: [], updated_by: userIds.caregiver },
        { onConflict: 'family_id,data_type' },
      );
    assert.equal(upsert.error?.message, 'The data type may hold at most 200 characters.');
    // (Too long to name in a query string.)
    const types = await service.from('family_sync').select('data_type').eq('family_id', FAMILY_A);
    assert.equal(types.error, null, types.error?.message);
    assert.equal(types.data?.filter((row) => row.data_type.length > 200).length, 0);
    // Exactly 200 characters is still accepted; the limit is inclusive.
    const longest = 'x'.repeat(200);
    assert.equal((await write('caregiver', longest, [], null)).error, null);
    assert.deepEqual((await stored(longest))?.data, []);
  });
});

describe('the stamp of a family_sync row', () => {
  test("is the server's time on every write path, and only moves forward", async () => {
    const type = freshType();
    const farPast = '2001-01-01T00:00:00.000Z';
    const farFuture = '2099-01-01T00:00:00.000Z';
    // A minute of slack, in case the database's clock and this process's differ a little. The
    // bound still lies far after `farPast`.
    const before = Date.now() - 60_000;
    // The first call inserts and the second meets the conflict and updates, so the two calls cover
    // both halves of an upsert.
    const upsert = (updatedAt: string, data: unknown) =>
      clients.caregiver.from('family_sync').upsert(
        {
          family_id: FAMILY_A,
          data_type: type,
          data,
          updated_at: updatedAt,
          updated_by: userIds.caregiver,
        },
        { onConflict: 'family_id,data_type' },
      );
    // A phone whose clock is behind, then one whose clock is ahead, through the plain upsert.
    assert.equal((await upsert(farPast, [{ id: 'a' }])).error, null);
    const inserted = (await stored(type))!.updated_at;
    assert.ok(Date.parse(inserted) > before, inserted);
    assert.equal((await upsert(farFuture, [{ id: 'b' }])).error, null);
    const updated = (await stored(type))!.updated_at;
    // Had the sent time been kept, the stamp would equal `farFuture` and this would fail.
    assert.ok(Date.parse(updated) < Date.parse(farFuture), updated);
    assert.ok(Date.parse(updated) >= Date.parse(inserted));
    assert.notEqual(updated, inserted);
    // A plain update that names a time is stamped too.
    const patched = await clients.admin
      .from('family_sync')
      .update({ data: [{ id: 'c' }], updated_at: farPast })
      .eq('family_id', FAMILY_A)
      .eq('data_type', type);
    assert.equal(patched.error, null, patched.error?.message);
    assert.ok(Date.parse((await stored(type))!.updated_at) >= Date.parse(updated));
    // The conditional write's answer is the stamp the row holds.
    const row = await stored(type);
    const written = (await write('admin', type, [{ id: 'd' }], row!.updated_at)).data as Answer;
    assert.equal(written.applied, true);
    assert.equal(Date.parse((await stored(type))!.updated_at), Date.parse(written.updated_at!));
  });

  test('the rows changed since a time are read back, the boundary included', async () => {
    const type = freshType();
    assert.equal((await write('admin', type, [{ id: 'a' }], null)).error, null);
    // The string goes back into the filter exactly as read. Passing it through a `Date` would cut
    // it to milliseconds and could shift the boundary.
    const stamp = (await stored(type))!.updated_at;
    const since = await clients.caregiver
      .from('family_sync')
      .select('data_type, updated_at')
      .eq('family_id', FAMILY_A)
      .gte('updated_at', stamp);
    assert.equal(since.error, null, since.error?.message);
    // Exactly one row is expected, since this one was written last. A test writing to FAMILY_A at
    // the same time would break that.
    assert.deepEqual(
      since.data?.map((row) => row.data_type),
      [type],
    );
  });
});
