// A caregiver plans a day's meals and prices two shopping items in the browser, reloads, and finds
// both as they were: the web build keeps the app's state in the browser's storage.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, servedApp } from './harness';

/**
 * No backend is asked for here, so the plan and the prices that return after the reload can only
 * come from what the browser itself has kept.
 */
const app = servedApp();

/**
 * Picks a listed meal for one slot. The closing wait matters because the next call clicks another
 * row and looks up the same test id, which a picker still on its way out would also match.
 */
async function pick(page: Page, slot: string, meal: string) {
  await page.getByTestId(`meal-row-${slot}`).click();
  const picker = page.getByTestId('meal-picker');
  // The exact name keeps a short meal name from matching a longer one that contains it. Playwright
  // refuses to click when several elements match, so first() settles the case of a meal listed
  // twice.
  await picker.getByRole('button', { name: meal, exact: true }).first().click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Prices one item through its sheet. Without a quantity the sheet's own value stands, so the
 * caller must know what that is when it works out a total.
 */
async function price(page: Page, id: string, amount: string, quantity?: string) {
  await page.getByTestId(`shopping-price-${id}`).click();
  const sheet = page.getByTestId('price-sheet');
  await sheet.getByTestId('price-input').fill(amount);
  if (quantity !== undefined) await sheet.getByTestId('qty-input').fill(quantity);
  await sheet.getByText('Save', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function slotText(page: Page, slot: string) {
  return page.getByTestId(`meal-row-${slot}`).innerText();
}

describe('meals and shopping in the browser', () => {
  test('a planned day and a priced list are still there after a reload', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    await page.goto(`${app.url}/meals`);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByRole('heading', { name: 'Meal Planner' }).waitFor();

    // Monday is chosen by hand, here and again after the reload, so the result does not depend on
    // which day the screen opens on.
    await page.getByTestId('day-Mon').click();
    await pick(page, 'breakfast', 'Porridge');
    await pick(page, 'lunch', 'Veggie Korma');
    // A custom meal has no button to pick by name, so dinner goes through the picker's text field
    // instead of pick().
    await page.getByTestId('meal-row-dinner').click();
    await page.getByTestId('meal-picker').getByText('Add Custom Meal…').click();
    await page.getByTestId('custom-meal-input').fill('  Fish pie with peas  ');
    await page.getByText('Use This Meal', { exact: true }).click();
    await page.getByTestId('meal-picker').waitFor({ state: 'detached' });
    await pick(page, 'snack', 'Clear / None');
    assert.match(await slotText(page, 'dinner'), /Fish pie with peas/);
    assert.match(await page.getByTestId('meal-status-line').innerText(), /^14 \/ 14 meals planned/);

    await page.getByRole('tab', { name: 'Shopping' }).click();
    await page.getByRole('heading', { name: 'Shopping List' }).waitFor();
    await price(page, 'base_0', '1.25');
    // Letters never reach the field: "8.5o" is kept as 8.5.
    await price(page, 'base_3', '8.5o', '2');
    const total = page.getByTestId('estimated-total');
    // base_3 gives 8.50 × 2 = 17.00. The remaining 17.50 is 1.25 × 14, so base_0 must keep a
    // starting quantity of 14, which this test leaves alone.
    assert.equal(await total.innerText(), '£34.50');

    await page.reload();
    await page.getByRole('heading', { name: 'Shopping List' }).waitFor();
    // innerText reads once without waiting for a value, so the restored prices are awaited before
    // the total is compared. The total locator itself survives the reload, as it is looked up anew
    // on each use.
    await page.getByText('2 of 8 items priced').waitFor();
    assert.equal(await total.innerText(), '£34.50');
    // innerText puts line breaks between the parts of the row, and [\s\S]* crosses them where a
    // plain dot would stop.
    assert.match(await page.getByTestId('shopping-row-base_3').innerText(), /x2[\s\S]*£17\.00/);

    await page.getByRole('tab', { name: 'Meals' }).click();
    await page.getByRole('heading', { name: 'Meal Planner' }).waitFor();
    await page.getByTestId('day-Mon').click();
    assert.match(await slotText(page, 'breakfast'), /Porridge/);
    assert.match(await slotText(page, 'lunch'), /Veggie Korma/);
    assert.match(await slotText(page, 'dinner'), /Fish pie with peas/);
    assert.match(await slotText(page, 'snack'), /Tap to select a meal/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
