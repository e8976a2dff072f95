/**
 * A fresh, migrated local backend per test file, and supabase-js clients for it.
 *
 *   startTestBackend(options?: {
 *     migrationsDir?: string;     // default: the project's supabase/migrations
 *     confirmEmail?: boolean;     // default false: password sign-up opens a session at once
 *     dev?: boolean;              // default true: the code outbox and the Google stand-in
 *     log?: (line) => void;       // the server's log lines (default: none)
 *     redirectAllow?: string[];   // default: the server's own allow-list
 *     jwtSecret?: string;         // default: the development secret, or a random one with dev false
 *     statementTimeoutMs?: number; // default: the server's statement time limit
 *     callerShare?: number;       // default: the server's requests at once per caller
 *   }) => Promise<TestBackend>
 *
 *   TestBackend = {
 *     url, anonKey, serviceRoleKey: string;
 *     kind: 'pglite' | 'postgres';
 *     anonClient(): SupabaseClient;               // no session: the anon role
 *     serviceClient(): SupabaseClient;            // the service_role key: row rules do not apply
 *     signedInUser(options?: { email?: string; password?: string; metadata?: object })
 *       => Promise<{ client: SupabaseClient; id: string; email: string; password: string; session: Session }>;
 *     outbox(email: string) => Promise<{ type: string; code: string; sent_at: string }[]>;
 *     stop(): Promise<void>;                      // also drops the PostgreSQL test database
 *   }
 *
 *   makeClient(url, key, options?) => SupabaseClient   // no persisted session, no auto refresh
 *
 * PGlite is used unless TEST_DATABASE_URL names a PostgreSQL server on which the tests may create
 * databases. Either way the migrations run once into a template (a PGlite dump in the temp folder,
 * or a template database) keyed by their content, and each backend starts from a copy of it.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createClient,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { dumpPglite, openPglite, openPostgres, type Database } from '@/local-backend/database';
import { migrate, schemaFingerprint } from '@/local-backend/migrations';
import type { OutboxMessage } from '@/local-backend/outbox';
import { ident } from '@/local-backend/restSql';
import { startBackend } from '@/local-backend/server';

export type TestBackendOptions = {
  migrationsDir?: string;
  confirmEmail?: boolean;
  /** Development mode (outbox, Google stand-in); default true. */
  dev?: boolean;
  redirectAllow?: string[];
  /** Outside development mode a random one of its own when not given, as the server requires. */
  jwtSecret?: string;
  /** Receives the server's log lines (otherwise it logs nothing). */
  log?: (line: string) => void;
  /** The statement time limit of REST requests; the server's default when not given. */
  statementTimeoutMs?: number;
  /** REST requests one caller may have running at once; the server's default when not given. */
  callerShare?: number;
};

export type TestUser = {
  client: SupabaseClient;
  id: string;
  email: string;
  password: string;
  session: Session;
};

export type TestBackend = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  kind: 'pglite' | 'postgres';
  anonClient(): SupabaseClient;
  serviceClient(): SupabaseClient;
  signedInUser(options?: {
    email?: string;
    password?: string;
    metadata?: Record<string, unknown>;
  }): Promise<TestUser>;
  outbox(email: string): Promise<OutboxMessage[]>;
  stop(): Promise<void>;
};

export const PROJECT_MIGRATIONS = join(__dirname, '..', 'supabase', 'migrations');

