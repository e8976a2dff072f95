/*
 * Takes a caregiver through the account screens of the served web export in a real browser,
 * against the local backend. One test registers with an e-mailed code, clears the app's data,
 * signs out and signs in again; the other has a wrong password refused. The hooks behind `app`
 * start the servers and the browser before the tests, so its getters throw when read any earlier.
 * Each test gets its own browser context and so starts signed out, while the backend and its
 * accounts are shared by both.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { answerDialog, openPage, openTab, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'family-pass-1';

/**
 * Needs a signed-out page, since the button it looks for is the signed-out one. It ends on the
 * sign-in form, from which registering goes on through the Sign Up link.
 */
async function openLoginFromSettings(page: Page) {
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Sign In / Create Account' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

/**
 * The address can change before the screen is drawn, so both are awaited; 15 s replaces the page's
 * default of 10 s because the backend has to answer first.
 */
async function landedOnHome(page: Page) {
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
  await page.getByTestId('home-screen').waitFor();
}

describe('signing in and registering in the browser', () => {
  test('register with an e-mailed code, sign out, and sign in again with the password', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    // The time stamp gives each run a new address. Base 36 yields digits and lower-case letters,
    // so this is already the plain form of what is typed below in capitals.
    const email = `e2e.${Date.now().toString(36)}@example.test`;
    await page.goto(app.url);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });

    await openLoginFromSettings(page);
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    // Typed with stray spaces and in capitals, yet the code is looked up and the later sign-in
    // made with the plain address, so neither may matter.
    await page.getByTestId('login-email').fill(`  ${email.toUpperCase()} `);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-confirm').fill(PASSWORD);
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    // latestCode reads the outbox once and throws when it is empty, so this dialog has to come
    // first.
    await answerDialog(page, 'Code Sent', 'OK');
    await page.getByRole('heading', { name: 'Verify Email' }).waitFor();

    // Pasted as the e-mail shows it, in two groups: the field keeps the six digits.
    const code = await app.latestCode(email);
    await page.getByTestId('login-code').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    assert.equal(await page.getByTestId('login-code').inputValue(), code);
    await page.getByRole('button', { name: 'Verify & Create Account' }).click();
    await landedOnHome(page);

    // The session is kept by the browser, apart from the app's data: after "Clear All Data" and a
    // reload the caregiver is still signed in.
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Clear All Data' }).click();
    await answerDialog(page, 'Clear All Data?', 'Clear Everything');
    await answerDialog(page, 'Data Cleared', 'OK');
    await page.reload();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await openTab(page, 'Settings');
    // Finding this button is the proof that the session outlived the clear and the reload; signed
    // out, the click would time out.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await answerDialog(page, 'Sign Out?', 'Sign Out');
    await page.getByRole('button', { name: 'Sign In / Create Account' }).waitFor();

    await page.getByRole('button', { name: 'Sign In / Create Account' }).click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    // Names match by substring unless exact, and "Sign In / Create Account" contains this one too.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await landedOnHome(page);
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a wrong password shows the backend refusal and keeps what was typed', async () => {
    const email = `e2e.wrong.${Date.now().toString(36)}@example.test`;
    // Signing up from Node creates the account without giving the page a session. The address is
    // then known to the backend, so only the password can be wrong.
    const made = await fetch(`${app.backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: app.backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    assert.equal(made.status, 200);

    const page = await openPage(app.browser);
    await page.goto(app.url);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await openLoginFromSettings(page);
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const text = await answerDialog(page, 'Sign In Failed', 'OK');
    assert.match(text, /Invalid login credentials/);
    // Read once the dialog is gone, so a form emptied by the refusal or by closing the dialog
    // would fail here.
    assert.equal(await page.getByTestId('login-email').inputValue(), email);
    assert.equal(await page.getByTestId('login-password').inputValue(), 'not-the-password');
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await page.context().close();
  });
});
