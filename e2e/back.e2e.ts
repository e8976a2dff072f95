// The browser's back button (a phone browser's back gesture is the same) over an open sheet: it
// closes the sheet through the sheet's own close, asking first when something was typed, and the
// screen and its address stay; only the next Back leaves the screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { answerDialog, servedApp } from './harness';
import { go, openPhone, PHONES, tapTab, withChild } from './phoneSteps';

/**
 * All the tests here share this one served app. Each test opens its own page from it and closes
 * that page's context at the end, so no history carries over to the next.
 */
const app = servedApp();

type Step = (page: Page) => Promise<void>;

/** A sheet with a text field, on a screen reached from another one that Back returns to. */
type SheetCase = {
  kind: string;
  /** The screen the sheet is on, reached from `before`. */
  path: string;
  /**
   * The last Back of each test must land on this path, so it has to be the history entry directly
   * under `path`: '/' for the routine tab, but '/settings' for the calendar, although both walks
   * start at '/'.
   */
  before: string;
  reach: Step;
  sheet: string;
  open: Step;
  /**
   * Takes the sheet's locator so that the lookup stays inside the sheet. Locators resolve on use,
   * so calling it again after a dialog reads the field as it is then.
   */
  field: (sheet: Locator) => Locator;
  text: string;
  /** Closes the sheet through its own control, with nothing typed. */
  close: Step;
};

/**
 * The order matters: the test of a two-entry jump takes SHEETS[1] and waits for the settings
 * screen, so the calendar case must stay second.
 */
