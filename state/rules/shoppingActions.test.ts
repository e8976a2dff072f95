/*
 * Runs the shopping list rules as plain functions: each case passes the `base()` list through one
 * or two actions and looks at the rows that come back, found by position (`base_3` is row 3).
 */
import { defaultShoppingList } from '@/state/rules/defaults';
import {
  addCustomShoppingItem,
  removeShoppingItem,
  toggleShoppingItem,
  updateShoppingItemPrice,
  updateShoppingItemQuantity,
} from '@/state/rules/shoppingActions';

const base = () => defaultShoppingList('pink');

test('toggle flips one row', () => {
  const list = toggleShoppingItem(base(), 'base_3');
  expect(list[3].checked).toBe(true);
  expect(toggleShoppingItem(list, 'base_3')[3].checked).toBe(false);
  // The second toggle returned a new array, so `list` still holds its single tick.
  expect(list.filter((row) => row.checked)).toHaveLength(1);
});

test('a custom row is appended trimmed; a blank label adds nothing', () => {
  const list = addCustomShoppingItem(base(), '  Calpol ', 1717);
  expect(list?.at(-1)).toEqual({
    id: 'custom_1717',
    label: 'Calpol',
    category: 'Custom',
    checked: false,
    isCustom: true,
  });
  expect(addCustomShoppingItem(base(), '   ', 1717)).toBeNull();
  expect(removeShoppingItem(list ?? [], 'custom_1717')).toEqual(base());
});

test.each<[string, number | null | undefined, number | undefined]>([
  ['a price', 2.5, 2.5],
  ['no price', undefined, undefined],
  ['null', null, undefined],
  ['not a number', Number.NaN, undefined],
])('price: %s', (_label, price, expected) => {
  // A price is set first, so the cases without one have to take an existing field away.
  const priced = updateShoppingItemPrice(base(), 'base_0', 9.99);
  const row = updateShoppingItemPrice(priced, 'base_0', price)[0];
  expect(row.price).toBe(expected);
  // A row without a price has no such field in its stored JSON.
  expect(JSON.stringify(row).includes('price')).toBe(expected !== undefined);
});

test.each<[number, number, string]>([
  [3, 3, '3'],
  [0, 1, '1'],
  [-2, 1, '1'],
  [Number.NaN, 1, '1'],
])('quantity %p gives %p and %p', (quantity, num, text) => {
  // NaN is replaced before `Math.max`, which would pass it on; -2 is raised to 1.
  const row = updateShoppingItemQuantity(base(), 'base_1', quantity)[1];
  expect(row).toMatchObject({ quantityNum: num, quantity: text });
});
