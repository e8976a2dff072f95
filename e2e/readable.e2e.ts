// The web build read on a phone in the hand: text stands out from what it is drawn on, the
// date-of-birth calendar keeps its weekday columns, the nappy sheet's pills hold their labels,
// dates are typed as the app shows them, and Home keeps the child's name readable.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { familyOfTwo } from './familySteps';
import { openPage, servedApp } from './harness';
import { CHILD, PHONES, go, withChild, type Phone } from './phoneSteps';
import {
  addFamilyRows,
  IN_A_FAMILY,
  ON_THIS_PHONE,
  settingsRow,
  tourScreens,
  type Look,
  type ScreenWay,
} from './screenTour';

/**
 * One served app backs all the tests below. Each phone page opens in its own browser context, so
 * its localStorage starts empty and no child, event or ticked row carries over from one test to
 * the next.
 */
const app = servedApp({ backend: true });

const PASSWORD = 'readable-pass-1';

/** The routine with a row ticked, which shows the time it was done on the week's accent. */
function withRowTicked(screen: ScreenWay): ScreenWay {
  // Meant for mapping over a list of screens: any path but the routine comes back as the same
  // object.
  if (screen.path !== '/routine') return screen;
  const ticked: Look = {
    state: 'a row ticked',
    open: async (page) => {
      const row = page.getByRole('checkbox', { name: 'Wake Up', exact: true });
      // Reads the state before tapping, so a row that is already ticked is left as it is and the
      // look ends with the row ticked either way.
      if ((await row.getAttribute('aria-checked')) !== 'true') await row.tap();
      // `first()` matters because Playwright's `waitFor` throws when a locator matches several
      // elements, and more than one row may carry a completion time.
      await page
        .getByRole('button', { name: /^Completed at / })
        .first()
        .waitFor();
    },
  };
  // Builds a new screen object instead of pushing onto `looks`, so the shared tour list stays
  // unchanged. The ticked look goes last, after any looks the screen already has.
  return { ...screen, looks: [...(screen.looks ?? []), ticked] };
}

