// The row rules of every table, exercised through supabase-js by each kind of caller: an admin, a
// caregiver and a viewer of family A, a member of family B, and an anonymous caller. Each case sets
// up its own target row with the service role and checks the outcome with it too, so that a refused
// write is proven not to have happened, whatever the refused caller was told.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend } from '@/local-backend/testing';

type Row = Record<string, unknown>;
type Actor = 'admin' | 'caregiver' | 'viewer' | 'otherFamily' | 'anon';

/**
 * Every table is run against each of these callers, so adding one here also needs a client in
 * `clients`.
 */
const ACTORS: Actor[] = ['admin', 'caregiver', 'viewer', 'otherFamily', 'anon'];
const READERS = new Set<Actor>(['admin', 'caregiver', 'viewer']);
/**
 * Admin and caregiver have equal rights to table rows in these expectations; the difference
 * between them is not tested here.
 */
const WRITERS = new Set<Actor>(['admin', 'caregiver']);

const FAMILY_A = 'FAMAAAA2';
const FAMILY_B = 'FAMBBBB2';

/**
 * These variables are filled by the before hook, after the test definitions have been registered.
 * Code that reads them must therefore run inside a test or a function called from one, not while
 * the cases are being listed.
 */
let backend: TestBackend;
let service: SupabaseClient;
const clients = {} as Record<Actor, SupabaseClient>;
/**
 * No entry is ever stored for `anon`, which has no user; ctxA falls back to the admin's id for it.
 */
const userIds = {} as Record<Actor, string>;
let childA: string;
let childB: string;

/** What a row needs to know about its surroundings. */
type Ctx = { family: string; childId: string; userId: string; mark: string };

/**
 * Describes one table well enough for the shared tests to write, find and judge its rows. A new
 * entry is picked up by the main loop, and one read by `child_id` also joins the cross-family
 * cases.
 */
type TableRules = {
  table: string;
  /** A free-text column each case writes its own value into, to tell its row apart. */
  mark: string;
  /** A complete new row. */
  row: (ctx: Ctx) => Row;
  /** The columns that find one row. */
  key: (row: Row) => Row;
  /** How the app reads the table. */
  readBy: 'family_id' | 'child_id';
  /** The conflict key of the app's upserts, when it upserts. */
  upsertOn?: string;
  /** Rows that nobody edits or removes through the API. */
  appendOnly?: boolean;
};

/**
 * Needs a row that has an id. Several `row` templates leave it to the database, so pass the stored
 * row that seed returns, not the template.
 */
const byId = (row: Row) => ({ id: row.id });
/**
 * Adds the two owner columns to a record template. Overriding `childId` alone in the context gives
 * a row whose child and family disagree, which the cross-family tests use.
 */
const perChild = (columns: (ctx: Ctx) => Row) => (ctx: Ctx) => ({
  child_id: ctx.childId,
  family_id: ctx.family,
  ...columns(ctx),
});

/**
 * The mark column must be free text and must not be part of the key: the update test changes the
 * mark and then looks the row up by its old key.
 */
