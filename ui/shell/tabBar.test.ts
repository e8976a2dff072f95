/*
 * Pins the tab bar's measurements, tab list, tints and per-child identity keys by calling the
 * helpers directly, without rendering the bar.
 */
import { Colors } from '@/base/designConstants';
import { TABS, TAB_TINTS, tabBarStyle } from '@/ui/shell/tabBar';
import { tabIdentityKey } from '@/ui/shell/useTabIdentityKey';
import { LightTheme } from '@/base/theme';

describe('tab bar', () => {
  // The inset is added to both the height and the bottom padding: 24 gives 64 + 24 = 88 and 5 + 24
  // = 29, so the room left for the icons stays the same.
  test.each([
    [0, 64, 5],
    [24, 88, 29],
  ])(
    'with a bottom inset of %i it is %i high with %i of bottom padding',
    (inset, height, bottom) => {
      const style = tabBarStyle(LightTheme, inset);
      expect(style).toMatchObject({
        height,
        paddingBottom: bottom,
        paddingTop: 5,
        paddingHorizontal: 4,
      });
      expect(style).toMatchObject({
        backgroundColor: LightTheme.card,
        borderTopColor: LightTheme.border,
      });
    },
  );

  test('lists the five tabs in order with their titles and icons', () => {
    expect(TABS.map((tab) => [tab.name, tab.title, tab.icon])).toEqual([
      ['index', 'Home', 'home'],
      ['routine', 'Routine', 'check-circle-outline'],
      ['meals', 'Meals', 'lunch-dining'],
      ['shopping', 'Shopping', 'shopping-cart'],
      ['settings', 'Settings', 'settings'],
    ]);
  });

  test('the active tint is the pink text colour, whatever the week', () => {
    // The literal values catch a change to the shared colour itself, which the comparison with
    // Colors.pinkText alone would let through.
    expect(TAB_TINTS).toEqual({ active: '#8E3A64', inactive: '#6A6A6A' });
    expect(TAB_TINTS.active).toBe(Colors.pinkText);
  });

  // A counter of 1 ends up as the key's suffix, so each switch of child gives these tabs a new
  // key.
  test('the per-child tabs take the child switch counter into their identity', () => {
    expect(
      (['routine', 'meals', 'shopping'] as const).map((tab) => tabIdentityKey(tab, 1)),
    ).toEqual(['routine-1', 'meals-1', 'shopping-1']);
  });
});
