// Two phones of one family in two browser contexts against the local backend: A posts a tagged
// message on the board; B, with the board open, sees it within one of the board's refreshes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { answerDialog, openPage, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'board-pass-1';
/** The board reads every 10 s: one refresh, with room for a busy machine. */
const REFRESH_WAIT_MS = 15_000;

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

/** From Family Settings, back to the Settings tab and on to the board. */
async function openBoard(page: Page, code: string) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.getByText(`Connected to family ${code}`).waitFor();
  await page.getByText('Family Message Board', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/message-board');
  await page.getByText(`Family ${code}`, { exact: true }).waitFor();
}

describe('the message board on two phones of one family', () => {
  test('A posts a tagged message; B sees it within one refresh of the board', async (t) => {
    const errors: string[] = [];
    const stamp = Date.now().toString(36);
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);

    await register(a, `e2e.board.a.${stamp}@example.test`);
    await openFamilySettings(a);
    await a.getByRole('button', { name: 'Create Family' }).click();
    const created = await answerDialog(a, 'Family Created!', 'OK');
    const code = created.match(/Your family code is ([A-Z0-9]{8})\./)?.[1];
    assert.ok(code, `a code in "${created}"`);

    await register(b, `e2e.board.b.${stamp}@example.test`);
    await openFamilySettings(b);
    await b.getByTestId('family-code-input').fill(code);
    await b.getByRole('button', { name: 'Join', exact: true }).click();
    await answerDialog(b, 'Join Family?', 'Join');
    await answerDialog(b, 'Joined!', 'OK');
    await b.getByText('Family Members (2)').waitFor();

    await openBoard(b, code);
    await b.getByText('No messages yet').waitFor({ timeout: 10_000 });

    await openBoard(a, code);
    // A posts under a name of its own, kept on the phone.
    await a.getByTestId('name-button').click();
    await a.getByTestId('name-input').fill('Grandma Jane');
    await a.getByRole('button', { name: 'Save Name' }).click();
    await a.getByTestId('name-sheet').waitFor({ state: 'detached' });
    await a.getByText('Grandma Jane', { exact: true }).waitFor();

    await a.getByTestId('message-input').fill('Bath at 7');
    await a.getByTestId('tag-toggle').click();
    await a.getByTestId('tag-bar').getByText('@Everyone').click();
    await a.getByRole('button', { name: 'Send' }).click();
    await a.getByText('@Everyone').waitFor();
    const posted = Date.now();

    await b.getByText('Grandma Jane', { exact: true }).waitFor({ timeout: REFRESH_WAIT_MS });
    t.diagnostic(`B showed the message ${Date.now() - posted} ms after it was sent`);
    await b.getByText('@Everyone').waitFor();
    assert.equal(await b.getByText('No messages yet').count(), 0);
    assert.equal(await b.getByTestId('alert-dialog').count(), 0);
    assert.deepEqual(errors, []);
    await a.context().close();
    await b.context().close();
  });
});
