// The Home tab's shortcuts: the four quick-add buttons and the nine quick-action tiles.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking; the
 * type-only import adds nothing at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type QuickAdd = {
  label: string;
  emoji: string;
  /** Absent for "Bottle", which opens the sheet instead of a route. */
  route?: Href;
};

/**
 * "(tabs)" is an expo-router group: it picks the tab layout but is no part of the visible path, so
 * the Nappy route shows as /routine.
 */
export const QUICK_ADDS: readonly QuickAdd[] = [
  { label: 'Bottle', emoji: '🍼' },
  { label: 'Nappy', emoji: '🧷', route: '/(tabs)/routine' },
  { label: 'Medication', emoji: '💊', route: '/medication-log' },
  { label: 'Note', emoji: '📝', route: '/calendar' },
];

/**
 * Unlike in QuickAdd, route is required, so a tile can navigate without checking for it first.
 */
export type QuickAction = { label: string; icon: IconName; route: Href };

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Routine', icon: 'check-circle-outline', route: '/(tabs)/routine' },
  { label: 'Meals', icon: 'lunch-dining', route: '/(tabs)/meals' },
  { label: 'Shopping', icon: 'shopping-cart', route: '/(tabs)/shopping' },
  { label: 'Calendar', icon: 'calendar-today', route: '/calendar' },
  { label: 'Messages', icon: 'forum', route: '/message-board' },
  { label: 'Milestones', icon: 'stars', route: '/milestone-tracker' },
  { label: 'Sleep', icon: 'bedtime', route: '/sleep-tracker' },
  { label: 'Health', icon: 'local-hospital', route: '/symptom-log' },
  { label: 'Emergency', icon: 'emergency', route: '/emergency-contacts' },
];
