// The REST API through supabase-js, as the app uses it, on the fixture tables.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend, type TestUser } from '@/local-backend/testing';

/**
 * The backend under test is built from these migrations, so the tables, policies and functions
 * used below are the fixtures' own.
 */
const FIXTURES = join(__dirname, 'fixtures', 'migrations');

/**
 * Handed to single<Item>() to type the answers. It is a compile-time claim only, so the tests
 * still have to assert the values.
 */
type Item = {
  id: number;
  name: string;
  qty: number;
  price: number | null;
  done: boolean | null;
  tags: string[] | null;
  data: unknown;
  day: string | null;
  owner: string | null;
  created_at: string;
};

/**
 * Set once in the before hook and shared by the tests, which also share one database. Rows written
 * by one test are visible to later ones, so the select tests, which expect exactly the seed rows,
 * have to come first.
 */
let backend: TestBackend;
let service: SupabaseClient;
let alice: TestUser;
let bob: TestUser;

/**
 * The rows are in name order, so a result ordered by name can be compared with this list by
 * position. Two rows share qty 3 to give ties and counts above one, nulls are spread over price,
 * done, tags and day, and one name holds a comma to test the quoting of list values.
 */
const SEED = [
  { name: 'apple', qty: 3, price: 1.5, done: true, tags: ['fruit'], day: '2025-01-01' },
  { name: 'bread', qty: 1, price: 2.25, done: false, tags: ['bakery'], day: '2025-01-02' },
  { name: 'cheese', qty: 7, price: null, done: null, tags: null, day: '2025-01-03' },
  { name: 'dates', qty: 3, price: 4, done: true, tags: ['fruit', 'dry'], day: null },
  { name: 'eggs, large', qty: 12, price: 3, done: false, tags: [], day: '2025-01-05' },
];

// The seed goes in through Alice's own client with Alice as the owner, so the insert passes the
// same row-level policies as the app's. Bob owns nothing and plays the stranger in the write
// tests.
before(async () => {
  backend = await startTestBackend({ migrationsDir: FIXTURES });
  service = backend.serviceClient();
  alice = await backend.signedInUser();
  bob = await backend.signedInUser();
  const { error } = await alice.client
    .from('items')
    .insert(SEED.map((row) => ({ ...row, owner: alice.id })));
  assert.equal(error, null, error?.message);
});

// If the start failed, backend is still undefined; the optional call keeps that from raising a
// second error here.
after(async () => {
  await backend?.stop();
});

/**
 * Null data becomes an empty list, so a failed request shows as a list mismatch instead of a
 * TypeError.
 */
const names = (rows: { name: string }[] | null) => (rows ?? []).map((row) => row.name);

