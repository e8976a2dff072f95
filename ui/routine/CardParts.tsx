// The parts the Routine tab's care cards share: the button that opens a card's sheet, the one that
// asks to clear today's entries, and today's rows or the line that says there are none.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import { cardStyles } from '@/ui/routine/cardStyles';

type AddProps = {
  label: string;
  color: string;
  onPress: () => void;
  /** A small round pill rather than a button across the card. */
  pill?: boolean;
};

/** A care card's button that opens its sheet: the "add" icon and its label, readable on `color`. */
export function CardAddButton({ label, color, onPress, pill }: AddProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      drawnHeight={pill ? 30 : 38}
      style={pill ? null : styles.wideArea}
      drawStyle={[pill ? styles.pill : styles.wide, { backgroundColor: color }]}
    >
      <MaterialIcons name="add" size={18} color={textOn(color)} />
      <Text style={[styles.text, pill && styles.pillText, { color: textOn(color) }]}>{label}</Text>
    </Button>
  );
}

type ClearProps = { label: string; accessibilityLabel: string; onPress: () => void };

/** A care card's small text button, in the error colour, that asks to clear today's entries. */
export function ClearTodayButton({ label, accessibilityLabel, onPress }: ClearProps) {
  return (
    <Button label={accessibilityLabel} onPress={onPress} style={CLEAR_AREA}>
      <Text style={cardStyles.clear}>{label}</Text>
    </Button>
  );
}

/** One row per entry of today, in list order, or `empty` in italics when there is none. */
export function TodaysEntries<T extends { id: string }>({
  entries,
  empty,
  row,
}: {
  entries: readonly T[];
  empty: string;
  row: (entry: T) => ReactNode;
}) {
  if (entries.length === 0) return <Text style={cardStyles.empty}>{empty}</Text>;
  return <>{entries.map(row)}</>;
}

// Its text is about 64 by 16; the card's header, which holds it, lies above the card's rows
// (cardStyles.header), so its touch box reaches over their edge.
const CLEAR_AREA = touchArea(64, 16);

const styles = StyleSheet.create({
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
  },
  wideArea: { marginTop: Spacing.sm - 5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
  },
  text: { color: Colors.white, fontWeight: '700', fontSize: Typography.base },
  pillText: { fontSize: Typography.sm },
});
