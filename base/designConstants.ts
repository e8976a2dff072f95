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

function channels(hex: string): [number, number, number] {
  const full = hex.length === 4 ? hex.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3') : hex;
  return [1, 3, 5].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour, darkened in steps toward black (its hue kept), until it reads on `ground`. */
function deepenedOn(colour: string, ground: string, ratio = 4.5): string {
  if (!/^#[0-9a-fA-F]{3}([0-9a-fA-F]{3})?$/.test(colour)) return colour;
  let [r, g, b] = channels(colour);
  const hex = () =>
    '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
  while (contrastRatio(hex(), ground) < ratio && r + g + b > 0) {
    [r, g, b] = [r * 0.92, g * 0.92, b * 0.92];
  }
  return hex().toUpperCase();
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
      // A screen's own fill: white where it reads, else a deep shade of the fill's own hue.
      return contrastRatio(Colors.white, fill) >= 4.5 ? Colors.white : deepenedOn(fill, fill);
  }
}

/**
 * The shade to draw text in where a screen holds only an accent or fill colour, such as a card
 * given its family's accent: the text shade of that hue, so it reads on white (or the given
 * ground) and the tints.
 */
export function textShade(colour: string, ground: string = Colors.white): string {
  switch (colour) {
    case Colors.pinkDark:
    case Colors.pink:
      return Colors.pinkText;
    case Colors.mintDark:
    case Colors.mint:
      return Colors.mintText;
    default:
      // A screen's own colour, deepened where it is too pale for the ground it stands on; a
      // little over the level, so it reads on that ground's pale tints too.
      return deepenedOn(colour, ground, 5.3);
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
    // Fills of the screens' own, such as the guides' reds and ambers and the calendar's colours.
    '#EF4444',
    '#F59E0B',
    '#0EA5E9',
    '#8B5CF6',
    '#10B981',
    '#EC4899',
    // The message board's avatar colours, under their initials.
    '#A78BFA',
    '#F87171',
    // The stopwatch's reset button.
    Colors.textMuted,
  ].map((fill) => ({ name: `textOn(${fill}) on ${fill}`, text: textOn(fill), on: fill })),
  ...[Colors.pinkDark, Colors.mintDark, Colors.error, Colors.warning, Colors.info].flatMap(
    (accent) =>
      Object.entries(NEUTRAL_GROUNDS).map(([ground, on]) => ({
        name: `textShade(${accent}) on ${ground}`,
        text: textShade(accent),
        on,
      })),
  ),
  // The screens' own colours drawn as words through `textShade`, on the pale ground each stands
  // on: a sync badge, feed and nappy types, a shortcut, meal preferences, record and milestone
  // categories.
  ...(
    [
      ['#10B981', Colors.white],
      ['#F59E0B', Colors.white],
      ['#EF4444', Colors.white],
      ['#8B5CF6', Colors.white],
      ['#0EA5E9', Colors.white],
      ['#60A5FA', Colors.white],
      ['#A78BFA', Colors.white],
      ['#E11D48', '#FFF1F2'],
      [Colors.textMuted, '#F3F4F6'],
      ['#DC2626', '#FEE2E2'],
      ['#0369A1', '#E0F2FE'],
      ['#B05080', '#FDE8F0'],
      ['#6D28D9', '#EDE9FE'],
      ['#065F46', '#D1FAE5'],
      ['#854D0E', '#FEF9C3'],
      ['#92400E', '#FEF3C7'],
    ] as const
  ).map(([colour, on]) => ({
    name: `textShade(${colour}) on ${on}`,
    text: textShade(colour, on),
    on,
  })),
];
