// The web build on a phone held in one hand: touch taps (a double tap among them), the browser's
// back button over an open sheet, controls big enough for a finger, long names and a small screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { answerDialog, servedApp, TAB_PATHS, type TabName } from './harness';
import {
  go as goTo,
  openPhone as openPhoneOf,
  PHONES,
  tapTab,
  withChild,
  type Phone,
} from './phoneSteps';
import {
  addFamilyRows,
  centre,
  closeSheet,
  IN_A_FAMILY,
  joinNewFamily,
  ON_THIS_PHONE,
  settled,
  tourScreens,
} from './screenTour';

/**
 * The backend is started once for the whole file, although only the family test signs anyone up;
 * the other tests run on what the phone itself holds.
 */
const app = servedApp({ backend: true });

const PASSWORD = 'phone-pass-1';

/**
 * Object.keys gives plain strings, hence the cast. The order is that of TAB_PATHS, so the loops
 * below start on Home and end on Settings.
 */
const TABS = Object.keys(TAB_PATHS) as TabName[];

/**
 * These two bind the served app to the shared steps, so the tests pass only a phone or a path.
 * app.url is not read until a test calls them.
 */
const openPhone = (phone: Phone, errors: string[], prepare?: (page: Page) => Promise<void>) =>
  openPhoneOf(app, phone, errors, prepare);
const go = (page: Page, path: string) => goTo(app, page, path);

/** The label of the control (checkbox, button, tab) that a tap at this point would reach. */
function controlAt(page: Page, point: { x: number; y: number }) {
  // The function runs inside the page, so the point has to be passed in as an argument.
  // elementFromPoint gives the topmost element and closest climbs to the nearest control around
  // it: for a time button nested in a checklist row the answer is the button, not the row. Null
  // means that no control lies there.
  return page.evaluate(({ x, y }) => {
    const control = document
      .elementFromPoint(x, y)
      ?.closest('[role=button],[role=checkbox],[role=tab],button,a');
    return control ? (control.getAttribute('aria-label') ?? control.textContent) : null;
  }, point);
}

/**
 * Taps 21 px left, right, above and below the control's centre: each must reach the control
 * itself, so its touch box is at least 42 across, over whatever lies around it.
 */
async function assertFingerSized(page: Page, control: Locator, name: string) {
  // The centre is in viewport coordinates, as elementFromPoint expects. A point outside the
  // viewport hits nothing and counts as a miss, so the control must be on the screen with 21 px to
  // spare around its centre.
  const { x, y } = await centre(control);
  // For a centre at (100, 200) the points are (79, 200), (121, 200), (100, 179) and (100, 221). A
  // hit on a child of the control counts too, since contains() also holds for descendants and for
  // the element itself.
  const reached = await control.evaluate(
    (element, points) =>
      points.map(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && element.contains(hit);
      }),
    [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ],
  );
  // Comparing the four answers at once shows in the failure which side fell short.
  assert.deepEqual(reached, [true, true, true, true], `${name}: left, right, above, below`);
}

/**
 * The controls inside `scope` (the whole page by default) whose touch box is under 44 on a side,
 * each by its label and size. Parts hidden from touch and from screen readers are not controls:
 * a switch drawn inside a bigger touch box is one of them.
 */
function smallControls(page: Page, scope?: string) {
  return page.evaluate((testId) => {
    const root = testId ? document.querySelector(`[data-testid="${testId}"]`) : document.body;
    // A missing scope is reported as an entry of its own. An empty list would read as "no small
    // controls" and let a sheet that never opened pass.
    if (!root) return [`no ${testId} on the screen`];
    const seen: string[] = [];
    const controls = root.querySelectorAll(
      '[role=button],[role=checkbox],[role=tab],[role=switch],[role=radio],[role=link],button,a,input,textarea',
    );
    for (const element of controls) {
      // closest() starts at the element itself, so this skips a hidden control as well as one
      // inside a hidden part.
      if (element.closest('[aria-hidden=true]')) continue;
      const box = element.getBoundingClientRect();
      // An element that is not laid out, such as one under display: none, measures 0 wide and
      // cannot be touched.
      if (box.width === 0) continue;
      // The comparison uses the exact size and only the report is rounded: a box 43.6 wide and 48
      // high is listed, though its entry reads 44×48.
      if (box.width < 44 || box.height < 44) {
        const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
        const kind = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
        seen.push(`${kind} "${label.trim().slice(0, 30)}" ${size}`);
      }
    }
    return seen;
  }, scope);
}

