// A caregiver with records of several kinds (a measurement, a symptom, a dose, a bottle and a nappy
// change) finds them in the record log, narrows its range and folds a category, then exports
// this month from Settings as CSV and as the PDF's document and finds every record in the files.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startFamily, registerInBrowser } from './familySteps';
import { openPage, openTab, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'export-pass-1';

/** Opens a screen by its address (a fresh load of the app) and waits for the start-up load. */
async function openScreen(page: Page, path: string, testId?: string) {
  await page.goto(`${app.url}${path}`);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  if (testId) await page.getByTestId(testId).waitFor({ timeout: 15000 });
}

const EARLIER_DAYS = 60;

/** The phone's own date `daysAgo` days back, as the date fields take it. */
function localDay(daysAgo: number) {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

async function logRecords(page: Page) {
  await openScreen(page, '/growth-tracker', 'growth-tracker-screen');
  await page.getByText('No Growth Records').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Log Growth' }).click();
  const growth = page.getByTestId('growth-sheet');
  await growth.getByTestId('growth-height').fill('72.5');
  await growth.getByTestId('growth-weight').fill('9.2');
  await growth.getByRole('button', { name: 'Save Record' }).click();
  await growth.waitFor({ state: 'detached', timeout: 15000 });
  // An earlier measurement, inside six months but outside this month and the last 30 days.
  await page.getByRole('button', { name: 'Log Growth' }).click();
  await growth.getByTestId('growth-date').fill(localDay(EARLIER_DAYS));
  await growth.getByTestId('growth-height').fill('68');
  await growth.getByTestId('growth-weight').fill('8.4');
  await growth.getByRole('button', { name: 'Save Record' }).click();
  await growth.waitFor({ state: 'detached', timeout: 15000 });

  await openScreen(page, '/symptom-log', 'symptom-log-screen');
  await page.getByText('No symptoms logged').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Log Symptom' }).first().click();
  const symptom = page.getByTestId('symptom-sheet');
  await symptom.getByRole('button', { name: 'Fever' }).click();
  await symptom.getByRole('button', { name: 'Save Symptom' }).click();
  await symptom.waitFor({ state: 'detached', timeout: 15000 });
  await page.getByText('1 active · 0 resolved').waitFor({ timeout: 15000 });

  await openScreen(page, '/medication-log');
  await page.getByText('No medications logged today').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Log Medication' }).click();
  const dose = page.getByTestId('log-medication-sheet');
  await dose.getByTestId('medication-log-name').fill('Calpol');
  await dose.getByRole('button', { name: '5ml', exact: true }).click();
  await dose.getByTestId('medication-log-by').fill('Mum');
  await dose.getByRole('button', { name: 'Save Log' }).click();
  await dose.waitFor({ state: 'detached', timeout: 15000 });
  await page.getByText('Given by: Mum').waitFor();

  await openScreen(page, '/routine');
  await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
  const feedCard = page.getByTestId('feed-card');
  await feedCard.getByRole('button', { name: 'Log Bottle' }).click();
  const feed = page.getByTestId('feed-sheet');
  await feed.getByRole('button', { name: '120', exact: true }).click();
  await feed.getByRole('button', { name: 'Save Bottle Feed' }).click();
  await feedCard.getByText('120ml today').waitFor();
  await feed.waitFor({ state: 'detached' });
  const nappyCard = page.getByTestId('nappy-card');
  await nappyCard.getByRole('button', { name: 'Log Change' }).click();
  const nappy = page.getByTestId('nappy-sheet');
  await nappy.getByRole('button', { name: 'Dirty', exact: true }).click();
  await nappy.getByRole('button', { name: 'Runny' }).click();
  await nappy.getByRole('button', { name: 'Save Change' }).click();
  await nappyCard.getByText('1 today').waitFor();
}

let ready: Promise<{ page: Page; errors: string[] }> | undefined;

/** One caregiver of a new family with a child and its records, made once for the file's tests. */
function caregiverWithRecords() {
  ready ??= (async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    await registerInBrowser(
      page,
      app,
      `e2e.export.${Date.now().toString(36)}@example.test`,
      PASSWORD,
    );
    await startFamily(page, 'Emma Rose');
    await logRecords(page);
    return { page, errors };
  })();
  return ready;
}

async function openFromSettings(page: Page, row: RegExp, testId: string) {
  // From a screen opened over the tabs, back first.
  const tab = page.getByRole('tab', { name: 'Settings' });
  if (!(await tab.isVisible())) await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: row }).click();
  await page.getByTestId(testId).waitFor({ timeout: 15000 });
}

