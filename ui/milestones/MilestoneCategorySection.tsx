/*
 * Draws one category as a foldable card: a header with a progress bar and count, then a checkbox
 * row per entry. Whether the card is open is the only state kept here; what is done, what is being
 * saved and the totals come from the caller. A tap on a row reports its entry, and the tick
 * changes when the caller passes a new `done` set.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import {
  MILESTONE_CATEGORY_STYLES,
  type MilestoneCategory,
  type MilestoneDefinition,
} from '@/ui/milestones/milestoneCatalogue';
import type { LightTheme } from '@/base/theme';

type Props = {
  category: MilestoneCategory;
  /**
   * The rows to draw, in this order. The header's numbers are not counted from this list, so it
   * may differ in length from `total`.
   */
  entries: readonly MilestoneDefinition[];
  /**
   * Holds entry ids, not names: each row looks itself up by `entry.id`.
   */
  done: ReadonlySet<string>;
  theme: typeof LightTheme;
  /**
   * Called for done and open entries alike, so the caller decides which way to switch. It also
   * fires while `isSaving` is true for the entry, since the row is only dimmed and marked busy;
   * holding such a tap is the caller's part.
   */
  onTap: (entry: MilestoneDefinition) => void;
  /** Entries whose change is being saved: their taps are held. */
  isSaving: (entry: MilestoneDefinition) => boolean;
  /**
   * Shown as given in the header text, its spoken label and the bar, so it has to agree with
   * `done` and use the same basis as `total`.
   */
  doneCount: number;
  total: number;
};

/** One category of the catalogue: a header that folds the card, and a row per entry. */
export function MilestoneCategorySection({
  category,
  entries,
  done,
  theme,
  onTap,
  isSaving,
  doneCount,
  total,
}: Props) {
  // Each section folds on its own and starts open. The state is lost on unmount, so a section that
  // is mounted again is open again.
  const [expanded, setExpanded] = useState(true);
  const style = MILESTONE_CATEGORY_STYLES[category];
  // The share of the bar that is filled: 3 of 4 gives 0.75, drawn as a width of 75%. A total of 0
  // is caught first, because 0 / 0 is NaN and would make an invalid width.
  const fraction = total === 0 ? 0 : doneCount / total;
  return (
    <View
      style={[styles.card, { borderColor: style.bg, backgroundColor: theme.card }]}
      testID={`milestone-section-${category}`}
    >
      <Button
        label={`${category} ${doneCount}/${total}`}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <View style={[styles.icon, { backgroundColor: style.bg }]}>
          <Text>{style.icon}</Text>
        </View>
        <View style={styles.headerMiddle}>
          <Text style={[styles.name, { color: theme.textPrimary }]}>{category}</Text>
          <View style={[styles.track, { backgroundColor: style.bg }]}>
            <View
              testID={`milestone-bar-${category}`}
              style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: style.text }]}
            />
          </View>
        </View>
        <Text style={[styles.count, { color: style.text }]}>{`${doneCount}/${total}`}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={22}
          color={theme.textSecondary}
        />
      </Button>
      {expanded
        ? entries.map((entry) => {
            const isDone = done.has(entry.id);
            // Asked per row at render time, so one entry being saved dims its own row and leaves
            // the others as they are.
            const saving = isSaving(entry);
            return (
              <Pressable
                key={entry.id}
                accessibilityRole="checkbox"
                accessibilityLabel={entry.name}
                accessibilityState={{ checked: isDone, busy: saving }}
                aria-checked={isDone}
                onPress={() => onTap(entry)}
                style={[styles.row, saving && styles.saving]}
              >
                <View
                  style={[
                    styles.tick,
                    { borderColor: style.text },
                    isDone && { backgroundColor: style.text },
                  ]}
                >
                  {isDone ? <MaterialIcons name="check" size={14} color={Colors.white} /> : null}
                </View>
                <View style={styles.rowTexts}>
                  <Text
                    style={[
                      styles.entryName,
                      { color: theme.textPrimary },
                      isDone && styles.doneName,
                    ]}
                  >
                    {entry.name}
                  </Text>
                  <Text style={[styles.typical, { color: theme.textSecondary }]}>
                    {`Typical: ${entry.typical_age_label}`}
                  </Text>
                </View>
                {isDone ? (
                  <View style={[styles.badge, { backgroundColor: style.bg }]}>
                    <MaterialIcons name="check-circle" size={12} color={style.text} />
                    <Text style={[styles.badgeText, { color: style.text }]}>Done</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/**
 * The fill has the track's height of 4, and the track clips whatever runs past its rounded ends.
 * The tick's border of 2 on each side leaves 18 of its 22 inside, enough for the check icon of 14.
 * `doneName` fades and strikes through just the name, while `saving` dims the whole row, so on a
 * done entry being saved the two opacities multiply to 0.25.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  headerMiddle: { flex: 1, gap: 6 },
  name: { fontSize: Typography.base, fontWeight: '700' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  count: { fontSize: Typography.sm, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  saving: { opacity: 0.5 },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  entryName: { fontSize: Typography.sm, fontWeight: '600' },
  doneName: { opacity: 0.5, textDecorationLine: 'line-through' },
  typical: { fontSize: Typography.xs, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: Radius.full,
  },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
});