describe('select', () => {
  // A function rather than a shared client, because backend has no value until the before hook has
  // run, and this body may be evaluated earlier.
  const anon = () => backend.anonClient();

  test('plain column lists and * return those columns, with JSON types kept', async () => {
    const { data, error } = await anon().from('items').select('name, qty').eq('name', 'apple');
    assert.equal(error, null);
    assert.deepEqual(data, [{ name: 'apple', qty: 3 }]);
    const all = await anon().from('items').select('*').eq('name', 'apple').single<Item>();
    assert.equal(all.error, null);
    assert.equal(all.data?.price, 1.5);
    assert.equal(all.data?.done, true);
    assert.deepEqual(all.data?.tags, ['fruit']);
    assert.equal(all.data?.day, '2025-01-01');
    // The time must come in ISO form with a T and a numeric UTC offset. The fraction is optional
    // because PostgreSQL leaves it out when it is zero.
    assert.match(all.data?.created_at ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);
  });

  // Each row holds a label, the filter to apply and the names expected in name order. Nulls match
  // no comparison: cheese has no price, so lt 2 gives apple alone, and dates has no day, so lte
  // leaves it out. For the same reason cheese, whose done is null, is in neither the true nor the
  // false list. The name with a comma must reach the in filter as one value, not two.
  const filters: [string, (q: any) => any, string[]][] = [
    ['eq', (q) => q.eq('qty', 3), ['apple', 'dates']],
    ['neq', (q) => q.neq('qty', 3), ['bread', 'cheese', 'eggs, large']],
    ['gt', (q) => q.gt('qty', 3), ['cheese', 'eggs, large']],
    ['gte', (q) => q.gte('qty', 7), ['cheese', 'eggs, large']],
    ['lt', (q) => q.lt('price', 2), ['apple']],
    ['lte', (q) => q.lte('day', '2025-01-02'), ['apple', 'bread']],
    ['in', (q) => q.in('name', ['bread', 'eggs, large', 'nothing']), ['bread', 'eggs, large']],
    ['in with no values', (q) => q.in('name', []), []],
    ['is null', (q) => q.is('price', null), ['cheese']],
    ['is true', (q) => q.is('done', true), ['apple', 'dates']],
    ['is false', (q) => q.is('done', false), ['bread', 'eggs, large']],
    ['not is null', (q) => q.not('day', 'is', null), ['apple', 'bread', 'cheese', 'eggs, large']],
    ['text compared as text', (q) => q.gte('name', 'd'), ['dates', 'eggs, large']],
    ['several filters are all applied', (q) => q.eq('done', true).gt('price', 2), ['dates']],
  ];
  for (const [name, apply, expected] of filters) {
    test(`filter ${name}`, async () => {
      // The order is added here for all filters, since without it the database may return the rows
      // in any order.
      const { data, error } = await apply(anon().from('items').select('name')).order('name');
      assert.equal(error, null, error?.message);
      assert.deepEqual(names(data), expected);
    });
  }

  test('order by several columns, with nulls placement, then limit and range', async () => {
    const { data } = await anon()
      .from('items')
      .select('name')
      .order('qty', { ascending: false })
      .order('name', { ascending: true });
    // By falling qty the rows are 12, 7, 3, 3, 1; the tie at 3 is settled by the second column,
    // which puts apple before dates.
    assert.deepEqual(names(data), ['eggs, large', 'cheese', 'apple', 'dates', 'bread']);
    // PostgreSQL puts nulls last in an ascending order, so cheese, which has no price, comes first
    // only if the option is carried through. Apple follows with the lowest price, 1.5.
    const nulls = await anon()
      .from('items')
      .select('name')
      .order('price', { nullsFirst: true })
      .limit(2);
    assert.deepEqual(names(nulls.data), ['cheese', 'apple']);
    // Both ends of range are zero-based and inclusive, so 1 to 2 skips apple and returns two rows.
    const page = await anon().from('items').select('name').order('name').range(1, 2);
    assert.deepEqual(names(page.data), ['bread', 'cheese']);
  });

  // Apple and dates both have qty 3. The limit cuts the page to one row but must not touch the
  // count, which stays 2.
  test('count=exact gives the total of the filtered rows beside a limited page', async () => {
    const { data, count, error } = await anon()
      .from('items')
      .select('name', { count: 'exact' })
      .eq('qty', 3)
      .limit(1);
    assert.equal(error, null);
    assert.equal(data?.length, 1);
    assert.equal(count, 2);
  });

  test('single() with no row is PGRST116; maybeSingle() with no row is null without error', async () => {
    const single = await anon().from('items').select('*').eq('name', 'nothing').single();
    assert.equal(single.data, null);
    assert.equal(single.error?.code, 'PGRST116');
    assert.equal(single.status, 406);
    // Two rows match here, so single() refuses too many rows with the same code as none.
    const many = await anon().from('items').select('*').eq('qty', 3).single();
    assert.equal(many.error?.code, 'PGRST116');
    const maybe = await anon().from('items').select('*').eq('name', 'nothing').maybeSingle();
    assert.equal(maybe.error, null);
    assert.equal(maybe.data, null);
  });

  test('unknown names are errors of the hosted kind, not crashes', async () => {
    const column = await anon().from('items').select('nope');
    assert.equal(column.error?.code, '42703');
    assert.equal(column.status, 400);
    const filter = await anon().from('items').select('name').eq('nope', 1);
    assert.equal(filter.error?.code, '42703');
    const order = await anon().from('items').select('name').order('nope');
    assert.equal(order.error?.code, '42703');
    // The table is looked up in the catalogue before the query is parsed, so a missing one gets
    // the REST layer's own code and a 404, unlike the column errors above with their SQLSTATE and
    // 400.
    const table = await anon().from('no_such_table').select('*');
    assert.equal(table.error?.code, 'PGRST205');
    assert.equal(table.status, 404);
    // The column exists but the text cannot be read as an integer, which is an error of the value
    // and not of the name.
    const badValue = await anon().from('items').select('name').eq('qty', 'many');
    assert.equal(badValue.error?.code, '22P02');
    assert.equal(badValue.status, 400);
    // The server is still serving.
    assert.equal((await anon().from('items').select('name').eq('name', 'apple')).data?.length, 1);
  });

  // The attempts cover the places where a request's text could end up in a statement: filter
  // values, list values, filter columns, the select list and the order, for reads as well as for
  // an update and a delete.
  test('SQL in a filter value or a column name changes nothing', async () => {
    const attempts = [
      anon().from('items').select('name').eq('name', "apple'; delete from items; --"),
      anon().from('items').select('name').in('name', ["x') or ('1'='1", 'y']),
      anon().from('items').select('name').eq('name; delete from items', 'x'),
      anon().from('items').select('name, (select 1)'),
      anon().from('items').select('name').order('name; drop table items'),
      service.from('items').update({ qty: 0 }).eq('name', "x' or '1'='1"),
      service.from('items').delete().eq('id', '1 or 1=1'),
    ];
    // An attempt may end in an error, an empty list or null data. Null is also what a write
    // without select() answers on success, so this loop alone proves little and the rows are read
    // again below.
    for (const result of await Promise.all(attempts)) {
      assert.ok(
        result.error || (result.data as unknown[] | null)?.length === 0 || result.data === null,
      );
    }
    // SEED is in name order, so the quantities can be compared by position. A deleted row, or a
    // qty set to 0, would break the match.
    const { data } = await service.from('items').select('name, qty').order('name');
    assert.deepEqual(
      data?.map((row) => row.qty),
      SEED.map((row) => row.qty),
    );
  });
});

