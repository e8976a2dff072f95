/*
 * Draws the pieces of the growth lists: a card for a measurement record, a card for a milestone,
 * the row of value pills and the card for an empty list. The pieces hold no state: records and
 * colours come in as props, and dates, pills and milestone names are turned into text by the
 * imported rules. A press on a card's delete icon only calls onDelete, so asking the user and
 * removing the row are the caller's part.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MilestoneRecord } from '@/services/milestonesService';
import { Colors, Radius, Shadow, Spacing, Typography } from '@/base/designConstants';
import { milestoneShownName } from '@/services/milestoneCatalogue';
import { formatRecordDate, recordPills, type Pill } from '@/ui/growth/growthRules';

/**
 * The label serves as the React key, so two pills in one row must not share a label.
 */
export function PillRow({ pills, tint, testID }: { pills: Pill[]; tint: string; testID?: string }) {
  return (
    <View style={styles.pills} testID={testID}>
      {pills.map((pill) => (
        <View key={pill.label} style={[styles.pill, { backgroundColor: tint }]}>
          <Text style={styles.pillValue}>{`${pill.value} ${pill.unit}`}</Text>
          <Text style={styles.pillLabel}>{pill.label}</Text>
        </View>
      ))}
    </View>
  );
}

export function EmptyCard({ emoji, title, text }: { emoji: string; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyEmoji}>{emoji}</Text>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The button shows no text, so the label is the name a screen reader speaks and the tests search
 * by. The slop of 8 on each side makes the 20-wide icon answer touches over a width of 36.
 */
function DeleteIcon({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <MaterialIcons name="delete-outline" size={20} color={Colors.error} />
    </Pressable>
  );
}

/**
 * A tap on the card itself does nothing; the delete icon is its one control. Notes that are null
 * or empty draw no line, so the card's gap leaves no blank space for them.
 */
export function RecordCard({
  record,
  tint,
  onDelete,
}: {
  record: GrowthRecord;
  tint: string;
  onDelete: () => void;
}) {
  // Formatted once for both the heading and the delete label, so the button names the day the card
  // shows, as in "Delete growth record from 1 Feb 2025". In a list of cards that day is what tells
  // the buttons apart.
  const day = formatRecordDate(record.recorded_date);
  return (
    <View style={styles.card} testID={`growth-record-${record.id}`}>
      <View style={styles.cardTop}>
        <View style={[styles.icon, { backgroundColor: tint }]}>
          <MaterialIcons name="straighten" size={18} color={Colors.textPrimary} />
        </View>
        <Text style={styles.cardTitle}>{day}</Text>
        <DeleteIcon label={`Delete growth record from ${day}`} onPress={onDelete} />
      </View>
      <PillRow pills={recordPills(record)} tint={tint} />
      {record.notes ? <Text style={styles.notes}>{record.notes}</Text> : null}
    </View>
  );
}

export function MilestoneCard({
  milestone,
  tint,
  onDelete,
}: {
  milestone: MilestoneRecord;
  tint: string;
  onDelete: () => void;
}) {
  // The stored name goes through milestoneShownName for the title and for the delete label alike;
  // changing one without the other would make the button name something the card does not show.
  // The test id uses the row's id, so it does not depend on the name.
  return (
    <View style={styles.card} testID={`milestone-${milestone.id}`}>
      <View style={styles.cardTop}>
        <View style={[styles.icon, { backgroundColor: tint }]}>
          <Text>⭐</Text>
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{milestoneShownName(milestone.milestone_name)}</Text>
          <Text style={styles.cardDate}>{formatRecordDate(milestone.date_achieved)}</Text>
        </View>
        <DeleteIcon
          label={`Delete ${milestoneShownName(milestone.milestone_name)}`}
          onPress={onDelete}
        />
      </View>
      {milestone.notes ? <Text style={styles.notes}>{milestone.notes}</Text> : null}
    </View>
  );
}

/**
 * The flex on cardTitle pushes the delete icon to the right edge of a record card; on a milestone
 * card cardTexts does this for the two stacked lines. The icon's radius of 16 is half its side of
 * 32, which makes it a circle.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  pill: {
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.xs + 2,
    alignItems: 'center',
    minWidth: 64,
  },
  pillValue: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  pillLabel: { fontSize: Typography.xs, color: Colors.textSecondary },
  empty: {
    alignItems: 'center',
    padding: Spacing.xl,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    ...Shadow.sm,
  },
  emptyEmoji: { fontSize: 40, marginBottom: Spacing.sm },
  emptyTitle: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  emptyText: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.xs,
  },
  card: {
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    padding: Spacing.md,
    marginBottom: Spacing.sm + 4,
    gap: Spacing.sm,
    ...Shadow.sm,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  cardTitle: { flex: 1, fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  cardDate: { fontSize: Typography.sm, color: Colors.textSecondary },
  notes: { fontSize: Typography.sm, color: Colors.textSecondary },
});
