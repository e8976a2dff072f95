// Rules of the feed log: its choice tables, today's summary, row texts and the entries the sheet
// saves.
import type { FeedLog, FeedType, NewFeedLog } from '@/base/types';
import { Colors } from '@/base/designConstants';
import {
  AMOUNT_TOO_LARGE,
  MAX_AMOUNT_ML,
  amountOf,
  NEGATIVE_AMOUNT,
  readPositiveAmount,
} from '@/ui/forms/amounts';
import type { SaveResult } from '@/ui/forms/saveResult';
import { checkTime, INVALID_TIME_ALERT } from '@/ui/forms/timeEntry';

/**
 * The mode decides which entry is built and is not itself stored: a bottle entry carries one of
 * the bottle feed types instead.
 */
export type FeedMode = 'bottle' | 'breastfeed';
/**
 * Extract keeps only names that FeedType still has, so removing one there makes the choice table
 * below fail to compile.
 */
export type BottleFeedType = Extract<FeedType, 'formula' | 'breast_milk_bottle'>;

export const FEED_MODES: readonly { value: FeedMode; label: string; emoji: string }[] = [
  { value: 'bottle', label: 'Bottle', emoji: '🍼' },
  { value: 'breastfeed', label: 'Breastfeed', emoji: '🤱' },
];

export const BOTTLE_FEED_TYPES: readonly {
  value: BottleFeedType;
  label: string;
  emoji: string;
  color: string;
}[] = [
  { value: 'formula', label: 'Formula', emoji: '🍼', color: Colors.mintDark },
  { value: 'breast_milk_bottle', label: 'Breast Milk', emoji: '🤱🍼', color: Colors.pinkDark },
];

export const FEED_AMOUNT_CHIPS = [60, 90, 120, 150, 180, 210] as const;

/** The three kinds a row can show; anything but formula and a breastfeed is a breast-milk bottle. */
export function feedKind(feedType: string): 'formula' | 'breastfeed' | 'milk' {
  if (feedType === 'formula') return 'formula';
  if (feedType === 'breastfeed') return 'breastfeed';
  // Unknown types end here too, so a new feed type shows as milk until it gets a branch of its
  // own.
  return 'milk';
}

/**
 * Dates are not looked at, so the caller must pass the entries of one day only. An empty list
 * gives two zeros.
 */
export function feedSummary(todays: readonly FeedLog[]): { bottleMl: number; breastfeeds: number } {
  let bottleMl = 0;
  let breastfeeds = 0;
  for (const log of todays) {
    // Every kind but a breastfeed counts as a bottle. amountOf turns a missing or unreadable
    // amount into 0, which keeps the sum a number.
    if (log.feedType === 'breastfeed') breastfeeds += 1;
    else bottleMl += amountOf(log.amountMl);
  }
  return { bottleMl, breastfeeds };
}

export function breastfeedCountText(n: number): string {
  return `🤱 ${n} breastfeed${n === 1 ? '' : 's'}`;
}

/** Whole minutes of the whole seconds of both sides. */
export function breastfeedTotalMinutes(leftMs = 0, rightMs = 0): number {
  // Part-seconds are dropped per side before adding: 30,900 and 29,900 ms give 30 + 29 = 59 s and
  // so 0 minutes, though the raw sum is 60.8 s.
  return Math.floor((Math.floor(leftMs / 1000) + Math.floor(rightMs / 1000)) / 60);
}

/**
 * The first failing check decides the message, in the order sign, amount, limit, time. Nothing is
 * stored here; the caller gets the entry or the refusal.
 */
export function bottleFeedEntry(form: {
  hour: string;
  minute: string;
  amount: string;
  feedType: BottleFeedType;
  notes: string;
}): SaveResult<NewFeedLog> {
  // Looked for in the text before it is parsed, so that a negative amount gets its own notice and
  // not the general one below.
  if (form.amount.includes('-')) return { ok: false, ...NEGATIVE_AMOUNT };
  const amountMl = readPositiveAmount(form.amount);
  // Null stands for empty text, text without a number, and zero.
  if (amountMl === null) {
    return { ok: false, title: 'Required', message: 'Please enter a valid amount in ml.' };
  }
  // Strictly greater, so the limit itself can still be saved.
  if (amountMl > MAX_AMOUNT_ML) return { ok: false, ...AMOUNT_TOO_LARGE };
  const time = checkTime(form.hour, form.minute);
  if (!time) return { ok: false, ...INVALID_TIME_ALERT };
  return {
    ok: true,
    entry: { time, feedType: form.feedType, amountMl, notes: form.notes.trim() },
  };
}

/** The side totals are the accumulated milliseconds once every side has been paused. */
export function breastfeedEntry(form: {
  hour: string;
  minute: string;
  leftMs: number;
  rightMs: number;
  notes: string;
}): SaveResult<NewFeedLog> {
  // One side with a full second is enough; the entry is refused only when both fall short.
  if (form.leftMs < 1000 && form.rightMs < 1000) {
    return {
      ok: false,
      title: 'No time recorded',
      message: 'Please use at least one breast timer before saving.',
    };
  }
  // Checked after the timers, so with both wrong the user first hears about the missing feeding
  // time.
  const time = checkTime(form.hour, form.minute);
  if (!time) return { ok: false, ...INVALID_TIME_ALERT };
  return {
    ok: true,
    entry: {
      time,
      feedType: 'breastfeed',
      leftBreastMs: Math.round(form.leftMs),
      rightBreastMs: Math.round(form.rightMs),
      notes: form.notes.trim(),
    },
  };
}
