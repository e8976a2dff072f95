/**
 * Palette and measures shared by every screen; pink and mint are the two week families.
 * The pale fills and accents are too light to carry text, so each family has darker shades of
 * its own hue for text: `…Text` on white, the tint and the fill, `…Deep` on the accent itself.
 */
export const Colors = {
  pink: '#F7C7D9',
  pinkDark: '#E8A0BE',
  pinkLight: '#FDE8F0',
  pinkText: '#8E3A64',
  pinkDeep: '#5C1F3E',
  mint: '#C8E6C9',
  mintDark: '#88C98A',
  mintLight: '#E8F5E9',
  mintText: '#2E6B30',
  mintDeep: '#1F4D21',
  white: '#FFFFFF',
  card: '#FFFFFF',
  background: '#FDF6F9',
  border: '#EDEDED',
  borderLight: '#F5F0F3',
  textPrimary: '#333333',
  textSecondary: '#616161',
  textMuted: '#6A6A6A',
  /** Text on the error red, which neither white nor the primary grey is readable on. */
  ink: '#1A1A1A',
  success: '#81C784',
  warning: '#FFB74D',
  error: '#E57373',
  /** The error red deepened for text on white, such as a delete button's label. */
  errorText: '#C62828',
  info: '#64B5F6',
  overlay: 'rgba(247, 199, 217, 0.15)',
  shadow: 'rgba(176, 80, 128, 0.08)',
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const Radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  full: 999,
} as const;

/** Font sizes in points, and line-height factors in the same record. */
export const Typography = {
  xs: 11,
  sm: 13,
  base: 16,
  md: 18,
  lg: 20,
  xl: 24,
  xxl: 28,
  hero: 32,
  tight: 1.2,
  normal: 1.5,
  relaxed: 1.7,
} as const;

/** Presets spread into a card's style; all share the palette's shadow colour. */
export const Shadow = {
  sm: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 2,
  },
  md: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 4,
  },
  lg: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 1,
    shadowRadius: 20,
    elevation: 8,
  },
} as const;

export type WeekColor = 'pink' | 'green';

export type WeekFamily = {
  /** Borders, icons, progress and button fills: never text, which it is too light for. */
  accent: string;
  tint: string;
  /** Text on white, the tint or the fill, such as a coloured link or figure. */
  text: string;
  fill: string;
  /** Text and icons drawn on the accent itself, such as a header's title or a button's label. */
  onAccent: string;
};

const PINK_FAMILY: WeekFamily = {
  accent: Colors.pinkDark,
  tint: Colors.pinkLight,
  text: Colors.pinkText,
  fill: Colors.pink,
  onAccent: Colors.pinkDeep,
};

const MINT_FAMILY: WeekFamily = {
  accent: Colors.mintDark,
  tint: Colors.mintLight,
  text: Colors.mintText,
  fill: Colors.mint,
  onAccent: Colors.mintDeep,
};

/** The colours a week-tinted screen uses; any value other than "pink" gets the mint family. */
export function weekFamily(weekColor: WeekColor): WeekFamily {
  return weekColor === 'pink' ? PINK_FAMILY : MINT_FAMILY;
}

/** The readable colour for text drawn on a fill: the deep shade on the pale ones, white otherwise. */
export function textOn(fill: string): string {
  switch (fill) {
    case Colors.pinkDark:
      return Colors.pinkDeep;
    case Colors.mintDark:
      return Colors.mintDeep;
    case Colors.pink:
    case Colors.pinkLight:
      return Colors.pinkText;
    case Colors.mint:
    case Colors.mintLight:
      return Colors.mintText;
    case Colors.error:
      return Colors.ink;
    case Colors.success:
    case Colors.warning:
    case Colors.info:
    case Colors.white:
    case Colors.background:
      return Colors.textPrimary;
    default:
      return Colors.white;
  }
}

/**
 * The shade to draw text in where a screen holds only an accent or fill colour, such as a card
 * given its family's accent: the text shade of that hue, so it reads on white and the tints.
 */
export function textShade(colour: string): string {
  switch (colour) {
    case Colors.pinkDark:
    case Colors.pink:
      return Colors.pinkText;
    case Colors.mintDark:
    case Colors.mint:
      return Colors.mintText;
    default:
      return colour;
  }
}

/**
 * Every text colour the palette puts on a background, and the size it is drawn at: "large" is
 * bold text of 18.66 px and up, which needs less contrast than body text.
 */
export type TextPair = { name: string; text: string; on: string; large?: boolean };

const NEUTRAL_GROUNDS = {
  white: Colors.white,
  background: Colors.background,
  pinkLight: Colors.pinkLight,
  mintLight: Colors.mintLight,
};

export const TEXT_PAIRS: readonly TextPair[] = [
  ...(['textPrimary', 'textSecondary', 'textMuted'] as const).flatMap((text) =>
    Object.entries(NEUTRAL_GROUNDS).map(([ground, on]) => ({
      name: `${text} on ${ground}`,
      text: Colors[text],
      on,
    })),
  ),
  { name: 'errorText on white', text: Colors.errorText, on: Colors.white },
  ...(['pink', 'green'] as const).flatMap((week) => {
    const family = weekFamily(week);
    return [
      { name: `${week} text on white`, text: family.text, on: Colors.white },
      { name: `${week} text on the background`, text: family.text, on: Colors.background },
      { name: `${week} text on its tint`, text: family.text, on: family.tint },
      { name: `${week} text on its fill`, text: family.text, on: family.fill },
      { name: `${week} onAccent on its accent`, text: family.onAccent, on: family.accent },
    ];
  }),
  ...[
    Colors.pinkDark,
    Colors.mintDark,
    Colors.pink,
    Colors.mint,
    Colors.success,
    Colors.warning,
    Colors.error,
    Colors.info,
  ].map((fill) => ({ name: `textOn(${fill}) on ${fill}`, text: textOn(fill), on: fill })),
  ...[Colors.pinkDark, Colors.mintDark].flatMap((accent) =>
    Object.entries(NEUTRAL_GROUNDS).map(([ground, on]) => ({
      name: `textShade(${accent}) on ${ground}`,
      text: textShade(accent),
      on,
    })),
  ),
];
