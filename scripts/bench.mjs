// `npm run bench`: the app's figures, each beside the same figure of a one-screen expo-router app
// built by this toolchain in the same run, then the figures of every bench/*.ts module. One JSON
// line per figure.
//
// BENCH_MODULES (comma-separated names, like "export,recordLog") narrows the bench modules run.
//
// BENCH_BEFORE_DIR names another checkout of the app (a worktree of an earlier commit, with its
// packages installed) to measure in the same run: its exports beside this tree's, its cold starts
// interleaved with this tree's and the reference's, and the bench modules of its own bench/ folder
// run in it after this tree's (copy this tree's bench/ there to take the same measurements).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { EXPO_ENV, run } from './run.mjs';
import { serveStatic } from './serve.mjs';

const OUT = resolve('bench/out');
const COLD_LOADS = Number(process.env.BENCH_COLD_LOADS ?? 9);
const WARM_UPS = Number(process.env.BENCH_COLD_WARMUPS ?? 2);
const CPU_SLOWDOWN = 4;
const MODULES = process.env.BENCH_MODULES ? process.env.BENCH_MODULES.split(',') : null;
const BEFORE_DIR = process.env.BENCH_BEFORE_DIR ? resolve(process.env.BENCH_BEFORE_DIR) : null;

/** A mid-range Android phone in portrait. */
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const phoneUserAgent = (version) =>
  `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version} Mobile Safari/537.36`;

const app = { name: 'app', root: resolve('.') };
const before = BEFORE_DIR ? { name: 'before', root: BEFORE_DIR } : null;
const reference = { name: 'reference', root: resolve('.'), routerRoot: './bench/reference-routes' };
/** The builds measured beside the reference. */
const measured = before ? [app, before] : [app];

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
const round = (value) => Math.round(value * 10) / 10;

/** One figure of a build beside the reference's, as one JSON line. */
function figure(bench, build, name, value, referenceValue, unit, extra = {}) {
  console.log(
    JSON.stringify({
      bench,
      ...(before ? { build: build.name } : {}),
      name,
      value: round(value),
      unit,
      reference: round(referenceValue),
      ratio: referenceValue ? Math.round((value / referenceValue) * 100) / 100 : null,
      ...extra,
    }),
  );
}

async function exportBuild(build, platform) {
  const dir = join(OUT, `${build.name}-${platform}`);
  const env = {
    ...EXPO_ENV,
    ...(build.routerRoot ? { TAMBERLO_ROUTER_ROOT: build.routerRoot } : {}),
  };
  const { code, out } = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
    { env, quiet: true, cwd: build.root },
  );
  if (code !== 0) throw new Error(`export of ${build.name} for ${platform} failed:\n${out}`);
  return dir;
}

const FONT = /\.(ttf|otf|woff2?)$/;
/** The scripts the start page names: what a cold start loads before any route is asked for. */
const startScripts = (dir) =>
  [
    ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g),
  ].map(([, src]) => join(dir, src));
const exportFigures = {
  web: [
    ['web export JS', (dir) => bytes(filesUnder(dir).filter((f) => f.endsWith('.js'))), 'bytes'],
    ['web JS loaded at start (Home)', (dir) => bytes(startScripts(dir)), 'bytes'],
    ['web export total', (dir) => bytes(filesUnder(dir)), 'bytes'],
    ['web export fonts', (dir) => filesUnder(dir).filter((f) => FONT.test(f)).length, 'files'],
  ],
  android: [
    [
      'android Hermes bundle',
      (dir) => bytes(filesUnder(dir).filter((f) => f.endsWith('.hbc'))),
      'bytes',
    ],
    ['android export total', (dir) => bytes(filesUnder(dir)), 'bytes'],
  ],
};

/** Every build's export of the platform, with its figures beside the reference's. */
async function exportsOf(platform) {
  const dirs = new Map();
  for (const build of [...measured, reference]) dirs.set(build, await exportBuild(build, platform));
  for (const [name, measure, unit] of exportFigures[platform]) {
    for (const build of measured) {
      figure('exports', build, name, measure(dirs.get(build)), measure(dirs.get(reference)), unit);
    }
  }
  return dirs;
}

/**
 * Put into the page before its own scripts. Marks, from navigation start, the first frame with the
 * element marked home-screen rendered by React (its fiber attached, which is hydration: the served
 * HTML holds the element before any script runs) and the first frame after that with no loading
 * screen left in the document. The reference shows none, so both of its marks are the same frame.
 */
