// The steps a caregiver takes in the browser to sign up, make or join a family and pick its child,
// for the tests whose subject comes after them.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { answerDialog, backToSettings, openTab, TAB_PATHS, type ServedApp } from './harness';

/** Loads the app, signs up with the code the backend sends, and lands on Home signed in. */
export async function registerInBrowser(
  page: Page,
  app: Pick<ServedApp, 'url' | 'latestCode'>,
  email: string,
  password: string,
) {
  await page.goto(app.url);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Sign In / Create Account' }).click();
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-confirm').fill(password);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await answerDialog(page, 'Code Sent', 'OK');
  await page.getByTestId('login-code').fill(await app.latestCode(email));
  await page.getByRole('button', { name: 'Verify & Create Account' }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
  await page.getByTestId('home-screen').waitFor();
}

export async function openFamilySettings(page: Page) {
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Family Sync Settings' }).click();
  await page.getByTestId('family-settings-screen').waitFor();
}

/** On Family Settings: creates a family and gives the code its dialog names. */
export async function createFamily(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Create Family' }).click();
  const created = await answerDialog(page, 'Family Created!', 'OK');
  const code = created.match(/Your family code is ([A-Z0-9]{8})\./)?.[1];
  assert.ok(code, `a code in "${created}"`);
  return code;
}

/** On Family Settings: joins the family with the code as typed, confirming both dialogs. */
export async function joinFamily(page: Page, code: string) {
  await page.getByTestId('family-code-input').fill(code);
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await answerDialog(page, 'Join Family?', 'Join');
  await answerDialog(page, 'Joined!', 'OK');
}

/** Back on the Settings tab, which reads the app-wide state: it must know the family by now. */
export async function settingsShowFamily(page: Page, code: string) {
  await backToSettings(page);
  await page.getByText(`Connected to family ${code}`).waitFor();
}

/** From Settings with no child yet: adds the first one, and stays on Children with it active. */
export async function addFirstChild(page: Page, name: string) {
  await page.getByRole('button', { name: 'No child selected' }).click();
  await page.getByRole('button', { name: 'Add First Child' }).click();
  await page.getByTestId('child-name').fill(name);
  await page.getByTestId('child-save').click();
  await page.getByTestId('child-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('children-screen').getByText('Active', { exact: true }).waitFor();
}

/**
 * From Settings once the family's first child has arrived, which the phone selects itself: opens
 * Children and stays there with that child active.
 */
export async function followChild(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('children-screen').getByText('Active', { exact: true }).waitFor();
}

export async function childrenBackToSettings(page: Page) {
  await page.getByTestId('children-screen').getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === TAB_PATHS.Settings);
}

/**
 * Signed in, with no family yet: creates one (and, given a name, adds its first child), ends on the
 * Settings tab and gives the family's code.
 */
export async function startFamily(page: Page, child?: string): Promise<string> {
  await openFamilySettings(page);
  const code = await createFamily(page);
  await settingsShowFamily(page, code);
  if (child) {
    await addFirstChild(page, child);
    await childrenBackToSettings(page);
  }
  return code;
}

/**
 * Two caregivers of one family, both left on the Settings tab: A signs up and creates the family
 * (and, given a name, adds its first child); B signs up, joins with the code and follows the child.
 * Gives the family's code.
 */
export async function familyOfTwo(
  app: Pick<ServedApp, 'url' | 'latestCode'>,
  a: Page,
  b: Page,
  options: { tag: string; password: string; child?: string },
): Promise<string> {
  const { tag, password, child } = options;
  const stamp = Date.now().toString(36);
  await registerInBrowser(a, app, `e2e.${tag}.a.${stamp}@example.test`, password);
  const code = await startFamily(a, child);

  await registerInBrowser(b, app, `e2e.${tag}.b.${stamp}@example.test`, password);
  await openFamilySettings(b);
  await joinFamily(b, code);
  await b.getByText('Family Members (2)').waitFor();
  await settingsShowFamily(b, code);
  if (child) {
    await followChild(b, child);
    await childrenBackToSettings(b);
  }
  return code;
}