const TABLES: TableRules[] = [
  {
    table: 'family_sync',
    mark: 'updated_by',
    // The mark is part of `data_type` too, so each case gets its own row and does not overwrite an
    // earlier one.
    row: (ctx) => ({
      family_id: ctx.family,
      data_type: `routine_child_${ctx.mark}`,
      data: [{ id: 'r1', done: false }],
      updated_at: new Date().toISOString(),
      updated_by: ctx.mark,
    }),
    // `updated_by` is left out on purpose, since it is the mark and changes during the update
    // test.
    key: (row) => ({ family_id: row.family_id, data_type: row.data_type }),
    readBy: 'family_id',
    upsertOn: 'family_id,data_type',
  },
  {
    table: 'user_week_settings',
    mark: 'updated_by',
    // The key is the family alone, so there is one row for all cases. Seeding replaces it, which
    // is why tests on this table cannot rely on rows from earlier cases.
    row: (ctx) => ({
      family_id: ctx.family,
      start_date: '2025-03-06',
      start_week_type: 'pink',
      updated_at: new Date().toISOString(),
      updated_by: ctx.mark,
    }),
    key: (row) => ({ family_id: row.family_id }),
    readBy: 'family_id',
    upsertOn: 'family_id',
  },
  {
    table: 'children',
    mark: 'name',
    // The id is made here because the row is upserted on it; a new one each time means a new
    // child.
    row: (ctx) => ({
      id: randomUUID(),
      family_id: ctx.family,
      name: ctx.mark,
      date_of_birth: '2024-05-07',
      gender: 'female',
      profile_photo: null,
      created_by: ctx.userId,
      updated_at: new Date().toISOString(),
    }),
    key: byId,
    readBy: 'family_id',
    upsertOn: 'id',
  },
  {
    table: 'messages',
    mark: 'content',
    // The sender comes from the context, so a test can write as one member while naming another.
    // There is no id in the template; the stored row supplies it.
    row: (ctx) => ({
      family_id: ctx.family,
      sender_id: ctx.userId,
      sender_name: 'Mum',
      content: ctx.mark,
    }),
    key: byId,
    readBy: 'family_id',
    appendOnly: true,
  },
  {
    table: 'sleep_logs',
    mark: 'notes',
    row: perChild((ctx) => ({
      sleep_type: 'nap',
      start_time: '2025-03-06T10:00:00.000Z',
      end_time: '2025-03-06T11:30:00.000Z',
      duration_minutes: 90,
      notes: ctx.mark,
    })),
    key: byId,
    readBy: 'child_id',
  },
  {
    table: 'medication_logs',
    mark: 'notes',
    row: perChild((ctx) => ({
      medication_name: 'Calpol',
      dosage: '5ml',
      time_given: '2025-03-06T08:00:00.000Z',
      who_administered: 'Nan',
      notes: ctx.mark,
      photo: null,
    })),
    key: byId,
    readBy: 'child_id',
  },
  {
    table: 'growth_records',
    mark: 'notes',
    row: perChild((ctx) => ({
      recorded_date: '2025-03-06',
      height_cm: 72.5,
      weight_kg: 9.2,
      head_circumference_cm: null,
      notes: ctx.mark,
    })),
    key: byId,
    readBy: 'child_id',
  },
  {
    table: 'milestones',
    mark: 'notes',
    row: perChild((ctx) => ({
      milestone_name: 'ms_walks',
      date_achieved: '2025-03-06',
      notes: ctx.mark,
      photo: null,
    })),
    key: byId,
    readBy: 'child_id',
  },
  {
    table: 'symptom_logs',
    mark: 'notes',
    row: perChild((ctx) => ({
      symptom_name: 'Fever',
      severity: 'mild',
      start_date: '2025-03-06',
      notes: ctx.mark,
      is_resolved: false,
    })),
    key: byId,
    readBy: 'child_id',
  },
  {
    table: 'vaccination_records',
    mark: 'notes',
    row: perChild((ctx) => ({
      id: randomUUID(),
      vaccine_name: 'MMR vaccine (1st dose)',
      scheduled_age_weeks: 52,
      completed: false,
      notes: ctx.mark,
    })),
    key: byId,
    readBy: 'child_id',
    upsertOn: 'id',
  },
];

let counter = 0;
/**
 * The counter keeps marks distinct within a run, giving values such as `mark-7-` followed by eight
 * characters. Tests count rows by mark, so two rows must not share one by accident.
 */
const freshMark = () => `mark-${++counter}-${randomUUID().slice(0, 8)}`;

/** A row of family A's child, written by `writer` (a message's sender). */
const ctxA = (writer: Actor = 'admin'): Ctx => ({
  family: FAMILY_A,
  childId: childA,
  userId: userIds[writer] ?? userIds.admin,
  mark: freshMark(),
});

