// A caregiver's health records of a child in Chromium against the local backend: a milestone
// ticked and a custom one added, a vaccination schedule generated and one vaccine marked given,
// all found again after a reload; and a schedule that cannot be read is never offered again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { registerInBrowser, startFamily } from './familySteps';
import { openPage, openTab, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'records-pass-1';

/**
 * goto loads the document anew, dropping what the app held in memory, so whatever the screen shows
 * next was read back. The wait for the test id is needed because the load can end before the app
 * has drawn the screen.
 */
async function openRoute(page: Page, path: string, testId: string) {
  await page.goto(`${app.url}${path}`);
  await page.getByTestId(testId).waitFor();
}

/**
 * getAttribute does not wait for a value, so the loop looks up to 100 times, 100 ms apart, about
 * 10 seconds in all. The attribute is text, hence the comparison with "true" or "false"; an absent
 * one is null and matches neither. The last assertion reads it again and reports the value found.
 */
async function expectChecked(page: Page, name: string, checked: boolean) {
  const box = page.getByRole('checkbox', { name, exact: true });
  await box.waitFor();
  const wanted = String(checked);
  for (let i = 0; i < 100 && (await box.getAttribute('aria-checked')) !== wanted; i += 1) {
    await page.waitForTimeout(100);
  }
  assert.equal(await box.getAttribute('aria-checked'), wanted, `"${name}" checked: ${wanted}`);
}

describe('milestones and vaccinations', () => {
  test('ticked, added, generated and given, then found again after a reload', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    await registerInBrowser(
      page,
      app,
      `e2e.records.${Date.now().toString(36)}@example.test`,
      PASSWORD,
    );
    // A family of one with its first child, Emma, made on this phone.
    await startFamily(page, 'Emma');

    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Milestone Tracker' }).click();
    await page.getByTestId('milestone-tracker').waitFor();
    await page.getByText('Emma · Tap to check off').waitFor();
    // The unticked state is checked first, so the tick seen afterwards must come from the click.
    await expectChecked(page, 'Crawls', false);
    await page.getByRole('checkbox', { name: 'Crawls', exact: true }).click();
    await expectChecked(page, 'Crawls', true);
    await page.getByRole('button', { name: 'Add Custom Milestone' }).click();
    await page.getByTestId('custom-milestone-name').fill('Said first sentence clearly');
    await page.getByRole('radio', { name: '💬 Language' }).click();
    await page.getByRole('button', { name: 'Save Milestone' }).click();
    await page.getByTestId('custom-milestone-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('custom-milestones').getByText('Said first sentence clearly').waitFor();

    await openRoute(page, '/vaccination-schedule', 'vaccination-schedule');
    await page.getByText('No Schedule Generated').waitFor();
    await page.getByRole('button', { name: 'Generate NHS Schedule' }).click();
    await page.getByText('0 / 17 vaccines completed').waitFor({ timeout: 15000 });
    // Clicking the checkbox opens the sheet, and the count is expected to move from 0 to 1 after
    // Confirm Given, with the batch number filled in before it.
    await page.getByRole('checkbox', { name: 'MMR vaccine (1st dose)' }).click();
    await page.getByTestId('given-batch').fill('MMR-42');
    await page.getByRole('button', { name: 'Confirm Given' }).click();
    await page.getByTestId('mark-given-sheet').waitFor({ state: 'detached' });
    await page.getByText('1 / 17 vaccines completed').waitFor();

    // From here on the count, the batch and the ticks have to come from stored records, not from
    // the state left by the clicks above.
    await page.reload();
    await page.getByText('1 / 17 vaccines completed').waitFor({ timeout: 15000 });
    await page.getByText('Batch: MMR-42').waitFor();
    await expectChecked(page, 'MMR vaccine (1st dose)', true);
    await openRoute(page, '/milestone-tracker', 'milestone-tracker');
    await expectChecked(page, 'Crawls', true);
    await page.getByTestId('custom-milestones').getByText('Said first sentence clearly').waitFor();

    // The schedule cannot be read now: the screen says so and offers no second schedule.
    await page.route('**/rest/v1/vaccination_records**', (route) =>
      route.request().method() === 'GET' ? route.abort('failed') : route.continue(),
    );
    // The route is in place before this load, so the screen's first read already fails. Requests
    // other than GET still pass through.
    await openRoute(page, '/vaccination-schedule', 'vaccination-schedule');
    await page.getByText(/Could not load the vaccination schedule/).waitFor({ timeout: 15000 });
    // count() answers at once, so these two checks must follow the wait for the error text. On a
    // screen still loading, zero would prove nothing.
    assert.equal(await page.getByRole('button', { name: 'Generate NHS Schedule' }).count(), 0);
    assert.equal(await page.getByText('No Schedule Generated').count(), 0);
    // The same pattern has to be given to lift the block, and before the button is pressed. The
    // retry then reads the backend without a page load, and 1 of 17 shows that the failed read
    // left the records as they were.
    await page.unroute('**/rest/v1/vaccination_records**');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('1 / 17 vaccines completed').waitFor({ timeout: 15000 });

    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
