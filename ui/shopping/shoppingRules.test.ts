/*
 * Calls the pure shopping rules with literal texts and items and compares exact results, without
 * rendering a screen. The money cases tie the row totals, the estimated total and the pound format
 * together, since all three must round to pence in the same way. The price sheet cases follow a
 * text from typing, through reading, to the outcome of Save. Many rows sit on a boundary, such as
 * an empty text, a zero or the highest accepted value.
 */
import { defaultShoppingList } from '@/state/rules/defaults';
import type { ShoppingItem } from '@/base/types';
import {
  categoryIcon,
  customItemToAdd,
  estimatedTotal,
  filterItems,
  formatPounds,
  itemPriceLine,
  priceSheetSave,
  priceSheetTexts,
  progressPercent,
  quantityToSave,
  readPrice,
  sanitizePriceText,
  sanitizeQuantityText,
  sheetLineTotal,
  shoppingCounts,
  stepQuantity,
} from '@/ui/shopping/shoppingRules';

/**
 * Without overrides the item has neither price nor quantity, so it is unpriced and counts as one.
 * Every item shares the id 'x', so these cases cannot tell items apart by id.
 */
function item(fields: Partial<ShoppingItem>): ShoppingItem {
  return { id: 'x', label: 'Thing', category: 'Food', checked: false, isCustom: false, ...fields };
}

describe('money', () => {
  test.each([
    [0, '£0.00'],
    [2, '£2.00'],
    [17.5, '£17.50'],
    [0.285, '£0.29'],
    [1.005, '£1.01'],
    [0.1 + 0.2, '£0.30'],
    [1234.567, '£1234.57'],
  ])('%d shows %s', (amount, text) => {
    // 0.285 * 100 falls just under 28.5 in floating point, so plain rounding would give 28 pence;
    // the tiny nudge in penceOf lifts it to 29. The 1.005 row guards the same edge.
    expect(formatPounds(amount)).toBe(text);
  });

  test.each<[Partial<ShoppingItem>, ReturnType<typeof itemPriceLine>]>([
    [
      { price: 1.25, quantityNum: 14 },
      { quantityText: 'x14', lineTotal: '£17.50', eachText: ' (£1.25 each)' },
    ],
    [{ price: 2 }, { quantityText: null, lineTotal: '£2.00', eachText: null }],
    [{ quantityNum: 3 }, { quantityText: 'x3', lineTotal: null, eachText: null }],
    [{ price: null as unknown as number }, { quantityText: null, lineTotal: null, eachText: null }],
  ])('item %j shows %j', (fields, line) => {
    // The null price needs a double cast because the type forbids it, yet the rules must treat it
    // as no price.
    expect(itemPriceLine(item(fields))).toEqual(line);
  });

  test('the estimated total adds price × quantity over priced items, ticked or not', () => {
    const items = [
      item({ price: 1.25, quantityNum: 14, checked: true }),
      item({ price: 2 }),
      item({}),
      item({ price: 0.5, quantityNum: 3, category: 'Custom' }),
    ];
    // 17.50 + 2.00 + 1.50 = 21. The item without a price adds nothing here but still counts in the
    // total of 4 below.
    expect(estimatedTotal(items)).toBeCloseTo(21, 10);
    expect(shoppingCounts(items)).toEqual({ checked: 1, total: 4, priced: 3 });
  });

  test('the total is the sum of the line totals as the rows show them', () => {
    const items = [
      item({ price: 0.285 }),
      item({ price: 0.285 }),
      item({ price: 1.005, quantityNum: 3 }),
    ];
    const rows = items.map((entry) => itemPriceLine(entry).lineTotal);
    expect(rows).toEqual(['£0.29', '£0.29', '£3.02']);
    // The rows give 29 + 29 + 302 = 360 pence. Adding the unrounded amounts would give 3.585 and
    // show £3.59, which disagrees with the rows.
    expect(formatPounds(estimatedTotal(items))).toBe('£3.60');
  });

  test('an empty list counts 0 of 0 with an empty bar', () => {
    const counts = shoppingCounts([]);
    expect(counts).toEqual({ checked: 0, total: 0, priced: 0 });
    expect(progressPercent(counts)).toBe(0);
    expect(estimatedTotal([])).toBe(0);
  });
});

