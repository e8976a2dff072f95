/*
 * Draws one checklist section: a heading with its done count, then a row per item, all rows given
 * the same handlers. An empty section still shows its heading, with nothing under it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RoutineItem } from '@/base/types';
import { Colors, Spacing, Typography } from '@/base/designConstants';
import { doneCount } from '@/ui/routine/checklist';
import { RoutineItemRow } from '@/ui/routine/RoutineItemRow';

/**
 * What a row needs besides its item is taken from the row's own props, so a new required prop
 * there is asked of the section's caller too.
 */
type Props = {
  name: string;
  emoji: string;
  /** The section's items in their order on screen. */
  rows: readonly RoutineItem[];
} & Omit<React.ComponentProps<typeof RoutineItemRow>, 'item'>;

/**
 * The memo compares props by identity, so a redraw is skipped only while the rows array and the
 * handlers are the very same ones.
 */
export const RoutineSectionBlock = memo(function RoutineSectionBlock({
  name,
  emoji,
  rows,
  ...rowProps
}: Props) {
  return (
    <View style={styles.section} testID={`section-${name}`}>
      <View style={styles.header}>
        <Text style={styles.title}>{`${emoji} ${name}`}</Text>
        <Text style={styles.count}>{`${doneCount(rows)}/${rows.length}`}</Text>
      </View>
      {rows.map((item) => (
        <RoutineItemRow key={item.id} item={item} {...rowProps} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: Spacing.md },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  title: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  count: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textSecondary },
});
