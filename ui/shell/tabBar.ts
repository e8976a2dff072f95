import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

import { Colors } from '@/ui/designConstants';
import type { LightTheme } from '@/ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type TabEntry = {
  name: 'index' | 'routine' | 'meals' | 'shopping' | 'settings';
  title: string;
  icon: IconName;
  /** Tabs that hold one child's data are rebuilt when the selected child changes. */
  rebuildsPerChild: boolean;
};

export const TABS: readonly TabEntry[] = [
  { name: 'index', title: 'Home', icon: 'home', rebuildsPerChild: false },
  { name: 'routine', title: 'Routine', icon: 'check-circle-outline', rebuildsPerChild: true },
  { name: 'meals', title: 'Meals', icon: 'lunch-dining', rebuildsPerChild: true },
  { name: 'shopping', title: 'Shopping', icon: 'shopping-cart', rebuildsPerChild: true },
  { name: 'settings', title: 'Settings', icon: 'settings', rebuildsPerChild: false },
];

/** Identity of a tab's screen: per-child tabs carry the child switch counter (routine-0, routine-1…). */
export function tabIdentityKey(tab: TabEntry, childSwitchKey: number): string | undefined {
  const route = tab.name === 'index' ? undefined : tab.name;
  return tab.rebuildsPerChild && route ? `${route}-${childSwitchKey}` : undefined;
}

/** The tab bar grows by the bottom safe-area inset, so its content stays above the gesture area. */
export function tabBarStyle(theme: typeof LightTheme, bottomInset: number) {
  return {
    height: 64 + bottomInset,
    paddingTop: 8,
    paddingBottom: 8 + bottomInset,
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

export const TAB_LABEL_STYLE = { fontSize: 10, fontWeight: '600' } as const;
