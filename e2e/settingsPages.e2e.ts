// Two caregivers of one family in two browser contexts: A sets the family's week cycle, and B's
// browser takes the same week colour at its next sign-in (a reload). Then the guide pages open from
// Settings and their buttons go where they should.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { familyOfTwo } from './familySteps';
import { answerDialog, backToSettings, openPage, openTab, servedApp } from './harness';

/**
 * The family test needs accounts and shared data, so this app is served together with a backend.
 */
const app = servedApp({ backend: true });

const PASSWORD = 'week-pass-1';

/** The colour the Settings tab's "Current Week" row names. */
async function settingsWeek(page: Page): Promise<'Pink' | 'Green'> {
  const row = page.getByTestId('settings-row-Current Week');
  const text = await row.innerText();
  // The group catches the colour alone: "Pink Week active" gives 'Pink'. If neither colour is
  // named, match is null and the assertion fails with the row's text in its message.
  const match = text.match(/(Pink|Green) Week active/);
  assert.ok(match, `a week in "${text}"`);
  return match[1] as 'Pink' | 'Green';
}

/**
 * Builds the date from local parts, because a UTC date can be a day off near midnight. getMonth
 * counts from 0, hence the + 1, and padding gives two digits: 5 March becomes '05' and '03'.
 */
function localToday(): { day: string; month: string; year: string } {
  const now = new Date();
  return {
    day: String(now.getDate()).padStart(2, '0'),
    month: String(now.getMonth() + 1).padStart(2, '0'),
    year: String(now.getFullYear()),
  };
}

describe('settings pages in the browser', () => {
  test("A sets the family's week cycle and B shows the same colour after its next sign-in", async () => {
    const errors: string[] = [];
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);
    // Both pages have to be on the Settings tab after this, since the week row is read from B and
    // a button pressed on A without further navigation.
    await familyOfTwo(app, a, b, { tag: 'week', password: PASSWORD });

    // The cycle A sets starts today in the colour B does not show yet.
    const before = await settingsWeek(b);
    // If B shows Pink, A picks Green. With the same colour, B would pass at the end without having
    // taken anything from A.
    const chosen = before === 'Pink' ? 'Green' : 'Pink';

    await a.getByRole('button', { name: 'Custom Week Schedule' }).click();
    await a.getByTestId('week-settings-screen').waitFor();
    const today = localToday();
    await a.getByTestId('start-date-day').fill(today.day);
    await a.getByTestId('start-date-month').fill(today.month);
    await a.getByTestId('start-date-year').fill(today.year);
    await a.getByRole('button', { name: `${chosen} Week`, exact: true }).click();
    const preview = a.getByTestId('week-preview-card');
    // The preview is awaited in the chosen colour before its text is read once for the length of
    // the phase.
    await preview.getByText(`${chosen} Week`, { exact: false }).waitFor();
    assert.match(await preview.innerText(), /\(7 days\)/);
    await a.getByRole('button', { name: 'Save Week Settings' }).click();
    // The dialog is answered before the test goes on, and its "Saved" title confirms that the save
    // was accepted.
    await answerDialog(a, 'Saved', 'OK');
    await a.getByTestId('current-week').getByText(`${chosen} Week`, { exact: false }).waitFor();
    await backToSettings(a);
    assert.equal(await settingsWeek(a), chosen);

    // B signs in again (the page reloads with its kept session) and takes the family's cycle.
    await b.reload();
    await b.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    // The family's cycle may arrive after the overlay has gone, with the old colour still in the
    // row. Looking for the text itself keeps retrying for up to 15 seconds, where settingsWeek
    // would read once.
    await b
      .getByTestId('settings-row-Current Week')
      .getByText(`${chosen} Week active`)
      .waitFor({ timeout: 15000 });
    await b.getByRole('button', { name: 'Custom Week Schedule' }).click();
    // The start date must match too, not just the colour. The fields hold the padded text that A
    // typed, so the strings compare directly.
    assert.equal(await b.getByTestId('start-date-day').inputValue(), today.day);
    assert.equal(await b.getByTestId('start-date-year').inputValue(), today.year);
    // Both pages were given the same array, so an entry from either caregiver's browser fails the
    // test.
    assert.deepEqual(errors, []);
    await a.context().close();
    await b.context().close();
  });

  test('the guide pages open from Settings and their buttons go where they should', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    await page.goto(`${app.url}/settings`);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });

    await page.getByRole('button', { name: 'Milk Intake Guide & Calculator' }).click();
    await page.getByTestId('milk-calculator-screen').waitFor();
    await page.getByRole('textbox', { name: "Child's Age" }).fill('4');
    await page.getByRole('textbox', { name: "Child's Weight (kg)" }).fill('6.5');
    await page.getByRole('button', { name: '5 feeds' }).click();
    await page.getByRole('button', { name: 'Calculate' }).click();
    // The answer is per feed: with the 5 feeds chosen above, 200–255 ml stands for 1000–1275 ml a
    // day.
    await page.getByText('Approximately 200–255 ml per feed', { exact: false }).waitFor();
    await backToSettings(page);

    await page.getByRole('button', { name: 'Choking vs Gagging Guide' }).click();
    await page.getByTestId('choking-guide-screen').waitFor();
    await page.getByText('First Aid if Baby is Choking').waitFor();
    await backToSettings(page);

    for (const [row, testID] of [
      ['How to Use This App', 'how-to-use-screen'],
      ['Why I Created This App', 'why-this-app-screen'],
    ]) {
      // The first pass ends on the Home tab, so the Settings tab has to be opened again before the
      // next row can be pressed.
      await openTab(page, 'Settings');
      await page.getByRole('button', { name: row }).click();
      await page.getByTestId(testID).waitFor();
      await page.getByRole('button', { name: 'Back to Dashboard' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      // The pushed tab group shows the Home tab; an earlier copy may stay hidden below it.
      await page.locator('[data-testid="home-screen"]:visible').first().waitFor();
    }

    await openTab(page, 'Meals');
    await page.getByRole('button', { name: "Why Ella's?" }).click();
    await page.getByTestId('ellas-kitchen-screen').waitFor();
    await page.getByRole('button', { name: 'Back to Meal Planner' }).click();
    // This guide was opened from Meals, so its back button must lead there and not to Home.
    await page.waitForURL((url) => url.pathname === '/meals');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
