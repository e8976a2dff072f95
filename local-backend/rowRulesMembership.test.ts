// Family membership as the app changes it, by updating user_profiles rows through supabase-js, and
// the profile row that sign-up makes. Every case starts from two fresh families of its own.
import assert from 'node:assert/strict';
import { randomInt, randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend, type TestUser } from '@/local-backend/testing';

/**
 * The role is stored beside family_id and also has a value outside a family: the cases that leave
 * or are removed write 'admin' with a null family_id, and sign-up gives the same pair. So 'admin'
 * says nothing about power over a family unless family_id is set.
 */
type Role = 'admin' | 'caregiver' | 'viewer';
/**
 * The last letter names the family that makeWorld puts the account in; loner is in none.
 */
type Member = 'adminA' | 'caregiverA' | 'viewerA' | 'adminB' | 'loner';
/**
 * These are the columns that storedProfile selects. The two must stay in step, because whole rows
 * are compared and a column not selected would go unchecked.
 */
type Profile = {
  id: string;
  email: string | null;
  username: string | null;
  family_id: string | null;
  role: Role;
};
/**
 * A and B are codes held by members once makeWorld is done. fresh is generated the same way but
 * given to nobody, so it stands for a code that no family uses.
 */
type World = { A: string; B: string; fresh: string; users: Record<Member, TestUser> };
/**
 * id is left out on purpose of the type: the tests find the row again by its id after the change,
 * so a change must not move it.
 */
type Change = Partial<Pick<Profile, 'family_id' | 'role' | 'username' | 'email'>>;

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Eight draws from 32 characters give 32^8, about 1.1 million million codes. Nothing checks for a
 * repeat: the tests share one database and rely on this range to keep their families apart.
 */
const familyCode = () => Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(32)]).join('');

/**
 * One backend serves the whole run and rows are not cleared between tests, so each test signs in
 * new accounts and makes new codes instead of expecting empty tables.
 */
let backend: TestBackend;
/**
 * Arranges rows and reads them back apart from the accounts under test, so that an expectation
 * does not depend on what the acting account may see.
 */
let service: SupabaseClient;

before(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
});

after(async () => {
  // If startup failed, backend is still undefined; the optional call then avoids a second error on
  // top of the first.
  await backend?.stop();
});

/**
 * Updates the profile row that sign-up has already made. An update that matches no row is not an
 * error, so the assertion catches a refused write but not a missing profile.
 */
async function place(user: TestUser, family_id: string | null, role: Role) {
  const { error } = await service
    .from('user_profiles')
    .update({ family_id, role })
    .eq('id', user.id);
  assert.equal(error, null, error?.message);
}

/** Family A (admin, caregiver, viewer), family B (admin), and an account in no family. */
async function makeWorld(): Promise<World> {
  // users starts empty behind a cast, so the compiler does not notice a member without an account.
  // A new Member needs a line in places as well, or world.users gives undefined for it.
  const world: World = {
    A: familyCode(),
    B: familyCode(),
    fresh: familyCode(),
    users: {} as World['users'],
  };
  // loner gets the role admin with no family, the same state that leaving produces. That is why
  // the case 'leaves while in no family' writes the values already stored.
  const places: [Member, 'A' | 'B' | null, Role][] = [
    ['adminA', 'A', 'admin'],
    ['caregiverA', 'A', 'caregiver'],
    ['viewerA', 'A', 'viewer'],
    ['adminB', 'B', 'admin'],
    ['loner', null, 'admin'],
  ];
  for (const [member, family, role] of places) {
    const user = await backend.signedInUser();
    world.users[member] = user;
    // A null family stays null through the &&, while 'A' or 'B' is turned into this world's code.
    await place(user, family && world[family], role);
  }
  return world;
}

/**
 * single() answers an error unless exactly one row matches, so a profile that has disappeared
 * fails here and not in a later comparison.
 */
