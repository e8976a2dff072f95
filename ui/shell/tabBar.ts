import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Colors } from '@/base/designConstants';
import type { LightTheme } from '@/base/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type TabEntry = {
  name: 'index' | 'routine' | 'meals' | 'shopping' | 'settings';
  title: string;
  icon: IconName;
};

export const TABS: readonly TabEntry[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'routine', title: 'Routine', icon: 'check-circle-outline' },
  { name: 'meals', title: 'Meals', icon: 'lunch-dining' },
  { name: 'shopping', title: 'Shopping', icon: 'shopping-cart' },
  { name: 'settings', title: 'Settings', icon: 'settings' },
];

/**
 * The tab bar grows by the bottom safe-area inset, so its content stays above the gesture area.
 * Its padding leaves the label the 13 it needs under the icon (at 8 the label's box was 9 high,
 * cutting off the "g" of Shopping and Settings).
 */
export function tabBarStyle(theme: typeof LightTheme, bottomInset: number) {
  return {
    height: 64 + bottomInset,
    paddingTop: 5,
    paddingBottom: 5 + bottomInset,
    paddingHorizontal: 4,
    backgroundColor: theme.card,
    borderTopWidth: 1,
    borderTopColor: theme.border,
    shadowColor: theme.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
  };
}

export const TAB_TINTS = {
  // The tab bar keeps the pink text colour in both weeks.
  active: Colors.pinkText,
  inactive: Colors.textMuted,
} as const;

export const TAB_LABEL_STYLE = { fontSize: 10, lineHeight: 13, fontWeight: '600' } as const;
