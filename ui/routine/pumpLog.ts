// Rules of the pump log: its fixed violet, amount chips, the session's duration and the entry.
import type { NewPumpLog, PumpLog } from '@/base/types';
import {
  AMOUNT_TOO_LARGE,
  MAX_AMOUNT_ML,
  NEGATIVE_AMOUNT,
  amountOf,
  readLeadingDecimal,
  readPositiveAmount,
} from '@/ui/forms/amounts';
import type { SaveResult } from '@/ui/forms/saveResult';
import { checkTime, INVALID_TIME_ALERT } from '@/ui/forms/timeEntry';

export const PUMP_ACCENT = '#6D28D9';
export const PUMP_ACCENT_LIGHT = '#EDE9FE';
export const PUMP_AMOUNT_CHIPS = [30, 60, 80, 100, 120, 150] as const;

/** Longer than any pumping session: a slip of the keyboard. */
export const MAX_PUMP_MINUTES = 240;
export const DURATION_OUT_OF_RANGE = {
  title: 'Check Duration',
  message: `Duration must be between 0 and ${MAX_PUMP_MINUTES} minutes.`,
} as const;

export function pumpTotalMl(todays: readonly PumpLog[]): number {
  return todays.reduce((sum, log) => sum + amountOf(log.amountMl), 0);
}

/** The stopwatch wins, then the two sides together, then the typed minutes; else 0. */
export function pumpDurationMs(input: {
  stopwatchMs: number | null;
  leftMs: number;
  rightMs: number;
  minutesText: string;
}): number {
  // A stopwatch at 0 counts as unused, just like null, and falls through to the sides.
  if (input.stopwatchMs !== null && input.stopwatchMs > 0) return input.stopwatchMs;
  // Sides of 300_000 and 420_000 ms give 720_000, and any typed minutes are then ignored.
  if (input.leftMs + input.rightMs > 0) return input.leftMs + input.rightMs;
  const minutes = readLeadingDecimal(input.minutesText);
  // Fractions are kept: 1.5 minutes becomes 90_000 ms.
  if (minutes !== null && minutes > 0) return minutes * 60000;
  return 0;
}

export function pumpEntry(form: {
  hour: string;
  minute: string;
  amount: string;
  minutesText: string;
  notes: string;
  stopwatchMs: number | null;
  leftMs: number;
  rightMs: number;
}): SaveResult<NewPumpLog> {
  // Tested on the raw text before parsing, so a minus sign gets its own alert and not the
  // "Required" one.
  if (form.amount.includes('-')) return { ok: false, ...NEGATIVE_AMOUNT };
  const amountMl = readPositiveAmount(form.amount);
  if (amountMl === null) {
    return { ok: false, title: 'Required', message: 'Please enter amount pumped in ml.' };
  }
  if (amountMl > MAX_AMOUNT_ML) return { ok: false, ...AMOUNT_TOO_LARGE };
  const minutes = readLeadingDecimal(form.minutesText);
  // Blank minutes read as null and pass. The typed text is checked even when the stopwatch or the
  // sides will supply the duration.
  if (form.minutesText.includes('-') || (minutes !== null && minutes > MAX_PUMP_MINUTES)) {
    return { ok: false, ...DURATION_OUT_OF_RANGE };
  }
  // Checked last, so a form with several mistakes reports the amount first, then the duration,
  // then the time.
  const time = checkTime(form.hour, form.minute);
  if (!time) return { ok: false, ...INVALID_TIME_ALERT };
  // Both sides are rounded before the duration is worked out, so a total taken from the sides
  // equals the sum of the stored values. A side that rounds to 0 is left out of the entry.
  const left = Math.round(form.leftMs);
  const right = Math.round(form.rightMs);
  // Side times are stored even when the stopwatch sets `durationMs`, so the total need not equal
  // their sum.
  const entry: NewPumpLog = {
    time,
    amountMl,
    durationMs: pumpDurationMs({ ...form, leftMs: left, rightMs: right }),
    ...(left > 0 ? { leftBreastMs: left } : {}),
    ...(right > 0 ? { rightBreastMs: right } : {}),
    notes: form.notes.trim(),
  };
  return { ok: true, entry };
}
