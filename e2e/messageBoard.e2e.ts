// Two phones of one family in two browser contexts against the local backend: A posts a tagged
// message on the board; B, with the board open, sees it within one of the board's refreshes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { familyOfTwo } from './familySteps';
import { openPage, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'board-pass-1';
/** The board reads every 10 s: one refresh, with room for a busy machine. */
const REFRESH_WAIT_MS = 15_000;

/** From the Settings tab, on to the board. */
async function openBoard(page: Page, code: string) {
  await page.getByText('Family Message Board', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/message-board');
  await page.getByText(`Family ${code}`, { exact: true }).waitFor();
}

describe('the message board on two phones of one family', () => {
  test('A posts a tagged message; B sees it within one refresh of the board', async (t) => {
    const errors: string[] = [];
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);
    const code = await familyOfTwo(app, a, b, { tag: 'board', password: PASSWORD });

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
