// What the browser tests on a phone share: the two phone sizes, a touch page of that size, the
// way to load an address and to tap a tab.
import type { Page } from 'playwright-core';

import type { ServedApp, TabName } from './harness';

export const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;
export type Phone = (typeof PHONES)[number];

/** A touch phone of this size that records every uncaught page error in `errors`. */
export async function openPhone(
  app: ServedApp,
  phone: Phone,
  errors: string[],
  prepare?: (page: Page) => Promise<void>,
) {
  const context = await app.browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  page.on('pageerror', (error) => errors.push(String(error)));
  await prepare?.(page);
  return page;
}

/** Loads the address and waits until the app has read what it keeps. */
export async function go(app: ServedApp, page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
}

/** The name of the child that `withChild` puts on the phone, as the Settings tab shows it. */
export const CHILD = 'Charlotte';

/** One child on this phone, by default with a long name: the Home header then holds all it can. */
export async function withChild(page: Page, childName = CHILD) {
  await page.addInitScript((name) => {
    if (localStorage.getItem('tamberlo_children')) return;
    const child = {
      id: 'local_child_1',
      name,
      date_of_birth: null,
      gender: null,
      profile_photo: null,
      created_at: '2025-01-01T00:00:00.000Z',
    };
    localStorage.setItem('tamberlo_children', JSON.stringify([child]));
    localStorage.setItem('tamberlo_selectedChildId', JSON.stringify('local_child_1'));
  }, childName);
}

/** Taps the tab (unless it is the one shown) and waits until it is chosen. */
export async function tapTab(page: Page, name: TabName) {
  const tab = page.getByRole('tab', { name, selected: true });
  if ((await tab.count()) > 0) return;
  await page.getByRole('tab', { name }).tap();
  await tab.waitFor();
}
