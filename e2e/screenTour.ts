// The way a person goes through the app on a phone, for the tests that look at every screen: the
// screens and sheets a newcomer reaches with a child on the phone, and those over a family's rows,
// each reached from the control that leads there and left through its own back button.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { answerDialog, TAB_PATHS, waitFor, type ServedApp, type TabName } from './harness';
import { CHILD, tapTab, type Phone } from './phoneSteps';

/** Waits until the app has read what it keeps on the phone. */
export async function loaded(page: Page) {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
}

export async function centre(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type Step = (page: Page) => Promise<void>;
/**
 * What a screen shows after some steps: a sheet (measured alone, by the test id it is drawn
 * with, and closed again through its own Cancel or Close) or another state of the screen itself
 * (measured whole; the screen is left in it).
 */
export type Look = ({ sheet: string; close?: Step } | { state: string }) & { open: Step };
/**
 * How a person reaches the screen within the running app: its tab, or a tap on a tab's control
 * (and, for `then`, on the screens it leads to). A screen no control leads to in this state is
 * loaded by its address, as a link from outside would open it.
 */
export type Way = { tab: TabName } | { from: TabName; open: Step } | { address: true };
export type ScreenWay = { path: string; way: Way; looks?: readonly Look[] };

export const tapButton =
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
export const settingsRow = (label: string): Way => ({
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
export const ON_THIS_PHONE: readonly ScreenWay[] = [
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
    way: settingsRow(CHILD),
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
export const IN_A_FAMILY: readonly ScreenWay[] = [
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
    looks: [
      { sheet: 'log-medication-sheet', open: tapButton('Log Medication') },
      {
        sheet: 'log-medication-sheet',
        // A time that cannot be read: the note beside the field shows.
        open: steps(tapButton('Log Medication'), (page) =>
          page.getByTestId('medication-log-time').fill('not a time'),
        ),
        close: steps(tapButton('Close', 'log-medication-sheet', true), async (page) => {
          await answerDialog(page, 'Discard changes?', 'Discard');
        }),
      },
    ],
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
export async function settled(page: Page) {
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
export function drawn(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => resolve()), 0)),
      ),
  );
}

/** Goes to the screen the way a person does, and waits until it has what it reads. */
async function reach(page: Page, { path, way }: ScreenWay) {
  if ('address' in way) {
    await page.goto(new URL(path, page.url()).href);
    await loaded(page);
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
export async function closeSheet(page: Page, testId: string, close?: Step) {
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

/** Signs up with a new address, creates a family and adds its first child, Emma; ends on Settings. */
export async function joinNewFamily(
  page: Page,
  app: Pick<ServedApp, 'url' | 'latestCode'>,
  email: string,
  password: string,
) {
  await page.goto(`${app.url}/settings`);
  await loaded(page);
  await page.getByRole('button', { name: 'Sign In / Create Account' }).tap();
  await page.getByRole('link', { name: 'Sign Up' }).tap();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-confirm').fill(password);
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

/** Something for the sheets that act on a row: an open symptom and the vaccination schedule. */
export async function addFamilyRows(page: Page) {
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
}

/** What is found wrong on the screen or, given a test id, in that sheet alone. */
export type Measure = (page: Page, scope?: string) => Promise<string[]>;

/**
 * Visits each screen of the table within the app, opens each of its sheets in turn there, and
 * lists what `measure` finds, at each of the `phones` sizes (the page's own by default) on every
 * visit.
 */
export async function tourScreens(
  page: Page,
  screens: readonly ScreenWay[],
  measure: Measure,
  phones: readonly Phone[] = [],
) {
  const found: string[] = [];
  const measureAll = async (name: string, scope?: string) => {
    if (phones.length === 0) {
      found.push(...(await measure(page, scope)).map((entry) => `${name}: ${entry}`));
    }
    for (const phone of phones) {
      await page.setViewportSize(phone);
      await drawn(page);
      const seen = await measure(page, scope);
      found.push(...seen.map((entry) => `${phone.width}: ${name}: ${entry}`));
    }
  };
  for (const screen of screens) {
    await reach(page, screen);
    await measureAll(screen.path);
    for (const look of screen.looks ?? []) {
      await look.open(page);
      const sheet = 'sheet' in look ? look.sheet : undefined;
      if (sheet) await page.getByTestId(sheet).waitFor();
      await measureAll(`${screen.path} ${'sheet' in look ? look.sheet : look.state}`, sheet);
      if ('sheet' in look) await closeSheet(page, look.sheet, look.close);
    }
    await leave(page, screen);
  }
  return found;
}