function markStart() {
  const marks = (window.__coldStart = {});
  const byReact = (el) => !!el && Object.keys(el).some((key) => key.startsWith('__reactFiber'));
  const tick = () => {
    const now = performance.now();
    if (
      marks.homeAt === undefined &&
      byReact(document.querySelector('[data-testid="home-screen"]'))
    )
      marks.homeAt = now;
    if (marks.homeAt !== undefined && !document.querySelector('[data-testid="loading-overlay"]'))
      marks.loadedAt = now;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The JS heap in use once garbage is collected, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One cold load in a fresh phone-profiled context (nothing cached), with the CPU slowed down. */
async function coldLoad(browser, url, userAgent) {
  const context = await browser.newContext({ ...PHONE, userAgent });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(markStart);
    await page.goto(url);
    await page.waitForFunction(() => window.__coldStart.loadedAt !== undefined, null, {
      timeout: 60000,
    });
    const marks = await page.evaluate(() => window.__coldStart);
    return { ...marks, heap: await heapUsed(cdp) };
  } finally {
    await context.close();
  }
}

/** Warm-up loads of every build first, uncounted; then one load of each in turn, round by round. */
async function coldStarts(browser, webDirs) {
  const builds = [...measured, reference];
  const served = new Map();
  for (const build of builds) served.set(build, await serveStatic(webDirs.get(build)));
  const userAgent = phoneUserAgent(browser.version());
  const marks = new Map(builds.map((build) => [build, []]));
  try {
    for (let i = 0; i < WARM_UPS; i++) {
      for (const build of builds) {
        await coldLoad(browser, `http://127.0.0.1:${served.get(build).port}/`, userAgent);
      }
    }
    for (let i = 0; i < COLD_LOADS; i++) {
      for (const build of builds) {
        const url = `http://127.0.0.1:${served.get(build).port}/`;
        marks.get(build).push(await coldLoad(browser, url, userAgent));
      }
    }
  } finally {
    for (const { server } of served.values()) server.close();
  }
  const profile = `phone profile, CPU ${CPU_SLOWDOWN}× slower`;
  const spreadOf = (values) => ({
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
  });
  for (const [what, pick] of [
    ['navigation to Home rendered by React', (m) => m.homeAt],
    // The reference shows no loading screen: its figure is its Home rendered.
    ["navigation to the loading screen's end", (m) => m.loadedAt],
  ]) {
    const ref = marks.get(reference).map(pick);
    for (const build of measured) {
      const values = marks.get(build).map(pick);
      const name = `web cold start (${profile}): ${what} (median of ${COLD_LOADS})`;
      figure('coldStart', build, name, median(values), median(ref), 'ms', {
        ...spreadOf(values),
        referenceSpread: spreadOf(ref),
        warmUps: WARM_UPS,
      });
    }
  }
  const refHeap = median(marks.get(reference).map((m) => m.heap));
  for (const build of measured) {
    const name = `JS heap after the start, fresh install, garbage collected (median of ${COLD_LOADS})`;
    figure('coldStart', build, name, median(marks.get(build).map((m) => m.heap)), refHeap, 'bytes');
  }
}

const webDirs = await exportsOf('web');
await exportsOf('android');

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
    await coldStarts(browser, webDirs);
  } finally {
    await browser.close();
  }
} else {
  console.log(JSON.stringify({ bench: 'coldStart', skipped: 'no chromium on PATH' }));
}

// Further figures (backend, actions, sync, the Routine tab) live in bench/*.ts and print their own
// lines; each is given the web export just made.
const failedModules = [];
for (const build of measured) {
  const benchDir = join(build.root, 'bench');
  for (const file of readdirSync(benchDir)
    .filter((name) => name.endsWith('.ts'))
    .filter((name) => !MODULES || MODULES.includes(name.slice(0, -3)))
    .sort()) {
    console.log(`\n${file}${before ? ` (${build.name})` : ''}:`);
    const env = {
      BENCH_WEB_EXPORT: webDirs.get(build),
      BENCH_REFERENCE_WEB_EXPORT: webDirs.get(reference),
      ...(before ? { BENCH_BUILD: build.name } : {}),
    };
    const { code } = await run(process.execPath, ['--import', 'tsx', join('bench', file)], {
      env,
      cwd: build.root,
    });
    if (code !== 0) failedModules.push(`${file}${before ? ` (${build.name})` : ''}`);
  }
}
// A bench module that failed gave no figures, or wrong ones: the run says so and fails.
if (failedModules.length > 0) {
  console.error(`\nbench modules failed: ${failedModules.join(', ')}`);
  process.exitCode = 1;
}
