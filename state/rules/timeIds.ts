// Ids made on the phone from the clock: prefix + epoch milliseconds, with a random tail for some.

/**
 * Prefix + epoch milliseconds. Two entries made within one millisecond would share an id, and every
 * action that finds entries by id would then act on both: the next free millisecond is taken.
 */
export function uniqueTimeId(
  prefix: string,
  nowMs: number,
  taken: readonly { id: string }[],
): string {
  let id = `${prefix}${nowMs}`;
  for (let ms = nowMs + 1; taken.some((entry) => entry.id === id); ms++) id = `${prefix}${ms}`;
  return id;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` random base-36 characters (digits and lower-case letters). */
function randomBase36(length: number, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i++) out += BASE36[Math.floor(random() * 36) % 36];
  return out;
}

/** Prefix + epoch milliseconds + "_" + 4 random base-36 characters. */
export function randomTimeId(prefix: string, nowMs: number, random?: () => number): string {
  return `${prefix}${nowMs}_${randomBase36(4, random)}`;
}

/**
 * `randomTimeId` not yet in `taken`: ids that other phones make in the same millisecond differ by
 * the random tail, and a second entry of this phone's within one millisecond draws again.
 */
export function uniqueRandomTimeId(
  prefix: string,
  nowMs: number,
  taken: readonly { id: string }[],
  random?: () => number,
): string {
  let id = randomTimeId(prefix, nowMs, random);
  while (taken.some((entry) => entry.id === id)) id = randomTimeId(prefix, nowMs, random);
  return id;
}
