// A sender's avatar: initials and a colour picked from the name, the same on every phone.

export const SENDER_COLOURS = [
  '#E8A0BE',
  '#88C98A',
  '#64B5F6',
  '#FFB74D',
  '#A78BFA',
  '#F87171',
] as const;

/** First character of each space-separated word, upper case, at most two. */
export function senderInitials(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
}

/**
 * The colour of a name. Only the shifted term is kept to 32 bits and the sum is not, which other
 * phones' colours depend on: "Grandma Jane" gives index 0, where a 32-bit hash would give 4.
 */
export function senderColour(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    const shifted = (h | 0) << 5;
    h = name.charCodeAt(i) + (shifted - h);
  }
  return SENDER_COLOURS[Math.abs(h) % SENDER_COLOURS.length];
}
