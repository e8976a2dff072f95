// The share of the database each caller gets: work beyond its share waits in order, other callers'
// work does not wait behind it, and a failure gives its place back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CallerShare } from '@/local-backend/callerShare';

/** Work that runs until it is let go, noting when it starts. */
function held(log: string[], name: string) {
  let release = () => {};
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    work: async () => {
      log.push(`start ${name}`);
      await done;
      return name;
    },
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

test("a caller's work past its share waits in order; another caller's starts at once", async () => {
  const share = new CallerShare(2);
  const log: string[] = [];
  const a = ['a1', 'a2', 'a3', 'a4'].map((name) => held(log, name));
  const b = held(log, 'b1');
  const running = a.map(({ work }) => share.run('a', work));
  const other = share.run('b', b.work);
  await turn();
  assert.deepEqual(log, ['start a1', 'start a2', 'start b1']);
  a[1].release();
  await turn();
  assert.deepEqual(log.slice(3), ['start a3']);
  a[0].release();
  a[2].release();
  a[3].release();
  b.release();
  assert.deepEqual(await Promise.all([...running, other]), ['a1', 'a2', 'a3', 'a4', 'b1']);
  assert.deepEqual(log.slice(4), ['start a4']);
});

test('work that fails gives its place to the next in line', async () => {
  const share = new CallerShare(1);
  const failed = share.run('a', async () => {
    throw new Error('refused');
  });
  const next = share.run('a', async () => 'served');
  await assert.rejects(failed, /refused/);
  assert.equal(await next, 'served');
  // Nothing is left held: a new piece of work starts at once.
  const log: string[] = [];
  const last = held(log, 'a');
  const run = share.run('a', last.work);
  await turn();
  assert.deepEqual(log, ['start a']);
  last.release();
  await run;
});