/** Puts a row in place with the service role, which the row rules do not bind. */
async function seed(rules: TableRules, row: Row): Promise<Row> {
  // Tables with an upsert key may already hold the row, as the one settings row per family does,
  // so a plain insert would fail there.
  const table = service.from(rules.table);
  const write = rules.upsertOn
    ? table.upsert(row, { onConflict: rules.upsertOn })
    : table.insert(row);
  // single() requires exactly one row. The stored version is returned, with generated ids and
  // defaults filled in, so later checks can compare whole rows against it.
  const { data, error } = await write.select().single();
  assert.equal(error, null, `seeding ${rules.table}: ${error?.message}`);
  return data as Row;
}

/** The rows holding a mark, as the service role sees them. */
async function rowsMarked(rules: TableRules, mark: unknown): Promise<Row[]> {
  // Searching by mark finds a row wherever it ended up, even under another child or family.
  const { data, error } = await service.from(rules.table).select('*').eq(rules.mark, mark);
  assert.equal(error, null, error?.message);
  return data as Row[];
}

/** The mark column of the row found by `key`, or undefined when there is no such row. */
async function storedMark(rules: TableRules, key: Row): Promise<unknown> {
  const { data, error } = await service.from(rules.table).select(rules.mark).match(key);
  assert.equal(error, null, error?.message);
  const rows = data as unknown as Row[];
  // A key that matched several rows would make the outcome ambiguous, so that counts as a mistake
  // in the table's rules.
  assert.ok(rows.length <= 1);
  // A deleted row gives undefined, which the delete test compares against directly.
  return rows[0]?.[rules.mark];
}

/** A refused write must say so: an error, or no row in its answer; never rows as if it had worked. */
function assertRefused(result: { data: unknown; error: unknown }) {
  // Both forms are accepted because an update or delete that finds no row it may touch can succeed
  // with an empty list. This alone does not prove the row is unchanged, so callers also read it
  // back.
  if (result.error === null) assert.deepEqual(result.data, [], 'a refused write answered rows');
}

before(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
  clients.anon = backend.anonClient();
  // `as const` keeps the actor names as literal types, so they can index `clients` and `userIds`.
  // The member of family B is an admin there, so a refusal comes from the family and not from a
  // weak role.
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
    // The profile is updated and not inserted, so it has to exist once signedInUser has returned.
    // The service role sets family and role.
    const { error } = await service
      .from('user_profiles')
      .update({ family_id: family, role })
      .eq('id', user.id);
    assert.equal(error, null, error?.message);
  }
  // The children come after the members because `created_by` needs their user ids.
  childA = randomUUID();
  childB = randomUUID();
  const { error } = await service.from('children').insert([
    { id: childA, family_id: FAMILY_A, name: 'Emma', created_by: userIds.admin },
    { id: childB, family_id: FAMILY_B, name: 'Oliver', created_by: userIds.otherFamily },
  ]);
  assert.equal(error, null, error?.message);
});

after(async () => {
  // If starting the backend failed, the variable is still unset; the optional call keeps the hook
  // from adding a second error.
  await backend?.stop();
});

