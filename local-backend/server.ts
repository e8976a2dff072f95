/*
 * Checks the options, settles the signing secret and both API keys, opens and migrates a database,
 * then puts one HTTP server in front of two handlers chosen by path prefix. Both handlers share
 * the database and the secret; the REST side also gets the catalogue, loaded once the migrations
 * have run. Nothing listens until the schema is ready, and the public URL is known only after the
 * port is bound. The returned object's stop() closes the server before the database.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { handleAuth, type AuthContext } from '@/local-backend/authHandler';
import { CallerShare } from '@/local-backend/callerShare';
import { Catalogue } from '@/local-backend/catalogue';
import { openDatabase, type Database } from '@/local-backend/database';
import { corsHeaders, sendJson } from '@/local-backend/http';
import { CALLER_SHARE, STATEMENT_TIMEOUT_MS } from '@/local-backend/limits';
import { migrate } from '@/local-backend/migrations';
import { Outbox } from '@/local-backend/outbox';
import { errorText } from '@/local-backend/redact';
import { handleRest } from '@/local-backend/restHandler';
import {
  DEFAULT_REDIRECT_ALLOW,
  DEV_JWT_SECRET,
  startupRefusal,
  type BackendOptions,
} from '@/local-backend/settings';
import { deriveApiKeys, verifyToken } from '@/local-backend/tokens';

export type { BackendOptions } from '@/local-backend/settings';

export type StartOptions = BackendOptions & {
  /** An already open database to serve instead of opening one (tests start from a template). */
  database?: Database;
};

export type RunningBackend = {
  /**
   * Carries the port really bound, so it can be used even when port 0 was asked for.
   */
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Migrations applied by this start (file names). */
  applied: string[];
  stop(): Promise<void>;
};

const PROJECT_ROOT = join(__dirname, '..');

/**
 * Starts the local backend: opens the database (PGlite, or PostgreSQL with `databaseUrl`), runs
 * the bootstrap and the migrations not applied yet, then serves the REST and auth APIs.
 */
export async function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const refusal = startupRefusal(options);
  if (refusal) {
    // The caller gets no stop() from a refused start, so a database passed in is closed here.
    await options.database?.close();
    throw new Error(refusal);
  }
  const secret = options.jwtSecret ?? DEV_JWT_SECRET;
  if (secret.length < 32) throw new Error('JWT secret must be at least 32 characters long');
  const keys = await deriveApiKeys(secret);
  const anonKey = options.anonKey ?? keys.anonKey;
  const serviceRoleKey = options.serviceRoleKey ?? keys.serviceRoleKey;
  // Keys given in the options are checked like derived ones: a key signed with another secret, or
  // an anon key passed as the service-role key, stops the start here.
  for (const [key, role] of [
    [anonKey, 'anon'],
    [serviceRoleKey, 'service_role'],
  ] as const) {
    const checked = await verifyToken(secret, key);
    if (!checked.ok || checked.claims.role !== role) {
      throw new Error(
        `the ${role} key must be a token with role "${role}" signed by the JWT secret`,
      );
    }
  }
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));

  const db =
    options.database ??
    (await openDatabase({
      databaseUrl: options.databaseUrl,
      dataDir: options.dataDir ?? join(PROJECT_ROOT, '.data'),
    }));
  let applied: string[];
  const catalogue = new Catalogue(db);
  try {
    applied = await migrate(
      db,
      options.migrationsDir ?? join(PROJECT_ROOT, 'supabase', 'migrations'),
    );
    // Comes after migrate() so that the catalogue is loaded from the schema the migrations leave.
    await catalogue.load();
  } catch (error) {
    await db.close();
    throw error;
  }

  let baseUrl = '';
  const auth: AuthContext = {
    db,
    secret,
    // A function, because baseUrl is still empty here and is filled in only once the server
    // listens.
    authUrl: () => `${baseUrl}/auth/v1`,
    confirmEmail: options.confirmEmail ?? false,
    dev: options.dev ?? true,
    redirectAllow: options.redirectAllow ?? DEFAULT_REDIRECT_ALLOW,
    outbox: new Outbox(),
    log,
  };
  const rest = {
    db,
    catalogue,
    secret,
    share: new CallerShare(options.callerShare ?? CALLER_SHARE[db.kind]),
    statementTimeoutMs: options.statementTimeoutMs ?? STATEMENT_TIMEOUT_MS,
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Computed outside the try so that the error answer in the catch can carry the same headers.
    const cors = corsHeaders(req);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      // req.url holds only path and query, and URL needs an absolute base; the host given here is
      // just a filler.
      const url = new URL(req.url ?? '/', 'http://local');
      const path = url.pathname;
      if (path.startsWith('/rest/v1/')) {
        await handleRest(rest, req, res, path.slice('/rest/v1/'.length), url, cors);
      } else if (path.startsWith('/auth/v1/')) {
        await handleAuth(
          auth,
          req,
          res,
          path.slice('/auth/v1/'.length).replace(/\/$/, ''),
          url,
          cors,
        );
      } else {
        sendJson(res, 404, { message: 'no Route matched with those values' }, cors);
      }
    } catch (error) {
      // Last line of defence: whatever slipped through is answered, never left to crash us.
      console.error('[local-backend] request failed:', errorText(error));
      // Once headers are out the status can't change, so the response is only ended.
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' }, cors);
      else res.end();
    }
  };

  const server = createServer((req, res) => void handle(req, res));
  server.on('clientError', (_error, socket) => socket.destroy());
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 54321, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // A server on every interface is reached, from this machine, on the loopback address.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  baseUrl = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;

  let stopped: Promise<void> | null = null;
  return {
    url: baseUrl,
    anonKey,
    serviceRoleKey,
    applied,
    stop: () => {
      // Later calls get the first call's promise, so the database is closed once.
      stopped ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // close() waits for open connections to end; dropping them here lets its callback run
          // even while a client holds a keep-alive connection.
          server.closeAllConnections();
        });
        await db.close();
      })();
      return stopped;
    },
  };
}
