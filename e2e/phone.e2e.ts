// The web build on a phone held in one hand: touch taps (a double tap among them), the browser's
// back button over an open sheet, controls big enough for a finger, long names and a small screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { servedApp } from './harness';

const app = servedApp();

const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;
type Phone = (typeof PHONES)[number];

const TABS = [
  ['Home', '/'],
  ['Routine', '/routine'],
  ['Meals', '/meals'],
  ['Shopping', '/shopping'],
  ['Settings', '/settings'],
] as const;

/** A touch phone of this size that fails the test on any uncaught page error. */
async function openPhone(phone: Phone, errors: string[], prepare?: (page: Page) => Promise<void>) {
  const context = await app.browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  page.on('pageerror', (error) => errors.push(String(error)));
  await prepare?.(page);
  return page;
}

async function go(page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
}

/** One child on this phone, with a long name: the Home header then holds all it can. */
async function withChild(page: Page) {
  await page.addInitScript(() => {
    if (localStorage.getItem('tamberlo_children')) return;
    const child = {
      id: 'local_child_1',
      name: 'Charlotte',
      date_of_birth: null,
      gender: null,
      profile_photo: null,
      created_at: '2025-01-01T00:00:00.000Z',
    };
    localStorage.setItem('tamberlo_children', JSON.stringify([child]));
    localStorage.setItem('tamberlo_selectedChildId', JSON.stringify('local_child_1'));
  });
}

