// Arithmetic of the large hour and minute picker: it only ever computes new texts.

export type ClockTexts = { hour: string; minute: string };

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The text read as a whole number (0 when empty or unreadable), limited to 0..max. */
export function readClockPart(text: string, max: number): number {
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, max);
}

/** The two digits the picker shows for a text. */
export function shownHour(text: string): string {
  return pad2(readClockPart(text, 23));
}

export function shownMinute(text: string): string {
  return pad2(readClockPart(text, 59));
}

/** Hour up or down by one, round the clock; the minute text is left as it is. */
export function stepHour(texts: ClockTexts, delta: 1 | -1): ClockTexts {
  const h = readClockPart(texts.hour, 23);
  return { hour: pad2((h + delta + 24) % 24), minute: texts.minute };
}

/** Minute by any step; passing the hour's edge carries into the hour. No snapping to the step. */
export function stepMinute(texts: ClockTexts, step: number): ClockTexts {
  const h = readClockPart(texts.hour, 23);
  let t = readClockPart(texts.minute, 59) + step;
  let hour = texts.hour;
  if (t > 59) {
    t -= 60;
    hour = pad2((h + 1) % 24);
  } else if (t < 0) {
    t += 60;
    hour = pad2((h - 1 + 24) % 24);
  }
  return { hour, minute: pad2(t) };
}

export const QUICK_TIMES = [
  '06:00',
  '07:00',
  '07:30',
  '08:00',
  '09:00',
  '09:30',
  '10:00',
  '10:30',
  '12:00',
  '14:00',
  '15:00',
  '17:00',
  '17:30',
  '18:00',
  '19:00',
  '19:30',
] as const;

export function isQuickTimeChosen(texts: ClockTexts, quick: string): boolean {
  const [hour, minute] = quick.split(':');
  return texts.hour.padStart(2, '0') === hour && texts.minute.padStart(2, '0') === minute;
}
