// The quick bottle sheet's amount field and presets.
import type { FeedType } from '@/state/types';

export const BOTTLE_PRESETS = [60, 90, 120, 150, 180, 210] as const;

export type QuickBottleType = Extract<FeedType, 'formula' | 'breast_milk'>;

/** Every character but the digits 0 to 9 is dropped while typing. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The amount to log, or null when the field does not hold a whole number above 0. */
export function bottleAmount(text: string): number | null {
  const amount = Number.parseInt(keepDigits(text), 10);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
