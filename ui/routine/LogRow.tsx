import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { cardStyles } from '@/ui/routine/cardStyles';
import { formatMinSec } from '@/ui/routine/durations';

type Props = {
  testID: string;
  /** The row's tint. */
  tint: string;
  /** Drawn large at the left, when given. */
  emoji?: string;
  /** The spoken name of the "close" icon at the right, which asks to remove the entry. */
  removeLabel: string;
  onRemove: () => void;
  children: ReactNode;
};

/** One logged entry of a care card: its lines, and the "close" icon that removes it. */
export function LogRow({ testID, tint, emoji, removeLabel, onRemove, children }: Props) {
  return (
    <View style={[cardStyles.row, { backgroundColor: tint }]} testID={testID}>
      {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
      <View style={styles.body}>{children}</View>
      <Button label={removeLabel} onPress={onRemove} hitSlop={6}>
        <MaterialIcons name="close" size={18} color={Colors.textMuted} />
      </Button>
    </View>
  );
}

/** The pills of the timed sides, each only when above 0: "◀ L 07:00" pink, "▶ R 06:20" mint. */
export function SidePills({
  leftMs,
  rightMs,
  children,
}: {
  leftMs: number;
  rightMs: number;
  /** Further pills after the sides. */
  children?: ReactNode;
}) {
  return (
    <>
      {leftMs > 0 ? (
        <Text style={[logRowStyles.pill, logRowStyles.pink]}>{`◀ L ${formatMinSec(leftMs)}`}</Text>
      ) : null}
      {rightMs > 0 ? (
        <Text style={[logRowStyles.pill, logRowStyles.mint]}>{`▶ R ${formatMinSec(rightMs)}`}</Text>
      ) : null}
      {children}
    </>
  );
}

/** The entry's notes, when there are any: on one line, cut at its end, unless `full`. */
export function LogNotes({ notes, full }: { notes: string; full?: boolean }) {
  if (!notes) return null;
  return (
    <Text style={logRowStyles.notes} numberOfLines={full ? undefined : 1}>
      {notes}
    </Text>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 22 },
  body: { flex: 1 },
});

export const logRowStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: Typography.base, fontWeight: '700' },
  time: { fontSize: Typography.sm, color: Colors.textSecondary },
  pill: {
    fontSize: Typography.xs,
    fontWeight: '700',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  pink: { color: Colors.pinkText, backgroundColor: Colors.pink },
  mint: { color: Colors.mintText, backgroundColor: Colors.mint },
  plain: { color: Colors.textSecondary, backgroundColor: Colors.white },
  notes: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 3 },
});