for (const rules of TABLES) {
  describe(rules.table, () => {
    for (const actor of ACTORS) {
      // The three flags are the whole expectation for a caller on a table. `appendOnly` removes
      // updates and deletes but leaves inserts allowed, so a caregiver can post a message yet not
      // change it.
      const reads = READERS.has(actor);
      const inserts = WRITERS.has(actor);
      const edits = inserts && !rules.appendOnly;

      test(`${actor} ${reads ? 'reads' : 'does not read'} family A's rows`, async () => {
        // A fresh row guarantees there is something to hide, so an empty answer to an outsider is
        // not just an empty table.
        const row = await seed(rules, rules.row(ctxA()));
        const { data, error } = await clients[actor]
          .from(rules.table)
          .select('*')
          .eq(rules.readBy, rules.readBy === 'family_id' ? FAMILY_A : childA);
        // Outsiders also get no error: their read succeeds and simply finds nothing.
        assert.equal(error, null, error?.message);
        const marks = (data as Row[]).map((r) => r[rules.mark]);
        // Rows from earlier cases are still in the table, so a reader's answer is checked for
        // containing the new mark, not for equality.
        if (reads) assert.ok(marks.includes(row[rules.mark]));
        else assert.deepEqual(data, []);
      });

      test(`${actor} ${inserts ? 'inserts' : 'cannot insert'} a row of family A`, async () => {
        // The actor is also the context's user, so a viewer's refused message names the viewer as
        // sender and is not turned down for a false sender.
        const row = rules.row(ctxA(actor));
        // One settings row per family: make room for the insert.
        if (rules.upsertOn) await service.from(rules.table).delete().match(rules.key(row));
        const result = await clients[actor].from(rules.table).insert(row).select();
        if (inserts) {
          assert.equal(result.error, null, result.error?.message);
          assert.equal((result.data as Row[])[0][rules.mark], row[rules.mark]);
        } else {
          // Stricter than for updates and deletes: an insert has no existing row to miss, so an
          // empty answer is not accepted as a refusal.
          assert.notEqual(result.error, null, 'a refused insert must be an error');
        }
        // Read with the service role, so the count is the true one even when the caller could not
        // see the row.
        assert.equal((await rowsMarked(rules, row[rules.mark])).length, inserts ? 1 : 0);
      });

      test(`${actor} ${edits ? 'updates' : 'cannot update'} a row of family A`, async () => {
        // Seeded as the admin, so the caregiver's case also shows that members may edit rows
        // another member created.
        const row = await seed(rules, rules.row(ctxA()));
        const key = rules.key(row);
        // The new mark differs from the seeded one, which makes an applied update and a refused
        // one distinguishable when the row is read back.
        const mark = freshMark();
        const result = await clients[actor]
          .from(rules.table)
          .update({ [rules.mark]: mark })
          .match(key)
          .select();
        if (edits) assert.equal(result.error, null, result.error?.message);
        else assertRefused(result);
        assert.equal(await storedMark(rules, key), edits ? mark : row[rules.mark]);
      });

      test(`${actor} ${edits ? 'deletes' : 'cannot delete'} a row of family A`, async () => {
        const row = await seed(rules, rules.row(ctxA()));
        const key = rules.key(row);
        const result = await clients[actor].from(rules.table).delete().match(key).select();
        if (edits) assert.equal(result.error, null, result.error?.message);
        else assertRefused(result);
        // An allowed delete leaves no row, so the lookup gives undefined; after a refused one the
        // original mark must still be there.
        assert.equal(await storedMark(rules, key), edits ? undefined : row[rules.mark]);
      });

      // A local constant keeps its narrowed type inside the async callback, where a check on
      // `rules.upsertOn` would not carry over.
      const upsertOn = rules.upsertOn;
      if (upsertOn) {
        test(`${actor} ${edits ? 'upserts' : 'cannot upsert'} over a row of family A`, async () => {
          // The stored row is sent back whole with only its mark replaced, so the key is certain
          // to collide and the update path is the one tested.
          const row = await seed(rules, rules.row(ctxA()));
          const mark = freshMark();
          const result = await clients[actor]
            .from(rules.table)
            .upsert({ ...row, [rules.mark]: mark }, { onConflict: upsertOn })
            .select();
          if (edits) assert.equal(result.error, null, result.error?.message);
          else assertRefused(result);
          // The mark tells which version survived: the new one for writers, the seeded one for the
          // others.
          assert.equal(await storedMark(rules, rules.key(row)), edits ? mark : row[rules.mark]);
        });
      }
    }
  });
}

const PER_CHILD = TABLES.filter((rules) => rules.readBy === 'child_id');
/**
 * The `!` hides a misspelt name from the type checker; it would show up as undefined at the first
 * use.
 */
