// The web build read on a phone in the hand: text stands out from what it is drawn on, the
// date-of-birth calendar keeps its weekday columns, the nappy sheet's pills hold their labels,
// dates are typed as the app shows them, and Home keeps the child's name readable.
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

/** One child on this phone, named as a parent would; the week and day are the phone's own. */
async function openPhone(phone: Phone, errors: string[], childName = 'Penelope Rose') {
  const context = await app.browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  page.on('pageerror', (error) => errors.push(String(error)));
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
  return page;
}

async function go(page: Page, path: string) {
  await page.goto(`${app.url}${path}`);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * Every text on the page whose contrast with the colour it stands on is under the WCAG level:
 * 4.5:1, or 3:1 for bold text of 18.66 px and up (any text of 24 px and up). The colour it
 * stands on is the first opaque background among its ancestors, tints laid over it blended in.
 */
function unreadableTexts(page: Page): Promise<string[]> {
  // Handed over as text: the test runner's compiler names inner functions through a helper that
  // the page does not have.
  return page.evaluate(`(() => {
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
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && /[A-Za-z0-9]/.test(node.textContent || ''),
      );
      if (!own) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      // A control that takes no press is out of the rule, as it is on every platform.
      if (element.closest('[aria-disabled="true"]')) continue;
      const ground = groundOf(element);
      const colour = over(parse(style.color), ground);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const measured = ratio(colour, ground);
      if (measured < (large ? 3 : 4.5)) {
        found.push('"' + element.textContent.trim().slice(0, 40) + '" ' + measured.toFixed(2) + ':1');
      }
    }
    return found;
  })()`);
}

describe('read on a phone', () => {
  for (const phone of PHONES) {
    test(`${phone.width}×${phone.height}: the text of the guides, the family card and the week's screens stands out from what it is drawn on`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      const unreadable: string[] = [];
      // The five tabs, and the screens with the longest texts on the week's tints.
      for (const path of [
        '/',
        '/routine',
        '/meals',
        '/shopping',
        '/settings',
        '/milk-calculator',
        '/choking-guide',
        '/family-settings',
      ]) {
        await go(page, path);
        for (const text of await unreadableTexts(page)) unreadable.push(`${path}: ${text}`);
      }
      assert.deepEqual(unreadable, []);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test(`${phone.width}×${phone.height}: the date-of-birth calendar sets each day under its weekday`, async () => {
      const errors: string[] = [];
      const page = await openPhone(phone, errors);
      await go(page, '/children');
      await page.getByRole('button', { name: 'Add child' }).first().tap();
      const sheet = page.getByTestId('child-sheet');
      await sheet.getByRole('button', { name: 'Date of Birth' }).tap();
      const picker = sheet.getByTestId('dob-picker');
      const title = (await picker.getByText(/^\w+ \d{4} ▼$/).textContent()) ?? '';
      const [monthName, year] = title.replace(' ▼', '').split(' ');
      const month = new Date(`${monthName} 1, ${year}`).getMonth();
      const labels = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
      const columns = await Promise.all(
        labels.map(async (label) => {
          const found = await box(picker.getByText(label, { exact: true }));
          return found.x + found.width / 2;
        }),
      );
      const last = new Date(Number(year), month + 1, 0).getDate();
      for (let day = 1; day <= last; day++) {
        const key = `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
        const cell = await box(picker.getByRole('button', { name: key, exact: true }));
        const weekday = new Date(Number(year), month, day).getDay();
        const centre = cell.x + cell.width / 2;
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
      await go(page, '/routine');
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
        await control.scrollIntoViewIfNeeded();
        const pill = await box(control.locator(':scope > div').first());
        const label = await box(
          control.getByText(name.endsWith('Yes') ? 'Yes' : 'No', { exact: true }),
        );
        // The pill's border is 2 px wide; the label stands clear inside it.
        assert.ok(label.y >= pill.y + 2, `${name}: its label starts inside the pill`);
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
      await go(page, '/calendar');
      await page.getByRole('button', { name: 'Add event for this day' }).first().tap();
      const sheet = page.getByTestId('event-editor');
      await sheet.getByPlaceholder('e.g. Doctor appointment').fill('Clinic visit');
      const date = sheet.getByPlaceholder('YYYY-MM-DD');
      await date.fill('31/02/2027');
      await sheet.getByText('Enter a real date as DD/MM/YYYY or YYYY-MM-DD.').waitFor();
      const save = sheet.getByRole('button', { name: 'Save Event' });
      assert.equal(await save.getAttribute('aria-disabled'), 'true');
      await date.fill('03/01/2027');
      await sheet
        .getByText('Enter a real date as DD/MM/YYYY or YYYY-MM-DD.')
        .waitFor({ state: 'detached' });
      await save.tap();
      await sheet.waitFor({ state: 'hidden' });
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
      await go(page, '/');
      const name = page
        .getByRole('button', { name: 'Child: Penelope Rose' })
        .getByText('Penelope Rose');
      const shown = await name.evaluate((element) => {
        const probe = document.createElement('span');
        const style = getComputedStyle(element);
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        probe.style.position = 'absolute';
        probe.style.whiteSpace = 'nowrap';
        probe.textContent = 'Penelope';
        document.body.append(probe);
        const firstWord = probe.getBoundingClientRect().width;
        probe.remove();
        return { width: element.getBoundingClientRect().width, firstWord };
      });
      assert.ok(
        shown.width >= shown.firstWord,
        `the name is given ${shown.width} px, its first word needs ${shown.firstWord} px`,
      );
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
