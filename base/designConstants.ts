/** Palette and measures shared by every screen; pink and mint are the two week families. */
export const Colors = {
  pink: '#F7C7D9',
  pinkDark: '#E8A0BE',
  pinkLight: '#FDE8F0',
  pinkText: '#B05080',
  mint: '#C8E6C9',
  mintDark: '#88C98A',
  mintLight: '#E8F5E9',
  mintText: '#3A7A3C',
  white: '#FFFFFF',
  card: '#FFFFFF',
  background: '#FDF6F9',
  border: '#EDEDED',
  borderLight: '#F5F0F3',
  textPrimary: '#333333',
  textSecondary: '#777777',
  textMuted: '#AAAAAA',
  success: '#81C784',
  warning: '#FFB74D',
  error: '#E57373',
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
  accent: string;
  tint: string;
  text: string;
  fill: string;
};

const PINK_FAMILY: WeekFamily = {
  accent: Colors.pinkDark,
  tint: Colors.pinkLight,
  text: Colors.pinkText,
  fill: Colors.pink,
};

const MINT_FAMILY: WeekFamily = {
  accent: Colors.mintDark,
  tint: Colors.mintLight,
  text: Colors.mintText,
  fill: Colors.mint,
};

/** The four colours a week-tinted screen uses; any value other than "pink" gets the mint family. */
export function weekFamily(weekColor: WeekColor): WeekFamily {
  return weekColor === 'pink' ? PINK_FAMILY : MINT_FAMILY;
}
