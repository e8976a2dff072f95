/*
 * Renders the saved meal preferences as loved, liked and disliked groups with a search box. The
 * app store supplies the preference map, the week plan and the saved meals; groupPreferences turns
 * them and the search text into three groups, which feed both the summary pills and the sections.
 * The component itself holds just the search text. Clearing a meal goes out through the change
 * actions, and its row disappears once the store's map no longer holds it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppField, useSelectedChild } from '@/state/store/AppProvider';
import { TouchField } from '@/ui/components/TouchField';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, weekFamily, textShade } from '@/base/designConstants';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { PreferenceSection } from '@/ui/mealPreferences/PreferenceSection';
import {
  childEmoji,
  groupPreferences,
  PREFERENCE_STYLES,
  preferencesHeaderLine,
  preferencesTotal,
} from '@/ui/mealPreferences/preferenceRules';
import { useTheme } from '@/base/theme';
import { useChangeActions } from '@/ui/components/useChangeActions';

export function MealPreferencesScreen() {
  const actions = useChangeActions();
  // Maps a meal name to its preference. groupPreferences and preferencesTotal both skip values
  // other than love, like and dislike, so with an empty search the three group lengths add up to
  // the total.
  const mealPreferences = useAppField('mealPreferences');
  const savedMeals = useAppField('savedMeals');
  const weekColor = useAppField('weekColor');
  const weekMeals = useAppField('weekMeals');
  // Chooses the banner and the name in the header. It is not passed to the grouping, so a missing
  // child leaves this step unaffected.
  const selectedChild = useSelectedChild();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { accent, tint } = weekFamily(weekColor);
  // Kept exactly as typed, because the match ignores case but does not trim. Even a single space
  // counts as a search and brings up the clear button.
  const [search, setSearch] = useState('');

  // Each input of the grouping is in the dependency list; leaving one out would keep stale rows or
  // type labels on screen. Other renders, such as a theme change, reuse the result and skip the
  // plan scan made for each meal.
  const groups = useMemo(
    () => groupPreferences(mealPreferences, weekMeals, savedMeals, search),
    [mealPreferences, weekMeals, savedMeals, search],
  );
  // Counts the whole map, not the search result. With five saved meals and the search 'zzz' the
  // header still says 5 while the pills show 0, and the how-to tip stays hidden because it tests
  // this total.
  const total = preferencesTotal(mealPreferences);

  // The header, banner and search box sit outside the ScrollView, so they stay put while the
  // groups scroll. Pills and sections both walk PREFERENCE_STYLES, which keeps them in the same
  // order. The bottom padding adds the device inset to 32, so an inset of 34 gives 66 and the
  // closing note stays clear of the screen edge. Passing null to setMealPreference is what clears
  // a meal.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ScreenHeader
        title="Meal Preferences"
        subtitle={preferencesHeaderLine(selectedChild?.name ?? null, total)}
        color={accent}
      />

      {selectedChild ? (
        <View style={[styles.banner, { backgroundColor: tint }]}>
          <Text style={styles.bannerEmoji}>{childEmoji(selectedChild.gender)}</Text>
          <Text style={[styles.bannerText, { color: textShade(accent) }]}>
            Showing preferences for <Text style={styles.heavy}>{selectedChild.name}</Text>. These
            sync with all family caregivers.
          </Text>
        </View>
      ) : (
        <View style={[styles.banner, styles.amber]}>
          <MaterialIcons name="info-outline" size={18} color="#92400E" />
          <Text style={[styles.bannerText, { color: '#92400E' }]}>
            No child selected. Preferences are shared across all children until one is selected.
          </Text>
        </View>
      )}

      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={Colors.textMuted} />
        <TouchField
          testID="preferences-search"
          accessibilityLabel="Search meals"
          style={styles.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder="Search meals..."
          placeholderTextColor={Colors.textMuted}
          autoCorrect={false}
        />
        {search !== '' ? (
          <Button label="Clear search" hitSlop={8} onPress={() => setSearch('')}>
            <MaterialIcons name="close" size={18} color={Colors.textSecondary} />
          </Button>
        ) : null}
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.summary}>
          {PREFERENCE_STYLES.map((style) => (
            <View
              key={style.pref}
              style={[styles.summaryPill, { backgroundColor: style.background }]}
              testID={`preference-summary-${style.pref}`}
            >
              <Text
                style={[styles.summaryText, { color: textShade(style.color, style.background) }]}
              >
                {`${style.emoji} ${groups[style.pref].length} ${style.word}`}
              </Text>
            </View>
          ))}
        </View>

        {total === 0 ? (
          <View style={[styles.tip, { backgroundColor: tint }]} testID="preferences-tip">
            <Text style={styles.tipEmoji}>💡</Text>
            <View style={styles.tipTexts}>
              <Text style={[styles.tipTitle, { color: textShade(accent) }]}>
                How to add preferences
              </Text>
              <Text style={styles.tipText}>
                Go to the <Text style={styles.bold}>Meals</Text> tab, open a day, tap any meal, then
                use the ❤️ 👍 👎 buttons below the meal row to set a preference. They will appear
                here automatically.
              </Text>
            </View>
          </View>
        ) : null}

        {PREFERENCE_STYLES.map((style) => (
          <PreferenceSection
            key={style.pref}
            preference={style}
            meals={groups[style.pref]}
            onClear={(name) => actions.setMealPreference(name, null)}
          />
        ))}

        <View style={styles.note}>
          <MaterialIcons name="info-outline" size={16} color={Colors.textMuted} />
          <Text style={styles.noteText}>
            Tap the ✕ on any meal to clear its preference. Changes sync across all caregivers in
            real time.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Margins do not collapse in React Native, so the banner and the search box set marginBottom to 0
 * and leave the gap to the block below; otherwise the space would add up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.md,
    marginBottom: 0,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
  },
  amber: { backgroundColor: '#FEF3C7' },
  bannerEmoji: { fontSize: Typography.lg },
  bannerText: { flex: 1, fontSize: Typography.sm },
  heavy: { fontWeight: '800' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.md,
    marginBottom: 0,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  searchInput: {
    flex: 1,
    paddingVertical: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
  content: { padding: Spacing.md },
  summary: { flexDirection: 'row', gap: Spacing.sm },
  summaryPill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
  },
  summaryText: { fontSize: Typography.xs, fontWeight: '700' },
  tip: {
    flexDirection: 'row',
    gap: Spacing.sm,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  tipEmoji: { fontSize: Typography.lg },
  tipTexts: { flex: 1 },
  tipTitle: { fontSize: Typography.base, fontWeight: '700' },
  tipText: { marginTop: 2, fontSize: Typography.sm, color: Colors.textSecondary },
  bold: { fontWeight: '700' },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.xs,
    marginTop: Spacing.lg,
  },
  noteText: { flex: 1, fontSize: Typography.xs, color: Colors.textMuted },
});