const tableRules = (name: string) => TABLES.find((rules) => rules.table === name)!;

describe('rows never cross families', () => {
  const ctxB = (): Ctx => ({
    family: FAMILY_B,
    childId: childB,
    userId: userIds.otherFamily,
    mark: freshMark(),
  });

  // `row` is a function because the child and user ids do not exist yet while this list is built.
  const inserts: { name: string; actor: Actor; rules: TableRules; row: () => Row }[] = [
    ...PER_CHILD.flatMap((rules) => [
      {
        name: `a caregiver of A files ${rules.table} under B's child`,
        actor: 'caregiver' as const,
        rules,
        // Family A matches the caller, but the child belongs to B, so a check on `family_id` alone
        // would let this row in.
        row: () => rules.row({ ...ctxA('caregiver'), childId: childB }),
      },
      {
        name: `a member of B files ${rules.table} of A's child under B`,
        actor: 'otherFamily' as const,
        rules,
        // The mirror case: the row claims the caller's own family while pointing at a child of A.
        row: () => rules.row({ ...ctxB(), childId: childA }),
      },
    ]),
    {
      name: 'a caregiver posts a message under the admin as sender',
      actor: 'caregiver',
      rules: tableRules('messages'),
      // The client is the caregiver's, but `sender_id` is the admin's; both belong to family A, so
      // only the sender is wrong.
      row: () => tableRules('messages').row(ctxA('admin')),
    },
  ];
  for (const c of inserts) {
    test(`refused: ${c.name}`, async () => {
      const row = c.row();
      const result = await clients[c.actor].from(c.rules.table).insert(row).select();
      assert.notEqual(result.error, null, 'a refused insert must be an error');
      // The mark search covers the whole table, so a row stored under either family would be
      // found.
      assert.deepEqual(await rowsMarked(c.rules, row[c.rules.mark]), []);
    });
  }

  test('refused: a sleep log of a member without a family, under "local"', async () => {
    const loner = await backend.signedInUser();
    // This user is signed in but given no family here, and the row points at A's child under the
    // family name `local`. It must not pass as an owner for lack of a family of its own.
    const row = tableRules('sleep_logs').row({ ...ctxA(), family: 'local' });
    const result = await loner.client.from('sleep_logs').insert(row).select();
    assert.notEqual(result.error, null);
    assert.deepEqual(await rowsMarked(tableRules('sleep_logs'), row.notes), []);
  });

  // The first group changes the family and the second the child. Each write touches one column, so
  // in the record tables the pair no longer agrees.
  const moves: { name: string; actor: Actor; rules: TableRules; write: (row: Row) => Row }[] = [
    ...['children', ...PER_CHILD.map((rules) => rules.table)].map((table) => ({
      name: `a caregiver of A moves a ${table} row to family B`,
      actor: 'caregiver' as const,
      rules: tableRules(table),
      // For `children` this column is the row's only link to a family, so allowing the write would
      // hand the child over to B.
      write: () => ({ family_id: FAMILY_B }),
    })),
    ...PER_CHILD.map((rules) => ({
      name: `a caregiver of A moves a ${rules.table} row to B's child`,
      actor: 'caregiver' as const,
      rules,
      write: () => ({ child_id: childB }),
    })),
  ];
  for (const c of moves) {
    test(`refused: ${c.name}`, async () => {
      const row = await seed(c.rules, c.rules.row(ctxA()));
      const result = await clients[c.actor]
        .from(c.rules.table)
        .update(c.write(row))
        .match(c.rules.key(row))
        .select();
      assertRefused(result);
      const { data } = await service.from(c.rules.table).select('*').match(c.rules.key(row));
      // Comparing the whole row catches any changed column, not just the one the caller tried to
      // move.
      assert.deepEqual(data, [row]);
    });
  }

  // The app upserts on id; another family's id must not take the row over.
  for (const table of ['children', 'vaccination_records']) {
    test(`refused: a member of B upserts over A's ${table} row under B`, async () => {
      const rules = tableRules(table);
      const row = await seed(rules, rules.row(ctxA()));
      // Apart from the id this is a valid row of family B, so the collision with A's row is the
      // only reason to refuse it.
      const theirs = { ...rules.row(ctxB()), id: row.id };
      const result = await clients.otherFamily
        .from(table)
        .upsert(theirs, { onConflict: 'id' })
        .select();
      assertRefused(result);
      const { data } = await service.from(table).select('*').eq('id', row.id);
      assert.deepEqual(data, [row]);
    });
  }
});