describe('filters and icons', () => {
  const base = defaultShoppingList('pink');

  test.each([
    ['All', 8],
    ['Food', 3],
    ['Essentials', 2],
    ['Custom', 0],
  ] as const)('%s shows %i base rows', (filter, count) => {
    // The counts belong to the default list of a pink week, so changing those defaults means
    // changing this table.
    expect(filterItems(base, filter)).toHaveLength(count);
  });

  test.each([
    ['Food', 'restaurant'],
    ['Custom', 'add-circle'],
    ['Garden', 'shopping-bag'],
    ['constructor', 'shopping-bag'],
  ])('category %s has the icon %s', (category, icon) => {
    // 'constructor' is inherited by ordinary objects, so a lookup without the own-property check
    // would return a function instead of the fallback icon.
    expect(categoryIcon(category)).toBe(icon);
  });
});

describe('price sheet fields', () => {
  test.each([
    ['12.50', '12.50'],
    ['1.2.3', '1.2.3'],
    ['£3,99', '3.99'],
    ['-2.5p', '-2.5'],
    ['abc', ''],
    ['1e5', '15'],
  ])('price typed %j keeps %j', (typed, kept) => {
    // The letter e is dropped, so '1e5' becomes 15 and no exponent can be typed.
    expect(sanitizePriceText(typed)).toBe(kept);
  });

  test.each([
    ['12a3', '123'],
    ['-4', '-4'],
    ['2,5', '2.5'],
    ['', ''],
  ])('quantity typed %j keeps %j', (typed, kept) => {
    // '2,5' must not collapse to 25: the point stays so that Save can refuse it.
    expect(sanitizeQuantityText(typed)).toBe(kept);
  });

  test.each([
    ['2.5', 2.5],
    ['2.5p', 2.5],
    [' 3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['2,50', 2.5],
    ['12.5.7', 12.5],
    ['abc', null],
    ['.', null],
    ['', null],
  ])('price text %j reads %p', (text, price) => {
    // Zero is a price while null is none, and toBe keeps the two apart.
    expect(readPrice(text)).toBe(price);
  });

  test.each([
    ['1', -1, '1'],
    ['', -1, '1'],
    ['5', -1, '4'],
    ['', 1, '2'],
    ['9', 1, '10'],
  ] as const)('quantity %j stepped by %i gives %s', (text, delta, next) => {
    // An empty text starts from 1, so plus gives 2 and minus stays at 1.
    expect(stepQuantity(text, delta)).toBe(next);
  });

  test.each([
    ['', 1],
    ['0', 1],
    ['7', 7],
  ])('Save stores quantity %j as %i', (text, quantity) => {
    expect(quantityToSave(text)).toBe(quantity);
  });

  test.each([
    ['2.5', '', '£2.50'],
    ['2.5', '0', '£2.50'],
    ['1.25', '14', '£17.50'],
    ['abc', '3', null],
    ['', '3', null],
    ['-2', '3', null],
    ['2', '1000', null],
  ])('line total of %j × %j is %p', (price, qty, total) => {
    // A total appears only for texts Save would accept: 1000 is over the quantity limit, so that
    // row gives null although its price is fine.
    expect(sheetLineTotal(price, qty)).toBe(total);
  });

  test.each<[string, string, object]>([
    ['2,50', '2', { ok: true, price: 2.5, quantity: 2 }],
    ['', '', { ok: true, price: undefined, quantity: 1 }],
    ['.', '0', { ok: true, price: undefined, quantity: 1 }],
    ['10000', '999', { ok: true, price: 10000, quantity: 999 }],
    ['-2.5', '1', { ok: false, title: 'Check Price', message: 'A price cannot be negative.' }],
    [
      '99999999.999',
      '1',
      { ok: false, title: 'Check Price', message: 'A price per unit is at most £10000.00.' },
    ],
    [
      '2',
      '99999',
      {
        ok: false,
        title: 'Check Quantity',
        message: 'A quantity is a whole number from 1 to 999.',
      },
    ],
    ['2', '-3', { ok: false, title: 'Check Quantity' }],
    ['2', '1.5', { ok: false, title: 'Check Quantity' }],
  ])('Save of price %j and quantity %j: %j', (price, qty, outcome) => {
    // Both limits are inclusive, as the row with 10000 and 999 shows. Matching is partial, so the
    // last two rows check the title without repeating the message.
    expect(priceSheetSave(price, qty)).toMatchObject(outcome);
  });

  test('opens with the shortest price text and the quantity, 1 when missing', () => {
    expect(priceSheetTexts(item({ price: 1.5, quantityNum: 3 }))).toEqual({
      price: '1.5',
      qty: '3',
    });
    expect(priceSheetTexts(item({}))).toEqual({ price: '', qty: '1' });
  });
});

describe('adding a custom item', () => {
  test.each([
    ['  Oat milk  ', '  Oat milk  '],
    ['   ', null],
  ])('%j hands %j to the action', (typed, handed) => {
    // Only the blank test trims; the text itself is handed on with its spaces.
    expect(customItemToAdd(typed)).toBe(handed);
  });
});
