// Rules of the Shopping tab: filters, counts, money, and what the price sheet reads from its fields.
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { ShoppingItem, WeekColor } from '@/base/types';
import type { Notice } from '@/base/serviceErrors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const SHOPPING_FILTERS = [
  'All',
  'Food',
  'Formula',
  'Essentials',
  'Toiletries',
  'Custom',
] as const;

export type ShoppingFilter = (typeof SHOPPING_FILTERS)[number];

export const SHOPPING_CATEGORY_ICONS: Readonly<Record<string, IconName>> = {
  Food: 'restaurant',
  Formula: 'local-drink',
  Essentials: 'child-care',
  Toiletries: 'spa',
  Custom: 'add-circle',
};

export function categoryIcon(category: string): IconName {
  return Object.prototype.hasOwnProperty.call(SHOPPING_CATEGORY_ICONS, category)
    ? SHOPPING_CATEGORY_ICONS[category]
    : 'shopping-bag';
}

export function filterItems(items: readonly ShoppingItem[], filter: ShoppingFilter) {
  return filter === 'All' ? items : items.filter((item) => item.category === filter);
}

/** The price per unit, or null; a pulled row may carry null or a non-number, which is no price. */
export function priceOf(item: ShoppingItem): number | null {
  const { price } = item as { price?: unknown };
  return typeof price === 'number' && Number.isFinite(price) ? price : null;
}

/** The quantity the screen counts with: a missing (or unusable) value counts as 1. */
export function quantityOf(item: ShoppingItem): number {
  const { quantityNum } = item as { quantityNum?: unknown };
  return typeof quantityNum === 'number' && Number.isFinite(quantityNum) && quantityNum >= 1
    ? quantityNum
    : 1;
}

export type ShoppingCounts = { checked: number; total: number; priced: number };

/** Always over the whole list, whatever the filter. */
export function shoppingCounts(items: readonly ShoppingItem[]): ShoppingCounts {
  return {
    checked: items.filter((item) => item.checked).length,
    total: items.length,
    priced: items.filter((item) => priceOf(item) !== null).length,
  };
}

export function progressPercent(counts: ShoppingCounts): number {
  return counts.total === 0 ? 0 : (counts.checked / counts.total) * 100;
}

/** Whole pence of an amount in pounds, halves rounded up: toFixed alone shows 0.285 as £0.28. */
function penceOf(amount: number): number {
  return Math.round(amount * 100 + (amount >= 0 ? 1e-7 : -1e-7));
}

/**
 * Price × quantity over every priced item, ticked or not: the sum of the line totals as the rows
 * show them (each in whole pence), so the total always agrees with the rows.
 */
export function estimatedTotal(items: readonly ShoppingItem[]): number {
  const pence = items.reduce((sum, item) => {
    const price = priceOf(item);
    return price === null ? sum : sum + penceOf(price * quantityOf(item));
  }, 0);
  return pence / 100;
}

/** "£" and two decimals, halves rounded up. */
export function formatPounds(amount: number): string {
  return `£${(penceOf(amount) / 100).toFixed(2)}`;
}

export type ItemPriceLine = {
  /** "x14", or null for a quantity of 1. */
  quantityText: string | null;
  /** price × quantity, or null without a price. */
  lineTotal: string | null;
  /** " (£1.25 each)" when priced and more than one. */
  eachText: string | null;
};

export function itemPriceLine(item: ShoppingItem): ItemPriceLine {
  const quantity = quantityOf(item);
  const price = priceOf(item);
  return {
    quantityText: quantity > 1 ? `x${quantity}` : null,
    lineTotal: price === null ? null : formatPounds(price * quantity),
    eachText: price !== null && quantity > 1 ? ` (${formatPounds(price)} each)` : null,
  };
}

export function weekStripText(weekColor: WeekColor): string {
  return weekColor === 'pink'
    ? 'Pink Week: Normal wipes (4-6 packs)'
    : 'Green Week: Bulk wipes box';
}

