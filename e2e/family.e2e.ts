// Two phones, one family, in two browser contexts against the local backend: A registers, creates
// the family and adds a child; B registers and joins with the code; a tick on A's Routine tab shows
// on B's within a pull interval of the e2e build.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  addFirstChild,
  childrenBackToSettings,
  createFamily,
  followChild,
  joinFamily,
  openFamilySettings,
  registerInBrowser,
  settingsShowFamily,
} from './familySteps';
import { openPage, openTab, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'family-pass-1';
/** The e2e build pulls every 2000 ms: one interval, with room for the push and a busy machine. */
const SYNC_WAIT_MS = 6000;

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

    await registerInBrowser(a, app, `e2e.family.a.${stamp}@example.test`, PASSWORD);
    await openFamilySettings(a);
    await a.getByText('Get Started').waitFor();
    const code = await createFamily(a);
    assert.match(code, /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/);
    await a.getByText('Family Members (1)').waitFor();
    assert.equal(await a.getByTestId('family-code').innerText(), code);
    await settingsShowFamily(a, code);

    await addFirstChild(a, 'Emma');
    await childrenBackToSettings(a);

    await registerInBrowser(b, app, `e2e.family.b.${stamp}@example.test`, PASSWORD);
    await openFamilySettings(b);
    // Typed in lower case, the code still joins.
    await joinFamily(b, code.toLowerCase());
    await b.getByText('Family Members (2)').waitFor();
    await settingsShowFamily(b, code);

    // B has the family's child now; B picks it as the child to follow.
    await followChild(b, 'Emma');
    await b.getByRole('button', { name: 'Routine Emma' }).click();
    await b.waitForURL((url) => url.pathname === '/routine');
    await openTab(a, 'Routine');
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
