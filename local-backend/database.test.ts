// The data folder's lock: a folder left locked by a process that is gone is taken over; one held by
// a live process is refused with what to do about it.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { openPglite } from '@/local-backend/database';

const LOCK = 'local-backend.pid';

describe('the data folder lock', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'local-backend-lock-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  test('a lock left by a process that is gone, or one that is unreadable, is taken over', async () => {
    // The id of a process that has already exited: a backend killed, or a machine restarted.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    for (const leftover of [String(gone), '', 'not a pid']) {
      writeFileSync(join(dir, LOCK), leftover);
      const db = await openPglite(dir);
      try {
        assert.equal(readFileSync(join(dir, LOCK), 'utf8'), String(process.pid));
        assert.deepEqual((await db.query('select 1 as one')).rows, [{ one: 1 }]);
      } finally {
        await db.close();
      }
      assert.equal(existsSync(join(dir, LOCK)), false);
    }
  });

  test('a lock held by a live process is refused, saying how to stop it, and stays as it was', async () => {
    const holder = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], {
      stdio: 'ignore',
    });
    try {
      const pid = String(holder.pid);
      writeFileSync(join(dir, LOCK), pid);
      await assert.rejects(openPglite(dir), (error: Error) => {
        assert.match(error.message, new RegExp(`is in use by process ${pid}\\.`));
        assert.match(error.message, new RegExp(`stop it with "kill ${pid}"`));
        assert.match(error.message, /DATA_DIR/);
        return true;
      });
      assert.equal(readFileSync(join(dir, LOCK), 'utf8'), pid);
    } finally {
      holder.kill();
    }
  });
});
