// What one request may ask of the local backend, through supabase-js on the fixture tables: the
// rows one request writes and reads, defaults filled in one statement, the statement time limit,
// and each caller's share of the PostgreSQL pool.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAX_ROWS_PER_REQUEST } from '@/local-backend/limits';
import { startTestBackend, type TestBackend, type TestUser } from '@/local-backend/testing';

const FIXTURES = join(__dirname, 'fixtures', 'migrations');

let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;

before(async () => {
  // A limit shorter than the default keeps the cancelled call short.
  backend = await startTestBackend({ migrationsDir: FIXTURES, statementTimeoutMs: 3000 });
  alice = await backend.signedInUser();
  bob = await backend.signedInUser();
});

after(async () => {
  await backend?.stop();
});

type Stamped = { id: string; label: string | null; at: string };

describe('rows per request', () => {
  test(`a write of more than ${MAX_ROWS_PER_REQUEST} rows is refused with 413 and stores nothing`, async () => {
    const rows = (n: number, label: string) => Array.from({ length: n }, () => ({ label }));
    const refused = await alice.client
      .from('stamped')
      .insert(rows(MAX_ROWS_PER_REQUEST + 1, 'too-many'));
    assert.equal(refused.status, 413);
    assert.equal(refused.error?.code, 'PGRST413');
    assert.match(refused.error?.message ?? '', /at most 1000 rows/);
    const none = await alice.client
      .from('stamped')
      .select('id', { count: 'exact', head: true })
      .eq('label', 'too-many');
    assert.equal(none.count, 0);

    const written = await alice.client
      .from('stamped')
      .insert(rows(MAX_ROWS_PER_REQUEST, 'cap'), { defaultToNull: false });
    assert.equal(written.error, null, written.error?.message);
    assert.equal(written.status, 201);
    // One more row: a read answers at most the cap, and the count says how many there are.
    assert.equal((await alice.client.from('stamped').insert({ label: 'cap' })).error, null);
    const read = await alice.client
      .from('stamped')
      .select('id', { count: 'exact' })
      .eq('label', 'cap');
    assert.equal(read.error, null, read.error?.message);
    assert.equal(read.data?.length, MAX_ROWS_PER_REQUEST);
    assert.equal(read.count, MAX_ROWS_PER_REQUEST + 1);
    // A page past the cap still reaches the rest.
    const rest = await alice.client
      .from('stamped')
      .select('id')
      .eq('label', 'cap')
      .range(MAX_ROWS_PER_REQUEST, MAX_ROWS_PER_REQUEST + 10);
    assert.equal(rest.data?.length, 1);
  });
});

describe('missing=default', () => {
  test('fills what each row leaves out with its default, in one statement; a null sent stays null', async () => {
    const { data, error } = await alice.client
      .from('stamped')
      .insert([{ label: 'named' }, {}, { label: null }, { label: 'last' }], {
        defaultToNull: false,
      })
      .select();
    assert.equal(error, null, error?.message);
    const rows = data as Stamped[];
    assert.deepEqual(
      rows.map((row) => row.label),
      ['named', 'unnamed', null, 'last'],
    );
    // A default that is a call is made for each row.
    assert.equal(new Set(rows.map((row) => row.id)).size, 4);
    // statement_timestamp() is the same for every row of one statement.
    assert.equal(new Set(rows.map((row) => row.at)).size, 1);
  });

  test('without it, what a row leaves out of the columns sent is null', async () => {
    const { data, error } = await alice.client
      .from('stamped')
      .insert([{ label: 'named' }, {}])
      .select();
    assert.equal(error, null, error?.message);
    assert.deepEqual(
      (data as Stamped[]).map((row) => row.label),
      ['named', null],
    );
  });

  test('an upsert sets what each row sent, and the defaults of what it left out', async () => {
    const first = await alice.client
      .from('stamped')
      .insert({ label: 'before' })
      .select()
      .single<Stamped>();
    assert.equal(first.error, null, first.error?.message);
    const { data, error } = await alice.client
      .from('stamped')
      .upsert([{ id: first.data!.id, label: 'after' }, { label: 'new' }], { defaultToNull: false })
      .select();
    assert.equal(error, null, error?.message);
    const rows = data as Stamped[];
    assert.deepEqual(
      rows.map((row) => [row.id === first.data!.id, row.label]),
      [
        [true, 'after'],
        [false, 'new'],
      ],
    );
  });
});

describe('the statement time limit', () => {
  test('a statement past the limit is cancelled, and the caller is served again at once', async (t) => {
    if (backend.kind === 'pglite') {
      t.skip('PGlite runs in the server and has no timer; its requests are bounded by their size');
      return;
    }
    const slow = await alice.client.rpc('linger', { seconds: 10 });
    assert.equal(slow.error?.code, '57014');
    assert.match(slow.error?.message ?? '', /statement timeout/);
    const quick = await alice.client.rpc('linger', { seconds: 0 });
    assert.equal(quick.error, null, quick.error?.message);
    assert.equal(quick.data, 'done');
  });
});

describe("each caller's share of the pool", () => {
  test("one caller's many slow calls wait their turn, and another caller's read is served first", async (t) => {
    if (backend.kind === 'pglite') {
      t.skip('PGlite has no pool: a slow call holds the whole process');
      return;
    }
    const settled: string[] = [];
    // More calls than the pool has connections, each well inside the time limit.
    const slow = Array.from({ length: 12 }, (_, i) =>
      alice.client.rpc('linger', { seconds: 1.5 }).then((answer) => {
        settled.push(`slow ${i}`);
        return answer;
      }),
    );
    // Let the slow calls reach the server first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const read = await bob.client.from('stamped').select('id').limit(1);
    settled.push('read');
    assert.equal(read.error, null, read.error?.message);
    const answers = await Promise.all(slow);
    for (const answer of answers) assert.equal(answer.error, null, answer.error?.message);
    assert.equal(settled[0], 'read', settled.join(', '));
  });
});