async function storedProfile(id: string): Promise<Profile> {
  const { data, error } = await service
    .from('user_profiles')
    .select('id, email, username, family_id, role')
    .eq('id', id)
    .single();
  assert.equal(error, null, error?.message);
  return data as Profile;
}

/**
 * change is a function because the family codes exist only once the case's own world has been
 * made; the table itself is built before any backend runs.
 */
type Case = {
  name: string;
  actor: Member;
  target: Member;
  change: (world: World) => Change;
  allowed: boolean;
};

// One case per line: who writes, whose row, what, and whether it stands.
// prettier-ignore
const cases: Case[] = [
  // Creating, joining, switching and leaving, on one's own row.
  { name: 'creates a family with a fresh code as admin', actor: 'loner', target: 'loner', change: (w) => ({ family_id: w.fresh, role: 'admin' }), allowed: true },
  { name: "creates a family as admin with family A's code", actor: 'loner', target: 'loner', change: (w) => ({ family_id: w.A, role: 'admin' }), allowed: false },
  { name: 'joins family A as caregiver', actor: 'loner', target: 'loner', change: (w) => ({ family_id: w.A, role: 'caregiver' }), allowed: true },
  { name: 'joins family A as viewer', actor: 'loner', target: 'loner', change: (w) => ({ family_id: w.A, role: 'viewer' }), allowed: true },
  { name: 'joins a code nobody holds as caregiver', actor: 'loner', target: 'loner', change: (w) => ({ family_id: w.fresh, role: 'caregiver' }), allowed: false },
  { name: 'switches from family A to family B as caregiver', actor: 'caregiverA', target: 'caregiverA', change: (w) => ({ family_id: w.B, role: 'caregiver' }), allowed: true },
  { name: 'switches from family A to family B as admin', actor: 'caregiverA', target: 'caregiverA', change: (w) => ({ family_id: w.B, role: 'admin' }), allowed: false },
  { name: 'leaves family A (caregiver)', actor: 'caregiverA', target: 'caregiverA', change: () => ({ family_id: null, role: 'admin' }), allowed: true },
  { name: 'leaves family A (admin)', actor: 'adminA', target: 'adminA', change: () => ({ family_id: null, role: 'admin' }), allowed: true },
  { name: 'leaves while in no family', actor: 'loner', target: 'loner', change: () => ({ family_id: null, role: 'admin' }), allowed: true },
  // Own role.
  { name: 'raises own role from caregiver to admin', actor: 'caregiverA', target: 'caregiverA', change: () => ({ role: 'admin' }), allowed: false },
  { name: 'raises own role from viewer to caregiver', actor: 'viewerA', target: 'viewerA', change: () => ({ role: 'caregiver' }), allowed: false },
  { name: 'lowers own role from admin to caregiver', actor: 'adminA', target: 'adminA', change: () => ({ role: 'caregiver' }), allowed: true },
  // Managing other members.
  { name: "admin changes a caregiver's role to viewer", actor: 'adminA', target: 'caregiverA', change: () => ({ role: 'viewer' }), allowed: true },
  { name: 'admin makes a viewer admin', actor: 'adminA', target: 'viewerA', change: () => ({ role: 'admin' }), allowed: true },
  { name: 'admin removes a caregiver', actor: 'adminA', target: 'caregiverA', change: () => ({ family_id: null, role: 'admin' }), allowed: true },
  { name: 'admin moves a caregiver to family B', actor: 'adminA', target: 'caregiverA', change: (w) => ({ family_id: w.B }), allowed: false },
  { name: "caregiver changes a viewer's role", actor: 'caregiverA', target: 'viewerA', change: () => ({ role: 'caregiver' }), allowed: false },
  { name: 'caregiver removes a viewer', actor: 'caregiverA', target: 'viewerA', change: () => ({ family_id: null, role: 'admin' }), allowed: false },
  { name: "viewer changes a caregiver's role", actor: 'viewerA', target: 'caregiverA', change: () => ({ role: 'viewer' }), allowed: false },
  { name: "admin of family B changes a family A member's role", actor: 'adminB', target: 'caregiverA', change: () => ({ role: 'viewer' }), allowed: false },
  { name: 'admin of family B removes a family A member', actor: 'adminB', target: 'caregiverA', change: () => ({ family_id: null, role: 'admin' }), allowed: false },
  { name: "an account in no family changes an admin's role", actor: 'loner', target: 'adminA', change: () => ({ role: 'viewer' }), allowed: false },
  // Names and addresses.
  { name: 'admin renames a member', actor: 'adminA', target: 'caregiverA', change: () => ({ username: 'Renamed' }), allowed: false },
  { name: "admin changes a member's e-mail address", actor: 'adminA', target: 'caregiverA', change: () => ({ email: 'taken@example.test' }), allowed: false },
  { name: 'a member changes their own e-mail address', actor: 'caregiverA', target: 'caregiverA', change: () => ({ email: 'mine@example.test' }), allowed: false },
  { name: 'a member changes their own username', actor: 'caregiverA', target: 'caregiverA', change: () => ({ username: 'Nan' }), allowed: true },
];

