// Child records on two phones of one family: A logs a measurement and a symptom and resolves the
// symptom, finds both after a reload; B, a second caregiver, finds them on its next read.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { familyOfTwo } from './familySteps';
import { openPage, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'records-pass-1';

/** Opens a screen by its address (a fresh load of the app) and waits for the start-up load. */
async function openScreen(page: Page, path: string, testId: string) {
  await page.goto(`${app.url}${path}`);
  // A wait for 'detached' also passes when the overlay is not in the page at all, so the screen's
  // own test id is awaited next as proof that the screen is there.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  await page.getByTestId(testId).waitFor({ timeout: 15000 });
}

/**
 * Builds the date from local-time parts, not from toISOString(), which gives the UTC day and can
 * differ near midnight. getMonth() counts from 0, hence the + 1, and padding keeps two digits: 5
 * March 2025 gives "2025-03-05", the form a date input's value has.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/**
 * Looks for the height inside a record row and the weight inside the age card, so one call covers
 * both places. Row test ids are matched by their prefix because the rest varies.
 */
async function growthShown(page: Page) {
  const screen = page.getByTestId('growth-tracker-screen');
  await screen
    .getByTestId(/^growth-record-/)
    .getByText('72.5 cm')
    .waitFor({ timeout: 15000 });
  await screen.getByTestId('age-card').getByText('9.2 kg').waitFor();
}

/**
 * Needs the resolved entries still hidden, since it clicks 'Show resolved' itself. A second call
 * on the same page therefore comes only after a fresh load.
 */
async function resolvedSymptomShown(page: Page) {
  const screen = page.getByTestId('symptom-log-screen');
  await screen.getByText('0 active · 1 resolved').waitFor({ timeout: 15000 });
  await screen.getByRole('button', { name: 'Show resolved' }).click();
  // Text matching is otherwise by substring and ignores case: 'Resolved' would also hit "0 active
  // · 1 resolved", and waitFor throws when several elements match.
  await screen.getByText('Fever', { exact: true }).waitFor();
  await screen.getByText(`Started: ${today()} · Ended: ${today()}`).waitFor();
  await screen.getByText('Resolved', { exact: true }).waitFor();
}

describe('child records in one family', () => {
  test('A logs a measurement and a symptom, resolves it, reloads; B reads both', async () => {
    // Both pages get this one array, so the check at the end covers A and B together.
    const errors: string[] = [];
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);
    await familyOfTwo(app, a, b, { tag: 'records', password: PASSWORD, child: 'Emma' });

    // B looks first: nothing is recorded yet.
    await openScreen(b, '/growth-tracker', 'growth-tracker-screen');
    // Seeing the empty state here means the row B finds later came from A's save.
    await b.getByText('No Growth Records').waitFor({ timeout: 15000 });

    // A logs a measurement, typed with a decimal comma.
    await openScreen(a, '/growth-tracker', 'growth-tracker-screen');
    await a.getByText('No Growth Records').waitFor({ timeout: 15000 });
    await a.getByRole('button', { name: 'Log Growth' }).click();
    const growth = a.getByTestId('growth-sheet');
    // The test never fills the date, so the prefilled value is what gets saved.
    assert.equal(await growth.getByTestId('growth-date').inputValue(), today());
    // growthShown expects "72.5 cm", so the comma has to be read as a decimal point: 72,5 becomes
    // 72.5.
    await growth.getByTestId('growth-height').fill('72,5');
    await growth.getByTestId('growth-weight').fill('9.2');
    await growth.getByRole('button', { name: 'Save Record' }).click();
    await growth.waitFor({ state: 'detached', timeout: 15000 });
    await growthShown(a);

    // A logs a symptom and resolves it today.
    await openScreen(a, '/symptom-log', 'symptom-log-screen');
    await a.getByText('No symptoms logged').waitFor({ timeout: 15000 });
    await a.getByRole('button', { name: 'Log Symptom' }).first().click();
    const symptom = a.getByTestId('symptom-sheet');
    await symptom.getByRole('button', { name: 'Fever' }).click();
    await symptom.getByRole('button', { name: 'Moderate' }).click();
    await symptom.getByRole('button', { name: 'Save Symptom' }).click();
    await symptom.waitFor({ state: 'detached', timeout: 15000 });
    // The counter moves from "1 active · 0 resolved" to "0 active · 1 resolved" once the symptom
    // is resolved.
    await a.getByText('1 active · 0 resolved').waitFor({ timeout: 15000 });
    await a.getByRole('button', { name: 'Mark Fever resolved' }).click();
    const resolve = a.getByTestId('resolve-sheet');
    assert.equal(await resolve.getByTestId('resolve-date').inputValue(), today());
    await resolve.getByRole('button', { name: 'Confirm Resolved' }).click();
    await resolve.waitFor({ state: 'detached', timeout: 15000 });
    await resolvedSymptomShown(a);

    // After a reload, A finds both.
    await a.reload();
    await a.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await a.getByTestId('symptom-log-screen').waitFor({ timeout: 15000 });
    await resolvedSymptomShown(a);
    await openScreen(a, '/growth-tracker', 'growth-tracker-screen');
    await growthShown(a);

    // B's next read shows them.
    await b.reload();
    await b.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await b.getByTestId('growth-tracker-screen').waitFor({ timeout: 15000 });
    await growthShown(b);
    await openScreen(b, '/symptom-log', 'symptom-log-screen');
    await resolvedSymptomShown(b);

    assert.deepEqual(errors, []);
    await a.context().close();
    await b.context().close();
  });
});
