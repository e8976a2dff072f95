import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import pg from 'pg';

import { POOL_SIZE } from '@/local-backend/limits';

export type Row = Record<string, unknown>;

export interface Queryable {
  /** One statement; parameters are bound, never spliced. */
  query(sql: string, params?: unknown[]): Promise<{ rows: Row[]; affectedRows: number }>;
  /** Several statements without parameters (bootstrap and migration files). */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const pgliteExtensions = { pgcrypto, uuid_ossp };

type PgliteDatabase = Database & { pglite: PGlite };

function wrapPglite(db: PGlite): PgliteDatabase {
  const asQueryable = (q: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    async query(sql, params) {
      const result = await q.query<Row>(sql, params);
      return { rows: result.rows, affectedRows: result.affectedRows ?? 0 };
    },
    async exec(sql) {
      await q.exec(sql);
    },
  });
  return {
    kind: 'pglite',
    pglite: db,
    ...asQueryable(db),
    transaction: (fn) => db.transaction((tx) => fn(asQueryable(tx))),
    close: () => db.close(),
  };
}

const LOCK_FILE = 'local-backend.pid';

const processAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * PGlite keeps no lock of its own, and two servers writing one data folder would corrupt it: the
 * folder holds the id of the process using it, and a second one is refused while that one lives.
 */
function lockDataDir(dataDir: string): () => void {
  const file = join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(file, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && processAlive(holder)) {
        // Most often a backend left running by a closed terminal: say how to get the folder back.
        throw new Error(
          `data folder ${dataDir} is in use by process ${holder}. If that is a local backend ` +
            `still running (perhaps from a closed terminal), stop it with "kill ${holder}"; if it ` +
            `is some other program, delete ${file}. Or start with DATA_DIR set to another folder.`,
        );
      }
      // The process that held the folder is gone (it was killed, or the machine restarted).
      rmSync(file, { force: true });
    }
  }
  throw new Error(`could not lock data folder ${dataDir}`);
}

/** PGlite on a data directory (created if missing), or in memory for ':memory:'. */
export async function openPglite(dataDir: string, loadDataDir?: Blob): Promise<Database> {
  let unlock = () => {};
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    unlock = lockDataDir(dataDir);
  }
  try {
    const db = await PGlite.create({
      ...(dataDir === ':memory:' ? {} : { dataDir }),
      ...(loadDataDir ? { loadDataDir } : {}),
      extensions: pgliteExtensions,
    });
    const wrapped = wrapPglite(db);
    return {
      ...wrapped,
      close: async () => {
        try {
          await wrapped.close();
        } finally {
          unlock();
        }
      },
    };
  } catch (error) {
    unlock();
    throw error;
  }
}

/** The whole data directory of a PGlite database as a tar file, for `openPglite(':memory:', dump)`. */
export function dumpPglite(db: Database): Promise<Blob> {
  const inner = (db as Partial<PgliteDatabase>).pglite;
  if (!inner) throw new Error('not a PGlite database');
  return inner.dumpDataDir('none');
}

/** A PostgreSQL server through a pool; each transaction has a client of its own. */
export async function openPostgres(databaseUrl: string): Promise<Database> {
  // Dates come back as ISO 8601 UTC text, as on the hosted backend.
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: POOL_SIZE,
    options: '-c TimeZone=UTC',
  });
  // An idle client that loses its connection must not bring the server down.
  pool.on('error', () => {});
  const asQueryable = (client: pg.Pool | pg.PoolClient): Queryable => ({
    async query(sql, params) {
      const result = await client.query(sql, params as unknown[]);
      return { rows: result.rows as Row[], affectedRows: result.rowCount ?? 0 };
    },
    async exec(sql) {
      await client.query(sql);
    },
  });
  await pool.query('select 1');
  return {
    kind: 'postgres',
    ...asQueryable(pool),
    async transaction(fn) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('begin');
        const result = await fn(asQueryable(client));
        await client.query('commit');
        return result;
      } catch (error) {
        try {
          await client.query('rollback');
        } catch {
          broken = true;
        }
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
}): Promise<Database> {
  return options.databaseUrl ? openPostgres(options.databaseUrl) : openPglite(options.dataDir);
}
