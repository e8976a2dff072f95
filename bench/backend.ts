// The local backend's figures on PGlite: start-up (fresh and reopened) and requests per second for
// a select and an upsert through supabase-js, on 127.0.0.1 only, in bounded loops. One JSON line each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { figurePrinter } from '@/bench/support/figures';
import { startBackend } from '@/local-backend/server';
import { makeClient, PROJECT_MIGRATIONS } from '@/local-backend/testing';

const FIXTURES = join(__dirname, '..', 'local-backend', 'fixtures', 'migrations');
const REQUESTS = Number(process.env.BENCH_BACKEND_REQUESTS ?? 500);
const CONCURRENCY = 8;

const print = figurePrinter('backend', 1);

/**
 * Starts a backend, stops it again and answers the milliseconds of the start alone. The options
 * are spread last, so a caller can override the defaults; port 0 lets the system pick a free port.
 */
async function timeStart(options: Parameters<typeof startBackend>[0]): Promise<number> {
  const started = performance.now();
  const backend = await startBackend({ port: 0, host: '127.0.0.1', quiet: true, ...options });
  // Read before the stop, so shutting down is not counted.
  const ms = performance.now() - started;
  await backend.stop();
  return ms;
}

/** Runs `count` calls, `concurrency` at a time; answers calls per second. */
async function rate(
  count: number,
  concurrency: number,
  call: (i: number) => Promise<void>,
): Promise<number> {
  // The workers share this counter. No await stands between the test and the increment, so each
  // index is handed out once: with 500 calls and 8 workers, indexes 0 to 499 each run once, and a
  // worker takes the next as soon as its last call is answered. One failed call rejects the whole
  // measurement.
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) await call(next++);
    }),
  );
  // Milliseconds become seconds first: 500 calls in 2000 ms are 500 / 2 = 250 per second.
  return count / ((performance.now() - started) / 1000);
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'local-backend-bench-'));
  try {
    const migrations = { migrationsDir: PROJECT_MIGRATIONS };
    print(
      'start, in memory, fresh (project migrations)',
      await timeStart({ ...migrations, dataDir: ':memory:' }),
      'ms',
    );
    print(
      'start, data folder, fresh (project migrations)',
      await timeStart({ ...migrations, dataDir }),
      'ms',
    );
    // Must follow the fresh start on the same folder, which left its data there and was stopped
    // before its time came back.
    print('start, data folder, reopened', await timeStart({ ...migrations, dataDir }), 'ms');
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }

  const backend = await startBackend({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    dataDir: ':memory:',
    migrationsDir: FIXTURES,
  });
  try {
    const client = makeClient(backend.url, backend.anonKey);
    const { error } = await client.auth.signUp({
      email: 'bench@example.test',
      password: 'bench-password',
    });
    // supabase-js hands errors back in the result, so without this throw the loops would time
    // failing requests.
    if (error) throw error;
    const seed = Array.from({ length: 50 }, (_, i) => ({
      family_id: 'BENCH',
      kind: `type_${i}`,
      value: { i },
    }));
    // Kinds type_0 to type_49, the same ones the timed upserts write to.
    await client.from('pairs').upsert(seed, { onConflict: 'family_id,kind' });

    const select = async () => {
      const { error } = await client
        .from('pairs')
        .select('kind, value, updated_at')
        .eq('family_id', 'BENCH');
      if (error) throw error;
    };
    // The index wraps at 50, so call 73 rewrites type_23. The upserts therefore hit seeded rows
    // and the table does not grow with the number of requests.
    const upsert = async (i: number) => {
      const { error } = await client
        .from('pairs')
        .upsert(
          { family_id: 'BENCH', kind: `type_${i % 50}`, value: { i, items: Array(20).fill('x') } },
          { onConflict: 'family_id,kind' },
        );
      if (error) throw error;
    };
    for (const [name, call] of [
      ['select of 50 rows', select],
      ['upsert of one row', upsert],
    ] as const) {
      print(`${name}, one at a time`, await rate(REQUESTS, 1, call), 'requests/s', {
        requests: REQUESTS,
      });
      print(
        `${name}, ${CONCURRENCY} at a time`,
        await rate(REQUESTS, CONCURRENCY, call),
        'requests/s',
        { requests: REQUESTS },
      );
    }
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