const SHEETS: readonly SheetCase[] = [
  {
    kind: 'a tab screen',
    path: '/routine',
    before: '/',
    reach: (page) => tapTab(page, 'Routine'),
    sheet: 'add-item-sheet',
    open: (page) => page.getByRole('button', { name: 'Add item' }).tap(),
    field: (sheet) => sheet.getByTestId('add-item-input'),
    text: 'Story Time',
    close: (page) =>
      page.getByTestId('add-item-sheet').getByRole('button', { name: 'Cancel' }).tap(),
  },
  {
    kind: 'a stack screen',
    path: '/calendar',
    before: '/settings',
    reach: async (page) => {
      await tapTab(page, 'Settings');
      // Names match as substrings unless `exact` is set, and a tap on a locator with several
      // matches throws, hence both `exact` and `first()`.
      await page
        .getByTestId('settings-screen')
        .getByRole('button', { name: 'Family Calendar', exact: true })
        .first()
        .tap();
    },
    sheet: 'event-editor',
    open: (page) => page.getByRole('button', { name: 'Add event for this day' }).tap(),
    field: (sheet) => sheet.getByPlaceholder('e.g. Doctor appointment'),
    text: 'Health visitor',
    close: (page) =>
      page.getByTestId('event-editor').getByRole('button', { name: 'Close', exact: true }).tap(),
  },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Loads '/' and then walks through the app instead of opening `path` directly, because the tests
 * need real entries under the screen for Back to return to.
 */
async function openScreen(page: Page, sheetCase: SheetCase) {
  await go(app, page, '/');
  await sheetCase.reach(page);
  await page.waitForURL((url) => url.pathname === sheetCase.path);
}

/** The browser's back button; the page may answer it without a change of address. */
async function back(page: Page) {
  // With 'commit' nothing is awaited beyond the history step itself, so each caller has to wait
  // for the outcome it expects: a dialog, a detached sheet or a new address.
  await page.goBack({ waitUntil: 'commit' });
}

describe('phone back over a sheet', () => {
  for (const phone of PHONES) {
    for (const sheetCase of SHEETS) {
      // For the routine tab the five Backs run: question opens, question closes, question opens
      // again (Keep editing), question opens again (Discard closes the sheet), and the fifth goes
      // from /routine to '/'.
      test(`${phone.width}×${phone.height}: Back over a sheet with typed text on ${sheetCase.kind} asks first (and Back over the question keeps editing), then closes the sheet, then leaves the screen`, async () => {
        const errors: string[] = [];
        const page = await openPhone(app, phone, errors);
        await openScreen(page, sheetCase);
        await sheetCase.open(page);
        const sheet = page.getByTestId(sheetCase.sheet);
        // The typed text is what makes the sheet ask; the next group of tests types nothing and
        // its Back closes the sheet at once. `fill` also waits for the field, so the sheet is open
        // before the first Back.
        await sheetCase.field(sheet).fill(sheetCase.text);

        // The question is the innermost thing open: Back answers it as "Keep editing" does.
        await back(page);
        const question = page.getByTestId('alert-dialog').filter({ hasText: 'Discard changes?' });
        await question.waitFor();
        await back(page);
        // The question must be gone before the next Back, which would otherwise meet it while it
        // is still open.
        await question.waitFor({ state: 'detached' });
        assert.equal(pathOf(page), sheetCase.path);
        assert.equal(await sheetCase.field(sheet).inputValue(), sheetCase.text);

        // Asks a second time, now answered by the button, which shows that dismissing the question
        // with Back did not use up the sheet's guard.
        await back(page);
        await answerDialog(page, 'Discard changes?', 'Keep editing');
        assert.equal(pathOf(page), sheetCase.path);
        assert.equal(await sheetCase.field(sheet).inputValue(), sheetCase.text);

        await back(page);
        await answerDialog(page, 'Discard changes?', 'Discard');
        await sheet.waitFor({ state: 'detached' });
        assert.equal(pathOf(page), sheetCase.path);

        await back(page);
        await page.waitForURL((url) => url.pathname === sheetCase.before);
        // `count()` reads the page at once without waiting, so it comes after the wait for the
        // address.
        assert.equal(await page.getByTestId('alert-dialog').count(), 0);
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  }

  for (const sheetCase of SHEETS) {
    test(`a sheet on ${sheetCase.kind} closed by its own control leaves no step behind: Back leaves the screen and Forward opens nothing`, async () => {
      const errors: string[] = [];
      const page = await openPhone(app, PHONES[0], errors);
      await openScreen(page, sheetCase);
      await sheetCase.open(page);
      const sheet = page.getByTestId(sheetCase.sheet);
      // Without this wait Back could arrive before the sheet is open and leave the screen instead.
      await sheet.waitFor();
      // Back with nothing typed closes at once; Forward then opens nothing.
      await back(page);
      await sheet.waitFor({ state: 'detached' });
      assert.equal(pathOf(page), sheetCase.path);
      await page.goForward({ waitUntil: 'commit' });
      assert.equal(pathOf(page), sheetCase.path);
      assert.equal(await sheet.count(), 0);

      await sheetCase.open(page);
      await sheet.waitFor();
      await sheetCase.close(page);
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });

      // A single press has to reach `before`. Had the closed sheet left a history step, this Back
      // would stay on `path` and the wait would time out.
      await back(page);
      await page.waitForURL((url) => url.pathname === sheetCase.before);
      await page.goForward({ waitUntil: 'commit' });
      await page.waitForURL((url) => url.pathname === sheetCase.path);
      assert.equal(await sheet.count(), 0);
      assert.equal(await page.getByTestId('alert-dialog').count(), 0);
      // One Back is enough again, so returning by Forward added no step for the sheet either.
      await back(page);
      await page.waitForURL((url) => url.pathname === sheetCase.before);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('a jump of two entries back from an open sheet leaves its screen, and Forward returns to the screen without the sheet', async () => {
    const errors: string[] = [];
    const page = await openPhone(app, PHONES[0], errors);
    const sheetCase = SHEETS[1];
    await openScreen(page, sheetCase);
    await sheetCase.open(page);
    const sheet = page.getByTestId(sheetCase.sheet);
    await sheet.waitFor();
    // As the browser's long press on Back does: past the sheet's step and its screen at once.
    await page.evaluate(() => window.history.go(-2));
    await page.waitForURL((url) => url.pathname === sheetCase.before);
    await page.getByTestId('settings-screen').waitFor();
    await sheet.waitFor({ state: 'detached' });

    await page.goForward({ waitUntil: 'commit' });
    await page.waitForURL((url) => url.pathname === sheetCase.path);
    // Waits until the calendar is drawn; counting sheets on a page not yet rendered would give 0
    // whatever happened.
    await page.getByRole('button', { name: 'Add event for this day' }).waitFor();
    assert.equal(await sheet.count(), 0);
    await back(page);
    await page.waitForURL((url) => url.pathname === sheetCase.before);
    await page.getByTestId('settings-screen').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Here the text is typed on a screen, not in a sheet, so Discard leads straight to '/' where a
  // sheet's Discard keeps the address.
  test("the emergency card's typed details ask first when the browser's Back or the card's own leaves it", async () => {
    const errors: string[] = [];
    const page = await openPhone(app, PHONES[1], errors, withChild);
    await go(app, page, '/');
    await page.getByTestId('emergency-info-card').tap();
    await page.waitForURL((url) => url.pathname === '/emergency-contacts');
    const gp = page.getByLabel('GP Name', { exact: true });
    await gp.fill('Dr Okafor');

    await back(page);
    await answerDialog(page, 'Discard changes?', 'Keep editing');
    assert.equal(pathOf(page), '/emergency-contacts');
    assert.equal(await gp.inputValue(), 'Dr Okafor');

    await back(page);
    await answerDialog(page, 'Discard changes?', 'Discard');
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('home-screen').waitFor();

    // The card's own back button, with the browser's step still over the card, leaves it too.
    await page.goForward({ waitUntil: 'commit' });
    await page.waitForURL((url) => url.pathname === '/emergency-contacts');
    await gp.fill('Dr Adeyemi');
    await page.getByTestId('emergency-card-screen').getByRole('button', { name: 'Back' }).tap();
    await answerDialog(page, 'Discard changes?', 'Discard');
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('home-screen').waitFor();
    // Forward still finds the card, so the card's own button went back through the history;
    // pushing a new '/' entry would have dropped everything ahead of it.
    await page.goForward({ waitUntil: 'commit' });
    await page.waitForURL((url) => url.pathname === '/emergency-contacts');
    // Neither typed name is left, which shows that Discard dropped the text. The field being
    // empty, the Back below leaves without a question.
    assert.equal(await gp.inputValue(), '');
    await back(page);
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
