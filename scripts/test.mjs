// `npm test`: every layer in turn (types, lint, unit/screen tests, backend contract and row-rule
// tests, the scripts, browser tests), then one closing line with the totals of all of them.
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXPO_ENV, run } from './run.mjs';
import { findChromium } from './chromium.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const summary = [];
const only = process.argv.slice(2);
const wants = (layer) => only.length === 0 || only.includes(layer);

function record(layer, passed, failed, note = '') {
  totals.passed += passed;
  totals.failed += failed;
  summary.push(`${layer}: ${passed} passed, ${failed} failed${note ? ` (${note})` : ''}`);
}

/** A check that is one step (a type check, a linter) counts as one test. */
async function step(layer, cmd, args, env) {
  const { code } = await run(cmd, args, { env });
  record(layer, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

/** Counts from node's test runner in TAP form; a run that dies before counting is a failure. */
function tapCounts(out, code) {
  const num = (name) => Number(out.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  const passed = num('pass');
  let failed = num('fail') + num('cancelled');
  if (code !== 0 && failed === 0) failed = 1;
  return { passed, failed, skipped: num('skipped') + num('todo') };
}

function testFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name))
    .sort();
}

async function nodeTests(layer, files, env = {}, extraArgs = []) {
  if (files.length === 0) return;
  const { code, out } = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', ...extraArgs, ...files],
    { env },
  );
  const { passed, failed, skipped } = tapCounts(out, code);
  totals.skipped += skipped;
  record(layer, passed, failed);
}

/**
 * The browser tests in lanes side by side (E2E_LANES, 3 by default). A lane runs one file at a
 * time on ports of its own, which its export has built in; the longest files go first, so no lane
 * is left with one at the end. Each file's report is printed whole when it ends.
 */
async function browserTests(files, chromium) {
  const { E2E_DIST, E2E_PORT_BASE, exportCopyForLane, exportForE2E } =
    await import('./e2eBuild.mjs');
  const count = Math.max(1, Math.min(Number(process.env.E2E_LANES ?? 3) || 1, files.length));
  const lanes = Array.from({ length: count }, (_, i) => ({
    base: E2E_PORT_BASE + 3 * i,
    dist: i === 0 ? E2E_DIST : `${E2E_DIST}-lane${i}`,
  }));
  const built = await exportForE2E(lanes[0]);
  const dists = lanes.map((lane, i) => (i === 0 ? built : built && exportCopyForLane(built, lane)));
  if (dists.includes(null)) {
    record('e2e', 0, 1, 'web export failed');
    return;
  }
  const queue = [...files].sort((a, b) => statSync(b).size - statSync(a).size);
  const counts = { passed: 0, failed: 0, skipped: 0 };
  await Promise.all(
    lanes.map(async (lane) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const { code, out } = await run(
          process.execPath,
          ['--import', 'tsx', '--test', '--test-reporter=tap', file],
          {
            quiet: true,
            env: { E2E_DIST: lane.dist, E2E_PORT_BASE: String(lane.base), CHROMIUM_PATH: chromium },
          },
        );
        process.stdout.write(out);
        const { passed, failed, skipped } = tapCounts(out, code);
        counts.passed += passed;
        counts.failed += failed;
        counts.skipped += skipped;
      }
    }),
  );
  totals.skipped += counts.skipped;
  record('e2e', counts.passed, counts.failed);
}

const scratch = mkdtempSync(join(tmpdir(), 'tamberlo-test-'));
try {
  if (wants('types')) {
    await step('types', 'npx', ['expo', 'customize', 'tsconfig.json'], EXPO_ENV);
    await step('types', 'npx', ['tsc', '--noEmit', '-p', '.']);
  }
  if (wants('lint')) {
    await step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
    await step('lint', process.execPath, ['scripts/importCycles.mjs']);
    await step('lint', 'npx', ['prettier', '--check', '.']);
  }
  if (wants('jest')) {
    const report = join(scratch, 'jest.json');
    // Every screen test talks to one local backend, which runs one transaction at a time: half the
    // cores keep its answers inside the tests' waits on a loaded machine.
    const { code } = await run('npx', [
      'jest',
      '--maxWorkers=50%',
      '--json',
      `--outputFile=${report}`,
    ]);
    if (existsSync(report)) {
      const result = JSON.parse(readFileSync(report, 'utf8'));
      // A suite that fails to load has no tests, but it is still a failure.
      const broken = result.numRuntimeErrorTestSuites ?? 0;
      totals.skipped += result.numPendingTests ?? 0;
      record('jest', result.numPassedTests, result.numFailedTests + broken);
    } else {
      record('jest', 0, 1, `jest exited with ${code}`);
    }
  }
  if (wants('backend')) {
    const files = testFiles('local-backend', '.test.ts');
    await nodeTests('backend (PGlite)', files, { TEST_DATABASE_URL: '' });
    if (process.env.TEST_DATABASE_URL) {
      await nodeTests('backend (PostgreSQL)', files, {
        TEST_DATABASE_URL: process.env.TEST_DATABASE_URL,
      });
    }
  }
  if (wants('scripts')) {
    // `npm start` and the other helpers, run as a developer runs them.
    await nodeTests('scripts', testFiles('scripts', '.test.mjs'));
  }
  if (wants('e2e')) {
    // E2E_FILES (comma-separated) narrows the run to some files while working on them.
    const pick = process.env.E2E_FILES?.split(',').filter(Boolean);
    const files = testFiles('e2e', '.e2e.ts').filter(
      (file) => !pick || pick.some((name) => file.endsWith(name)),
    );
    const chromium = findChromium();
    if (files.length === 0) {
      // nothing to run
    } else if (!chromium) {
      if (process.env.E2E_REQUIRED === '1') record('e2e', 0, 1, 'chromium not found');
      else console.log('e2e: skipped, no chromium on PATH (apt-get install chromium)');
    } else {
      await browserTests(files, chromium);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

console.log('\n' + summary.join('\n'));
if (process.env.TEST_TOTALS_FILE)
  writeFileSync(process.env.TEST_TOTALS_FILE, JSON.stringify(totals));
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
process.exit(totals.failed === 0 ? 0 : 1);
