// The quick bottle sheet's amount field and presets.
import type { FeedType } from '@/base/types';
import {
  AMOUNT_TOO_LARGE,
  MAX_AMOUNT_ML,
  amountFieldText,
  NEGATIVE_AMOUNT,
  readPositiveAmount,
} from '@/ui/forms/amounts';
import type { Notice } from '@/base/serviceErrors';

export const BOTTLE_PRESETS = [60, 90, 120, 150, 180, 210] as const;

export type QuickBottleType = Extract<FeedType, 'formula' | 'breast_milk'>;

/** The field keeps what the feed sheet's amount field keeps: a comma reads as the point. */
export const bottleFieldText = amountFieldText;

export type BottleCheck = { ok: true; amount: number } | ({ ok: false } & Notice);

/**
 * What "Log Bottle" makes of the field: an amount to log; null (nothing happens) while the field
 * holds no amount above 0; or a refusal shown over the sheet, which keeps the typed text, for an
 * amount no baby takes or a minus sign.
 */
export function checkBottleAmount(text: string): BottleCheck | null {
  if (text.includes('-')) return { ok: false, ...NEGATIVE_AMOUNT };
  const amount = readPositiveAmount(text);
  if (amount === null) return null;
  if (amount > MAX_AMOUNT_ML) return { ok: false, ...AMOUNT_TOO_LARGE };
  return { ok: true, amount };
}
