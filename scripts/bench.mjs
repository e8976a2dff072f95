// `npm run bench`: the app's figures, each beside the same figure of a one-screen expo-router app
// built by this toolchain in the same run, then the figures of every bench/*.ts module.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { EXPO_ENV, run } from './run.mjs';
import { serveStatic } from './serve.mjs';

const OUT = 'bench/out';
const COLD_LOADS = Number(process.env.BENCH_COLD_LOADS ?? 7);

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const bytes = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');

async function exportBuild(name, platform, routerRoot) {
  const dir = join(OUT, `${name}-${platform}`);
  const env = { ...EXPO_ENV, ...(routerRoot ? { TAMBERLO_ROUTER_ROOT: routerRoot } : {}) };
  const { code, out } = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
    { env, quiet: true },
  );
  if (code !== 0) throw new Error(`export of ${name} for ${platform} failed:\n${out}`);
  return dir;
}

/**
 * Time from navigation start to the element marked home-screen: first in the served HTML (static
 * rendering), then rendered by React in the browser (its fiber attached, which is hydration).
 */
async function coldStarts(browser, dir) {
  const { server, port } = await serveStatic(dir);
  const painted = [];
  const rendered = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const find = () => document.querySelector('[data-testid="home-screen"]');
        const byReact = (el) => Object.keys(el).some((key) => key.startsWith('__reactFiber'));
        const tick = () => {
          const el = find();
          if (el && window.__homeShownAt === undefined) window.__homeShownAt = performance.now();
          if (el && byReact(el)) window.__homeRenderedAt = performance.now();
          else requestAnimationFrame(tick);
        };
        new MutationObserver((_, observer) => {
          if (find()) {
            window.__homeShownAt ??= performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
        requestAnimationFrame(tick);
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => window.__homeRenderedAt !== undefined, null, {
        timeout: 30000,
      });
      painted.push(await page.evaluate(() => window.__homeShownAt));
      rendered.push(await page.evaluate(() => window.__homeRenderedAt));
      await context.close();
    }
  } finally {
    server.close();
  }
  return { painted: median(painted), rendered: median(rendered) };
}

const figures = [];
function figure(name, app, reference, format) {
  figures.push({ name, app, reference, ratio: reference ? app / reference : null });
  console.log(
    `${name}: ${format(app)} (reference ${format(reference)}, ratio ${ratio(app, reference)})`,
  );
}

const appWeb = await exportBuild('app', 'web');
const refWeb = await exportBuild('reference', 'web', './bench/reference-routes');
const js = (dir) => filesUnder(dir).filter((file) => file.endsWith('.js'));
figure('web export JS', bytes(js(appWeb)), bytes(js(refWeb)), kib);
figure('web export total', bytes(filesUnder(appWeb)), bytes(filesUnder(refWeb)), kib);

const appAndroid = await exportBuild('app', 'android');
const refAndroid = await exportBuild('reference', 'android', './bench/reference-routes');
const hbc = (dir) => filesUnder(dir).filter((file) => file.endsWith('.hbc'));
figure('android Hermes bundle', bytes(hbc(appAndroid)), bytes(hbc(refAndroid)), kib);

const executablePath = findChromium();
if (executablePath) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const app = await coldStarts(browser, appWeb);
    const reference = await coldStarts(browser, refWeb);
    const ms = (value) => `${value.toFixed(0)} ms`;
    figure(
      `web cold start to Home in the served HTML (median of ${COLD_LOADS})`,
      app.painted,
      reference.painted,
      ms,
    );
    figure(
      `web cold start to Home rendered by React (median of ${COLD_LOADS})`,
      app.rendered,
      reference.rendered,
      ms,
    );
  } finally {
    await browser.close();
  }
} else {
  console.log('web cold start: skipped, no chromium on PATH');
}

// Further figures (backend, actions, sync) live in bench/*.ts and print their own lines.
const failedModules = [];
for (const file of readdirSync('bench')
  .filter((name) => name.endsWith('.ts'))
  .sort()) {
  console.log(`\n${file}:`);
  const { code } = await run(process.execPath, ['--import', 'tsx', join('bench', file)]);
  if (code !== 0) failedModules.push(file);
}
// A bench module that failed gave no figures, or wrong ones: the run says so and fails.
if (failedModules.length > 0) {
  console.error(`\nbench modules failed: ${failedModules.join(', ')}`);
  process.exitCode = 1;
}
