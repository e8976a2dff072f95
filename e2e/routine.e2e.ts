/*
 * Drives the Routine tab of one served app through a real browser. The tests open their page with
 * openRoutine, which returns once the start overlay has gone, then act on it by role, text and
 * test id. Most checks are waits: waitFor rejects on timeout, so a text that does not appear fails
 * the test. Reads such as getAttribute, inputValue and allInnerTexts do not wait for an expected
 * value, so they follow a wait that shows the page has settled. Each test closes its browser
 * context at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, servedApp } from './harness';

const app = servedApp();

/** The Routine tab with the start animation over; `prepare` runs on the page before it loads. */
async function openRoutine(
  errors: string[] = [],
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await openPage(app.browser, errors);
  // This has to come before goto: an init script added to the page takes effect at the next
  // navigation, so one added later would miss the first load.
  await prepare?.(page);
  await page.goto(`${app.url}/routine`);
  await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
  // A wait for 'detached' also succeeds when the element was never there. The heading is waited
  // for first, so this line runs on a page that has been drawn.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  return page;
}

describe('the Routine tab in the browser', () => {
  test('a tick stamps the item and stays after a reload', async () => {
    const errors: string[] = [];
    const page = await openRoutine(errors);
    // Seeing the zero count first proves that the later "1 of 14" comes from this test's own
    // click.
    await page.getByText('0 of 14 done').waitFor();
    // A locator is a query, not a found element. It is looked up again at each use, so wakeUp
    // still works after the reload below.
    const wakeUp = page.getByRole('checkbox', { name: 'Wake Up' });
    await wakeUp.click();
    await page.getByText('1 of 14 done').waitFor();
    await wakeUp.getByRole('button', { name: /^Completed at \d\d:\d\d$/ }).waitFor();

    await page.reload();
    // The restored count is the signal that the saved day is on screen. The attribute below is
    // read once, without retrying for 'true'.
    await page.getByText('1 of 14 done').waitFor();
    assert.equal(await wakeUp.getAttribute('aria-checked'), 'true');
    // The array was handed over before the first load and is compared last, so an entry added
    // during either load fails the test.
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the picker sets a scheduled time and the row moves; a bad hour is refused', async () => {
    const page = await openRoutine();
    const evening = page.getByTestId('section-Evening').getByRole('checkbox');
    // A row's inner text can run over several lines; the part before the first line break is its
    // name. Times and stamps further down therefore do not affect the comparison of the order.
    assert.deepEqual(await evening.allInnerTexts().then((t) => t.map((s) => s.split('\n')[0])), [
      'Bath Time',
      'Evening Bottle',
      'Bedtime',
    ]);
    await page.getByRole('button', { name: 'Scheduled time 18:30' }).click();
    const sheet = page.getByTestId('scheduled-time-sheet');
    // Two steps up from 18:30 give 20:30, with the minutes left alone. That is late enough to move
    // Bath Time from first to last in the section.
    await sheet.getByRole('button', { name: 'Hour up' }).click();
    await sheet.getByRole('button', { name: 'Hour up' }).click();
    await sheet.getByRole('button', { name: 'Set Time' }).click();
    // The new label shows that the row was redrawn. The order below is read at once, so without
    // this wait it could still be the old one.
    await page.getByRole('button', { name: 'Scheduled time 20:30' }).waitFor();
    // The next sheet opens once this one has slid away and handed the focus back.
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(await evening.allInnerTexts().then((t) => t.map((s) => s.split('\n')[0])), [
      'Evening Bottle',
      'Bedtime',
      'Bath Time',
    ]);

    // A typed hour is read when its field loses the focus: 24 becomes 23.
    await page.getByRole('button', { name: 'Scheduled time 19:00' }).click();
    await sheet.getByRole('button', { name: 'Type hour' }).click();
    await sheet.getByTestId('picker-hour-input').fill('24');
    // The click takes the focus from the hour field, which makes the typed value count before the
    // sheet is saved. The minutes stay, so 19:00 ends as 23:00.
    await sheet.getByRole('button', { name: 'Set Time' }).click();
    await page.getByRole('button', { name: 'Scheduled time 23:00' }).waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The completion time refuses an hour of 24 and keeps the stamp.
    const bottle = page.getByRole('checkbox', { name: 'Evening Bottle' });
    await bottle.click();
    const stamp = bottle.getByRole('button', { name: /^Completed at / });
    // The label holds the time of the click, which the test cannot know beforehand. It is kept
    // here and compared after the refused edit.
    const stamped = await stamp.getAttribute('aria-label');
    await stamp.click();
    const completion = page.getByTestId('completion-time-sheet');
    await completion.getByTestId('completion-hour').fill('24');
    await completion.getByRole('button', { name: 'Update Time' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Please enter a valid HH:MM time.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The refusal leaves the completion sheet open with the bad hour in it, so it is closed by
    // Cancel before the stamp is compared.
    await completion.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await stamp.getAttribute('aria-label'), stamped);
    await page.context().close();
  });

  test('a bottle, a timed breastfeed and a nappy change are logged for today', async () => {
    const page = await openRoutine();
    const feedCard = page.getByTestId('feed-card');
    await feedCard.getByRole('button', { name: 'Log Bottle' }).click();
    const feed = page.getByTestId('feed-sheet');
    // A second point is kept as typed, never joined into another number ("1..20" is not 1.20).
    await feed.getByTestId('feed-amount').fill('1..20');
    assert.equal(await feed.getByTestId('feed-amount').inputValue(), '1..20');
    // Names match as substrings by default; exact keeps 120 from matching a longer label. The
    // preset replaces the typed text, as the 120ml total below shows.
    await feed.getByRole('button', { name: '120', exact: true }).click();
    await feed.getByRole('button', { name: 'Save Bottle Feed' }).click();
    await feedCard.getByText('120ml today').waitFor();
    // The breastfeed below opens a sheet with the same test id, so the bottle sheet has to be gone
    // before `feed` is used again.
    await feed.waitFor({ state: 'detached' });

    await feedCard.getByRole('tab', { name: /Breastfeed/ }).click();
    await feedCard.getByRole('button', { name: 'Log Breastfeed' }).click();
    await feed.getByRole('button', { name: 'Start Left' }).click();
    // The timer needs real time to pass. After 2.2 seconds it should read 00:02, and the pattern
    // below accepts up to 00:04 for a slow machine.
    await page.waitForTimeout(2200);
    await feed.getByRole('button', { name: 'Save Breastfeed' }).click();
    await feedCard.getByText(/^◀ L 00:0[2-4]$/).waitFor();
    await feedCard.getByText('1 breastfeed', { exact: false }).waitFor();
    await feed.waitFor({ state: 'detached' });

    const nappyCard = page.getByTestId('nappy-card');
    await nappyCard.getByRole('button', { name: 'Log Change' }).click();
    const nappy = page.getByTestId('nappy-sheet');
    await nappy.getByRole('button', { name: 'Dirty', exact: true }).click();
    await nappy.getByRole('button', { name: 'Runny' }).click();
    await nappy.getByRole('button', { name: 'Brown' }).click();
    await nappy.getByRole('button', { name: 'Save Change' }).click();
    await nappyCard.getByText('1 today').waitFor();
    await nappyCard.getByText('Runny').waitFor();
    await nappyCard.getByText('Brown').waitFor();

    // Everything logged is read back from storage after a reload.
    await page.reload();
    await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    await feedCard.getByText('🍼 120ml today').waitFor();
    await feedCard.getByText('🤱 1 breastfeed').waitFor();
    await feedCard.getByText(/^◀ L 00:0[2-4]$/).waitFor();
    await nappyCard.getByText('1 today').waitFor();
    await nappyCard.getByText('Runny').waitFor();
    await nappyCard.getByText('Brown').waitFor();
    await page.context().close();
  });

  test("a child switch rebuilds the tab with the other child's day, and back", async () => {
    const errors: string[] = [];
    // Two children on this phone, Emma selected; written once, so a reload keeps what the app saved.
    const kids = [
      ['local_child_1', 'Emma'],
      ['local_child_2', 'Leo'],
    ].map(([id, name]) => ({
      id,
      name,
      date_of_birth: null,
      gender: null,
      profile_photo: null,
      created_at: '2025-01-01T00:00:00.000Z',
    }));
    const page = await openRoutine(errors, (fresh) =>
      fresh.addInitScript((children) => {
        // An init script runs at every load of the page, so this check is what stops a second load
        // from writing the list over again.
        if (localStorage.getItem('tamberlo_children')) return;
        localStorage.setItem('tamberlo_children', JSON.stringify(children));
        // The id is stored as JSON, that is, with its quotes, in the same form as the list above.
        localStorage.setItem('tamberlo_selectedChildId', JSON.stringify('local_child_1'));
      }, kids),
    );

    await page.getByRole('checkbox', { name: 'Wake Up' }).click();
    await page.getByRole('checkbox', { name: 'Morning Bottle' }).click();
    // Emma's day now differs from an empty one in the ticks; a feed and a nappy change follow, so
    // all three parts can be told apart from Leo's.
    await page.getByText('2 of 14 done').waitFor();
    const feedCard = page.getByTestId('feed-card');
    await feedCard.getByRole('button', { name: 'Log Bottle' }).click();
    const feed = page.getByTestId('feed-sheet');
    await feed.getByRole('button', { name: '90', exact: true }).click();
    await feed.getByRole('button', { name: 'Save Bottle Feed' }).click();
    await feedCard.getByText('🍼 90ml today').waitFor();
    await feed.waitFor({ state: 'detached' });
    const nappyCard = page.getByTestId('nappy-card');
    await nappyCard.getByRole('button', { name: 'Log Change' }).click();
    await page.getByTestId('nappy-sheet').getByRole('button', { name: 'Save Change' }).click();
    await nappyCard.getByText('1 today').waitFor();

    // Switches through the tab bar without a reload, so the new child's day has to appear in the
    // page that is already running.
    const showChild = async (name: string) => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name, exact: true }).click();
      await page.getByRole('tab', { name: 'Routine' }).click();
      await page.getByRole('heading', { name: 'Daily Routine' }).waitFor();
    };

    await showChild('Leo');
    // Waiting for Leo's count first means the single read of aria-checked below sees his rows and
    // not Emma's.
    await page.getByText('0 of 14 done').waitFor();
    await feedCard.getByText('No feeds logged yet today').waitFor();
    await nappyCard.getByText('0 today').waitFor();
    assert.equal(
      await page.getByRole('checkbox', { name: 'Wake Up' }).getAttribute('aria-checked'),
      'false',
    );

    // Going back must bring up the same 2 ticks, 90 ml and 1 change, which shows that Leo's empty
    // day did not overwrite them.
    await showChild('Emma');
    await page.getByText('2 of 14 done').waitFor();
    await feedCard.getByText('🍼 90ml today').waitFor();
    await nappyCard.getByText('1 today').waitFor();
    assert.equal(
      await page.getByRole('checkbox', { name: 'Wake Up' }).getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