describe('membership changes', () => {
  for (const c of cases) {
    test(`${c.allowed ? 'allowed' : 'refused'}: ${c.actor} ${c.name}`, async () => {
      const world = await makeWorld();
      const target = world.users[c.target];
      // Read ahead of the update, as both outcomes are measured against it. Within this callback
      // the name hides the before hook imported from node:test.
      const before = await storedProfile(target.id);
      const change = c.change(world);
      // The actor's client sends the update while the filter names the target's row, so one path
      // covers both own-row changes and changes to others. select('id') makes the update answer
      // the rows it changed, which the refused branch needs.
      const result = await world.users[c.actor].client
        .from('user_profiles')
        .update(change)
        .eq('id', target.id)
        .select('id');
      const stored = await storedProfile(target.id);
      if (c.allowed) {
        assert.equal(result.error, null, result.error?.message);
        // Checks the columns that were not sent too. For { username: 'Nan' } the expected row is
        // the old one with only username replaced, so a side effect on role or family_id would
        // fail.
        assert.deepEqual(stored, { ...before, ...change });
      } else {
        // A refusal can take two forms: an error, or a row rule that hides the row from the
        // update, which then succeeds on zero rows with []. Both are accepted here; the stored row
        // must be unchanged either way.
        if (result.error === null)
          assert.deepEqual(result.data, [], 'a refused change answered rows');
        assert.deepEqual(stored, before);
      }
    });
  }

  test('two accounts creating the same fresh code at once: only one becomes its admin', async () => {
    const [first, second] = [await backend.signedInUser(), await backend.signedInUser()];
    const code = familyCode();
    // A supabase-js query is sent when it is awaited, so Promise.all starts both updates without
    // waiting for the first to finish. Awaiting them one by one would no longer test the race.
    const results = await Promise.all(
      [first, second].map((user) =>
        user.client
          .from('user_profiles')
          .update({ family_id: code, role: 'admin' })
          .eq('id', user.id),
      ),
    );
    // The loser has to receive an error. An update that quietly matched zero rows would have a
    // null error, be counted here, and make the number 2.
    assert.equal(results.filter((r) => r.error === null).length, 1);
    const { data } = await service.from('user_profiles').select('id').eq('family_id', code);
    assert.equal(data?.length, 1);
  });
});

