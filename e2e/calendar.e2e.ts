// Two caregivers of one family share a child's calendar in two browser contexts: A adds a weekly
// event and B's open calendar shows it on every matching weekday after its next pull; then A adds
// a second event while B edits the first, and after both pulls both phones hold both, with B's edit.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { familyOfTwo } from './familySteps';
import { openPage, servedApp } from './harness';

const app = servedApp({ backend: true });

const PASSWORD = 'calendar-pass-1';
/** The e2e build pulls every 2000 ms: a few intervals, with room for the push and a busy machine. */
const SYNC_WAIT_MS = 15000;

async function openCalendar(page: Page) {
  await page.getByRole('button', { name: 'Family Calendar' }).first().click();
  await page.waitForURL((url) => url.pathname === '/calendar');
  await page.getByTestId('day-detail').waitFor();
}

function dateKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The days of this month from today on that share today's weekday, and those that do not. */
function weeklyDays(): { on: string[]; off: string[] } {
  const today = new Date();
  const on: string[] = [];
  const off: string[] = [];
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  for (let day = 1; day <= last; day += 1) {
    const date = new Date(today.getFullYear(), today.getMonth(), day);
    const repeats = day >= today.getDate() && date.getDay() === today.getDay();
    (repeats ? on : off).push(dateKey(date));
  }
  return { on, off };
}

async function hasEventDot(page: Page, key: string): Promise<boolean> {
  return (await page.getByTestId(`dot-event-${key}`).count()) > 0;
}

/** Adds an event on the selected day (today) through the editor. */
async function addEvent(page: Page, title: string, repeat?: 'Weekly') {
  await page.getByRole('button', { name: `+ Add Event for ${dateKey(new Date())}` }).click();
  const editor = page.getByTestId('event-editor');
  await editor.getByPlaceholder('e.g. Doctor appointment').fill(title);
  if (repeat) {
    await editor.getByText('Repeat: No repeat').click();
    await editor.getByText(repeat, { exact: true }).click();
    await editor.getByText(`Repeat: ${repeat}`).waitFor();
  }
  await editor.getByRole('button', { name: 'Save Event' }).click();
  await editor.waitFor({ state: 'detached' });
}

/** The titles of the events the day panel lists for the selected day, in order. */
async function panelTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('day-detail')
    .getByRole('button', { name: /^Edit / })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Edit /, ''));
}

async function waitForPanel(page: Page, titles: string[], label: string) {
  const started = Date.now();
  for (;;) {
    const shown = await panelTitles(page);
    if (JSON.stringify([...shown].sort()) === JSON.stringify([...titles].sort())) return;
    if (Date.now() - started > SYNC_WAIT_MS) {
      throw new Error(`${label}: the day showed ${JSON.stringify(shown)}, not ${titles}`);
    }
    await page.waitForTimeout(100);
  }
}

describe('a shared calendar on two phones', () => {
  test('a weekly event reaches the other phone, and two changes made at once both stay', async () => {
    const errors: string[] = [];
    const a = await openPage(app.browser, errors);
    const b = await openPage(app.browser, errors);
    await familyOfTwo(app, a, b, { tag: 'calendar', password: PASSWORD, child: 'Emma' });

    await openCalendar(a);
    await openCalendar(b);
    await a.getByText('Emma · Private Calendar').waitFor();
    await b.getByText('Emma · Private Calendar').waitFor();

    await addEvent(a, 'Swim', 'Weekly');
    await waitForPanel(a, ['Swim'], 'A after adding');
    // B's calendar stays open: the pulled list shows without reopening it.
    await waitForPanel(b, ['Swim'], 'B after its pull');
    const { on, off } = weeklyDays();
    for (const key of on) assert.ok(await hasEventDot(b, key), `B marks ${key}`);
    for (const key of off) assert.equal(await hasEventDot(b, key), false, `B leaves ${key}`);
    await b.getByTestId('upcoming-events').getByText('Weekly').waitFor();

    // A adds a second event while B edits the first, before either has pulled the other's change.
    await b.getByTestId('day-detail').getByRole('button', { name: 'Edit Swim' }).click();
    const editor = b.getByTestId('event-editor');
    await editor.getByPlaceholder('e.g. Doctor appointment').fill('Swim lessons');
    await addEvent(a, 'Checkup');
    await editor.getByRole('button', { name: 'Update' }).click();
    await editor.waitFor({ state: 'detached' });

    await waitForPanel(a, ['Swim lessons', 'Checkup'], 'A after both pulls');
    await waitForPanel(b, ['Swim lessons', 'Checkup'], 'B after both pulls');
    // The edit kept the event's repeat: it still marks the later weekdays on both phones.
    for (const page of [a, b]) {
      for (const key of on) assert.ok(await hasEventDot(page, key), `marks ${key}`);
    }
    assert.deepEqual(errors, []);
    await a.context().close();
    await b.context().close();
  });
});