async function centre(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The label of the control (checkbox, button, tab) that a tap at this point would reach. */
function controlAt(page: Page, point: { x: number; y: number }) {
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
  const { x, y } = await centre(control);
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
  assert.deepEqual(reached, [true, true, true, true], `${name}: left, right, above, below`);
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
    const point = await centre(sheet.getByRole('button', { name: 'Save Pump Log' }));
    await page.touchscreen.tap(point.x, point.y);
    await page.touchscreen.tap(point.x, point.y);
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });

    // Something would have taken the second tap: a row or a button lies under the finger.
    assert.notEqual(await controlAt(page, point), null);
    const pumpCard = page.getByTestId('pump-card');
    await pumpCard.getByText('80ml today').waitFor();
    assert.equal(await pumpCard.getByText('80ml pumped').count(), 1);
    await page.getByText('1 of 14 done').waitFor();
    assert.equal(await wakeUp.getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('completion-time-sheet').count(), 0);
    assert.equal(await page.getByTestId('pump-sheet').count(), 0);

    // The screen takes taps again once the sheet is gone.
    await wakeUp.tap();
    await page.getByText('0 of 14 done').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("the browser's back button leaves an open sheet with its screen, and it is back with its screen", async () => {
    const errors: string[] = [];
    const page = await openPhone(PHONES[0], errors);
    await go(page, '/');
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('tab', { name: 'Routine' }).tap();
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    await page.getByTestId('feed-card').getByRole('button', { name: 'Log Bottle' }).tap();
    const feed = page.getByTestId('feed-sheet');
    await feed.getByTestId('feed-amount').fill('130');

    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    await feed.waitFor({ state: 'detached' });
    // Home takes taps: nothing is left over it.
    await page.getByTestId('emergency-info-card').tap();
    await page.getByTestId('emergency-card-screen').waitFor();
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();

    // Nothing typed is lost: the sheet is open again on its own tab.
    await page.getByRole('tab', { name: 'Routine' }).tap();
    await feed.waitFor();
    assert.equal(await feed.getByTestId('feed-amount').inputValue(), '130');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: every control on the five tabs is big enough for a finger`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      const small: string[] = [];
      for (const [name, path] of TABS) {
        await go(page, path);
        await page.getByRole('tab', { name, selected: true }).waitFor();
        const found = await page.evaluate(() => {
          // The checklist rows' time badges sit on the row, under its label, and the web's
          // switch is the browser's own: both are left as they are drawn.
          const drawnAsGiven = /^(Scheduled time |Completed at |\+ set time)|^Auto Week Detection$/;
          const seen: string[] = [];
          const controls = document.querySelectorAll(
            '[role=button],[role=checkbox],[role=tab],button,a,input,textarea',
          );
          for (const element of controls) {
            const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
            const box = element.getBoundingClientRect();
            if (box.width === 0 || drawnAsGiven.test(label.trim())) continue;
            if (box.width < 44 || box.height < 44)
              seen.push(
                `${label.trim().slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`,
              );
          }
          return seen;
        });
        small.push(...found.map((entry) => `${name}: ${entry}`));
      }
      assert.deepEqual(small, []);

      // The small drawings of the list: their touch boxes reach over what lies around.
      await go(page, '/shopping');
      await assertFingerSized(page, page.getByTestId('shopping-check-base_0'), 'shopping tick');
      await assertFingerSized(page, page.getByTestId('shopping-price-base_0'), 'price');
      await assertFingerSized(page, page.getByTestId('shopping-remove-base_0'), 'remove');
      await go(page, '/meals');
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
      await go(page, '/routine');
      await assertFingerSized(page, page.getByRole('button', { name: 'Add note' }).first(), 'note');
      await assertFingerSized(
        page,
        page.getByRole('button', { name: 'Remove item' }).first(),
        'remove item',
      );
      const feedCard = page.getByTestId('feed-card');
      await feedCard.getByRole('button', { name: 'Log Bottle' }).tap();
      const feed = page.getByTestId('feed-sheet');
      await feed.getByRole('button', { name: '90', exact: true }).tap();
      await feed.getByRole('button', { name: 'Save Bottle Feed' }).tap();
      await feed.waitFor({ state: 'detached' });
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

  test('a name of some 780 characters takes two lines in its row and shows whole where it is renamed', async () => {
    const errors: string[] = [];
    const page = await openPhone(PHONES[1], errors);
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
    assert.ok(rowBox && rowBox.height < 120, `the row is ${rowBox?.height} high`);
    // The nap tracker stays at the top of the tab.
    const nap = await page.getByRole('button', { name: 'Start Nap 1' }).boundingBox();
    assert.ok(nap && nap.y < PHONES[1].height / 2);

    // A long press of the finger on the row renames it.
    const { x, y } = await centre(row);
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.getByTestId('rename-sheet').waitFor();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const rename = page.getByTestId('rename-input');
    await rename.waitFor();
    assert.equal(await rename.inputValue(), long);
    const whole = await rename.evaluate((field) => field.scrollWidth <= field.clientWidth);
    assert.ok(whole, 'the name wraps in the field instead of running off its side');

    await go(page, '/shopping');
    await page.getByText('Add Custom Item').tap();
    await page.getByTestId('new-item-input').fill(long);
    await page.getByRole('button', { name: 'Add item' }).tap();
    const item = page.getByRole('checkbox', { name: long });
    await item.waitFor();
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
    for (const [name, path] of TABS) {
      await go(page, path);
      await page.getByRole('tab', { name, selected: true }).waitFor();
      const layout = await page.evaluate(() => {
        // The tallest scrolling area on the screen is the tab's content.
        let content = 0;
        for (const element of document.querySelectorAll('*')) {
          const style = getComputedStyle(element);
          if (!/(auto|scroll)/.test(style.overflowY)) continue;
          const box = element.getBoundingClientRect();
          if (box.width < window.innerWidth / 2) continue;
          const visible = Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0);
          content = Math.max(content, visible);
        }
        // Named functions are left out here: the test's compiler would wrap them in a helper
        // that the page does not have.
        const heading = ([...document.querySelectorAll('[role=heading]')] as HTMLElement[]).find(
          (element) => element.getBoundingClientRect().width > 0,
        );
        const fontSize = heading ? parseFloat(getComputedStyle(heading).fontSize) : 0;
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
      assert.ok(
        layout.content > phone.height / 2,
        `${name}: its content has ${layout.content} of ${phone.height}`,
      );
      if (layout.heading) {
        assert.ok(layout.heading.oneLine, `${name}: "${layout.heading.text}" wraps`);
        assert.ok(layout.heading.whole, `${name}: "${layout.heading.text}" is cut`);
      }
      assert.ok(!layout.badgesInside.includes(false), `${name}: a week badge is cut off`);
    }

    // The tab labels show whole, the "g" of Shopping and Settings included.
    for (const [name] of TABS) {
      const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
      const cut = await label.evaluate((element) => element.scrollHeight > element.clientHeight);
      assert.equal(cut, false, `the ${name} tab label is cut`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
