/*
 * Checks the frame around the app's screens: the start overlay, the tab bar, the page for unknown
 * paths and the page-hit reports. The tests share one served app and open a page of their own.
 * Three of them judge by what the page shows and by its path; the last reads app.recorder, which
 * belongs to the shared app, so it counts from where the recorder stood when it began.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPage, servedApp, waitFor } from './harness';

const app = servedApp();

const TAB_TITLES = ['Home', 'Routine', 'Meals', 'Shopping', 'Settings'];

describe('app shell in the browser', () => {
  test('cold start shows Home beneath the loading overlay, which then goes for good', async () => {
    const errors: string[] = [];
    const page = await openPage(app.browser, errors);
    await page.goto(app.url);
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor({ state: 'visible' });
    // The Home tab is already mounted beneath the overlay, and taps reach the tabs through it.
    await page.getByTestId('home-screen').waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: 'Routine' }).click();
    await page.waitForURL((url) => url.pathname === '/routine');
    // count() answers at once without waiting, so a 1 here proves that the overlay outlived the
    // tab change.
    assert.equal(await overlay.count(), 1);
    await overlay.waitFor({ state: 'detached', timeout: 8000 });
    // The pause gives an overlay that comes back a chance to show itself; a check straight after
    // the detachment could miss it.
    await page.waitForTimeout(500);
    assert.equal(await overlay.count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the five tabs carry their titles and switch', async () => {
    const page = await openPage(app.browser);
    await page.goto(app.url);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    for (const title of TAB_TITLES) {
      await page.getByRole('tab', { name: title }).waitFor();
    }
    // Home is selected at the start, so it comes last: by then Settings is active and the click is
    // a real change.
    for (const [title, path] of [
      ['Routine', '/routine'],
      ['Meals', '/meals'],
      ['Shopping', '/shopping'],
      ['Settings', '/settings'],
      ['Home', '/'],
    ] as const) {
      const tab = page.getByRole('tab', { name: title });
      await tab.click();
      await page.waitForURL((url) => url.pathname === path);
      assert.equal(await tab.getAttribute('aria-selected'), 'true');
    }
    await page.context().close();
  });

  test('an unknown path shows Page Not Found and Return Home leads to Home', async () => {
    const page = await openPage(app.browser);
    await page.goto(`${app.url}/no-such-page`);
    await page.getByText('Page Not Found').waitFor();
    await page
      .getByText("The moment you're looking for seems to have been lost in the shadows.")
      .waitFor();
    await page.getByRole('button', { name: 'Return Home' }).click();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.context().close();
  });

  test('each route change sends exactly one page-hit report', async () => {
    const page = await openPage(app.browser);
    // Hits from earlier tests may already be in the recorder. If it holds 4, this test waits for
    // 5, 6 and 7 and later slices from index 4.
    const start = app.recorder.hits.length;
    await page.goto(app.url);
    await waitFor(() => app.recorder.hits.length >= start + 1, 10000, 'first page hit');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByRole('tab', { name: 'Routine' }).click();
    await waitFor(() => app.recorder.hits.length >= start + 2, 10000, 'second page hit');
    await page.getByRole('tab', { name: 'Home' }).click();
    await waitFor(() => app.recorder.hits.length >= start + 3, 10000, 'third page hit');
    // The waits above ask for "at least" a count, so they cannot notice a surplus. This second
    // lets a late duplicate arrive, and the exact list of paths below would then fail.
    await page.waitForTimeout(1000);

    const hits = app.recorder.hits.slice(start);
    const raw = app.recorder.raw.slice(start);
    assert.deepEqual(
      hits.map((hit) => JSON.parse(hit.payload).pathname),
      ['/', '/routine', '/'],
    );
    for (const [index, hit] of hits.entries()) {
      // Parsed keys keep the order of the sent text, so this comparison fixes the order of the
      // fields as well as their names.
      assert.deepEqual(Object.keys(JSON.parse(raw[index])), [
        'timestamp',
        'action',
        'version',
        'session_id',
        'tenant_id',
        'payload',
      ]);
      assert.equal(hit.action, 'page_hit');
      assert.equal(hit.version, '1.0.0');
      assert.equal(hit.tenant_id, 'e2e001');
      // The payload is JSON text inside the JSON report, which is why it is parsed a second time
      // for its own keys.
      assert.equal(typeof hit.payload, 'string');
      // Date.parse gives NaN for text it cannot read as a date, so this accepts any parsable
      // timestamp.
      assert.ok(!Number.isNaN(Date.parse(hit.timestamp)));
      assert.deepEqual(Object.keys(JSON.parse(hit.payload)), ['location', 'pathname']);
    }
    // One device id for the whole run.
    assert.equal(new Set(hits.map((hit) => hit.session_id)).size, 1);
    await page.context().close();
  });
});
