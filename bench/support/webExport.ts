import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { EXPO_ENV, run } from '../../scripts/run.mjs';
import { serveStatic } from '../../scripts/serve.mjs';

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

/**
 * Runs `work` in headless Chromium against the app's web export served on 127.0.0.1, then closes
 * both; without Chromium on the PATH it prints the bench as skipped instead.
 */
export async function withServedApp(
  bench: string,
  exportName: string,
  work: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(JSON.stringify({ bench, skipped: 'no chromium on PATH' }));
    return;
  }
  const dir = await webExport(exportName);
  const { server, port } = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await work(browser, `http://127.0.0.1:${port}`);
  } finally {
    await browser.close();
    server.close();
  }
}
