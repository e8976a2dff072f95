// `npm run backend`: the local backend with its settings from the environment (see the README).
import { errorText } from '@/local-backend/redact';
import { readSettings } from '@/local-backend/settings';
import { startBackend } from '@/local-backend/server';

/**
 * The signal handlers are set only once the backend has started, so a signal during startup has
 * Node's default effect.
 */
async function main() {
  const settings = readSettings(process.env, process.cwd());
  const started = Date.now();
  const backend = await startBackend(settings);
  const where = settings.databaseUrl
    ? 'PostgreSQL (DATABASE_URL)'
    : `PGlite in ${settings.dataDir}`;
  console.log(`[local-backend] database: ${where}; ready in ${Date.now() - started} ms`);
  for (const name of backend.applied) console.log(`[local-backend] applied migration ${name}`);
  console.log(`API URL: ${backend.url}`);
  console.log(`anon key: ${backend.anonKey}`);
  // A repeated signal is ignored while the first stop is still running, so `backend.stop` is
  // called once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The exit code tells whether stopping succeeded: 0 if so, 1 if it was rejected.
    backend.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches failures from reading the settings as well as from starting.
main().catch((error: unknown) => {
  console.error(`[local-backend] could not start: ${errorText(error)}`);
  process.exit(1);
});