export function removeItemPrompt(label: string): Notice {
  return { title: 'Remove Item?', message: `Remove "${label}" from the list?` };
}

export const REGENERATE_PROMPT: Notice = {
  title: 'Regenerate List?',
  message: 'This will reset the list based on the current week.',
};

/** The custom item to add, or null for a blank text, which leaves the add row open as it is. */
export function customItemToAdd(text: string): string | null {
  return text.trim() === '' ? null : text;
}

// ---- The price sheet ----

/**
 * A price field keeps digits, points and a minus; a comma is the decimal point (the decimal pad of
 * many keyboards gives one). Later points and a minus stay as typed: the price is read as far as
 * it forms a number ("1.2.5" reads 1.2) and a minus is refused on Save, never silently dropped.
 */
export function sanitizePriceText(text: string): string {
  return text.replace(/,/g, '.').replace(/[^0-9.-]/g, '');
}

/** A quantity field keeps digits, and a point or minus so that Save can refuse them. */
export function sanitizeQuantityText(text: string): string {
  return text.replace(/,/g, '.').replace(/[^0-9.-]/g, '');
}

/** The number at the start of a price text ("2.5p" reads 2.5), or null when it begins with none. */
export function readPrice(text: string): number | null {
  const value = Number.parseFloat(text.replace(/,/g, '.'));
  return Number.isFinite(value) ? value : null;
}

/** The typed whole number, or null when the text holds none. */
function readWholeNumber(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

/** Minus and plus: an empty text counts as 1, and minus never goes below 1. */
export function stepQuantity(text: string, delta: 1 | -1): string {
  const current = readWholeNumber(text) ?? 1;
  return String(delta < 0 ? Math.max(1, current - 1) : current + 1);
}

/** The quantity Save stores: 1 for an empty text or a number below 1. */
export function quantityToSave(text: string): number {
  const value = readWholeNumber(text);
  return value === null || value < 1 ? 1 : value;
}

/** More than any shop asks for one unit, or sells of one item: a typing slip. */
export const MAX_PRICE = 10_000;
export const MAX_QUANTITY = 999;

export type PriceSheetSave =
  { ok: true; price: number | undefined; quantity: number } | ({ ok: false } & Notice);

/**
 * What Save stores from the sheet's texts, or why it is refused (the sheet stays open with the
 * texts as typed). A price that reads as no number leaves the item without a price.
 */
export function priceSheetSave(priceText: string, quantityText: string): PriceSheetSave {
  const price = readPrice(priceText);
  if (price !== null && price < 0) {
    return { ok: false, title: 'Check Price', message: 'A price cannot be negative.' };
  }
  if (price !== null && price > MAX_PRICE) {
    return {
      ok: false,
      title: 'Check Price',
      message: `A price per unit is at most ${formatPounds(MAX_PRICE)}.`,
    };
  }
  if (!/^\d*$/.test(quantityText.trim()) || quantityToSave(quantityText) > MAX_QUANTITY) {
    return {
      ok: false,
      title: 'Check Quantity',
      message: `A quantity is a whole number from 1 to ${MAX_QUANTITY}.`,
    };
  }
  return { ok: true, price: price ?? undefined, quantity: quantityToSave(quantityText) };
}

/** The Line Total of the sheet, or null while the texts hold no price that Save would store. */
export function sheetLineTotal(priceText: string, quantityText: string): string | null {
  if (priceText === '') return null;
  const checked = priceSheetSave(priceText, quantityText);
  if (!checked.ok || checked.price === undefined) return null;
  return formatPounds(checked.price * checked.quantity);
}

export type PriceSheetTexts = { price: string; qty: string };

/** The texts the sheet opens with: the shortest decimal form of the price, and the quantity. */
export function priceSheetTexts(item: ShoppingItem): PriceSheetTexts {
  const price = priceOf(item);
  return { price: price === null ? '' : String(price), qty: String(quantityOf(item)) };
}
