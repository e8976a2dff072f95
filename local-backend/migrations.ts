import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from '@/local-backend/database';

const BOOTSTRAP = join(__dirname, 'bootstrap.sql');
const INTERNAL = join(__dirname, 'internal.sql');

type SqlFile = { name: string; sql: string };

export function migrationFiles(migrationsDir: string): SqlFile[] {
  if (!existsSync(migrationsDir)) return [];
  return readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: readFileSync(join(migrationsDir, name), 'utf8') }));
}

/** Changes whenever the bootstrap or any migration does: the key of a migrated template. */
export function schemaFingerprint(migrationsDir: string): string {
  const hash = createHash('sha256');
  for (const file of [BOOTSTRAP, INTERNAL]) hash.update(readFileSync(file));
  for (const { name, sql } of migrationFiles(migrationsDir)) hash.update(`\0${name}\0${sql}`);
  return hash.digest('hex').slice(0, 16);
}

/**
 * Runs the bootstrap, then each migration not yet recorded, in file-name order. A migration and
 * its record commit together, so a failing one leaves nothing behind and is tried again next start.
 */
export async function migrate(db: Database, migrationsDir: string): Promise<string[]> {
  await db.exec(readFileSync(BOOTSTRAP, 'utf8'));
  await db.exec(readFileSync(INTERNAL, 'utf8'));
  const { rows } = await db.query('select name from local_backend.migrations');
  const done = new Set(rows.map((row) => String(row.name)));
  const applied: string[] = [];
  for (const { name, sql } of migrationFiles(migrationsDir)) {
    if (done.has(name)) continue;
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into local_backend.migrations (name) values ($1)', [name]);
      });
    } catch (error) {
      throw new Error(`migration ${name} failed: ${(error as Error).message}`, { cause: error });
    }
    applied.push(name);
  }
  return applied;
}
