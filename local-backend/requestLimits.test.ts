// One account cannot stall everybody else: as the careless or hostile client would, a member of a
// family of its own posts one body of far more rows than a request may write to a record table,
// while another family reads its children and the auth service is asked whether it is up.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { MAX_ROWS_PER_REQUEST } from '@/local-backend/limits';
import { startTestBackend, type TestBackend, type TestUser } from '@/local-backend/testing';

let backend: TestBackend;
let service: SupabaseClient;

async function familyWithChild(family: string): Promise<{ user: TestUser; child: string }> {
  const user = await backend.signedInUser();
  const joined = await service
    .from('user_profiles')
    .update({ family_id: family, role: 'admin' })
    .eq('id', user.id);
  assert.equal(joined.error, null, joined.error?.message);
  const child = randomUUID();
  const made = await user.client
    .from('children')
    .insert({ id: child, family_id: family, name: 'Emma' });
  assert.equal(made.error, null, made.error?.message);
  return { user, child };
}

before(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
});

after(async () => {
  await backend?.stop();
});

test('a body of 160,000 rows is refused before any work, while another family is served', async () => {
  const sender = await familyWithChild('FAMSTAL1');
  const reader = await familyWithChild('FAMSTAL2');
  // About 18 MB: under the body limit.
  const rows = Array.from({ length: 160_000 }, (_, i) => ({
    child_id: sender.child,
    family_id: 'FAMSTAL1',
    recorded_date: '2026-01-05',
    weight_kg: 3 + (i % 100) / 100,
  }));
  // Sent as a hand-made client would: supabase-js gathers the column names of an array body in
  // time that grows with the square of its rows.
  const big = fetch(`${backend.url}/rest/v1/growth_records`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${sender.user.session.access_token}`,
      'Content-Type': 'application/json',
      Prefer: 'missing=default',
    },
    body: JSON.stringify(rows),
  });
  const read = reader.user.client.from('children').select('id, name').eq('family_id', 'FAMSTAL2');
  const health = fetch(`${backend.url}/auth/v1/health`, { headers: { apikey: backend.anonKey } });
  const [answer, children, up] = await Promise.all([big, read, health]);

  assert.equal(answer.status, 413);
  assert.deepEqual(await answer.json(), {
    code: 'PGRST413',
    message: `Too many rows: one request may write at most ${MAX_ROWS_PER_REQUEST} rows`,
    details: 'The request has 160000 rows',
    hint: `Send the rows in requests of at most ${MAX_ROWS_PER_REQUEST}`,
  });
  assert.equal(children.error, null, children.error?.message);
  assert.deepEqual(children.data, [{ id: reader.child, name: 'Emma' }]);
  assert.equal(up.status, 200);
  const stored = await service
    .from('growth_records')
    .select('id', { count: 'exact', head: true })
    .eq('child_id', sender.child);
  assert.equal(stored.count, 0);

  // The same rows sent as the limit allows are all stored.
  const first = rows.slice(0, MAX_ROWS_PER_REQUEST);
  const written = await sender.user.client.from('growth_records').insert(first, {
    defaultToNull: false,
  });
  assert.equal(written.error, null, written.error?.message);
  const after = await service
    .from('growth_records')
    .select('id', { count: 'exact', head: true })
    .eq('child_id', sender.child);
  assert.equal(after.count, MAX_ROWS_PER_REQUEST);
});
