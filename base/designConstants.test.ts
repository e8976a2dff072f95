/*
 * Measures the palette with its own copy of the WCAG contrast formula, so the module's
 * `contrastRatio` does not judge colours it helped to pick. The formula is first tried on known
 * ratios, then applied to each entry of `TEXT_PAIRS`, so a pair added there is tested with no
 * change here. The family lookup and `textOn` are checked alongside.
 */
import { Colors, TEXT_PAIRS, textOn, weekFamily, type WeekColor } from '@/base/designConstants';

describe('weekFamily', () => {
  test.each<[string, string, Record<string, string>]>([
    [
      'pink',
      'pink',
      {
        accent: Colors.pinkDark,
        tint: Colors.pinkLight,
        text: Colors.pinkText,
        fill: Colors.pink,
        onAccent: Colors.pinkDeep,
      },
    ],
    [
      'green',
      'green',
      {
        accent: Colors.mintDark,
        tint: Colors.mintLight,
        text: Colors.mintText,
        fill: Colors.mint,
        onAccent: Colors.mintDeep,
      },
    ],
    [
      'an unknown value',
      'purple',
      {
        accent: Colors.mintDark,
        tint: Colors.mintLight,
        text: Colors.mintText,
        fill: Colors.mint,
        onAccent: Colors.mintDeep,
      },
    ],
  ])('%s selects its family', (_label, weekColor, family) => {
    expect(weekFamily(weekColor as WeekColor)).toEqual(family);
  });
});

/** The WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Starting at 1 skips the `#`; a three-digit colour would give NaN here, so pairs need the
  // six-digit form.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter first, so argument order does not matter and black on white gives
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast', () => {
  test.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    ['the old pink accent under white text', '#FFFFFF', '#E8A0BE', 2.06],
    ['the old grey on white', '#777777', '#FFFFFF', 4.48],
  ])('%s measures as the WCAG formula gives', (_name, text, on, ratio) => {
    expect(contrast(text, on)).toBeCloseTo(ratio, 2);
  });

  test.each(TEXT_PAIRS.map((pair) => [pair.name, pair] as const))(
    '%s is readable',
    (_name, pair) => {
      expect(contrast(pair.text, pair.on)).toBeGreaterThanOrEqual(pair.large ? 3 : 4.5);
    },
  );

  test('every pale fill and accent gets a darker text colour than white', () => {
    // Only white is ruled out here; the contrast of these four fills is measured through their
    // `textOn` entries in `TEXT_PAIRS`.
    for (const fill of [Colors.pink, Colors.pinkDark, Colors.mint, Colors.mintDark]) {
      expect(textOn(fill)).not.toBe(Colors.white);
    }
  });
});