describe('insert, update, delete', () => {
  test('insert one returns the stored row with what the database filled in', async () => {
    const { data, error } = await alice.client
      .from('items')
      .insert({ name: 'figs', owner: alice.id, data: { nested: [1, { a: null }] } })
      .select()
      .single<Item>();
    assert.equal(error, null, error?.message);
    assert.equal(data?.name, 'figs');
    // No qty was sent, so the 0 was filled in by the database, as was the id. The nested null must
    // survive as JSON and not drop its key.
    assert.equal(data?.qty, 0);
    assert.equal(typeof data?.id, 'number');
    assert.deepEqual(data?.data, { nested: [1, { a: null }] });
  });

  test('insert many, without asking for rows back, stores them all', async () => {
    const rows = [
      { name: 'many-1', owner: alice.id, qty: 1 },
      { name: 'many-2', owner: alice.id, qty: 2 },
    ];
    const { data, error, status } = await alice.client.from('items').insert(rows);
    assert.equal(error, null);
    assert.equal(data, null);
    assert.equal(status, 201);
    // The insert returned no rows, so a second request has to show that they were stored.
    const check = await service
      .from('items')
      .select('name')
      .in('name', ['many-1', 'many-2'])
      .order('name');
    assert.deepEqual(names(check.data), ['many-1', 'many-2']);
  });

  test('an array insert in which one row fails writes nothing', async () => {
    // Only the middle row breaks the check constraint. If the rows were written one by one without
    // a common transaction, atomic-1 would stay behind.
    const rows = [
      { name: 'atomic-1', owner: alice.id, qty: 1 },
      { name: 'atomic-2', owner: alice.id, qty: -1 },
      { name: 'atomic-3', owner: alice.id, qty: 1 },
    ];
    const { error, status } = await alice.client.from('items').insert(rows).select();
    assert.equal(error?.code, '23514');
    assert.equal(status, 400);
    const { data } = await service
      .from('items')
      .select('name')
      .in(
        'name',
        rows.map((r) => r.name),
      );
    assert.deepEqual(data, []);
  });

  // Bob is signed in but names Alice as the owner, so the policy on new rows refuses the insert
  // with 403.
  test('row-level security refuses a foreign insert with 42501, and writes nothing', async () => {
    const { error, status } = await bob.client
      .from('items')
      .insert({ name: 'forged', owner: alice.id })
      .select();
    assert.equal(error?.code, '42501');
    assert.equal(status, 403);
    assert.match(
      error?.message ?? '',
      /new row violates row-level security policy for table "items"/,
    );
    // The database error is the same as for Bob, but the caller is anonymous, so the status is 401
    // instead of 403.
    const anon = await backend.anonClient().from('items').insert({ name: 'forged', owner: null });
    assert.equal(anon.error?.code, '42501');
    assert.equal(anon.status, 401);
    // Read with the service client, so that the empty list does not merely reflect what Bob is
    // allowed to see.
    const { data } = await service.from('items').select('name').eq('name', 'forged');
    assert.deepEqual(data, []);
  });

  test('update with filters changes only the matching rows, and only the caller’s', async () => {
    const { data, error } = await alice.client
      .from('items')
      .update({ done: true, price: 9.5 })
      .eq('name', 'bread')
      .select('name, done, price');
    assert.equal(error, null);
    assert.deepEqual(data, [{ name: 'bread', done: true, price: 9.5 }]);
    // Another user's row is no error for an update: row-level security hides it, so the filter
    // matches nothing and the answer is an empty list. The stored qty is then read to show that it
    // is still 7.
    const foreign = await bob.client
      .from('items')
      .update({ qty: 99 })
      .eq('name', 'cheese')
      .select();
    assert.deepEqual(foreign.data, []);
    const unchanged = await service.from('items').select('qty').eq('name', 'cheese').single();
    assert.equal(unchanged.data?.qty, 7);
    // An unknown column in a body has its own code, PGRST204, while one in a select list or a
    // filter gives 42703.
    const badColumn = await alice.client.from('items').update({ nope: 1 }).eq('name', 'bread');
    assert.equal(badColumn.error?.code, 'PGRST204');
  });

  test('delete with filters removes the matching rows and can return them', async () => {
    // The row named kept is the control: the filter does not name it, so it must outlive the
    // delete.
    await alice.client.from('items').insert([
      { name: 'gone-1', owner: alice.id },
      { name: 'gone-2', owner: alice.id },
      { name: 'kept', owner: alice.id },
    ]);
    const { data, error } = await alice.client
      .from('items')
      .delete()
      .in('name', ['gone-1', 'gone-2'])
      .select('name');
    assert.equal(error, null);
    // Sorted before comparing, because a delete returns its rows in no promised order.
    assert.deepEqual(names(data).sort(), ['gone-1', 'gone-2']);
    const left = await service
      .from('items')
      .select('name')
      .in('name', ['gone-1', 'gone-2', 'kept']);
    assert.deepEqual(names(left.data), ['kept']);
  });

  // The filter qty >= 0 holds for many rows, so the update runs first and the row count is refused
  // afterwards. Finding no row with qty 50 shows that the change was undone along with the
  // refusal.
  test('a single() update that matches no row is refused and rolled back', async () => {
    const { error } = await service
      .from('items')
      .update({ qty: 50 })
      .gte('qty', 0)
      .select()
      .single();
    assert.equal(error?.code, 'PGRST116');
    const { data } = await service.from('items').select('qty').eq('qty', 50);
    assert.deepEqual(data, []);
  });

  test('foreign keys and uniqueness are 409 conflicts', async () => {
    // No parent has this id, so the foreign key fails with 23503. The second insert of p1 below
    // breaks uniqueness instead, with 23505, and both become 409.
    const orphan = await service.from('kids').insert({ parent_id: 'missing' });
    assert.equal(orphan.error?.code, '23503');
    assert.equal(orphan.status, 409);
    await service.from('parents').insert({ id: 'p1' });
    const twice = await service.from('parents').insert({ id: 'p1' });
    assert.equal(twice.error?.code, '23505');
    assert.equal(twice.status, 409);
  });
});

