// `npm start`: the local backend, then the app's development server for the web build, pointed at
// that backend. Press Ctrl+C to stop both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { startService } from './run.mjs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
let backend = null;

if (existsSync('local-backend/main.ts')) {
  backend = await startService(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
    ready: /anon key: (\S+)/,
    label: 'local backend',
  });
  const url = backend.output().match(/API URL: (\S+)/)?.[1];
  console.log(`Local backend: ${url}`);
  backend.child.stdout.pipe(process.stdout);
  backend.child.stderr.pipe(process.stderr);
  env.EXPO_PUBLIC_SUPABASE_URL ??= url;
  env.EXPO_PUBLIC_SUPABASE_ANON_KEY ??= backend.match[1];
}

const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
const stop = () => {
  backend?.stop();
  expo.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  backend?.stop();
  process.exit(code ?? 0);
});
