// The Routine tab in Chromium against the web export, with a year of one child's feed, nappy and
// pump logs in the browser's storage before the page loads, beside the same tab on a fresh
// install: the time from navigation to the tab's content shown (today's logs on their cards), and
// from the press on a checklist row to its tick shown. One JSON line per figure.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { EXPO_ENV, run } from '../scripts/run.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { childKey } from '@/state/storageKeys';
import { yearOfLogs } from '@/ui/routine/yearOfLogs';

const LOADS = Number(process.env.BENCH_ROUTINE_LOADS ?? 7);
const TICKS = 4;
const CHILD = 'local_child_bench';

const print = (name: string, value: number, unit: string, extra: Record<string, unknown> = {}) =>
  console.log(
    JSON.stringify({
      bench: 'routineTab',
      name,
      value: Math.round(value * 10) / 10,
      unit,
      ...extra,
    }),
  );

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The app's web export: the one `npm run bench` has just made, or a fresh one. */
async function webExport(): Promise<string> {
  const made = join('bench', 'out', 'app-web');
  if (existsSync(join(made, 'index.html'))) return made;
  const dir = join('bench', 'out', 'routine-web');
  const { code, out } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { env: EXPO_ENV, quiet: true },
  );
  if (code !== 0) throw new Error(`web export failed:\n${out}`);
  return dir;
}

/** What the phone holds before the load: one child and, with the history, a year of its logs. */
function storedEntries(withYear: boolean): Record<string, string> {
  const child = {
    id: CHILD,
    name: 'Ada',
    date_of_birth: '2024-05-07',
    gender: 'female',
    profile_photo: null,
    created_at: '2024-05-07T00:00:00.000Z',
  };
  const entries: Record<string, unknown> = {
    tamberlo_children: [child],
    tamberlo_selectedChildId: CHILD,
  };
  if (withYear) {
    const logs = yearOfLogs(new Date());
    entries[`tamberlo_${childKey('feedLogs', CHILD)}`] = logs.feedLogs;
    entries[`tamberlo_${childKey('nappyLogs', CHILD)}`] = logs.nappyLogs;
    entries[`tamberlo_${childKey('pumpLogs', CHILD)}`] = logs.pumpLogs;
  }
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
}

/**
 * Put into the page before its own scripts, as plain text so that nothing of this module's
 * compilation reaches the browser. Shown: the child's day is on screen (its nappy count of today)
 * and the loading overlay is gone; the mark is the frame after that.
 */
function initScript(stored: Record<string, string>, today: string): string {
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);
    window.__routine = {};
    const today = ${JSON.stringify(today)};
    const check = () => {
      const card = document.querySelector('[data-testid="nappy-card"]');
      const loading = document.querySelector('[data-testid="loading-overlay"]');
      if (card && !loading && card.textContent.includes(today)) {
        requestAnimationFrame(() => (window.__routine.shownAt = performance.now()));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
    addEventListener('pointerdown', () => (window.__routine.pressAt = performance.now()), true);
  `;
}

type Marks = { shownAt?: number; pressAt?: number; tickAt?: number; tickShownAt?: number };
declare global {
  interface Window {
    __routine: Marks;
  }
}

async function measure(browser: Browser, url: string, withYear: boolean) {
  const entries = storedEntries(withYear);
  const expectedToday = withYear ? '7 today' : '0 today';
  const opens: number[] = [];
  const ticks: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript({ content: initScript(entries, expectedToday) });
    await page.goto(`${url}/routine`);
    await page.waitForFunction(() => window.__routine.shownAt !== undefined, null, {
      timeout: 30000,
    });
    opens.push(await page.evaluate(() => window.__routine.shownAt!));

    const row = page.getByTestId('routine-item-m1');
    for (let t = 0; t < TICKS; t++) {
      const want = t % 2 === 0 ? 'true' : 'false';
      await page.evaluate(`(() => {
        const marks = window.__routine;
        marks.pressAt = marks.tickAt = marks.tickShownAt = undefined;
        const el = document.querySelector('[data-testid="routine-item-m1"]');
        const observer = new MutationObserver(() => {
          if (el.getAttribute('aria-checked') !== '${want}') return;
          observer.disconnect();
          marks.tickAt = performance.now();
          requestAnimationFrame(() => (marks.tickShownAt = performance.now()));
        });
        observer.observe(el, { attributes: true, attributeFilter: ['aria-checked'] });
      })()`);
      await row.click();
      await page.waitForFunction(() => window.__routine.tickShownAt !== undefined);
      ticks.push(
        await page.evaluate(() => window.__routine.tickShownAt! - window.__routine.pressAt!),
      );
    }
    await context.close();
  }
  const state = withYear ? 'a year of logs' : 'fresh install';
  const logs = withYear ? { feedLogs: 365 * 8, nappyLogs: 365 * 7, pumpLogs: 365 * 3 } : {};
  print(
    `open the Routine tab, ${state}: navigation to content shown (median of ${LOADS})`,
    median(opens),
    'ms',
    logs,
  );
  print(
    `tick an item, ${state}: press to tick shown (median of ${LOADS * TICKS})`,
    median(ticks),
    'ms',
    {
      max: Math.round(Math.max(...ticks) * 10) / 10,
    },
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(JSON.stringify({ bench: 'routineTab', skipped: 'no chromium on PATH' }));
    return;
  }
  const dir = await webExport();
  const { server, port } = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    for (const withYear of [false, true])
      await measure(browser, `http://127.0.0.1:${port}`, withYear);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
