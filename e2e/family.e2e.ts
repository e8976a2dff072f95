// Two phones, one family, in two browser contexts against the local backend: A registers, creates
// the family and adds a child; B registers and joins with the code; a tick on A's Routine tab shows
// on B's within a pull interval of the e2e build.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { answerDialog, openPage, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'family-pass-1';
/** The e2e build pulls every 2000 ms: one interval, with room for the push and a busy machine. */
const SYNC_WAIT_MS = 6000;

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

/** Back on the Settings tab, which reads the app-wide state: it must know the family by now. */
async function settingsShowFamily(page: Page, code: string) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.getByText(`Connected to family ${code}`).waitFor();
}

/** Polls the page (no fixed sleep) until the routine item reads as ticked. */
async function waitForTicked(page: Page, label: string, timeoutMs: number) {
  const item = page.getByRole('checkbox', { name: label });
  const started = Date.now();
  for (;;) {
    if ((await item.getAttribute('aria-checked')) === 'true') return Date.now() - started;
    if (Date.now() - started > timeoutMs) {
      throw new Error(`"${label}" was not ticked within ${timeoutMs} ms`);
    }
    await page.waitForTimeout(100);
  }
}

describe('one family on two phones', () => {
  test('A creates the family and a child, B joins with the code and sees A tick "Wake Up"', async (t) => {
    const errors: string[] = [];
    const stamp = Date.now().toString(36);
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);

    await register(a, `e2e.family.a.${stamp}@example.test`);
    await openFamilySettings(a);
    await a.getByText('Get Started').waitFor();
    await a.getByRole('button', { name: 'Create Family' }).click();
    const created = await answerDialog(a, 'Family Created!', 'OK');
    const code = created.match(/Your family code is ([A-Z0-9]{8})\./)?.[1];
    assert.ok(code, `a code in "${created}"`);
    assert.match(code, /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/);
    await a.getByText('Family Members (1)').waitFor();
    assert.equal(await a.getByTestId('family-code').innerText(), code);
    await settingsShowFamily(a, code);

    await a.getByRole('button', { name: 'No child selected' }).click();
    await a.getByRole('button', { name: 'Add First Child' }).click();
    await a.getByTestId('child-name').fill('Emma');
    await a.getByTestId('child-save').click();
    await a.getByTestId('child-sheet').waitFor({ state: 'detached' });
    await a.getByTestId('children-screen').getByText('Active', { exact: true }).waitFor();
    await a.getByTestId('children-screen').getByRole('button', { name: 'Back' }).click();
    await a.waitForURL((url) => url.pathname === '/settings');

    await register(b, `e2e.family.b.${stamp}@example.test`);
    await openFamilySettings(b);
    await b.getByTestId('family-code-input').fill(code.toLowerCase());
    await b.getByRole('button', { name: 'Join', exact: true }).click();
    await answerDialog(b, 'Join Family?', 'Join');
    await answerDialog(b, 'Joined!', 'OK');
    await b.getByText('Family Members (2)').waitFor();
    await settingsShowFamily(b, code);

    // B has the family's child now; B picks it as the child to follow.
    await b.getByRole('button', { name: 'No child selected' }).click();
    await b.getByTestId('children-screen').getByText('Emma', { exact: true }).click();
    await answerDialog(b, 'Switch to Emma?', 'Switch');
    await b.getByTestId('children-screen').getByText('Active', { exact: true }).waitFor();
    await b.getByRole('button', { name: 'Routine Emma' }).click();
    await b.waitForURL((url) => url.pathname === '/routine');
    await openTab(a, 'Routine', '/routine');
    const bWakeUp = b.getByRole('checkbox', { name: 'Wake Up' });
    assert.equal(await bWakeUp.getAttribute('aria-checked'), 'false');
    await a.getByRole('checkbox', { name: 'Wake Up' }).click();
    await a.getByText('1 of 14 done').waitFor();

    t.diagnostic(`B showed the tick ${await waitForTicked(b, 'Wake Up', SYNC_WAIT_MS)} ms later`);
    await b.getByText('1 of 14 done').waitFor();
    assert.deepEqual(errors, []);
    await a.context().close();
    await b.context().close();
  });
});
