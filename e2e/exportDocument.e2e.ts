// The export's printed document in Chromium, with long and right-to-left texts: it fits a
// phone's width and an A4 page, long values wrap where short words and true dates stay whole, a
// right-to-left name leaves the fixed text beside it in its order and a right-to-left note reads
// in its own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { buildExportHtml } from '@/state/export/buildExportHtml';
import { FIXTURE_NOW, fixtureExportData } from '@/testing/fixtures/exportFixture';

import { launchBrowser } from './harness';

let browser: Browser | undefined;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// "Drank the milk!": a right-to-left sentence; its closing mark belongs at its left end.
const RIGHT_TO_LEFT_NOTE = 'شرب الحليب!';

/** The fixture with long values where a caregiver types freely. */
function longDocument(childName: string): string {
  const data = fixtureExportData();
  data.messages[0].content = Array.from({ length: 11 }, (_, i) => `07700 9000${i + 10}`).join(', ');
  data.feedLogs[1].notes =
    '2025/03/19 12:00 - 13:00, 14:00 - 15:00, 16:00 - 17:00, 18:00 - 19:00, 20:00-21:00';
  data.nappyLogs[0].notes = `Long note ${'verylongwordwithoutanyspaces'.repeat(5)}`;
  data.symptoms[0].notes = RIGHT_TO_LEFT_NOTE;
  data.mealPreferences = {
    ['Sweetpotatoandbutternutsquashpuree'.repeat(4)]: 'love',
    ['Banana and avocado mash with yoghurt '.repeat(4)]: 'like',
    ['Broccoliandcauliflowercheesebake'.repeat(4)]: 'dislike',
  };
  return buildExportHtml(childName, 'week', '2025-03-13', '2025-03-20', data, FIXTURE_NOW);
}

// A4 less the document's own page margins (10 mm each side), in CSS pixels.
const A4_TEXT_WIDTH = Math.floor(((210 - 20) / 25.4) * 96);

const VIEWS = [
  { name: 'a phone', width: 412, media: 'screen' },
  { name: 'an A4 page', width: A4_TEXT_WIDTH, media: 'print' },
] as const;

interface Layout {
  /** The page's width. */
  page: number;
  /** The right edge of the widest table. */
  widest: number;
  /** Texts of boxes whose content is wider than the box. */
  overflowing: string[];
  /** Cells of one short word or one date drawn on more than one line. */
  broken: string[];
}

// Run in the page as written (plain script, so nothing of the test's build reaches it).
const MEASURE_LAYOUT = `(() => {
  const overflowing = [...document.querySelectorAll('.cover .child, .preference, td')]
    .filter((box) => box.scrollWidth > box.clientWidth + 1)
    .map((box) => (box.textContent || '').slice(0, 40));
  const broken = [...document.querySelectorAll('td')]
    .filter((text) => /^(?:\\S{1,14}|\\d{2}\\/\\d{2}\\/\\d{4}, [\\d:]{8})$/.test(text.textContent || ''))
    .filter((text) => new Set([...text.getClientRects()].map((rect) => Math.round(rect.top))).size > 1)
    .map((text) => text.textContent);
  const tables = [...document.querySelectorAll('table')].map((table) => table.getBoundingClientRect().right);
  return { page: document.documentElement.scrollWidth, widest: Math.max(...tables), overflowing, broken };
})()`;

// Where texts stand, left to right: in the cover's line, the dash and the range label; in the
// right-to-left note's cell, its first letter and its closing mark.
const TEXT_ORDER = `(() => {
  const left = (box, text) => {
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const index = node.textContent.indexOf(text);
      if (index >= 0) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      }
    }
    return NaN;
  };
  const cover = document.querySelector('.cover .child');
  const note = [...document.querySelectorAll('td')].find((td) => td.textContent === ${JSON.stringify(
    RIGHT_TO_LEFT_NOTE,
  )});
  return {
    dash: left(cover, '—'),
    week: left(cover, 'This Week'),
    mark: left(note, '!'),
    letter: left(note, 'ش'),
  };
})()`;

async function show(html: string, view: (typeof VIEWS)[number]): Promise<Page> {
  assert.ok(browser, 'the browser is running');
  const page = await browser.newPage({ viewport: { width: view.width, height: 900 } });
  await page.emulateMedia({ media: view.media });
  await page.setContent(html);
  return page;
}

describe('the export document', () => {
  for (const view of VIEWS) {
    test(`fits ${view.name}, wrapping long values and keeping short words and dates whole`, async () => {
      const page = await show(longDocument('Alexandrina'.repeat(14)), view);
      const layout = await page.evaluate<Layout>(MEASURE_LAYOUT);
      assert.ok(layout.page <= view.width, `the page is ${layout.page} px wide`);
      assert.deepEqual(layout.overflowing, []);
      assert.deepEqual(layout.broken, []);
      // On paper nothing can scroll: every table fits the page. A phone scrolls a wide table
      // inside its own frame.
      if (view.media === 'print') assert.ok(layout.widest <= view.width, `${layout.widest} px`);
      await page.close();
    });
  }

  test('right-to-left text keeps its own order and leaves the fixed text beside it in its order', async () => {
    const page = await show(longDocument('Ella\u202E'), VIEWS[0]);
    const order =
      await page.evaluate<Record<'dash' | 'week' | 'mark' | 'letter', number>>(TEXT_ORDER);
    assert.ok(order.dash < order.week, `the dash at ${order.dash}, "This Week" at ${order.week}`);
    // Read right to left, the sentence ends at the left with its mark.
    assert.ok(
      order.mark < order.letter,
      `the mark at ${order.mark}, the first letter at ${order.letter}`,
    );
    await page.close();
  });
});
