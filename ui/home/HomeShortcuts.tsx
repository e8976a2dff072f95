/*
 * Draws the home page's two sets of shortcut buttons from fixed lists: a single row of quick adds
 * and a wrapping grid of quick actions. Neither one navigates or saves anything; a press hands the
 * whole list entry to the parent, which decides what happens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, type WeekFamily } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { QUICK_ACTIONS, QUICK_ADDS, type QuickAction, type QuickAdd } from '@/ui/home/homeLinks';
import { useTheme } from '@/base/theme';

/**
 * The label is also the React key and the button's own label, so two entries with the same label
 * would clash.
 */
export function QuickAddRow({
  week,
  onPress,
}: {
  week: WeekFamily;
  /**
   * Gets the entry rather than a route, because a route is optional here: the home screen pushes
   * one if present and opens the bottle sheet otherwise.
   */
  onPress: (entry: QuickAdd) => void;
}) {
  return (
    <View style={styles.addRow}>
      {QUICK_ADDS.map((entry) => (
        <Button
          label={entry.label}
          key={entry.label}
          onPress={() => onPress(entry)}
          style={({ pressed }) => [
            styles.addButton,
            { backgroundColor: week.tint, opacity: pressed ? 0.75 : 1 },
          ]}
        >
          <Text style={styles.addEmoji}>{entry.emoji}</Text>
          <Text style={[styles.addLabel, { color: week.text }]} numberOfLines={1}>
            {entry.label}
          </Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * Tiles are 30% wide, so three fill 90% of a row and the remaining 10% becomes two gaps of 5%. A
 * fourth tile wraps, and a last row of two would sit at the opposite edges.
 */
export function QuickActionsGrid({
  week,
  onPress,
}: {
  week: WeekFamily;
  /**
   * The home screen pushes action.route without a check, so unlike a quick add each action needs
   * one.
   */
  onPress: (action: QuickAction) => void;
}) {
  const { theme } = useTheme();
  return (
    <View style={styles.grid}>
      {QUICK_ACTIONS.map((action) => (
        <Button
          label={action.label}
          key={action.label}
          onPress={() => onPress(action)}
          style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.6 : 1 }]}
        >
          <View style={[styles.tileIcon, { backgroundColor: week.tint }]}>
            <MaterialIcons name={action.icon} size={22} color={week.accent} />
          </View>
          <Text style={[styles.tileLabel, { color: theme.textSecondary }]}>{action.label}</Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * The add buttons share their row equally through flex, however many there are. The 22-unit icon
 * is centred in a 52-unit box, leaving 15 on each side.
 */
const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.md },
  addButton: {
    flex: 1,
    alignItems: 'center',
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm + 4,
    gap: 4,
  },
  addEmoji: { fontSize: 22 },
  addLabel: { fontSize: Typography.xs, fontWeight: '700' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: Spacing.md,
    paddingHorizontal: Spacing.md,
  },
  tile: { width: '30%', alignItems: 'center', gap: 6 },
  tileIcon: {
    width: 52,
    height: 52,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: Typography.xs },
});
