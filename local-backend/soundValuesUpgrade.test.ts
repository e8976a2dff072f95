// The value rules arrive on a backend that already holds rows the app wrote before them (a typed
// start day never checked, a date given as typed): the migration applies over them, they read as
// they were, and the app's changes of their other columns still land.
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import pg from 'pg';

import { ident } from '@/local-backend/restSql';
import { startBackend, type RunningBackend } from '@/local-backend/server';
import { makeClient, PROJECT_MIGRATIONS } from '@/local-backend/testing';

/** The first migration of the value rules: the ones before it make the backend they arrive on. */
const RULES_FROM = '20270103000000';
const FAMILY = 'FAMUPGR1';

const scratch = mkdtempSync(join(tmpdir(), 'sound-values-upgrade-'));
const earlier = join(scratch, 'migrations');
/**
 * The before hook sets exactly one of the two fields. Both starts spread this object, which is how
 * the second backend finds the rows of the first.
 */
let database: { dataDir?: string; databaseUrl?: string };
let dropDatabase = async () => {};
let backend: RunningBackend | null = null;

const serverUrl = process.env.TEST_DATABASE_URL;

/**
 * Port 0 lets the system pick a free port, so the two starts may differ in URL and each needs its
 * own clients. The module variable keeps the latest backend for the after hook to stop.
 */
async function start(migrationsDir: string) {
  backend = await startBackend({ port: 0, quiet: true, migrationsDir, ...database });
  return backend;
}

before(async () => {
  mkdirSync(earlier);
  // Names are compared as text: one beginning 20270102 sorts below RULES_FROM and is copied, while
  // 20270103000000 plus a suffix is longer than its equal prefix, sorts above it and stays out.
  for (const name of readdirSync(PROJECT_MIGRATIONS).filter((file) => file < RULES_FROM)) {
    cpSync(join(PROJECT_MIGRATIONS, name), join(earlier, name));
  }
  if (serverUrl) {
    const name = `lb_upgrade_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    await admin.query(`create database ${ident(name)}`);
    await admin.end();
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    database = { databaseUrl: url.toString() };
    dropDatabase = async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${ident(name)} with (force)`);
      await client.end();
    };
  } else {
    // A folder on disk, since the rows must outlive the first stop; an in-memory database would
    // leave the second backend nothing to upgrade.
    database = { dataDir: join(scratch, 'data') };
  }
});

after(async () => {
  // The backend stops first because its data may lie under scratch, which is removed last. It is
  // still null if no start succeeded.
  await backend?.stop();
  await dropDatabase();
  rmSync(scratch, { recursive: true, force: true });
});

test('rows stored before the rules stay readable, and changes of their other columns land', async () => {
  const first = await start(earlier);
  const service = makeClient(first.url, first.serviceRoleKey);
  const caregiver = makeClient(first.url, first.anonKey);
  const signUp = await caregiver.auth.signUp({
    email: `carer-${randomUUID()}@example.test`,
    password: `pw-${randomUUID()}`,
  });
  assert.equal(signUp.error, null, signUp.error?.message);
  // Joining the family uses the service key, to which row rules do not apply; the rows below are
  // inserted as the caregiver.
  const joined = await service
    .from('user_profiles')
    .update({ family_id: FAMILY, role: 'caregiver' })
    .eq('id', signUp.data.user!.id);
  assert.equal(joined.error, null, joined.error?.message);
  const childId = randomUUID();
  const symptomId = randomUUID();
  const vaccineId = randomUUID();
  // The child comes first because the other two rows carry its id. The dates 2025-3-4, without
  // padding, and 4/3/25, with slashes, must be accepted here, while the value rules are absent.
  for (const [table, row] of [
    ['children', { id: childId, family_id: FAMILY, name: 'Emma' }],
    [
      'symptom_logs',
      {
        id: symptomId,
        child_id: childId,
        family_id: FAMILY,
        symptom_name: 'Rash',
        severity: 'mild',
        start_date: '2025-3-4',
      },
    ],
    [
      'vaccination_records',
      {
        id: vaccineId,
        child_id: childId,
        family_id: FAMILY,
        vaccine_name: 'MMR vaccine (1st dose)',
        scheduled_age_weeks: 52,
        completed: true,
        date_given: '4/3/25',
      },
    ],
  ] as const) {
    const { error } = await caregiver.from(table).insert(row);
    assert.equal(error, null, error?.message);
  }
  await first.stop();

  const upgraded = await start(PROJECT_MIGRATIONS);
  // Unless the second start really applied a migration stamped RULES_FROM, the checks below would
  // prove nothing about an upgrade.
  assert.ok(
    upgraded.applied.some((name) => name.startsWith(RULES_FROM)),
    upgraded.applied.join(),
  );
  // This new client has no session, so the caregiver's token from the first start goes along as a
  // fixed header, and the second backend has to accept it.
  const again = makeClient(upgraded.url, upgraded.anonKey, {
    global: { headers: { Authorization: `Bearer ${signUp.data.session!.access_token}` } },
  });
  const symptom = await again.from('symptom_logs').select('start_date').eq('id', symptomId);
  assert.deepEqual(symptom.data, [{ start_date: '2025-3-4' }]);

  // Resolving it, as the symptom log does: its old start day is not checked again.
  const resolved = await again
    .from('symptom_logs')
    .update({ is_resolved: true, end_date: '2025-03-06' })
    .eq('id', symptomId)
    .select('is_resolved, end_date');
  assert.equal(resolved.error, null, resolved.error?.message);
  assert.deepEqual(resolved.data, [{ is_resolved: true, end_date: '2025-03-06' }]);
  // A note on the vaccine keeps its date as it was; a new date must be a real one.
  const noted = await again
    .from('vaccination_records')
    .update({ notes: 'no reaction' })
    .eq('id', vaccineId);
  assert.equal(noted.error, null, noted.error?.message);
  const redated = await again
    .from('vaccination_records')
    .update({ date_given: '5/3/25' })
    .eq('id', vaccineId);
  // 5/3/25 has the same shape as the stored 4/3/25, yet is refused because this update changes the
  // date column itself.
  assert.equal(redated.error?.message, 'The date given must be a real date written YYYY-MM-DD.');
  // Read after the refusal: the note landed and date_given still holds its old text, so the failed
  // update changed nothing.
  const vaccine = await again.from('vaccination_records').select('date_given, notes');
  assert.deepEqual(vaccine.data, [{ date_given: '4/3/25', notes: 'no reaction' }]);
});
