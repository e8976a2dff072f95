import { useAppField } from '@/state/store/AppProvider';

export type PerChildTab = 'routine' | 'meals' | 'shopping';

/**
 * The identity of a tab that shows one child's data (routine-0, routine-1…): it changes with every
 * child switch, so the tab's screen is built afresh for the new child, sheets and typing included.
 */
export function tabIdentityKey(tab: PerChildTab, childSwitchKey: number): string {
  return `${tab}-${childSwitchKey}`;
}

export function useTabIdentityKey(tab: PerChildTab): string {
  return tabIdentityKey(tab, useAppField('childSwitchKey'));
}
