// The web build on a phone held in one hand: touch taps (a double tap among them), the browser's
// back button over an open sheet, controls big enough for a finger, long names and a small screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { answerDialog, servedApp, TAB_PATHS, waitFor, type TabName } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'phone-pass-1';

const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;
type Phone = (typeof PHONES)[number];

const TABS = Object.keys(TAB_PATHS) as TabName[];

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

/** Signs up with a new address, creates a family and adds its first child, Emma; ends on Settings. */
async function joinNewFamily(page: Page, email: string) {
  await go(page, '/settings');
  await page.getByRole('button', { name: 'Sign In / Create Account' }).tap();
  await page.getByRole('link', { name: 'Sign Up' }).tap();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-confirm').fill(PASSWORD);
  await page.getByRole('button', { name: 'Send Verification Code' }).tap();
  await answerDialog(page, 'Code Sent', 'OK');
  await page.getByTestId('login-code').fill(await app.latestCode(email));
  await page.getByRole('button', { name: 'Verify & Create Account' }).tap();
  await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
  await tapTab(page, 'Settings');
  await page.getByRole('button', { name: 'Family Sync Settings', exact: true }).tap();
  await page.getByRole('button', { name: 'Create Family' }).tap();
  await answerDialog(page, 'Family Created!', 'OK');
  await page.goBack();
  await page.getByRole('button', { name: 'No child selected', exact: true }).tap();
  await page.getByRole('button', { name: 'Add First Child' }).tap();
  await page.getByTestId('child-name').fill('Emma');
  await page.getByTestId('child-save').tap();
  await page.getByTestId('child-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('children-screen').getByText('Active', { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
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

/**
 * The controls inside `scope` (the whole page by default) whose touch box is under 44 on a side,
 * each by its label and size. Parts hidden from touch and from screen readers are not controls:
 * a switch drawn inside a bigger touch box is one of them.
 */
function smallControls(page: Page, scope?: string) {
  return page.evaluate((testId) => {
    const root = testId ? document.querySelector(`[data-testid="${testId}"]`) : document.body;
    if (!root) return [`no ${testId} on the screen`];
    const seen: string[] = [];
    const controls = root.querySelectorAll(
      '[role=button],[role=checkbox],[role=tab],[role=switch],[role=radio],[role=link],button,a,input,textarea',
    );
    for (const element of controls) {
      if (element.closest('[aria-hidden=true]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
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

type Step = (page: Page) => Promise<void>;
/**
 * What a screen shows after some steps: a sheet (measured alone, by the test id it is drawn
 * with, and closed again through its own Cancel or Close) or another state of the screen itself
 * (measured whole; the screen is left in it).
 */
type Look = ({ sheet: string; close?: Step } | { state: string }) & { open: Step };
/**
 * How a person reaches the screen within the running app: its tab, or a tap on a tab's control
 * (and, for `then`, on the screens it leads to). A screen no control leads to in this state is
 * loaded by its address, as a link from outside would open it.
 */
type Way = { tab: TabName } | { from: TabName; open: Step } | { address: true };
type ScreenWay = { path: string; way: Way; looks?: readonly Look[] };

const tapButton =
  (name: string | RegExp, within?: string, exact = false): Step =>
  async (page) => {
    const scope = within ? page.getByTestId(within) : page;
    await scope.getByRole('button', { name, exact }).first().tap();
  };
const steps =
  (...all: Step[]): Step =>
  async (page) => {
    for (const step of all) await step(page);
  };
/** A row of the Settings tab, by its label. */
const settingsRow = (label: string): Way => ({
  from: 'Settings',
  open: tapButton(label, 'settings-screen', true),
});

/** Holds a finger on the control until the sheet it opens is up. */
const longPress =
  (name: string, sheet: string): Step =>
  async (page) => {
    const { x, y } = await centre(page.getByRole('checkbox', { name, exact: true }));
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.getByTestId(sheet).waitFor();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

/** Every screen and sheet a newcomer reaches with a child on this phone, signed out. */
const ON_THIS_PHONE: readonly ScreenWay[] = [
  {
    path: '/',
    way: { tab: 'Home' },
    looks: [{ sheet: 'quick-bottle-sheet', open: tapButton('Bottle', undefined, true) }],
  },
  {
    path: '/routine',
    way: { tab: 'Routine' },
    looks: [
      { sheet: 'feed-sheet', open: tapButton('Log Bottle', 'feed-card') },
      {
        sheet: 'feed-sheet',
        open: steps(
          (page) =>
            page
              .getByTestId('feed-card')
              .getByRole('tab', { name: /Breastfeed/ })
              .tap(),
          tapButton('Log Breastfeed', 'feed-card'),
        ),
      },
      { sheet: 'pump-sheet', open: tapButton('Manual Entry') },
      { sheet: 'nappy-sheet', open: tapButton('Log Change', 'nappy-card') },
      {
        sheet: 'nappy-sheet',
        open: steps(tapButton('Log Change', 'nappy-card'), tapButton('Dirty', 'nappy-sheet', true)),
        // A type chosen and not saved: leaving asks first.
        close: steps(tapButton('Close', 'nappy-sheet', true), async (page) => {
          await answerDialog(page, 'Discard changes?', 'Discard');
        }),
      },
      { sheet: 'medication-sheet', open: tapButton('Schedule', 'medication-card') },
      { sheet: 'note-sheet', open: tapButton('Add note') },
      { sheet: 'add-item-sheet', open: tapButton('Add item') },
      { sheet: 'rename-sheet', open: longPress('Wake Up', 'rename-sheet') },
      { sheet: 'scheduled-time-sheet', open: tapButton(/^Scheduled time /) },
      {
        sheet: 'completion-time-sheet',
        open: steps(
          (page) => page.getByRole('checkbox', { name: 'Wake Up', exact: true }).tap(),
          tapButton(/^Completed at /),
        ),
      },
    ],
  },
  {
    path: '/meals',
    way: { tab: 'Meals' },
    looks: [
      { sheet: 'meal-picker', open: (page) => page.getByTestId('meal-row-breakfast').tap() },
      {
        sheet: 'meal-picker',
        open: steps(
          (page) => page.getByTestId('meal-row-dinner').tap(),
          (page) => page.getByTestId('meal-picker').getByText('Add Custom Meal…').tap(),
        ),
      },
      {
        sheet: 'saved-meal-editor',
        open: steps(
          (page) => page.getByTestId('saved-meals-header').tap(),
          tapButton('+ Add Your Own Meal'),
        ),
      },
      { sheet: 'custom-pouches', open: tapButton('My Custom Pouches') },
      {
        sheet: 'custom-pouches',
        open: steps(tapButton('My Custom Pouches'), async (page) => {
          await page.getByTestId('pouch-input').fill('Organix Carrot');
          await page.getByRole('button', { name: 'Add pouch' }).tap();
          await page.getByRole('button', { name: 'Remove Organix Carrot' }).waitFor();
        }),
      },
    ],
  },
  {
    path: '/shopping',
    way: { tab: 'Shopping' },
    looks: [
      { sheet: 'price-sheet', open: (page) => page.getByTestId('shopping-price-base_0').tap() },
    ],
  },
  { path: '/settings', way: { tab: 'Settings' } },
  {
    path: '/calendar',
    way: settingsRow('Family Calendar'),
    looks: [
      { sheet: 'event-editor', open: tapButton('Add event for this day') },
      { sheet: 'day-note-sheet', open: tapButton('Add a note for this day') },
    ],
  },
  {
    path: '/children',
    way: settingsRow('Charlotte'),
    looks: [
      { sheet: 'child-sheet', open: tapButton('Add child') },
      {
        sheet: 'child-sheet',
        open: steps(tapButton('Add child'), tapButton('Date of Birth', 'child-sheet')),
      },
    ],
  },
  { path: '/choking-guide', way: settingsRow('Choking vs Gagging Guide') },
  { path: '/ellas-kitchen', way: { from: 'Meals', open: tapButton("Why Ella's?") } },
  { path: '/emergency-contacts', way: settingsRow('Emergency Contact Card') },
  {
    path: '/family-settings',
    way: {
      from: 'Home',
      open: steps(tapButton('Messages', 'home-screen', true), tapButton('Go to Family Settings')),
    },
  },
  { path: '/growth-tracker', way: settingsRow('Growth Tracker') },
  { path: '/how-to-use', way: settingsRow('How to Use This App') },
  { path: '/login', way: settingsRow('Sign In / Create Account') },
  { path: '/meal-preferences', way: settingsRow('Meal Preferences Overview') },
  { path: '/medication-log', way: settingsRow('Medication Log') },
  {
    path: '/message-board',
    way: { from: 'Home', open: tapButton('Messages', 'home-screen', true) },
  },
  { path: '/milestone-tracker', way: settingsRow('Milestone Tracker') },
  { path: '/milk-calculator', way: settingsRow('Milk Intake Guide & Calculator') },
  { path: '/sleep-tracker', way: settingsRow('Sleep Tracker') },
  { path: '/symptom-log', way: settingsRow('Symptom & Illness Log') },
  { path: '/vaccination-schedule', way: settingsRow('Vaccination Schedule') },
  { path: '/week-settings', way: settingsRow('Custom Week Schedule') },
  { path: '/why-this-app', way: settingsRow('Why I Created This App') },
  {
    path: '/notification-settings',
    // Its row shows only to a caregiver who is signed in.
    way: { address: true },
    looks: [
      {
        state: 'quiet hours typed in',
        open: async (page) => {
          await page.getByRole('switch', { name: 'Enable Quiet Hours' }).tap();
          await page.getByRole('button', { name: /^Start / }).tap();
          await page.getByLabel('Start hour').waitFor();
        },
      },
    ],
  },
];

/** The screens over the family's rows, and their sheets, for a caregiver in a family. */
const IN_A_FAMILY: readonly ScreenWay[] = [
  { path: '/', way: { tab: 'Home' } },
  { path: '/settings', way: { tab: 'Settings' } },
  { path: '/family-settings', way: settingsRow('Family Sync Settings') },
  { path: '/children', way: settingsRow('Emma') },
  {
    path: '/calendar',
    way: settingsRow('Family Calendar'),
    looks: [
      { sheet: 'event-editor', open: tapButton('Add event for this day') },
      { sheet: 'day-note-sheet', open: tapButton('Add a note for this day') },
    ],
  },
  {
    path: '/growth-tracker',
    way: settingsRow('Growth Tracker'),
    looks: [
      { sheet: 'growth-sheet', open: tapButton('Log Growth') },
      {
        sheet: 'milestone-sheet',
        open: steps(
          (page) => page.getByRole('tab', { name: 'Milestones' }).tap(),
          tapButton('Add Milestone'),
        ),
      },
    ],
  },
  {
    path: '/medication-log',
    way: settingsRow('Medication Log'),
    looks: [{ sheet: 'log-medication-sheet', open: tapButton('Log Medication') }],
  },
  {
    path: '/sleep-tracker',
    way: settingsRow('Sleep Tracker'),
    looks: [{ sheet: 'add-sleep-sheet', open: tapButton('Add Sleep Entry') }],
  },
  {
    path: '/symptom-log',
    way: settingsRow('Symptom & Illness Log'),
    looks: [
      { sheet: 'symptom-sheet', open: tapButton('Log Symptom') },
      { sheet: 'resolve-sheet', open: tapButton('Mark Cough resolved') },
    ],
  },
  {
    path: '/milestone-tracker',
    way: settingsRow('Milestone Tracker'),
    looks: [{ sheet: 'custom-milestone-sheet', open: tapButton('Add Custom Milestone') }],
  },
  {
    path: '/vaccination-schedule',
    way: settingsRow('Vaccination Schedule'),
    looks: [
      { sheet: 'mark-given-sheet', open: (page) => page.getByRole('checkbox').first().tap() },
    ],
  },
  {
    path: '/message-board',
    way: settingsRow('Family Message Board'),
    looks: [{ sheet: 'name-sheet', open: (page) => page.getByTestId('name-button').tap() }],
  },
];

/**
 * Waits as Playwright's "network idle" does, but within the running app: until no request of the
 * page has been open for half a second.
 */
async function settled(page: Page) {
  const open = new Set<unknown>();
  let quietSince = Date.now();
  const started = (request: unknown) => open.add(request);
  const ended = (request: unknown) => {
    open.delete(request);
    if (open.size === 0) quietSince = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await waitFor(
      () => open.size === 0 && Date.now() - quietSince >= 500,
      15000,
      'a quiet network',
    );
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Lets the page draw what a change of its size asks for. */
function drawn(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => resolve()), 0)),
      ),
  );
}

async function tapTab(page: Page, name: TabName) {
  const tab = page.getByRole('tab', { name, selected: true });
  if ((await tab.count()) > 0) return;
  await page.getByRole('tab', { name }).tap();
  await tab.waitFor();
}

/** Goes to the screen the way a person does, and waits until it has what it reads. */
async function reach(page: Page, { path, way }: ScreenWay) {
  if ('address' in way) {
    await go(page, path);
  } else {
    await tapTab(page, 'tab' in way ? way.tab : way.from);
    if ('open' in way) await way.open(page);
  }
  await page.waitForURL((url) => url.pathname === path);
  await settled(page);
}

/** Back to the tab the screen was reached from, through each screen's own back button. */
async function leave(page: Page, { way }: ScreenWay) {
  // A screen loaded by its address has no way back into the app: the tables end with it.
  if (!('from' in way)) return;
  const path = () => new URL(page.url()).pathname;
  for (let step = 0; path() !== TAB_PATHS[way.from]; step += 1) {
    assert.ok(step < 3, `back from ${path()} to ${way.from}`);
    const from = path();
    // The screen on top is the last one drawn.
    await page
      .getByRole('button', { name: /^(Back|Go back)$/ })
      .last()
      .tap();
    await page.waitForURL((url) => url.pathname !== from);
  }
  await page.getByRole('tab', { name: way.from, selected: true }).waitFor();
}

/** Closes the sheet through its own Cancel or Close, or the steps given, and waits until it is gone. */
async function closeSheet(page: Page, testId: string, close?: Step) {
  const sheet = page.getByTestId(testId);
  if (close) await close(page);
  else
    await sheet
      .getByRole('button', { name: /^(Cancel|Close)$/ })
      .first()
      .tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });
}

/**
 * Visits each screen of the table within the app, opens each of its sheets in turn there, and
 * lists what is too small, measured at each of the `phones` sizes (the page's own by default) on
 * every visit.
 */
async function measureScreens(
  page: Page,
  screens: readonly ScreenWay[],
  phones: readonly Phone[] = [],
) {
  const small: string[] = [];
  const measure = async (name: string, scope?: string) => {
    if (phones.length === 0) {
      small.push(...(await smallControls(page, scope)).map((entry) => `${name}: ${entry}`));
    }
    for (const phone of phones) {
      await page.setViewportSize(phone);
      await drawn(page);
      const found = await smallControls(page, scope);
      small.push(...found.map((entry) => `${phone.width}: ${name}: ${entry}`));
    }
  };
  for (const screen of screens) {
    await reach(page, screen);
    await measure(screen.path);
    for (const look of screen.looks ?? []) {
      await look.open(page);
      const sheet = 'sheet' in look ? look.sheet : undefined;
      if (sheet) await page.getByTestId(sheet).waitFor();
      await measure(`${screen.path} ${'sheet' in look ? look.sheet : look.state}`, sheet);
      if ('sheet' in look) await closeSheet(page, look.sheet, look.close);
    }
    await leave(page, screen);
  }
  return small;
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

    // The screen takes taps again once the sheet is gone: a finger on the row's middle.
    const row = await wakeUp.boundingBox();
    assert.ok(row);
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
      await home.getByRole('button', { name: 'Bottle', exact: true }).tap();
      const sheet = page.getByTestId('quick-bottle-sheet');
      await sheet.getByRole('button', { name: '120', exact: true }).tap();
      const point = await centre(sheet.getByRole('button', { name: 'Log Bottle' }));
      await page.touchscreen.tap(point.x, point.y);
      await page.touchscreen.tap(point.x, point.y);
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('sheet-tap-shield').waitFor({ state: 'detached' });

      // A control of Home lies under the finger: the second tap would have reached it.
      const beneath = await controlAt(page, point);
      assert.notEqual(beneath, null);
      await home.getByText('1 feed', { exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/', `"${beneath}" was reached`);
      assert.equal(await page.getByTestId('alert-dialog').count(), 0, `"${beneath}" was reached`);
      assert.equal(await page.getByTestId('quick-bottle-sheet').count(), 0);
      assert.equal(await home.getByText('Manual', { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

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

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: every control on the stack screens and the sheets is big enough for a finger`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors, withChild);
      await go(page, '/');
      assert.deepEqual(await measureScreens(page, ON_THIS_PHONE), []);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('in a family: every control on the screens over its rows and their sheets is big enough for a finger', async () => {
    const errors: string[] = [];
    const page = await openPhone(PHONES[0], errors);
    await joinNewFamily(page, `e2e.phone.${Date.now().toString(36)}@example.test`);
    // Something for the sheets that act on a row: an open symptom and the vaccination schedule.
    await tapTab(page, 'Settings');
    await page.getByRole('button', { name: 'Symptom & Illness Log', exact: true }).tap();
    await page.getByRole('button', { name: 'Log Symptom' }).first().tap();
    await page.getByTestId('symptom-name').fill('Cough');
    await page.getByRole('button', { name: 'Save Symptom' }).tap();
    await page.getByTestId('symptom-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Mark Cough resolved' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Vaccination Schedule', exact: true }).tap();
    await page.getByRole('button', { name: 'Generate NHS Schedule' }).tap();
    await page.getByRole('checkbox').first().waitFor();
    await page.goBack();

    assert.deepEqual(await measureScreens(page, IN_A_FAMILY, PHONES), []);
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
      await page.getByText('1 of 15 done').waitFor();

      const tummy = page.getByRole('checkbox', { name: 'Tummy Time', exact: true });
      const controls = [
        [wakeUp, wakeUp.getByRole('button', { name: /^Scheduled time / })],
        [wakeUp, wakeUp.getByRole('button', { name: /^Completed at / })],
        [tummy, tummy.getByRole('button', { name: '+ set time' })],
      ] as const;
      for (const [row, control] of controls) {
        const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
        // In the middle of the list, clear of the tab bar below it.
        await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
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
        const below = { x: drawing.x + drawing.width / 2, y: drawing.y + drawing.height + 20 };
        assert.equal(await controlAt(page, below), name, `${name}: below its drawing`);
        // And it ends where the next row begins.
        const next = row.locator('xpath=following-sibling::*[1]');
        const nextBox = (await next.count()) > 0 ? await next.boundingBox() : null;
        if (nextBox) assert.ok(box.y + box.height <= nextBox.y + 1, `${name} reaches the next row`);
      }

      // The label ticks its row; the badges open their sheets.
      const tummyLabel = await centre(tummy.getByText('Tummy Time', { exact: true }));
      await page.touchscreen.tap(tummyLabel.x, tummyLabel.y);
      await page.getByText('2 of 15 done').waitFor();
      await tummy.getByRole('button', { name: /^Completed at / }).waitFor();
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
      await wakeUp.getByRole('button', { name: /^Completed at / }).waitFor();
      await wakeUp.evaluate((element) => element.scrollIntoView({ block: 'center' }));

      const row = await wakeUp.boundingBox();
      assert.ok(row);
      await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
      await page.getByText('0 of 14 done').waitFor();
      assert.equal(await wakeUp.getAttribute('aria-checked'), 'false');
      assert.equal(await page.getByTestId('completion-time-sheet').count(), 0);
      assert.equal(await page.getByTestId('scheduled-time-sheet').count(), 0);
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

    await closeSheet(page, 'rename-sheet');
    await tapTab(page, 'Shopping');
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
    await go(page, '/');
    for (const name of TABS) {
      await tapTab(page, name);
      await settled(page);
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
    for (const name of TABS) {
      const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
      const cut = await label.evaluate((element) => element.scrollHeight > element.clientHeight);
      assert.equal(cut, false, `the ${name} tab label is cut`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
