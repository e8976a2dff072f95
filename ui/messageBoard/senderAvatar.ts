// A sender's avatar: initials and a colour picked from the name, the same on every phone.

export const SENDER_COLOURS = [
  '#E8A0BE',
  '#88C98A',
  '#64B5F6',
  '#FFB74D',
  '#A78BFA',
  '#F87171',
] as const;

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** Code points that stay with the one before them: selectors, joiners, skin tones, marks. */
function joinsPrevious(cp: number): boolean {
  return (
    cp === 0xfe0f ||
    cp === 0xfe0e ||
    cp === 0x20e3 ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0xe0020 && cp <= 0xe007f)
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** The first whole character of a text as a reader sees it (an emoji with its joined parts). */
export function firstCharacter(text: string): string {
  if (text === '') return '';
  if (graphemes) return graphemes.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  const points = Array.from(text);
  const cp = (i: number) => points[i]?.codePointAt(0) ?? 0;
  let end = 1;
  if (isRegionalIndicator(cp(0)) && isRegionalIndicator(cp(1))) end = 2;
  for (;;) {
    if (end < points.length && joinsPrevious(cp(end))) end += 1;
    else if (cp(end) === 0x200d && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}

/** First whole character of each of the first two space-separated words, upper case. */
export function senderInitials(name: string): string {
  return name
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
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
