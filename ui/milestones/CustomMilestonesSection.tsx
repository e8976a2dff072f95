/*
 * Draws one card with a count badge and a row per custom milestone, each with a tick, a name, an
 * optional note and a remove button. It holds no state: the rows come from the caller, and a press
 * on remove hands the row back, so the list changes once new rows are passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MilestoneRecord } from '@/services/milestonesService';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { customNote, customShownName } from '@/ui/milestones/milestoneRules';
import type { LightTheme } from '@/base/theme';

type Props = {
  /**
   * Drawn in the order given, with no sorting here, so newest first is up to the caller. An empty
   * list still draws the card, with 0 in the badge.
   */
  rows: readonly MilestoneRecord[];
  accent: string;
  tint: string;
  theme: typeof LightTheme;
  /**
   * Gets the whole record, not just its id. It runs directly on the press, so any question to the
   * user beforehand belongs in the caller.
   */
  onRemove: (row: MilestoneRecord) => void;
};

/** The family's own milestones, newest first; each can be removed. */
export function CustomMilestonesSection({ rows, accent, tint, theme, onRemove }: Props) {
  return (
    <View
      style={[styles.card, { borderColor: tint, backgroundColor: theme.card }]}
      testID="custom-milestones"
    >
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: tint }]}>
          <Text>⭐</Text>
        </View>
        <Text style={[styles.title, { color: theme.textPrimary }]}>Custom Milestones</Text>
        <View style={[styles.badge, { backgroundColor: tint }]}>
          <Text style={[styles.badgeText, { color: theme.textPrimary }]}>{rows.length}</Text>
        </View>
      </View>
      {rows.map((row) => {
        // The stored name goes through `customShownName` before display. The same result labels
        // the remove button, so a screen reader tells one row's button from the next by the name
        // seen on screen.
        const shown = customShownName(row.milestone_name);
        // An empty or missing note draws no Text at all, so the row does not keep a blank second
        // line with its top margin.
        const note = customNote(row);
        return (
          <View key={row.id} style={styles.row}>
            <View style={[styles.tick, { backgroundColor: accent }]}>
              <MaterialIcons name="check" size={14} color={Colors.white} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, { color: theme.textPrimary }]}>{shown}</Text>
              {note ? (
                <Text style={[styles.note, { color: theme.textSecondary }]}>{note}</Text>
              ) : null}
            </View>
            <Button label={`Remove ${shown}`} hitSlop={8} onPress={() => onRemove(row)}>
              <MaterialIcons name="delete-outline" size={20} color={Colors.error} />
            </Button>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The round shapes rely on a radius of half the side: 36 with 18 for the icon, 22 with 11 for the
 * tick. Change both together.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
    paddingBottom: Spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: Typography.base, fontWeight: '700' },
  badge: { minWidth: 26, paddingHorizontal: 8, paddingVertical: 2, borderRadius: Radius.full },
  badgeText: { fontSize: Typography.xs, fontWeight: '700', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  tick: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontSize: Typography.sm, fontWeight: '600' },
  note: { fontSize: Typography.xs, marginTop: 2 },
});
