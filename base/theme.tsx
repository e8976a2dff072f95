import { createContext, useContext, type ReactNode } from 'react';

import { Colors } from '@/base/designConstants';

/** The app's only theme. */
export const LightTheme = {
  background: '#FDF6F9',
  card: '#FFFFFF',
  cardAlt: '#F8F4F6',
  surface: '#FFFFFF',
  surfaceAlt: '#F5F0F3',
  header: '#FFFFFF',
  border: '#EDEDED',
  borderLight: '#F5F0F3',
  // The palette's greys, so text on a themed screen reads as well as on the others.
  textPrimary: Colors.textPrimary,
  textSecondary: Colors.textSecondary,
  textMuted: Colors.textMuted,
  textInverse: '#FFFFFF',
  // A dark scrim for dimmed backdrops, unlike the pale pink wash of the palette's overlay.
  overlay: 'rgba(0,0,0,0.3)',
  shadow: 'rgba(176, 80, 128, 0.08)',
  pink: Colors.pink,
  pinkDark: Colors.pinkDark,
  pinkLight: Colors.pinkLight,
  pinkText: Colors.pinkText,
  mint: Colors.mint,
  mintDark: Colors.mintDark,
  mintLight: Colors.mintLight,
  mintText: Colors.mintText,
  success: Colors.success,
  warning: Colors.warning,
  error: Colors.error,
  info: Colors.info,
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ThemeMode = 'light' | 'dark' | 'system';

export type ThemeValue = {
  themeMode: 'light';
  theme: typeof LightTheme;
  isDark: false;
  toggleTheme: () => void;
  setThemeMode: (mode: ThemeMode) => void;
};

// One constant for the life of the app, so reading the theme never causes a redraw.
const THEME_VALUE: ThemeValue = Object.freeze({
  themeMode: 'light',
  theme: LightTheme,
  isDark: false,
  toggleTheme: () => {},
  setThemeMode: () => {},
});

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={THEME_VALUE}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
