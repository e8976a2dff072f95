// `npm start`: the local backend, then the app's development server for the web build, pointed at
// that backend. Press Ctrl+C to stop both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { canOpenBrowser } from './browser.mjs';
import { startService } from './run.mjs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
let backend = null;

if (existsSync('local-backend/main.ts')) {
  try {
    backend = await startService(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
      ready: /anon key: (\S+)/,
      label: 'local backend',
    });
  } catch (error) {
    // The backend's own lines say why (a data folder in use, a port taken, …) and what to do.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  const url = backend.output().match(/API URL: (\S+)/)?.[1];
  console.log(`Local backend: ${url}`);
  console.log(`Anon key: ${backend.match[1]}`);
  backend.child.stdout.pipe(process.stdout);
  backend.child.stderr.pipe(process.stderr);
  env.EXPO_PUBLIC_SUPABASE_URL ??= url;
  env.EXPO_PUBLIC_SUPABASE_ANON_KEY ??= backend.match[1];
}

if (!canOpenBrowser(env)) {
  env.BROWSER = 'none';
  console.log('No browser can be opened here: open the web address printed below in a browser.');
}

// Run directly rather than through npx, which does not pass a stop signal on to it.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
const stop = () => {
  backend?.stop();
  expo.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A closed terminal: the backend runs in a process group of its own, which the hang-up misses.
process.on('SIGHUP', stop);
process.on('exit', () => backend?.stop());
expo.on('exit', (code) => {
  backend?.stop();
  process.exit(code ?? 0);
});
