import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { EXPO_ENV, run } from '../../scripts/run.mjs';

/** The app's web export: the one `npm run bench` has just made, or a fresh one in `bench/out/<name>`. */
export async function webExport(name: string): Promise<string> {
  const made = process.env.BENCH_WEB_EXPORT ?? join('bench', 'out', 'app-web');
  if (existsSync(join(made, 'index.html'))) return made;
  const dir = join('bench', 'out', name);
  const { code, out } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { env: EXPO_ENV, quiet: true },
  );
  if (code !== 0) throw new Error(`web export failed:\n${out}`);
  return dir;
}