/** Taps the range card and reads the file the browser downloads. */
async function downloaded(page: Page, range: string) {
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 20000 }),
    page.getByRole('button', { name: new RegExp(`^${range},`) }).click(),
  ]);
  const path = await file.path();
  assert.ok(path, 'the download was saved');
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

describe('the export in the browser', () => {
  test('the record log opens from Settings, narrows its range and folds a category', async () => {
    const { page, errors } = await caregiverWithRecords();
    await openFromSettings(page, /^Record Log/, 'record-log-screen');
    await page.getByRole('heading', { name: 'Record Log' }).waitFor();
    await page.getByText('Emma Rose · Master 6-month history').waitFor();
    const section = (label: string, count: number) =>
      page.getByRole('button', { name: `${label}, ${count}`, exact: true });
    for (const [label, count] of [
      ['Medication Logs', 1],
      ['Nappy Logs', 1],
      ['Feed Logs', 1],
      ['Growth Logs', 2],
      ['Symptom Logs', 1],
    ] as const) {
      await section(label, count).waitFor({ timeout: 15000 });
    }
    const total = page.getByTestId('figure-total');
    assert.match(await total.innerText(), /^6\b/);

    // The earlier measurement leaves the list when the window is 30 days, and comes back.
    await page.getByRole('button', { name: '30 days', exact: true }).click();
    await section('Growth Logs', 1).waitFor();
    assert.match(await total.innerText(), /^5\b/);
    await page.getByRole('button', { name: '6 months', exact: true }).click();
    await section('Growth Logs', 2).waitFor();

    // A category header folds its rows away and opens them again.
    const list = page.getByTestId('record-log-list');
    await list.getByText('Calpol').first().waitFor();
    await section('Medication Logs', 1).click();
    await list.getByText('Calpol').waitFor({ state: 'detached' });
    await section('Medication Logs', 1).click();
    await list.getByText('Calpol').first().waitFor();
    assert.deepEqual(errors, []);
  });

  test('a caregiver exports this month as CSV and as the PDF document and finds the records', async () => {
    const { page, errors } = await caregiverWithRecords();
    await openFromSettings(page, /^Export Data/, 'export-data-screen');
    await page.getByText('Emma Rose · 1 child').waitFor();

    await page.getByTestId('format-csv').click();
    await page.getByText('Last 30 days · CSV export').waitFor();
    const csv = await downloaded(page, 'This Month');
    assert.equal(csv.name, 'Tamberlo_Emma_Rose_This_Month.csv');
    const lines = csv.text.split('\n');
    assert.equal(lines[1], 'Child: Emma Rose');
    // Section markers carry the apostrophe that keeps a spreadsheet from reading them as formulas.
    const firstRow = (marker: string) => lines[lines.indexOf(marker) + 2];
    assert.match(firstRow("'=== GROWTH RECORDS ==="), /^\d{4}-\d\d-\d\d,72\.5,9\.2,,$/);
    assert.ok(
      !csv.text.includes(localDay(EARLIER_DAYS)),
      'the earlier measurement is outside this month',
    );
    assert.match(firstRow("'=== SYMPTOM LOG ==="), /,Fever,.*,Active,/);
    assert.match(firstRow("'=== MEDICATION LOGS ==="), /,Calpol,5ml,Mum,/);
    assert.match(firstRow("'=== FEED LOGS ==="), /,120,/);
    assert.ok(lines.includes('Total bottle: 120ml'), csv.text);
    assert.match(firstRow("'=== NAPPY LOGS ==="), /,dirty,/);
    assert.ok(!csv.text.includes('Could not be loaded'), csv.text);

    await page.getByTestId('format-pdf').click();
    await page.getByText('Last 30 days · PDF export').waitFor();
    const pdf = await downloaded(page, 'This Month');
    // The browser cannot print to a file: the PDF choice saves the document it would print.
    assert.equal(pdf.name, 'Tamberlo_Emma_Rose_This_Month.html');
    // Read as text: data texts stand in isolating tags, long ones with break chances.
    const shown = pdf.text.replace(/<[^>]*>/g, '');
    for (const text of ['Emma Rose — This Month', '72.5 cm', 'Fever', 'Calpol', '120ml', 'Dirty']) {
      assert.ok(shown.includes(text), `"${text}" in the document`);
    }
    assert.ok(!pdf.text.includes('Could not be loaded'));
    assert.deepEqual(errors, []);
  });
});
