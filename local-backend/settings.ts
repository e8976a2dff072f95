import { join } from 'node:path';

/**
 * DEVELOPMENT ONLY. The signing secret used when `JWT_SECRET` is not set, so that a fresh checkout
 * starts without configuration. Anyone who reads this file can mint tokens for a server that runs
 * with it: never use it for anything reachable by others.
 */
export const DEV_JWT_SECRET = 'tamberlo-local-backend-development-secret-not-for-production';

export const DEFAULT_REDIRECT_ALLOW = [
  'kelvaroapp://',
  'exp://',
  'http://127.0.0.1',
  'http://localhost',
];

export type BackendOptions = {
  /** TCP port; 0 picks a free one. Default 54321. */
  port?: number;
  /** Interface to bind. Default 127.0.0.1. */
  host?: string;
  /** PGlite data directory, or ':memory:' for a throwaway database. Default `.data/`. */
  dataDir?: string;
  /** A PostgreSQL server to use instead of PGlite. */
  databaseUrl?: string;
  /** Folder of `*.sql` migrations applied in file-name order. Default `supabase/migrations`. */
  migrationsDir?: string;
  /** Password sign-up waits for an e-mailed code before it opens a session. Default false. */
  confirmEmail?: boolean;
  /** Development mode: the outbox of sent codes is readable over HTTP. Default true. */
  dev?: boolean;
  /** No log lines at all. Default false. */
  quiet?: boolean;
  /** Where log lines go (default: the console). */
  log?: (line: string) => void;
  jwtSecret?: string;
  anonKey?: string;
  serviceRoleKey?: string;
  /** Prefixes that a sign-in redirect must start with. */
  redirectAllow?: string[];
  /** Each statement of a REST request is cancelled after this long (PostgreSQL). Default 8000. */
  statementTimeoutMs?: number;
  /** REST requests one caller may have running at once. Default 1 on PGlite, 3 on PostgreSQL. */
  callerShare?: number;
};

/** 127.0.0.0/8, ::1 and localhost: reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * Why the server must not start with these options, or null. Development mode serves every
 * e-mailed code over HTTP and lets anyone sign in as anyone through the stand-in consent page, and
 * the development secret is public: so only a server outside development mode, with a secret of
 * its own, may listen beyond this machine.
 */
export function startupRefusal(
  options: Pick<BackendOptions, 'dev' | 'host' | 'jwtSecret'>,
): string | null {
  const dev = options.dev ?? true;
  const host = options.host ?? '127.0.0.1';
  const ownSecret = !!options.jwtSecret && options.jwtSecret !== DEV_JWT_SECRET;
  if (!dev && !ownSecret) {
    return 'outside development mode (LOCAL_BACKEND_DEV=0) JWT_SECRET must be set to a secret of your own: the development secret is public, and anyone could make a service-role key with it';
  }
  if (dev && !isLoopbackHost(host)) {
    return `HOST=${host} would open development mode to the network, where anyone could read the e-mailed codes and sign in as anyone: to serve other machines set LOCAL_BACKEND_DEV=0 and a JWT_SECRET of your own`;
  }
  return null;
}

const flag = (value: string | undefined, fallback: boolean): boolean => {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
};

/** The server's options from its environment variables (see the README for each one). */
export function readSettings(env: NodeJS.ProcessEnv, cwd: string): BackendOptions {
  const port = env.PORT === undefined || env.PORT === '' ? 54321 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || join(cwd, '.data'),
    databaseUrl: env.DATABASE_URL || undefined,
    migrationsDir: join(cwd, 'supabase', 'migrations'),
    confirmEmail: flag(env.AUTH_CONFIRM_EMAIL, false),
    dev: flag(env.LOCAL_BACKEND_DEV, true),
    jwtSecret: env.JWT_SECRET || undefined,
    anonKey: env.ANON_KEY || undefined,
    serviceRoleKey: env.SERVICE_ROLE_KEY || undefined,
    redirectAllow: env.AUTH_REDIRECT_ALLOW
      ? env.AUTH_REDIRECT_ALLOW.split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
      : undefined,
  };
}