// The record screens send each insert with an id made on the phone and ignore a duplicate, so that
// a re-send stores nothing twice; nobody's re-send may touch a row it could not write.
describe('inserts that ignore a duplicate id', () => {
  // These tables have no `upsertOn` in their rules, so the general loop does not cover their
  // upserts.
  for (const table of ['growth_records', 'milestones', 'symptom_logs']) {
    const rules = tableRules(table);
    test(`${table}: a re-send keeps the stored row and adds none`, async () => {
      // The template has no id, so one is set here and reused for the second send.
      const row: Row = { ...rules.row(ctxA('caregiver')), id: randomUUID() };
      const first = await clients.caregiver
        .from(table)
        .upsert(row, { onConflict: 'id', ignoreDuplicates: true })
        .select();
      assert.equal(first.error, null, first.error?.message);
      // Same id, different notes: if the second send overwrote the row, the last check would no
      // longer find the first mark.
      const again = await clients.caregiver
        .from(table)
        .upsert({ ...row, [rules.mark]: freshMark() }, { onConflict: 'id', ignoreDuplicates: true })
        .select();
      assert.equal(again.error, null, again.error?.message);
      // A skipped row is not returned, so a caller has to read an empty list without an error as
      // already stored.
      assert.deepEqual(again.data, []);
      assert.deepEqual(await rowsMarked(rules, row[rules.mark]), first.data);
    });

    for (const actor of ['viewer', 'otherFamily', 'anon'] as const) {
      test(`${table}: ${actor} re-sends A's id and changes nothing`, async () => {
        const row = await seed(rules, rules.row(ctxA()));
        // The member of B sends a row that is valid for B apart from the id. The viewer and the
        // anonymous caller send a row of family A, which they may not write in any case.
        const theirs =
          actor === 'otherFamily'
            ? { ...rules.row({ ...ctxA(), family: FAMILY_B, childId: childB }), id: row.id }
            : { ...rules.row(ctxA()), id: row.id };
        const result = await clients[actor]
          .from(table)
          .upsert(theirs, { onConflict: 'id', ignoreDuplicates: true })
          .select();
        assertRefused(result);
        const { data } = await service.from(table).select('*').eq('id', row.id);
        // Whatever the caller was told, the stored row has to match the seeded one column for
        // column.
        assert.deepEqual(data, [row]);
      });
    }
  }
});

