// The Routine tab in Chromium against the web export, with a year of one child's feed, nappy and
// pump logs in the browser's storage before the page loads, beside the same tab on a fresh install
// and with today's logs alone (the same rows on the cards, no history): the time from navigation
// to the tab's content shown (today's logs on their cards, under the start animation, which lasts
// a fixed time of its own), from a press on the Routine tab of a running app to that content
// shown, and from a press on a checklist row to its tick shown. One JSON line per figure.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { storedLogs } from '@/bench/support/storedLogs';
import { figurePrinter, median } from '@/bench/support/figures';
import { withServedApp } from '@/bench/support/webExport';
import { serveStatic } from '../scripts/serve.mjs';

const LOADS = Number(process.env.BENCH_ROUTINE_LOADS ?? 7);
const TICKS = 4;

const print = figurePrinter('routineTab', 1);

/**
 * Put into the page before its own scripts, as plain text so that nothing of this module's
 * compilation reaches the browser. Content shown: the child's day is on screen, drawn by the app
 * (its nappy count of today), marked at the frame after; the start animation's end likewise. `watch()` starts over,
 * for a press on the tab.
 */
function initScript(stored: Record<string, string>, today: string): string {
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);
    const marks = (window.__routine = {});
    const today = ${JSON.stringify(today)};
    let looping = false;
    let seen = false;
    let gone = false;
    const check = () => {
      const card = document.querySelector('[data-testid="nappy-card"]');
      // The served page is rendered ahead with an empty day: the card counts once React holds it.
      const byReact = !!card && Object.keys(card).some((key) => key.startsWith('__reactFiber'));
      const shown = byReact && card.textContent.includes(today);
      const loading = document.querySelector('[data-testid="loading-overlay"]');
      if (shown && !seen) {
        seen = true;
        requestAnimationFrame(() => (marks.contentAt = performance.now()));
      }
      if (shown && !loading && !gone) {
        gone = true;
        requestAnimationFrame(() => (marks.animationGoneAt = performance.now()));
      }
      looping = !gone;
      if (looping) requestAnimationFrame(check);
    };
    marks.watch = () => {
      marks.contentAt = marks.animationGoneAt = undefined;
      seen = gone = false;
      if (!looping) {
        looping = true;
        requestAnimationFrame(check);
      }
    };
    marks.watch();
    addEventListener('pointerdown', () => (marks.pressAt = performance.now()), true);
  `;
}

type Marks = {
  contentAt?: number;
  animationGoneAt?: number;
  pressAt?: number;
  tickShownAt?: number;
  watch(): void;
};
declare global {
  interface Window {
    __routine: Marks;
  }
}

/** From a press on the Routine tab, with Home shown and the start over, to the tab's content. */
async function tabSwitch(
  browser: Browser,
  url: string,
  entries: Record<string, string>,
  expectedToday: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: initScript(entries, expectedToday) });
  await page.goto(`${url}/`);
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30000 });
  await page.evaluate(() => window.__routine.watch());
  await page.getByRole('tab', { name: 'Routine' }).click();
  await page.waitForFunction(() => window.__routine.contentAt !== undefined, null, {
    timeout: 30000,
  });
  const ms = await page.evaluate(() => window.__routine.contentAt! - window.__routine.pressAt!);
  await context.close();
  return ms;
}

/** Fresh, then today's logs alone (the same rows on the cards), then a year of them. */
const HISTORIES = [
  { days: 0, state: 'fresh install' },
  { days: 1, state: "today's logs only" },
  { days: 365, state: 'a year of logs' },
];

/** The JS heap in use once garbage is collected, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The one-screen reference app's heap once it has rendered, if `npm run bench` named its export. */
async function referenceHeap(browser: Browser): Promise<number | null> {
  const dir = process.env.BENCH_REFERENCE_WEB_EXPORT;
  if (!dir || !existsSync(join(dir, 'index.html'))) return null;
  const { server, port } = await serveStatic(dir);
  try {
    const heaps: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForLoadState('networkidle');
      heaps.push(await heapUsed(page));
      await context.close();
    }
    return median(heaps);
  } finally {
    server.close();
  }
}

async function measure(
  browser: Browser,
  url: string,
  days: number,
  state: string,
  refHeap: number | null,
) {
  const entries = storedLogs(days);
  const expectedToday = days > 0 ? '7 today' : '0 today';
  const opens: number[] = [];
  const animationEnds: number[] = [];
  const switches: number[] = [];
  const ticks: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript({ content: initScript(entries, expectedToday) });
    await page.goto(`${url}/routine`);
    await page.waitForFunction(() => window.__routine.animationGoneAt !== undefined, null, {
      timeout: 30000,
    });
    opens.push(await page.evaluate(() => window.__routine.contentAt!));
    animationEnds.push(await page.evaluate(() => window.__routine.animationGoneAt!));
    heaps.push(await heapUsed(page));

    const row = page.getByTestId('routine-item-m1');
    for (let t = 0; t < TICKS; t++) {
      const want = t % 2 === 0 ? 'true' : 'false';
      await page.evaluate(`(() => {
        const marks = window.__routine;
        marks.pressAt = marks.tickShownAt = undefined;
        const el = document.querySelector('[data-testid="routine-item-m1"]');
        const observer = new MutationObserver(() => {
          if (el.getAttribute('aria-checked') !== '${want}') return;
          observer.disconnect();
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
    switches.push(await tabSwitch(browser, url, entries, expectedToday));
  }
  const logs = { feedLogs: days * 8, nappyLogs: days * 7, pumpLogs: days * 3 };
  print(
    `open the Routine tab, ${state}: navigation to content shown (median of ${LOADS})`,
    median(opens),
    'ms',
    logs,
  );
  print(
    `open the Routine tab, ${state}: navigation to the start animation's end (median of ${LOADS})`,
    median(animationEnds),
    'ms',
  );
  print(
    `open the Routine tab, ${state}: press on its tab in the running app to content shown (median of ${LOADS})`,
    median(switches),
    'ms',
  );
  const heap = median(heaps);
  print(
    `JS heap with the Routine tab open, ${state}, garbage collected (median of ${LOADS})`,
    heap,
    'bytes',
    refHeap ? { reference: refHeap, ratio: Math.round((heap / refHeap) * 100) / 100 } : {},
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
  await withServedApp('routineTab', 'routine-web', async (browser, url) => {
    const refHeap = await referenceHeap(browser);
    for (const { days, state } of HISTORIES) await measure(browser, url, days, state, refHeap);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