describe('what membership gives access to', () => {
  // Rows that the caller may not see are left out of the answer without an error, so lack of
  // access shows as an empty list. The assertion keeps a failed query from passing for that.
  const childRows = async (client: SupabaseClient, family: string) => {
    const { data, error } = await client.from('children').select('id').eq('family_id', family);
    assert.equal(error, null, error?.message);
    return data ?? [];
  };

  test('joining opens the family to the new member, leaving closes it', async () => {
    const world = await makeWorld();
    const { error } = await service
      .from('children')
      .insert({ id: randomUUID(), family_id: world.A, name: 'Emma' });
    assert.equal(error, null, error?.message);
    const loner = world.users.loner;
    // The child is already stored, so zero here means hidden, not absent. The counts then go 0, 1,
    // 0 as the same client joins and leaves; the two updates are judged by these counts alone.
    assert.equal((await childRows(loner.client, world.A)).length, 0);

    await loner.client
      .from('user_profiles')
      .update({ family_id: world.A, role: 'caregiver' })
      .eq('id', loner.id);
    assert.equal((await childRows(loner.client, world.A)).length, 1);

    await loner.client
      .from('user_profiles')
      .update({ family_id: null, role: 'admin' })
      .eq('id', loner.id);
    assert.equal((await childRows(loner.client, world.A)).length, 0);
  });

  test('a removed member loses the family and leaves its member list', async () => {
    const world = await makeWorld();
    const removed = world.users.caregiverA;
    const { error } = await world.users.adminA.client
      .from('user_profiles')
      .update({ family_id: null, role: 'admin' })
      .eq('id', removed.id);
    assert.equal(error, null, error?.message);

    const { data: members } = await world.users.adminA.client
      .from('user_profiles')
      .select('id')
      .eq('family_id', world.A);
    const ids = (members ?? []).map((m) => m.id).sort();
    // Both lists are sorted because the query asks for no order.
    assert.deepEqual(ids, [world.users.adminA.id, world.users.viewerA.id].sort());
    // No filter is given, so this lists every profile the removed account can see. The table also
    // holds accounts from other tests, and an exact match with its own row rules those out as
    // well.
    const { data: seen } = await removed.client.from('user_profiles').select('id');
    assert.deepEqual(seen, [{ id: removed.id }]);
  });

  test('a member who switches families is no longer seen by the old one', async () => {
    const world = await makeWorld();
    const mover = world.users.caregiverA;
    await mover.client
      .from('user_profiles')
      .update({ family_id: world.B, role: 'caregiver' })
      .eq('id', mover.id);
    // Deliberately not filtered by family A: the mover's row now carries B's code, so such a
    // filter would drop it even if the old admin could still see it.
    const { data } = await world.users.adminA.client.from('user_profiles').select('id, family_id');
    assert.equal(
      (data ?? []).some((row) => row.id === mover.id),
      false,
    );
  });
});