describe('a phone held in one hand', () => {
  test("a double tap on a sheet's save button saves once and the second tap reaches nothing beneath", async () => {
    const errors: string[] = [];
    // At this size the save button lies over the "Outdoor Time" row once the sheet is gone.
    const page = await openPhone(PHONES[0], errors);
    await go(page, '/routine');
    const wakeUp = page.getByRole('checkbox', { name: 'Wake Up' });
    await wakeUp.tap();
    await page.getByText('1 of 14 done').waitFor();

    await page.getByRole('button', { name: 'Manual Entry' }).tap();
    const sheet = page.getByTestId('pump-sheet');
    await sheet.getByTestId('pump-amount').fill('80');
    // The point is taken while the sheet is still open, because the second tap has to land there
    // even when the button has gone. Tapping through the locator would wait for a ready button
    // instead and could not show what lies beneath.
    const point = await centre(sheet.getByRole('button', { name: 'Save Pump Log' }));
    await page.touchscreen.tap(point.x, point.y);
    await page.touchscreen.tap(point.x, point.y);
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });

    // Something would have taken the second tap: a row or a button lies under the finger.
    assert.notEqual(await controlAt(page, point), null);
    const pumpCard = page.getByTestId('pump-card');
    await pumpCard.getByText('80ml today').waitFor();
    // Counts the log entries, not only the total: a second save would give two entries of 80ml.
    assert.equal(await pumpCard.getByText('80ml pumped').count(), 1);
    // Wake Up was ticked beforehand so that a stray tap would show either way: ticking another row
    // makes it 2 of 14, un-ticking this one 0 of 14.
    await page.getByText('1 of 14 done').waitFor();
    assert.equal(await wakeUp.getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('completion-time-sheet').count(), 0);
    assert.equal(await page.getByTestId('pump-sheet').count(), 0);

    // The screen takes taps again once the sheet is gone: a finger on the row's middle.
    const row = await wakeUp.boundingBox();
    assert.ok(row);
    // This tap has to un-tick Wake Up, which brings the count from 1 back to 0. It would change
    // nothing if an invisible layer were still over the screen.
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await page.getByText('0 of 14 done').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: a double tap on Home's "Log Bottle" logs one bottle and the second tap reaches nothing beneath`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(page, '/');
      const home = page.getByTestId('home-screen');
      await home.getByText('0 feeds', { exact: true }).waitFor();
      // Without exact, role names match as substrings, so "Bottle" would also match "Log Bottle".
      await home.getByRole('button', { name: 'Bottle', exact: true }).tap();
      const sheet = page.getByTestId('quick-bottle-sheet');
      await sheet.getByRole('button', { name: '120', exact: true }).tap();
      const point = await centre(sheet.getByRole('button', { name: 'Log Bottle' }));
      await page.touchscreen.tap(point.x, point.y);
      await page.touchscreen.tap(point.x, point.y);
      await sheet.waitFor({ state: 'detached' });
      // The shield must be gone before controlAt looks, since it would otherwise be the topmost
      // element at the point and hide Home's control.
      await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });

      // A control of Home lies under the finger: the second tap would have reached it.
      const beneath = await controlAt(page, point);
      // A null here would make the rest of the test empty, for a second tap over bare background
      // proves nothing. The label is kept to name the culprit in the messages below.
      assert.notEqual(beneath, null);
      await home.getByText('1 feed', { exact: true }).waitFor();
      // The next checks cover what a stray tap on Home could have done: opened another screen,
      // raised a dialog, opened the bottle sheet again or switched the week by hand.
      assert.equal(new URL(page.url()).pathname, '/', `"${beneath}" was reached`);
      assert.equal(await page.getByTestId('alert-dialog').count(), 0, `"${beneath}" was reached`);
      assert.equal(await page.getByTestId('quick-bottle-sheet').count(), 0);
      assert.equal(await home.getByText('Manual', { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test("the browser's back button closes an open sheet first, and the next one leaves its screen with nothing left over it", async () => {
    const errors: string[] = [];
    const page = await openPhone(PHONES[0], errors);
    await go(page, '/');
    await page.getByTestId('home-screen').waitFor();
    // Routine is reached through its tab and not by address, so that the browser has a Home entry
    // to go back to.
    await page.getByRole('tab', { name: 'Routine' }).tap();
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    await page.getByTestId('feed-card').getByRole('button', { name: 'Log Bottle' }).tap();
    const feed = page.getByTestId('feed-sheet');
    // The typed amount is an unsaved change, which is why going back asks whether to discard it.
    await feed.getByTestId('feed-amount').fill('130');

    // Waits only for the navigation to commit, not for a page load, because the discard dialog
    // needs its answer next.
    await page.goBack({ waitUntil: 'commit' });
    await answerDialog(page, 'Discard changes?', 'Discard');
    await feed.waitFor({ state: 'detached' });
    // Still on Routine: the first back was spent on the sheet alone, and it takes the second one
    // to leave the screen.
    assert.equal(new URL(page.url()).pathname, '/routine');
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    // Home takes taps: nothing is left over it.
    await page.getByTestId('emergency-info-card').tap();
    await page.getByTestId('emergency-card-screen').waitFor();
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    // Routine is opened once more to see that the discarded sheet does not come back with it.
    await page.getByRole('tab', { name: 'Routine' }).tap();
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    assert.equal(await feed.count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: every control on the five tabs is big enough for a finger`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      // Entries are gathered over all the tabs and compared once, so a single failure lists each
      // small control with the tab it is on.
      const small: string[] = [];
      await go(page, '/');
      for (const name of TABS) {
        await tapTab(page, name);
        await settled(page);
        small.push(...(await smallControls(page)).map((entry) => `${name}: ${entry}`));
      }
      assert.deepEqual(small, []);

      // The smallest drawings: their touch boxes reach over what lies around.
      await tapTab(page, 'Shopping');
      await assertFingerSized(page, page.getByTestId('shopping-check-base_0'), 'shopping tick');
      await assertFingerSized(page, page.getByTestId('shopping-price-base_0'), 'price');
      await assertFingerSized(page, page.getByTestId('shopping-remove-base_0'), 'remove');
      await tapTab(page, 'Meals');
      await assertFingerSized(
        page,
        page.getByRole('button', { name: 'Dismiss recommendation' }),
        'dismiss',
      );
      for (const word of ['Loved', 'Liked', 'Disliked'])
        await assertFingerSized(
          page,
          page.getByRole('button', { name: `Lunch: ${word}` }),
          `preference ${word}`,
        );
      await tapTab(page, 'Routine');
      await assertFingerSized(page, page.getByRole('button', { name: 'Add note' }).first(), 'note');
      await assertFingerSized(
        page,
        page.getByRole('button', { name: 'Remove item' }).first(),
        'remove item',
      );
      const feedCard = page.getByTestId('feed-card');
      // Logs a feed first, so that the card has something for its clear button to clear when that
      // button is measured.
      await feedCard.getByRole('button', { name: 'Log Bottle' }).tap();
      const feed = page.getByTestId('feed-sheet');
      await feed.getByRole('button', { name: '90', exact: true }).tap();
      await feed.getByRole('button', { name: 'Save Bottle Feed' }).tap();
      await feed.waitFor({ state: 'detached' });
      // While the shield is up it would be hit at the four points in place of the button, and the
      // check would fail for the wrong reason.
      await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });
      await assertFingerSized(
        page,
        feedCard.getByRole('button', { name: "Clear today's feeds" }),
        'Clear today',
      );
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: every control on the stack screens and the sheets is big enough for a finger`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors, withChild);
      await go(page, '/');
      // smallControls is handed over as the check to run along the tour, and an empty result means
      // that it found nothing under 44.
      assert.deepEqual(await tourScreens(page, ON_THIS_PHONE, smallControls), []);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('in a family: every control on the screens over its rows and their sheets is big enough for a finger', async () => {
    const errors: string[] = [];
    const page = await openPhone(PHONES[0], errors);
    // The time stamp makes the address new on each run. The family has to exist before
    // addFamilyRows, and the rows before the tour that opens their screens and sheets.
    await joinNewFamily(page, app, `e2e.phone.${Date.now().toString(36)}@example.test`, PASSWORD);
    await addFamilyRows(page);

    assert.deepEqual(await tourScreens(page, IN_A_FAMILY, smallControls, PHONES), []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: a checklist row's time controls take a finger without taking its label or the next row`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(page, '/routine');
      // A row without a time ("+ set time") and a ticked row ("Completed at" beside its time).
      await page.getByRole('button', { name: 'Add item' }).tap();
      const add = page.getByTestId('add-item-sheet');
      await add.getByTestId('add-item-input').fill('Tummy Time');
      await add.getByRole('button', { name: 'Add', exact: true }).tap();
      await add.waitFor({ state: 'detached' });
      await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });
      const wakeUp = page.getByRole('checkbox', { name: 'Wake Up', exact: true });
      await wakeUp.tap();
      // The added item makes the list 15 long, so one tick reads "1 of 15" here where the other
      // tests read "1 of 14".
      await page.getByText('1 of 15 done').waitFor();

      const tummy = page.getByRole('checkbox', { name: 'Tummy Time', exact: true });
      // Each control is paired with the row it sits in. The patterns match only the start of a
      // label because the time that follows varies.
      const controls = [
        [wakeUp, wakeUp.getByRole('button', { name: /^Scheduled time / })],
        [wakeUp, wakeUp.getByRole('button', { name: /^Completed at / })],
        [tummy, tummy.getByRole('button', { name: '+ set time' })],
      ] as const;
      for (const [row, control] of controls) {
        // Takes the aria-label first and the text otherwise, the same order as controlAt, so that
        // the two can be compared below.
        const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
        // In the middle of the list, clear of the tab bar below it.
        await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        // Boxes are relative to the viewport, so they are read after the scroll; read before it,
        // they would no longer match the points tested below.
        const box = await control.boundingBox();
        const rowName = (await row.getAttribute('aria-label')) ?? '';
        const label = await row.getByText(rowName, { exact: true }).boundingBox();
        assert.ok(box && label, name);
        assert.ok(box.width >= 44 && box.height >= 44, `${name}: ${box.width}×${box.height}`);
        // Its touch box starts under the label's line: the label still ticks the row.
        assert.ok(box.y >= label.y + label.height - 1, `${name} reaches over the label`);
        const labelCentre = { x: label.x + label.width / 2, y: label.y + label.height / 2 };
        assert.equal(await controlAt(page, labelCentre), rowName, `${name}: the label`);
        // A finger a little below the drawing, in the row's free space, reaches the control.
        const drawing = await control.locator('div').first().boundingBox();
        assert.ok(drawing, name);
        // With a drawing 24 high whose top is at 300, the point is at 344, well outside what is
        // drawn. Only a touch box that reaches down past the drawing can take it.
        const below = { x: drawing.x + drawing.width / 2, y: drawing.y + drawing.height + 20 };
        assert.equal(await controlAt(page, below), name, `${name}: below its drawing`);
        // And it ends where the next row begins.
        const next = row.locator('xpath=following-sibling::*[1]');
        // The last row has no sibling after it, and boundingBox would wait for one until it timed
        // out, so the count is asked first. The 1 px below allows for fractional positions.
        const nextBox = (await next.count()) > 0 ? await next.boundingBox() : null;
        if (nextBox) assert.ok(box.y + box.height <= nextBox.y + 1, `${name} reaches the next row`);
      }

      // The label ticks its row; the badges open their sheets.
      const tummyLabel = await centre(tummy.getByText('Tummy Time', { exact: true }));
      // Wake Up is ticked already, so ticking Tummy Time as well gives 2 of 15.
      await page.touchscreen.tap(tummyLabel.x, tummyLabel.y);
      await page.getByText('2 of 15 done').waitFor();
      await tummy.getByRole('button', { name: /^Completed at / }).waitFor();
      // Ticking gives the row a completion time but no scheduled one, so "+ set time" is still
      // offered beside the new badge.
      await tummy.getByRole('button', { name: '+ set time' }).tap();
      await page.getByTestId('scheduled-time-sheet').waitFor();
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: a finger on the middle of a ticked row un-ticks it and opens no time editor`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(page, '/routine');
      const wakeUp = page.getByRole('checkbox', { name: 'Wake Up', exact: true });
      await wakeUp.tap();
      await page.getByText('1 of 14 done').waitFor();
      // The badge is part of the ticked row, so it has to be drawn before the row is measured;
      // otherwise the middle could be that of a row without it.
      await wakeUp.getByRole('button', { name: /^Completed at / }).waitFor();
      await wakeUp.evaluate((element) => element.scrollIntoView({ block: 'center' }));

      const row = await wakeUp.boundingBox();
      assert.ok(row);
      await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
      await page.getByText('0 of 14 done').waitFor();
      assert.equal(await wakeUp.getAttribute('aria-checked'), 'false');
      // The sheets are counted after the row has answered the tap, so that a time editor opened by
      // the same tap would be seen.
      assert.equal(await page.getByTestId('completion-time-sheet').count(), 0);
      assert.equal(await page.getByTestId('scheduled-time-sheet').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('a name of some 780 characters takes two lines in its row and shows whole where it is renamed', async () => {
    const errors: string[] = [];
    const page = await openPhone(PHONES[1], errors);
    // 27 characters and 22 times 34 make 775, and trim drops the last space: 774. Without the trim
    // the name could differ from the one read back from the rename field.
    const long =
      `Tummy time on the play mat ${'with the soft book and the mirror '.repeat(22)}`.trim();
    await go(page, '/routine');
    await page.getByRole('button', { name: 'Add item' }).tap();
    const add = page.getByTestId('add-item-sheet');
    await add.getByTestId('add-item-input').fill(long);
    await add.getByRole('button', { name: 'Add', exact: true }).tap();
    await add.waitFor({ state: 'detached' });
    await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });
    const row = page.getByRole('checkbox', { name: long });
    const rowBox = await row.boundingBox();
    // Wrapped in full, so long a name would fill far more than 120 px; the limit holds only if the
    // row cuts it short.
    assert.ok(rowBox && rowBox.height < 120, `the row is ${rowBox?.height} high`);
    // The nap tracker stays at the top of the tab.
    const nap = await page.getByRole('button', { name: 'Start Nap 1' }).boundingBox();
    assert.ok(nap && nap.y < PHONES[1].height / 2);

    // A long press of the finger on the row renames it.
    const { x, y } = await centre(row);
    // touchscreen.tap presses and releases at once, so a long press needs raw touch events sent
    // over Chromium's DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.getByTestId('rename-sheet').waitFor();
    // The finger is lifted only after the sheet has opened, so the hold lasts as long as the app
    // needs. A touchEnd carries no points, because none is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const rename = page.getByTestId('rename-input');
    await rename.waitFor();
    assert.equal(await rename.inputValue(), long);
    const whole = await rename.evaluate((field) => field.scrollWidth <= field.clientWidth);
    assert.ok(whole, 'the name wraps in the field instead of running off its side');

    await closeSheet(page, 'rename-sheet');
    await tapTab(page, 'Shopping');
    await page.getByText('Add Custom Item').tap();
    await page.getByTestId('new-item-input').fill(long);
    await page.getByRole('button', { name: 'Add item' }).tap();
    const item = page.getByRole('checkbox', { name: long });
    await item.waitFor();
    // The checkbox is only part of its row, so the row around it is found by its test id and
    // measured whole.
    const itemRow = page.locator('[data-testid^="shopping-row-"]').filter({ has: item });
    const itemBox = await itemRow.boundingBox();
    assert.ok(itemBox && itemBox.height < 120, `the shopping row is ${itemBox?.height} high`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('360×640: every tab leaves most of the screen to its content; its title and week badge show whole', async () => {
    const errors: string[] = [];
    const phone = PHONES[1];
    const page = await openPhone(phone, errors, withChild);
    await go(page, '/');
    for (const name of TABS) {
      await tapTab(page, name);
      await settled(page);
      // Everything is measured in one call inside the page, which can only return plain data:
      // numbers, texts and booleans, not elements.
      const layout = await page.evaluate(() => {
        // The tallest scrolling area on the screen is the tab's content.
        let content = 0;
        for (const element of document.querySelectorAll('*')) {
          const style = getComputedStyle(element);
          if (!/(auto|scroll)/.test(style.overflowY)) continue;
          const box = element.getBoundingClientRect();
          if (box.width < window.innerWidth / 2) continue;
          // Only the part inside the window counts: an area from -100 to 700 in a window 640 high
          // gives 640. One that lies wholly outside gives zero or less and never beats the
          // starting 0.
          const visible = Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0);
          content = Math.max(content, visible);
        }
        // Named functions are left out here: the test's compiler would wrap them in a helper
        // that the page does not have.
        const heading = ([...document.querySelectorAll('[role=heading]')] as HTMLElement[]).find(
          (element) => element.getBoundingClientRect().width > 0,
        );
        // The size is the yardstick for one line: at 20 px the heading must stay under 40, which a
        // line of 24 does and two lines of 48 do not.
        const fontSize = heading ? parseFloat(getComputedStyle(heading).fontSize) : 0;
        // Looks only at childless elements, so the wrappers that have the same text are not
        // counted as badges, and at those with a width, so ones not laid out are skipped.
        const badges = [...document.querySelectorAll('div')].filter(
          (element) =>
            element.getBoundingClientRect().width > 0 &&
            element.children.length === 0 &&
            /^(Pink|Green) Week$/.test(element.textContent ?? ''),
        );
        return {
          content,
          heading: heading
            ? {
                text: heading.textContent,
                oneLine: heading.offsetHeight < fontSize * 2,
                whole: heading.scrollWidth <= heading.clientWidth,
              }
            : null,
          badgesInside: badges.map((badge) => {
            const box = badge.getBoundingClientRect();
            return (
              box.left >= 0 &&
              box.right <= window.innerWidth &&
              badge.scrollWidth <= badge.clientWidth + 1
            );
          }),
        };
      });
      // On the 640 px screen the content must show more than 320 px.
      assert.ok(
        layout.content > phone.height / 2,
        `${name}: its content has ${layout.content} of ${phone.height}`,
      );
      // A tab without a visible heading gives null and skips both checks; likewise an empty list
      // of badges passes the one after them.
      if (layout.heading) {
        assert.ok(layout.heading.oneLine, `${name}: "${layout.heading.text}" wraps`);
        assert.ok(layout.heading.whole, `${name}: "${layout.heading.text}" is cut`);
      }
      assert.ok(!layout.badgesInside.includes(false), `${name}: a week badge is cut off`);
    }

    // The tab labels show whole, the "g" of Shopping and Settings included.
    for (const name of TABS) {
      const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
      // A text taller than its box has a scrollHeight above its clientHeight, which is how a
      // clipped descender shows up.
      const cut = await label.evaluate((element) => element.scrollHeight > element.clientHeight);
      assert.equal(cut, false, `the ${name} tab label is cut`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