describe('upsert', () => {
  test('two upserts on a composite key leave one row with the later value', async () => {
    const first = await alice.client
      .from('pairs')
      .upsert(
        { family_id: 'FAM1', kind: 'routine', value: { v: 1 } },
        { onConflict: 'family_id,kind' },
      );
    assert.equal(first.error, null, first.error?.message);
    const second = await alice.client
      .from('pairs')
      .upsert(
        { family_id: 'FAM1', kind: 'routine', value: { v: 2 } },
        { onConflict: 'family_id,kind' },
      )
      .select()
      .single();
    assert.equal(second.error, null);
    assert.deepEqual(second.data?.value, { v: 2 });
    // Neither upsert sent a note, so fresh was filled in by the database, and the second upsert
    // must have left the column alone instead of setting it to null.
    const { data } = await service.from('pairs').select('value, note').eq('family_id', 'FAM1');
    assert.deepEqual(data, [{ value: { v: 2 }, note: 'fresh' }]);
  });

  test('upsert of many rows merges existing ones and inserts new ones', async () => {
    // Gives the upsert one row to meet: kind a goes from 1 to 10 by merging, while kind b is new,
    // both in a single request.
    await service.from('pairs').insert({ family_id: 'FAM2', kind: 'a', value: 1 });
    const { data, error } = await alice.client
      .from('pairs')
      .upsert(
        [
          { family_id: 'FAM2', kind: 'a', value: 10 },
          { family_id: 'FAM2', kind: 'b', value: 20 },
        ],
        { onConflict: 'family_id,kind' },
      )
      .select('kind, value');
    assert.equal(error, null);
    assert.deepEqual(data, [
      { kind: 'a', value: 10 },
      { kind: 'b', value: 20 },
    ]);
  });

  test('ignoreDuplicates keeps the stored row; the primary key is the default conflict key', async () => {
    await service.from('pairs').insert({ family_id: 'FAM3', kind: 'a', value: 'old' });
    // No onConflict is given, so the clash is found through the primary key, and the stored value
    // old must win over new.
    const ignored = await alice.client
      .from('pairs')
      .upsert({ family_id: 'FAM3', kind: 'a', value: 'new' }, { ignoreDuplicates: true });
    assert.equal(ignored.error, null);
    // Same family but another kind: the key is compared as a whole, so this row is inserted beside
    // the first and not merged into it.
    const merged = await alice.client
      .from('pairs')
      .upsert({ family_id: 'FAM3', kind: 'b', value: 'x' });
    assert.equal(merged.error, null);
    const { data } = await service
      .from('pairs')
      .select('kind, value')
      .eq('family_id', 'FAM3')
      .order('kind');
    assert.deepEqual(data, [
      { kind: 'a', value: 'old' },
      { kind: 'b', value: 'x' },
    ]);
  });

  test('an unknown conflict column is an error', async () => {
    // The bad name stands only in the conflict list, not in the row, and still answers 42703
    // instead of being ignored.
    const { error } = await alice.client
      .from('pairs')
      .upsert({ family_id: 'FAM4', kind: 'a' }, { onConflict: 'family_id,nope' });
    assert.equal(error?.code, '42703');
  });
});