describe('user_profiles', () => {
  // A function, because the ids are known only after the before hook. It is sorted so that the
  // comparisons do not depend on the order rows come back in.
  const familyA = () => [userIds.admin, userIds.caregiver, userIds.viewer].sort();

  for (const actor of ACTORS) {
    const reads = READERS.has(actor);
    test(`${actor} ${reads ? 'reads' : 'does not read'} family A's member list`, async () => {
      const { data, error } = await clients[actor]
        .from('user_profiles')
        .select('id, email, username, family_id, role')
        .eq('family_id', FAMILY_A);
      assert.equal(error, null, error?.message);
      const ids = (data as Row[]).map((row) => row.id).sort();
      // Exact equality here, so no other test may place a further profile in family A.
      assert.deepEqual(ids, reads ? familyA() : []);
    });

    test(`${actor} cannot insert or delete a profile`, async () => {
      const stranger = await backend.signedInUser();
      // The user stays but the profile goes, so the insert below cannot fail merely because the id
      // is already taken.
      await service.from('user_profiles').delete().eq('id', stranger.id);
      const insert = await clients[actor]
        .from('user_profiles')
        .insert({ id: stranger.id, email: stranger.email, username: 'x', role: 'admin' })
        .select();
      assert.notEqual(insert.error, null);
      // Aims at all three members of family A at once, the caller's own profile included when the
      // caller belongs to it.
      const remove = await clients[actor]
        .from('user_profiles')
        .delete()
        .in('id', familyA())
        .select();
      assertRefused(remove);
      const { data } = await service
        .from('user_profiles')
        .select('id')
        .in('id', [...familyA(), stranger.id]);
      // One comparison proves both halves: the stranger's id is missing, so nothing was inserted,
      // and the three members are still there.
      assert.deepEqual((data as Row[]).map((row) => row.id).sort(), familyA());
    });
  }

  test('a member sees only their own profile outside their family', async () => {
    const { data, error } = await clients.otherFamily.from('user_profiles').select('id');
    assert.equal(error, null, error?.message);
    // The query has no filter, so this is everything the caller can see. It is the only member
    // given family B, hence a single row.
    assert.deepEqual(data, [{ id: userIds.otherFamily }]);
  });
});

describe('deleting a child', () => {
  test('removes its records and its family values, and nothing of other children', async () => {
    // Both children are in the same family, so the second shows that the removal follows the child
    // and not the family.
    const doomed = randomUUID();
    const kept = randomUUID();
    for (const id of [doomed, kept]) {
      const { error } = await service
        .from('children')
        .insert({ id, family_id: FAMILY_A, name: `child ${id}` });
      assert.equal(error, null, error?.message);
    }
    // The marks are kept per table because the doomed rows can no longer be looked up through
    // their child after the delete.
    const marks = new Map<string, { doomed: unknown; kept: unknown }>();
    for (const rules of PER_CHILD) {
      const gone = await seed(rules, rules.row({ ...ctxA(), childId: doomed }));
      const stays = await seed(rules, rules.row({ ...ctxA(), childId: kept }));
      marks.set(rules.table, { doomed: gone[rules.mark], kept: stays[rules.mark] });
    }
    const types = (id: string) => [
      `routine_child_${id}`,
      `emergency_data_${id}`,
      `saved_meals_${id}`,
    ];
    // Eight values: three for each child and two tied to neither. `routine_child_global` shares
    // its prefix with the per-child names, so a removal by prefix alone would wrongly take it.
    const sync = [...types(doomed), ...types(kept), 'week_state', 'routine_child_global'];
    const { error: syncError } = await service
      .from('family_sync')
      .insert(
        sync.map((data_type) => ({ family_id: FAMILY_A, data_type, data: {}, updated_by: '' })),
      );
    assert.equal(syncError, null, syncError?.message);

    // The caregiver deletes the child row only, and not with the service role, so the rest has to
    // follow from that one delete under a member's rights.
    const { error } = await clients.caregiver.from('children').delete().eq('id', doomed);
    assert.equal(error, null, error?.message);

    for (const rules of PER_CHILD) {
      const mark = marks.get(rules.table)!;
      assert.deepEqual(await rowsMarked(rules, mark.doomed), [], rules.table);
      assert.equal((await rowsMarked(rules, mark.kept)).length, 1, rules.table);
    }
    // Limited to the names inserted above, because earlier cases left other values of family A in
    // this table.
    const { data } = await service
      .from('family_sync')
      .select('data_type')
      .eq('family_id', FAMILY_A)
      .in('data_type', sync);
    const left = (data as Row[]).map((row) => row.data_type).sort();
    // Five of the eight remain: the kept child's three and the two shared ones.
    assert.deepEqual(left, [...types(kept), 'week_state', 'routine_child_global'].sort());
  });
});
