/*
 * Checks that the theme hook hands out one fixed light value inside its provider and throws
 * outside it. The last test keeps two colours that share the name overlay from being merged.
 */
import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Colors } from '@/base/designConstants';
import { LightTheme, ThemeProvider, useTheme } from '@/base/theme';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);

describe('useTheme', () => {
  test('gives the constant light theme, and the toggles change nothing', () => {
    const { result, rerender } = renderHook(() => useTheme(), { wrapper });
    const first = result.current;
    expect(first).toMatchObject({ themeMode: 'light', theme: LightTheme, isDark: false });

    first.toggleTheme();
    first.setThemeMode('dark');
    rerender({});

    // Compares identity, not content: a new but equal object would make each context reader render
    // again when the provider does.
    expect(result.current).toBe(first);
    expect(result.current).toMatchObject({ themeMode: 'light', theme: LightTheme, isDark: false });
  });

  test('fails at once outside ThemeProvider', () => {
    function Reader() {
      useTheme();
      return <Text>never</Text>;
    }
    // React reports the thrown error on the console as well; keep the run quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('useTheme must be used within ThemeProvider');
  });

  // The theme's value is a dark scrim at 0.3 opacity, the palette's a pink tint at 0.15, so
  // swapping one for the other changes how backdrops look.
  test('the theme scrim differs from the palette wash', () => {
    expect(LightTheme.overlay).toBe('rgba(0,0,0,0.3)');
    expect(Colors.overlay).toBe('rgba(247, 199, 217, 0.15)');
  });
});
