// Two phones of one family in two browser contexts against the local backend: A logs a dose with a
// dosage preset on the medication log, starts and stops a nap and types one in on the sleep
// tracker; B, following the same child, opens both screens and finds the dose and the naps.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { answerDialog, openPage, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'doses-pass-1';

async function openTab(page: Page, name: string, path: string) {
  await page.getByRole('tab', { name }).click();
  await page.waitForURL((url) => url.pathname === path);
}

async function register(page: Page, email: string) {
  await page.goto(app.url);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  await openTab(page, 'Settings', '/settings');
  await page.getByRole('button', { name: 'Sign In / Create Account' }).click();
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-confirm').fill(PASSWORD);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await answerDialog(page, 'Code Sent', 'OK');
  await page.getByTestId('login-code').fill(await app.latestCode(email));
  await page.getByRole('button', { name: 'Verify & Create Account' }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
  await page.getByTestId('home-screen').waitFor();
}

async function openFamilySettings(page: Page) {
  await openTab(page, 'Settings', '/settings');
  await page.getByRole('button', { name: 'Family Sync Settings' }).click();
  await page.getByTestId('family-settings-screen').waitFor();
}

async function backToSettings(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.getByText(/Connected to family/).waitFor();
}

async function openRoute(page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  await page.waitForURL((url) => url.pathname === path);
}

describe('the medication log and the sleep tracker on two phones of one family', () => {
  test('A logs a dose and a nap; B opens the screens and sees both', async () => {
    const errors: string[] = [];
    const stamp = Date.now().toString(36);
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);

    await register(a, `e2e.doses.a.${stamp}@example.test`);
    await openFamilySettings(a);
    await a.getByRole('button', { name: 'Create Family' }).click();
    const created = await answerDialog(a, 'Family Created!', 'OK');
    const code = created.match(/Your family code is ([A-Z0-9]{8})\./)?.[1];
    assert.ok(code, `a code in "${created}"`);
    await backToSettings(a);
    await a.getByRole('button', { name: 'No child selected' }).click();
    await a.getByRole('button', { name: 'Add First Child' }).click();
    await a.getByTestId('child-name').fill('Emma');
    await a.getByTestId('child-save').click();
    await a.getByTestId('child-sheet').waitFor({ state: 'detached' });
    await a.getByTestId('children-screen').getByText('Active', { exact: true }).waitFor();

    await register(b, `e2e.doses.b.${stamp}@example.test`);
    await openFamilySettings(b);
    await b.getByTestId('family-code-input').fill(code);
    await b.getByRole('button', { name: 'Join', exact: true }).click();
    await answerDialog(b, 'Join Family?', 'Join');
    await answerDialog(b, 'Joined!', 'OK');
    await b.getByText('Family Members (2)').waitFor();
    await backToSettings(b);
    await b.getByRole('button', { name: 'No child selected' }).click();
    await b.getByTestId('children-screen').getByText('Emma', { exact: true }).click();
    await answerDialog(b, 'Switch to Emma?', 'Switch');
    await b.getByTestId('children-screen').getByText('Active', { exact: true }).waitFor();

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

    // A stops it and types in a nap of an hour (the sheet opens on now to an hour later).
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
