// Jest tests of services and state talk to a real local backend: one throwaway server (in-memory
// database) for the whole run, started here and stopped in the teardown.
const { spawn } = require('node:child_process');
const path = require('node:path');

module.exports = async function globalSetup() {
  if (process.env.TEST_BACKEND_URL) return; // one given from outside
  const root = path.join(__dirname, '..');
  if (!require('node:fs').existsSync(path.join(root, 'local-backend/main.ts'))) return;
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: ':memory:', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let seen = '';
  const started = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`local backend did not start:\n${seen}`)),
      60000,
    );
    const onData = (chunk) => {
      seen += chunk;
      const url = seen.match(/API URL: (\S+)/)?.[1];
      const anonKey = seen.match(/anon key: (\S+)/)?.[1];
      if (url && anonKey) {
        clearTimeout(timer);
        resolve({ url, anonKey });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (seen += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited with ${code}:\n${seen}`));
    });
  });
  // Keep draining its output so the server never blocks on a full pipe.
  child.stdout.resume();
  child.stderr.resume();
  globalThis.__LOCAL_BACKEND__ = child;
  process.env.TEST_BACKEND_URL = started.url;
  process.env.TEST_BACKEND_ANON_KEY = started.anonKey;
  // The app's configuration reads these, so app code under test reaches the same server.
  process.env.EXPO_PUBLIC_SUPABASE_URL = started.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = started.anonKey;
};
