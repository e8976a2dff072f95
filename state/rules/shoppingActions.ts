// The child's shopping list.
import { uniqueTimeId } from '@/state/rules/timeIds';
import type { ShoppingItem } from '@/base/types';

function changeRow(
  list: readonly ShoppingItem[],
  id: string,
  change: (row: ShoppingItem) => ShoppingItem,
): ShoppingItem[] {
  return list.map((row) => (row.id === id ? change(row) : row));
}

export function toggleShoppingItem(list: readonly ShoppingItem[], id: string): ShoppingItem[] {
  return changeRow(list, id, (row) => ({ ...row, checked: !row.checked }));
}

/** A custom row at the end; null when the label is blank. */
export function addCustomShoppingItem(
  list: readonly ShoppingItem[],
  label: string,
  nowMs: number,
): ShoppingItem[] | null {
  const trimmed = label.trim();
  if (trimmed.length === 0) return null;
  return [
    ...list,
    {
      id: uniqueTimeId('custom_', nowMs, list),
      label: trimmed,
      category: 'Custom',
      checked: false,
      isCustom: true,
    },
  ];
}

export function removeShoppingItem(list: readonly ShoppingItem[], id: string): ShoppingItem[] {
  return list.filter((row) => row.id !== id);
}

/** No price (undefined, null or not a finite number) removes the field from the row. */
export function updateShoppingItemPrice(
  list: readonly ShoppingItem[],
  id: string,
  price?: number | null,
): ShoppingItem[] {
  return changeRow(list, id, (row) => {
    const { price: _old, ...rest } = row;
    return typeof price === 'number' && Number.isFinite(price) ? { ...rest, price } : rest;
  });
}

/** At least 1, with the text form beside the number. */
export function updateShoppingItemQuantity(
  list: readonly ShoppingItem[],
  id: string,
  quantity: number,
): ShoppingItem[] {
  const quantityNum = Number.isFinite(quantity) ? Math.max(1, quantity) : 1;
  return changeRow(list, id, (row) => ({ ...row, quantityNum, quantity: String(quantityNum) }));
}