describe('rpc', () => {
  test('named arguments, defaults, set results and the caller as seen by the database', async () => {
    const sum = await service.rpc('add_numbers', { a: 2, b: 3 });
    assert.equal(sum.error, null);
    assert.equal(sum.data, 5);
    // With b left out the result is 3, so the function's own default of 1 was used and not null or
    // zero.
    assert.equal((await service.rpc('add_numbers', { a: 2 })).data, 3);
    const rows = await backend.anonClient().rpc('items_named', { p_name: 'apple' });
    assert.deepEqual(names(rows.data), ['apple']);
    // Shows that the handler's role and claims reach the database. Only a signed-in user brings an
    // id; the anon and service clients differ in role alone.
    assert.equal((await alice.client.rpc('whoami')).data, `${alice.id}:authenticated`);
    assert.equal((await backend.anonClient().rpc('whoami')).data, 'nobody:anon');
    assert.equal((await service.rpc('whoami')).data, 'nobody:service_role');
  });

  test('void functions answer null; unknown functions and arguments are PGRST202', async () => {
    const touched = await alice.client.rpc('touch_pairs', { p_family: 'FAM1' });
    assert.equal(touched.error, null);
    assert.equal(touched.data, null);
    // A null answer would look the same if the function had done nothing, so its effect on the
    // table is checked too.
    const note = await service.from('pairs').select('note').eq('family_id', 'FAM1').single();
    assert.equal(note.data?.note, 'touched');
    assert.equal((await service.rpc('no_such_function')).error?.code, 'PGRST202');
    // A function is found by its name together with its argument names, so a wrong argument is
    // reported as a missing function.
    assert.equal((await service.rpc('add_numbers', { c: 1 })).error?.code, 'PGRST202');
  });
});
