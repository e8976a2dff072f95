/*
 * Drives Home and the emergency card of the served web export signed out, and checks what Clear
 * All Data removes and what it keeps. Each test opens its own browser context, so storage starts
 * empty and nothing carries over between tests, while within one test it lasts across a reload.
 * openHome gets past the loading overlay and saveAllergy goes from Home to the card and back, so
 * both leave Home on the screen for the next step. Uncaught page errors gather in a list that must
 * still be empty at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { getAutoWeekColor } from '../base/dates';
import { answerDialog, openPage, servedApp } from './harness';

/**
 * Registers the start and stop hooks at load time. app.url and app.browser throw until the before
 * hook has run, so they are read only inside tests and helpers.
 */
const app = servedApp();

// The browser runs on this machine's clock and time zone, so the automatic week is this one.
const AUTO_WEEK = getAutoWeekColor() === 'pink' ? 'Pink Week' : 'Green Week';

/**
 * Gives a locator, not an element: it is looked up again at each use, so it stays good after Home
 * is left and opened again.
 */
async function openHome(page: Page) {
  await page.goto(app.url);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  const home = page.getByTestId('home-screen');
  await home.waitFor();
  return home;
}

/**
 * Must start on Home. The Saved dialog has to be answered before Back is clicked, and its text is
 * returned so that a test can check what the caregiver was told.
 */
async function saveAllergy(page: Page, allergies: string) {
  await page.getByTestId('emergency-info-card').click();
  await page.getByTestId('emergency-card-screen').waitFor();
  await page.getByLabel('Allergies ⚠️').fill(allergies);
  await page.getByTestId('emergency-header-save').click();
  const notice = await answerDialog(page, 'Saved', 'OK');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-screen').waitFor();
  return notice;
}

describe('Home, the emergency card and Clear All Data in the browser', () => {
  test('a fresh start shows the week badge, the no-child card and no task as missed', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    const home = await openHome(page);
    // The header badge and the week hero both name the automatic week.
    await home.getByText(AUTO_WEEK, { exact: true }).first().waitFor();
    // count() does not wait as waitFor does, so the line above first makes sure the week is drawn.
    assert.equal(await home.getByText(AUTO_WEEK, { exact: true }).count(), 2);
    await home.getByText('Add your first child').waitFor();
    // Before any child exists there is no child's day to be late on.
    assert.equal(await page.getByTestId('up-next-card').count(), 0);
    await home.getByText('0 feeds').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a caregiver fills in the emergency card with an allergy and sees the banner on Home', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    await openHome(page);
    assert.equal(await page.getByTestId('allergy-banner').count(), 0);
    const notice = await saveAllergy(page, 'Peanuts');
    assert.match(notice, /Emergency card for all caregivers has been saved on this phone only\./);
    const banner = page.getByTestId('allergy-banner');
    await banner.waitFor();
    assert.match(await banner.innerText(), /⚠️ Allergy Alert: Peanuts/);
    await page.getByTestId('emergency-chip-allergies').waitFor();

    await page.getByRole('button', { name: 'Dismiss allergy alert' }).click();
    await banner.waitFor({ state: 'detached' });
    // The dismissal holds only until Home is left: after a trip to Settings the same locator must
    // find the banner again.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await banner.waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('Clear All Data and a reload give a fresh app, and the emergency card is still there', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    const home = await openHome(page);
    await saveAllergy(page, 'Latex');

    // Something for the clear to remove: a hand-set week and a logged bottle.
    await home.getByRole('button', { name: 'Switch Week' }).click();
    await home.getByText('Manual', { exact: true }).waitFor();
    await home.getByRole('button', { name: 'Bottle' }).click();
    const sheet = page.getByTestId('quick-bottle-sheet');
    await sheet.getByRole('button', { name: '120', exact: true }).click();
    await sheet.getByRole('button', { name: 'Log Bottle' }).click();
    await sheet.waitFor({ state: 'detached' });
    await home.getByText('1 feed', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'Settings' }).click();
    const settings = page.getByTestId('settings-screen');
    await settings.waitFor();
    await settings.getByText(/Week · Manual/).waitFor();
    await settings.getByRole('button', { name: 'Clear All Data' }).click();
    const question = await answerDialog(page, 'Clear All Data?', 'Clear Everything');
    assert.match(question, /This cannot be undone\./);
    const cleared = await answerDialog(page, 'Data Cleared', 'OK');
    assert.match(cleared, /All data has been removed\. Please restart the app\./);

    await page.reload();
    // The page was last on Settings, so openHome goes to the root address and loads the app once
    // more, in the same context and therefore with the same storage.
    const fresh = await openHome(page);
    await fresh.getByText('Auto', { exact: true }).waitFor();
    assert.equal(await fresh.getByText(AUTO_WEEK, { exact: true }).count(), 2);
    await fresh.getByText('0 feeds', { exact: true }).waitFor();
    // Kept without the app prefix, the emergency card survives the clear.
    const banner = page.getByTestId('allergy-banner');
    await banner.waitFor();
    assert.match(await banner.innerText(), /Latex/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
