// The Record Log with 1, 6, 12 and 24 months of one child's feed, nappy and pump logs on the phone:
// its build and shown list in Node, and, in Chromium against the web export (phone-sized, CPU
// slowed 4×), the time from a press on its row in Settings to its first rows shown, with the page's
// element count once the list has settled. Past the 6-month window the history should cost
// nothing. One JSON line per figure.
import type { Browser } from 'playwright-core';

import { storedLogs } from '@/bench/support/storedLogs';
import { figurePrinter, median, spread } from '@/bench/support/figures';
import { withServedApp } from '@/bench/support/webExport';
import { NO_READ } from '@/state/export/exportData';
import { buildRecordLog, recordLogCutoff, shownRecords } from '@/state/recordLog/recordEntries';
import { yearOfLogs } from '@/testing/fixtures/yearOfLogs';

const MONTHS = [1, 6, 12, 24];
const RUNS = Number(process.env.BENCH_RECORD_LOG_RUNS ?? 15);
const LOADS = Number(process.env.BENCH_RECORD_LOG_LOADS ?? 5);
const print = figurePrinter('recordLog', 2);
const daysOf = (months: number) => Math.round((months * 365) / 12);

function nodeBuild(months: number) {
  const now = new Date();
  const logs = yearOfLogs(now, daysOf(months));
  const reads = {
    medications: NO_READ,
    sleep: NO_READ,
    growth: NO_READ,
    milestones: NO_READ,
    symptoms: NO_READ,
  };
  const times: number[] = [];
  let shown = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    shown = shownRecords(buildRecordLog(reads, logs, recordLogCutoff(now)).groups, 180, now).total;
    times.push(performance.now() - started);
  }
  return { ms: median(times), shown, spread: spread(times, 2) };
}

/** Put into the page as plain text: the stored logs, and the marks of a press and of rows shown. */
function initScript(stored: Record<string, string>): string {
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);
    const marks = (window.__recordLog = {});
    const byReact = (el) => !!el && Object.keys(el).some((key) => key.startsWith('__reactFiber'));
    const check = () => {
      const row = document.querySelector('[data-testid="record-log-list"] [data-testid^="record-"]');
      if (byReact(row)) requestAnimationFrame(() => (marks.rowsAt = performance.now()));
      else requestAnimationFrame(check);
    };
    marks.watch = () => requestAnimationFrame(check);
    addEventListener('pointerdown', () => (marks.pressAt = performance.now()), true);
  `;
}

type Marks = { pressAt?: number; rowsAt?: number; watch(): void };
declare global {
  interface Window {
    __recordLog: Marks;
  }
}

async function openRecordLog(browser: Browser, url: string, stored: Record<string, string>) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: initScript(stored) });
    await page.goto(`${url}/settings`);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 60000 });
    const row = page.getByRole('button', { name: /^Record Log/ });
    await row.waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => window.__recordLog.watch());
    await row.click();
    await page.waitForFunction(() => window.__recordLog.rowsAt !== undefined, null, {
      timeout: 60000,
    });
    const ms = await page.evaluate(() => window.__recordLog.rowsAt! - window.__recordLog.pressAt!);
    // The list goes on mounting in batches after its first rows: count once it has settled.
    await page.waitForTimeout(3000);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rows = await page.evaluate(
      () =>
        document.querySelectorAll('[data-testid="record-log-list"] [data-testid^="record-"]')
          .length,
    );
    return { ms, nodes, rows };
  } finally {
    await context.close();
  }
}

async function main() {
  const builds = MONTHS.map((months) => ({ months, ...nodeBuild(months) }));
  for (const { months, ms, shown, spread: sp } of builds) {
    print(
      `record log build and shown list, ${months} months of day logs (median of ${RUNS})`,
      ms,
      'ms',
      {
        entries: shown,
        ...sp,
      },
    );
  }
  print('record log build: 24 months / 1 month', builds[3].ms / builds[0].ms, 'ratio');

  await withServedApp('recordLog', 'record-log-web', async (browser, url) => {
    const taps: number[] = [];
    for (const months of MONTHS) {
      const stored = storedLogs(daysOf(months));
      const runs = [];
      for (let i = 0; i < LOADS; i++) {
        runs.push(await openRecordLog(browser, url, stored));
      }
      const ms = median(runs.map((r) => r.ms));
      taps.push(ms);
      print(
        `Record Log, ${months} months of day logs: press to rows shown (phone profile, CPU 4× slower, median of ${LOADS})`,
        ms,
        'ms',
        {
          ...spread(
            runs.map((r) => r.ms),
            1,
          ),
          domNodes: median(runs.map((r) => r.nodes)),
          rowsMounted: median(runs.map((r) => r.rows)),
        },
      );
    }
    print('Record Log press to rows shown: 24 months / 1 month', taps[3] / taps[0], 'ratio');
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