/** The board with messages of both kinds, and a message typed with the tags open. */
const BOARD: readonly Look[] = [
  {
    state: "another member's message and one of its own",
    // Relies on the family test having posted as "Grandma Jane" before the tour starts. That
    // message comes from another member's page, so it gets 15 s instead of the page's usual 10 s.
    open: async (page) => {
      await page.getByText('Grandma Jane', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByTestId('message-input').fill('Nap at 2');
      await page.getByRole('button', { name: 'Send' }).tap();
      await page.getByText('Nap at 2', { exact: true }).waitFor();
    },
  },
  {
    state: 'a message typed with the tags open',
    // The text stays unsent, so the filled input and the open tag bar are on the screen together
    // when the texts are measured.
    open: async (page) => {
      await page.getByTestId('message-input').fill('Teeth brushed');
      await page.getByTestId('tag-toggle').tap();
      await page.getByTestId('tag-bar').waitFor();
    },
  },
];

/** One child on this phone (none for `null`), named as a parent would; the week and day are the
 * phone's own. */
async function openPhone(
  phone: Phone,
  errors: string[],
  childName: string | null = 'Penelope Rose',
) {
  // `hasTouch` is required, not just realistic: Playwright's `tap()` throws in a context without
  // touch.
  const context = await app.browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  // The listener only collects. An uncaught error does not stop the test when it happens; it fails
  // at the closing assertion that `errors` is empty.
  page.on('pageerror', (error) => errors.push(String(error)));
  // Must come before the first `go`, because `withChild` registers a script that runs at the start
  // of each page load. With `null` nothing is stored, which leaves the family test to bring its
  // own child.
  if (childName !== null) await withChild(page, childName);
  return page;
}

/**
 * Gives the position and size in CSS pixels from the viewport's corner, so two boxes can be
 * compared only if nothing scrolls between the two calls. Playwright returns null for an element
 * that is not visible, and the assertion turns that into a failure.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * Every text inside `scope` (the test id of a sheet; the whole page by default) whose contrast
 * with the colour it stands on is under the WCAG level: 4.5:1, or 3:1 for bold text of 18.66 px
 * and up (any text of 24 px and up). An icon that is all a control shows, such as a send arrow,
 * carries its meaning alone and needs 3:1. The colour it stands on is the first opaque
 * background among its ancestors, tints laid over it blended in.
 */
function unreadableTexts(page: Page, scope?: string): Promise<string[]> {
  // Handed over as text: the test runner's compiler names inner functions through a helper that
  // the page does not have.
  return page.evaluate(`((testId) => {
    const root = testId ? document.querySelector('[data-testid="' + testId + '"]') : document.body;
    if (!root) return ['no ' + testId + ' on the screen'];
    const parse = (css) => {
      const parts = (css.match(/[\\d.]+/g) || [0, 0, 0, 0]).map(Number);
      return [parts[0], parts[1], parts[2], parts[3] === undefined ? 1 : parts[3]];
    };
    const over = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
    const luminance = (rgb) => {
      const [r, g, b] = rgb.slice(0, 3).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a, b) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const groundOf = (element) => {
      const layers = [];
      for (let at = element; at; at = at.parentElement) {
        const layer = parse(getComputedStyle(at).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const ownText = (element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent || '')
        .join('');
    const isIcon = (element) => /material/i.test(getComputedStyle(element).fontFamily);
    const found = [];
    for (const element of root.querySelectorAll('*')) {
      const text = ownText(element);
      const icon = isIcon(element) && text.trim() !== '';
      if (!icon && !/[A-Za-z0-9]/.test(text)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      // Screens kept behind the one shown, such as the other tabs, are hidden from every reader.
      if (element.closest('[aria-hidden="true"]')) continue;
      // A control that takes no press is out of the rule, as it is on every platform.
      if (element.closest('[aria-disabled="true"]')) continue;
      let needed;
      if (icon) {
        const control = element.closest('[role=button],[role=link],button,a');
        const words = control
          ? [...control.querySelectorAll('*')].filter((at) => !isIcon(at)).map(ownText).join('')
          : '';
        // An icon beside words only adorns them.
        if (!control || /[A-Za-z0-9]/.test(words)) continue;
        needed = 3;
      } else {
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        needed = large ? 3 : 4.5;
      }
      const ground = groundOf(element);
      const measured = ratio(over(parse(style.color), ground), ground);
      if (measured < needed) {
        const label = icon
          ? 'icon of ' + (element.closest('[aria-label]')?.getAttribute('aria-label') || '?')
          : element.textContent.trim().slice(0, 40);
        found.push('"' + label + '" ' + measured.toFixed(2) + ':1');
      }
    }
    return found;
  })(${JSON.stringify(scope ?? null)})`);
}

describe('read on a phone', () => {
  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: the text of every screen and sheet a newcomer reaches stands out from what it is drawn on`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors, CHILD);
      await go(app, page, '/');
      // `unreadableTexts` is handed over as the measure for the tour to apply. It returns one
      // string for each text that falls short, so an empty list is a pass, and the joined list
      // becomes the failure message.
      const unreadable = await tourScreens(page, ON_THIS_PHONE.map(withRowTicked), unreadableTexts);
      assert.deepEqual(unreadable, [], unreadable.join('\n'));
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test("in a family: the text of the screens over its rows, their sheets and another member's message stands out at both sizes", async () => {
    const errors: string[] = [];
    const page = await openPhone(PHONES[0], errors, null);
    // The second member's page gets the same `errors` array, so an uncaught error recorded from
    // either page fails the test.
    const other = await openPage(app.browser, errors);
    await familyOfTwo(app, page, other, { tag: 'readable', password: PASSWORD, child: 'Emma' });
    // Another member posts under a name of their own, so the board shows their avatar.
    await other.getByText('Family Message Board', { exact: true }).click();
    await other.getByTestId('name-button').click();
    await other.getByTestId('name-input').fill('Grandma Jane');
    await other.getByRole('button', { name: 'Save Name' }).click();
    // The sheet has to be gone before the message is typed, so that it does not cover the input
    // and the new name is in place for the post.
    await other.getByTestId('name-sheet').waitFor({ state: 'detached' });
    await other.getByTestId('message-input').fill('Bath at 7 @Everyone');
    await other.getByRole('button', { name: 'Send' }).click();
    // Waits for the posted text to show on the sender's own board; closing the context straight
    // after the click could cut the sending short.
    await other.getByText('@Everyone').waitFor();
    await other.context().close();
    await addFamilyRows(page);

    // The board keeps its own looks and gains those of `BOARD` after them, while the other family
    // screens pass through unchanged.
    const screens: ScreenWay[] = [
      ...IN_A_FAMILY.map((screen) =>
        screen.path === '/message-board'
          ? { ...screen, looks: [...(screen.looks ?? []), ...BOARD] }
          : screen,
      ),
      // The screens that read the family's rows whole.
      { path: '/record-log', way: settingsRow('Record Log') },
      {
        path: '/export-data',
        way: settingsRow('Export Data'),
        looks: [
          { state: 'the spreadsheet chosen', open: (page) => page.getByTestId('format-csv').tap() },
        ],
      },
    ];
    // Passing `PHONES` lets this one signed-in page cover both sizes, so the family is set up once
    // rather than in a test per size.
    const unreadable = await tourScreens(page, screens, unreadableTexts, PHONES);
    assert.deepEqual(unreadable, [], unreadable.join('\n'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: the date-of-birth calendar sets each day under its weekday`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(app, page, '/children');
      await page.getByRole('button', { name: 'Add child' }).first().tap();
      const sheet = page.getByTestId('child-sheet');
      await sheet.getByRole('button', { name: 'Date of Birth' }).tap();
      const picker = sheet.getByTestId('dob-picker');
      // The month is read from the picker's title instead of being assumed, so the test holds
      // whatever month the picker opens on. "March 2024 ▼" splits into "March" and "2024", and the
      // next step turns "March 1, 2024" into month index 2.
      const title = (await picker.getByText(/^\w+ \d{4} ▼$/).textContent()) ?? '';
      const [monthName, year] = title.replace(' ▼', '').split(' ');
      const month = new Date(`${monthName} 1, ${year}`).getMonth();
      // Sunday comes first to match `getDay()`, which returns 0 for Sunday, so a weekday number
      // indexes both the labels and `columns`.
      const labels = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
      const columns = await Promise.all(
        labels.map(async (label) => {
          // Without `exact`, a label such as "Mo" would also match any longer text containing
          // those letters in either case.
          const found = await box(picker.getByText(label, { exact: true }));
          return found.x + found.width / 2;
        }),
      );
      // Day 0 of the following month is the last day of this one: for February 2024, `month` is 1
      // and `new Date(2024, 2, 0)` gives 29. December works too, as month 12 rolls into the next
      // year.
      const last = new Date(Number(year), month + 1, 0).getDate();
      for (let day = 1; day <= last; day++) {
        // Rebuilds the accessible name of the day's button: year 2024, month index 2 and day 5
        // give "2024-03-05".
        const key = `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
        const cell = await box(picker.getByRole('button', { name: key, exact: true }));
        // Built from numbers, the date is in local time. Parsing `key` would read it as UTC
        // midnight, which is the previous weekday in zones west of Greenwich. 5 March 2024 gives
        // 2, the "Tu" column.
        const weekday = new Date(Number(year), month, day).getDay();
        const centre = cell.x + cell.width / 2;
        // Centres are compared because a label and a day cell may differ in width. The 2 px
        // allowance absorbs rounding, while a day under the wrong weekday would be off by a whole
        // column.
        assert.ok(
          Math.abs(centre - columns[weekday]) < 2,
          `${key} stands under "${labels[weekday]}" (${centre} against ${columns[weekday]})`,
        );
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test(`${phone.width}×${phone.height}: the nappy sheet's Yes and No pills hold their labels inside their borders`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(app, page, '/routine');
      await page.getByTestId('nappy-card').getByRole('button', { name: 'Log Change' }).tap();
      const sheet = page.getByTestId('nappy-sheet');
      await sheet.getByRole('button', { name: 'Nappy Rash Yes' }).tap();
      for (const name of [
        'Nappy Rash Yes',
        'Nappy Rash No',
        'Cream Applied Yes',
        'Cream Applied No',
      ]) {
        const control = sheet.getByRole('button', { name, exact: true });
        // Scrolling comes before both measurements, so the pill and its label are measured from
        // the same scroll position.
        await control.scrollIntoViewIfNeeded();
        // Takes the button's first direct `div` child as the bordered pill; a change to that
        // nesting would make the test measure something else.
        const pill = await box(control.locator(':scope > div').first());
        const label = await box(
          control.getByText(name.endsWith('Yes') ? 'Yes' : 'No', { exact: true }),
        );
        // The pill's border is 2 px wide; the label stands clear inside it.
        assert.ok(label.y >= pill.y + 2, `${name}: its label starts inside the pill`);
        // For a pill at y 100 that is 40 px high, the label must start at 102 or lower and end at
        // 138 or higher up.
        assert.ok(
          label.y + label.height <= pill.y + pill.height - 2,
          `${name}: its label ends above the pill's bottom border (${label.y + label.height} against ${pill.y + pill.height})`,
        );
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test(`${phone.width}×${phone.height}: the calendar takes a day typed first and says beside the field when a date is not real`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(app, page, '/calendar');
      await page.getByRole('button', { name: 'Add event for this day' }).first().tap();
      const sheet = page.getByTestId('event-editor');
      await sheet.getByPlaceholder('e.g. Doctor appointment').fill('Clinic visit');
      const date = sheet.getByPlaceholder('YYYY-MM-DD');
      // The shape is right but February 2027 has 28 days, so this exercises the check for a real
      // date, not just the pattern.
      await date.fill('31/02/2027');
      await sheet.getByText('Enter a real date as DD/MM/YYYY or YYYY-MM-DD.').waitFor();
      const save = sheet.getByRole('button', { name: 'Save Event' });
      // `getAttribute` reads once without retrying, so it depends on the wait above having shown
      // that the app has judged the date.
      assert.equal(await save.getAttribute('aria-disabled'), 'true');
      // Both readings of this date are real days, so the stored value reveals the order used: day
      // first gives 3 January, month first would give 1 March.
      await date.fill('03/01/2027');
      await sheet
        .getByText('Enter a real date as DD/MM/YYYY or YYYY-MM-DD.')
        .waitFor({ state: 'detached' });
      await save.tap();
      await sheet.waitFor({ state: 'hidden' });
      // Joins the values of all the localStorage keys containing "calendar", so the test does not
      // depend on the exact key the events are kept under.
      const stored = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.includes('calendar'))
          .map((key) => localStorage.getItem(key) ?? '')
          .join(''),
      );
      assert.match(stored, /"date":"2027-01-03"/);
      assert.match(stored, /Clinic visit/);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test(`${phone.width}×${phone.height}: Home's child selector shows at least the first word of the child's name`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(app, page, '/');
      const name = page
        .getByRole('button', { name: 'Child: Penelope Rose' })
        .getByText('Penelope Rose');
      // Measures, inside the page, how wide the first word would be if nothing squeezed it, next
      // to the width the name's element really gets.
      const shown = await name.evaluate((element) => {
        const probe = document.createElement('span');
        const style = getComputedStyle(element);
        // The probe copies the font and letter spacing, since either would change the word's
        // width.
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        // Absolute positioning takes the probe out of the page's flow, so adding it does not shift
        // the header being measured.
        probe.style.position = 'absolute';
        probe.style.whiteSpace = 'nowrap';
        probe.textContent = 'Penelope';
        document.body.append(probe);
        // Has to be read while the probe is attached, because a detached element measures 0 and
        // the comparison would then pass for any name.
        const firstWord = probe.getBoundingClientRect().width;
        probe.remove();
        return { width: element.getBoundingClientRect().width, firstWord };
      });
      // A name given 90 px whose first word needs 72 px passes even if the second word is cut off;
      // at 60 px it fails.
      assert.ok(
        shown.width >= shown.firstWord,
        `the name is given ${shown.width} px, its first word needs ${shown.firstWord} px`,
      );
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