export function makeClient(
  url: string,
  key: string,
  options: SupabaseClientOptions<'public'> = {},
): SupabaseClient {
  return createClient(url, key, {
    ...options,
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      ...options.auth,
    },
    realtime: { transport: WebSocket as never, ...options.realtime },
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const templateDumps = new Map<string, Promise<Buffer>>();

/** The migrated template as a PGlite dump; one process builds it while the others wait for it. */
function pgliteTemplate(migrationsDir: string): Promise<Buffer> {
  const fingerprint = schemaFingerprint(migrationsDir);
  let pending = templateDumps.get(fingerprint);
  if (!pending) {
    pending = buildPgliteTemplate(migrationsDir, fingerprint);
    templateDumps.set(fingerprint, pending);
    pending.catch(() => templateDumps.delete(fingerprint));
  }
  return pending;
}

async function buildPgliteTemplate(migrationsDir: string, fingerprint: string): Promise<Buffer> {
  const dir = join(tmpdir(), 'local-backend-templates');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${fingerprint}.tar`);
  // Templates of migrations that have since changed are dropped after a day unused.
  for (const name of readdirSync(dir)) {
    if (name.startsWith(fingerprint)) continue;
    try {
      if (Date.now() - statSync(join(dir, name)).mtimeMs > 86_400_000) unlinkSync(join(dir, name));
    } catch {}
  }
  const lock = `${file}.lock`;
  const deadline = Date.now() + 180_000;
  while (!existsSync(file)) {
    let fd: number | null = null;
    try {
      fd = openSync(lock, 'wx');
    } catch {
      // Another process is building it; a lock left by a process that died is taken over.
      try {
        if (Date.now() - statSync(lock).mtimeMs > 120_000) unlinkSync(lock);
      } catch {}
      if (Date.now() > deadline) throw new Error('timed out waiting for the migrated template');
      await sleep(100);
      continue;
    }
    try {
      const db = await openPglite(':memory:');
      try {
        await migrate(db, migrationsDir);
        const dump = Buffer.from(await (await dumpPglite(db)).arrayBuffer());
        const partial = `${file}.${process.pid}.partial`;
        writeFileSync(partial, dump);
        renameSync(partial, file);
      } finally {
        await db.close();
      }
    } finally {
      closeSync(fd);
      unlinkSync(lock);
    }
  }
  return readFileSync(file);
}

const TEMPLATE_LOCK = 7_355_608;

const databaseUrl = (serverUrl: string, name: string) => {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
};

/** A new database copied from the migrated template database, built first when missing. */
async function freshPostgresDatabase(
  serverUrl: string,
  migrationsDir: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const template = `lb_template_${schemaFingerprint(migrationsDir)}`;
  const name = `lb_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query('select pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const found = await admin.query('select 1 from pg_database where datname = $1', [template]);
      if (found.rows.length === 0) {
        await admin.query(`create database ${ident(template)}`);
        try {
          const db = await openPostgres(databaseUrl(serverUrl, template));
          try {
            await migrate(db, migrationsDir);
          } finally {
            await db.close();
          }
        } catch (error) {
          await admin.query(`drop database if exists ${ident(template)} with (force)`);
          throw error;
        }
      }
    } finally {
      await admin.query('select pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
    await admin.query(`create database ${ident(name)} template ${ident(template)}`);
  } finally {
    await admin.end();
  }
  return {
    url: databaseUrl(serverUrl, name),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${ident(name)} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const migrationsDir = options.migrationsDir ?? PROJECT_MIGRATIONS;
  const serverUrl = process.env.TEST_DATABASE_URL;
  let database: Database;
  let dropDatabase = async () => {};
  if (serverUrl) {
    const fresh = await freshPostgresDatabase(serverUrl, migrationsDir);
    database = await openPostgres(fresh.url);
    dropDatabase = fresh.drop;
  } else {
    database = await openPglite(
      ':memory:',
      new Blob([new Uint8Array(await pgliteTemplate(migrationsDir))]),
    );
  }
  const backend = await startBackend({
    port: 0,
    database,
    migrationsDir,
    quiet: !options.log,
    log: options.log,
    dev: options.dev ?? true,
    jwtSecret:
      options.jwtSecret ?? (options.dev === false ? randomBytes(32).toString('hex') : undefined),
    confirmEmail: options.confirmEmail ?? false,
    redirectAllow: options.redirectAllow,
    statementTimeoutMs: options.statementTimeoutMs,
    callerShare: options.callerShare,
  });

  const outbox = async (email: string): Promise<OutboxMessage[]> => {
    const response = await fetch(
      `${backend.url}/auth/v1/local/outbox?email=${encodeURIComponent(email)}`,
      { headers: { apikey: backend.anonKey } },
    );
    if (!response.ok) throw new Error(`outbox answered ${response.status}`);
    return ((await response.json()) as { messages: OutboxMessage[] }).messages;
  };

  return {
    url: backend.url,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    kind: serverUrl ? 'postgres' : 'pglite',
    anonClient: () => makeClient(backend.url, backend.anonKey),
    serviceClient: () => makeClient(backend.url, backend.serviceRoleKey),
    outbox,
    async signedInUser(user = {}) {
      const email = user.email ?? `user-${randomUUID()}@example.test`;
      const password = user.password ?? `pw-${randomBytes(9).toString('base64url')}`;
      const client = makeClient(backend.url, backend.anonKey);
      const signUp = await client.auth.signUp({
        email,
        password,
        options: { data: user.metadata },
      });
      if (signUp.error) throw signUp.error;
      let session = signUp.data.session;
      if (!session) {
        // With confirmation on, the sign-up code from the outbox opens the session.
        const codes = await outbox(email);
        const verified = await client.auth.verifyOtp({
          email,
          token: codes[codes.length - 1].code,
          type: 'signup',
        });
        if (verified.error) throw verified.error;
        session = verified.data.session;
      }
      if (!session) throw new Error('sign-up opened no session');
      return { client, id: session.user.id, email, password, session };
    },
    async stop() {
      await backend.stop();
      await dropDatabase();
    },
  };
}