describe('leaving, removal and codes that are left behind', () => {
  // Changes the caller's own row. The query is returned unsent and runs when awaited; its data
  // lists the changed row, or is empty if no row was changed.
  const update = (user: TestUser, change: Change) =>
    user.client.from('user_profiles').update(change).eq('id', user.id).select('id');

  // Answers yes or no instead of asserting, since a viewer is expected to be refused. It is a real
  // write: a yes leaves a family_sync row under that code.
  const mayPush = async (user: TestUser, family: string) => {
    const { error } = await user.client
      .from('family_sync')
      .upsert({ family_id: family, data_type: 'routine', data: [], updated_by: user.id });
    return error === null;
  };

  // Role held on leaving, how the member comes back (straight back, or by way of family B), and
  // the role they then hold: never more than before.
  const rejoins: [Member, 'leave' | 'switch', Role, Role][] = [
    ['viewerA', 'leave', 'caregiver', 'viewer'],
    ['viewerA', 'switch', 'caregiver', 'viewer'],
    ['caregiverA', 'leave', 'caregiver', 'caregiver'],
    ['caregiverA', 'leave', 'viewer', 'viewer'],
    ['adminA', 'leave', 'caregiver', 'caregiver'],
  ];
  for (const [member, road, asked, held] of rejoins) {
    test(`${member} who ${road}s and joins again as ${asked} comes back as ${held}`, async () => {
      const world = await makeWorld();
      const user = world.users[member];
      // After 'leave' the profile says admin, and after 'switch' it says caregiver, even for a
      // former viewer. The role to come back to can therefore not be read from the profile row at
      // that point.
      const away =
        road === 'leave'
          ? { family_id: null, role: 'admin' as const }
          : { family_id: world.B, role: 'caregiver' as const };
      assert.equal((await update(user, away)).error, null);
      const back = await update(user, { family_id: world.A, role: asked });
      assert.equal(back.error, null, back.error?.message);
      // Asking for too much is not refused but lowered. viewerA asking for caregiver gets no error
      // and one changed row, yet the stored role is viewer, so a caller must read the role back to
      // know it.
      assert.deepEqual(back.data, [{ id: user.id }]);
      assert.equal((await storedProfile(user.id)).role, held);
      assert.equal(await mayPush(user, world.A), held !== 'viewer');
    });
  }

  test('a removed member cannot join that family again by its code, and is told so', async () => {
    const world = await makeWorld();
    // Removal writes the same values as leaving, a null family_id and the role admin. What differs
    // is who writes them: here the family's admin, in the rejoin tests the member. The first bars
    // the code, the second does not.
    for (const member of ['caregiverA', 'viewerA'] as const) {
      const removed = world.users[member];
      const removal = await world.users.adminA.client
        .from('user_profiles')
        .update({ family_id: null, role: 'admin' })
        .eq('id', removed.id);
      assert.equal(removal.error, null, removal.error?.message);
      for (const role of ['caregiver', 'viewer'] as const) {
        const back = await update(removed, { family_id: world.A, role });
        // 42501 is PostgreSQL's insufficient_privilege. These tests insist on an error with its
        // exact message, not merely on zero changed rows, because the person joining is to be told
        // the reason.
        assert.equal(back.error?.code, '42501');
        assert.equal(
          back.error?.message,
          'You were removed from this family and cannot join it again with its code',
        );
      }
      assert.equal((await storedProfile(removed.id)).family_id, null);
      // Other families stay open to them.
      assert.equal((await update(removed, { family_id: world.B, role: 'caregiver' })).error, null);
    }
  });

  test('a code that no family uses cannot be joined', async () => {
    const world = await makeWorld();
    // The case table tries such a code as caregiver and accepts either form of refusal; here it is
    // tried as viewer and the code and message are fixed.
    const back = await update(world.users.loner, { family_id: world.fresh, role: 'viewer' });
    assert.equal(back.error?.code, '42501');
    assert.equal(back.error?.message, "No family uses this code. Check it with the family's admin");
    assert.equal((await storedProfile(world.users.loner.id)).family_id, null);
  });

  // A family whose members have all left, with one kind of row of its own still stored.
  const leftBehind: [string, (family: string, user: TestUser) => PromiseLike<unknown>][] = [
    [
      'a child',
      (family) =>
        service.from('children').insert({ id: randomUUID(), family_id: family, name: 'Emma' }),
    ],
    [
      'shared data',
      (family, user) =>
        service
          .from('family_sync')
          .insert({ family_id: family, data_type: 'routine', data: [], updated_by: user.id }),
    ],
    [
      'week settings',
      (family) =>
        service
          .from('user_week_settings')
          .insert({ family_id: family, start_date: '2026-01-05', start_week_type: 'pink' }),
    ],
    [
      'a message',
      (family, user) =>
        service
          .from('messages')
          .insert({ family_id: family, sender_id: user.id, sender_name: 'Sam', content: 'Hello' }),
    ],
  ];
  for (const [what, write] of leftBehind) {
    test(`a code whose family left ${what} behind cannot be taken by a new family`, async () => {
      const [founder, newcomer] = [await backend.signedInUser(), await backend.signedInUser()];
      const code = familyCode();
      assert.equal((await update(founder, { family_id: code, role: 'admin' })).error, null);
      // The row is written while the founder still holds the code, and the query is sent by this
      // await. A failed write must stop the test, since without the row the code would be free to
      // take.
      const written = (await write(code, founder)) as { error: { message: string } | null };
      assert.equal(written.error, null, written.error?.message);
      // From here no profile carries the code; only the row just written still ties it to a
      // family.
      assert.equal((await update(founder, { family_id: null, role: 'admin' })).error, null);

      const taken = await update(newcomer, { family_id: code, role: 'admin' });
      assert.equal(taken.error?.code, '42501');
      assert.equal(
        taken.error?.message,
        'This family code is already in use: join it as a caregiver or viewer instead',
      );
      // The code is closed both ways: it cannot be founded because rows remain, and the joining
      // that the message suggests fails too, as no member is left to join.
      const joined = await update(newcomer, { family_id: code, role: 'caregiver' });
      assert.equal(joined.error?.code, '42501');
      assert.equal((await storedProfile(newcomer.id)).family_id, null);
    });
  }

  // The counterpart of the tests above, with the same steps except for the stored row. It shows
  // that the founder's own past membership does not keep a code taken.
  test('a code whose family left nothing behind can be made again', async () => {
    const [founder, newcomer] = [await backend.signedInUser(), await backend.signedInUser()];
    const code = familyCode();
    assert.equal((await update(founder, { family_id: code, role: 'admin' })).error, null);
    assert.equal((await update(founder, { family_id: null, role: 'admin' })).error, null);
    assert.equal((await update(newcomer, { family_id: code, role: 'admin' })).error, null);
  });

  test('no client reads or writes the membership history', async () => {
    const world = await makeWorld();
    await update(world.users.viewerA, { family_id: null, role: 'admin' });
    // Three views of the same history: the account it concerns, the admin of the family it
    // concerns, and a client that is not signed in.
    for (const client of [
      world.users.viewerA.client,
      world.users.adminA.client,
      backend.anonClient(),
    ]) {
      const read = await client.from('family_membership_history').select('*');
      assert.ok(read.error !== null || read.data?.length === 0, 'history rows were read');
      const wrote = await client
        .from('family_membership_history')
        .insert({ user_id: world.users.viewerA.id, family_id: world.A, role: 'admin' });
      // Reads and deletes may pass with zero rows, but an insert has no such silent form, so here
      // an error is required.
      assert.notEqual(wrote.error, null);
      // select() makes the delete answer the rows it removed. Without it, a delete that worked and
      // one that matched nothing would both show a null error and no data.
      const cleared = await client
        .from('family_membership_history')
        .delete()
        .eq('user_id', world.users.viewerA.id)
        .select();
      assert.ok(cleared.error !== null || cleared.data?.length === 0, 'history rows were deleted');
    }
    // Still remembered: the viewer comes back a viewer.
    await update(world.users.viewerA, { family_id: world.A, role: 'caregiver' });
    assert.equal((await storedProfile(world.users.viewerA.id)).role, 'viewer');
  });
});

