// Two phones of one family in two browser contexts against the local backend: A logs a dose with a
// dosage preset on the medication log, starts and stops a nap and types one in on the sleep
// tracker; B, following the same child, opens both screens and finds the dose and the naps.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { familyOfTwo } from './familySteps';
import { openPage, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'doses-pass-1';

async function openRoute(page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  await page.waitForURL((url) => url.pathname === path);
}

describe('the medication log and the sleep tracker on two phones of one family', () => {
  test('A logs a dose and a nap; B opens the screens and sees both', async () => {
    const errors: string[] = [];
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);
    await familyOfTwo(app, a, b, { tag: 'doses', password: PASSWORD, child: 'Emma' });

    // A logs a dose, its dosage from a preset.
    await openRoute(a, '/medication-log');
    await a.getByText('No medications logged today').waitFor({ timeout: 15000 });
    await a.getByRole('button', { name: 'Log Medication' }).click();
    const sheet = a.getByTestId('log-medication-sheet');
    await sheet.getByTestId('medication-log-name').fill('Calpol');
    await sheet.getByRole('button', { name: '5ml', exact: true }).click();
    assert.equal(await sheet.getByTestId('medication-log-dosage').inputValue(), '5ml');
    await sheet.getByTestId('medication-log-by').fill('Mum');
    await sheet.getByRole('button', { name: 'Save Log' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15000 });
    await a.getByText('Given by: Mum').waitFor();

    // B opens the medication log and reads the dose from the backend.
    await openRoute(b, '/medication-log');
    await b.getByText('Calpol', { exact: true }).waitFor({ timeout: 15000 });
    await b.getByText('5ml', { exact: true }).waitFor();
    await b.getByText('Given by: Mum').waitFor();
    assert.equal(await b.getByText('No medications logged today').count(), 0);

    // A starts a nap; B, opening the tracker, sees it running.
    await openRoute(a, '/sleep-tracker');
    await a.getByText('No sleep logs yet. Start a timer or add manually.').waitFor({
      timeout: 15000,
    });
    await a.getByRole('button', { name: 'Start Nap' }).click();
    await a.getByTestId('running-session').getByText('Nap in Progress').waitFor({ timeout: 15000 });
    await openRoute(b, '/sleep-tracker');
    await b.getByTestId('running-session').getByText('Nap in Progress').waitFor({ timeout: 15000 });
    assert.equal(await b.getByRole('button', { name: 'Start Nap' }).count(), 0);

    // A stops it and types in a nap of an hour (the sheet opens on the hour up to now).
    await a.getByRole('button', { name: 'Stop' }).click();
    await a.getByRole('button', { name: 'Start Nap' }).waitFor({ timeout: 15000 });
    await a.getByRole('button', { name: 'Add Sleep Entry' }).click();
    const entry = a.getByTestId('add-sleep-sheet');
    await entry.getByTestId('sleep-notes').fill('after lunch');
    await entry.getByRole('button', { name: 'Save Entry' }).click();
    await entry.waitFor({ state: 'detached', timeout: 15000 });
    await a.getByText('after lunch').waitFor();

    // B opens the tracker again: the nap stopped, the typed one listed with its hour.
    await openRoute(b, '/sleep-tracker');
    await b.getByText('after lunch').waitFor({ timeout: 15000 });
    await b.getByText('Nap', { exact: true }).waitFor();
    await b.getByRole('button', { name: 'Start Nap' }).waitFor();
    assert.equal(await b.getByTestId('running-session').count(), 0);

    assert.equal(await a.getByTestId('alert-dialog').count(), 0);
    assert.equal(await b.getByTestId('alert-dialog').count(), 0);
    assert.deepEqual(errors, []);
    await a.context().close();
    await b.context().close();
  });
});