describe('the profile made at sign-up', () => {
  // Hides the membership table of the same name inside this block. username is a function because
  // the fallback needs the account's address, which is known only after sign-in.
  const cases: {
    name: string;
    metadata?: Record<string, unknown>;
    username: (email: string) => string;
  }[] = [
    {
      name: 'takes the metadata username',
      metadata: { username: 'Mum', full_name: 'Jane Doe' },
      username: () => 'Mum',
    },
    {
      name: 'then the full name',
      metadata: { username: '', full_name: 'Jane Doe', name: 'Jane' },
      username: () => 'Jane Doe',
    },
    { name: 'then the name', metadata: { name: 'Jane' }, username: () => 'Jane' },
    { name: "then the e-mail's local part", username: (email) => email.split('@')[0] },
  ];
  for (const c of cases) {
    test(`${c.name}, with no family and the role admin`, async () => {
      const user = await backend.signedInUser({ metadata: c.metadata });
      // Read with the account's own client, so this also shows that a new account in no family can
      // see its own profile.
      const { data, error } = await user.client
        .from('user_profiles')
        .select('id, email, username, family_id, role')
        .eq('id', user.id)
        .single();
      assert.equal(error, null, error?.message);
      assert.deepEqual(data, {
        id: user.id,
        email: user.email,
        username: c.username(user.email),
        family_id: null,
        role: 'admin',
      });
    });
  }
});
