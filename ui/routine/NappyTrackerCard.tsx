import { MaterialIcons } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NappyLog } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { cardStyles } from '@/ui/routine/cardStyles';
import { entriesOfDay, useTodayKey } from '@/ui/routine/dayEntries';
import { nappyPills, nappyTypeOf, type NappyPill } from '@/ui/routine/nappy';

type Props = {
  /** The child's whole list; the card picks today's entries itself. */
  nappyLogs: readonly NappyLog[];
  accent: string;
  accentLight: string;
  onAdd: () => void;
  onRemove: (id: string) => void;
  onClear: () => void;
};

function Pill({ pill }: { pill: NappyPill }) {
  switch (pill.kind) {
    case 'stoolColour':
      return (
        <View style={[cardStyles.pill, { backgroundColor: `${pill.swatch}22` }]}>
          <View style={[styles.dot, { backgroundColor: pill.swatch }]} />
          <Text style={[cardStyles.pillText, { color: Colors.textPrimary }]}>{pill.label}</Text>
        </View>
      );
    case 'texture':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#EDE9FE' }]}>
          <Text style={[cardStyles.pillText, { color: '#6D28D9' }]}>{pill.label}</Text>
        </View>
      );
    case 'urine':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#FEF9C3' }]}>
          <Text style={[cardStyles.pillText, { color: '#854D0E' }]}>{pill.label}</Text>
        </View>
      );
    case 'rash':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#FEE2E2' }]}>
          <Text style={[cardStyles.pillText, { color: '#DC2626' }]}>Nappy Rash</Text>
        </View>
      );
    case 'cream':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#D1FAE5' }]}>
          <Text style={[cardStyles.pillText, { color: '#065F46' }]}>Cream ✓</Text>
        </View>
      );
  }
}

export const NappyTrackerCard = memo(function NappyTrackerCard({
  nappyLogs,
  accent,
  accentLight,
  onAdd,
  onRemove,
  onClear,
}: Props) {
  // The whole history may be long: today's entries are picked again only when it or the day changes.
  const todayKey = useTodayKey();
  const today = useMemo(() => entriesOfDay(nappyLogs, todayKey), [nappyLogs, todayKey]);
  return (
    <View style={cardStyles.card} testID="nappy-card">
      <View style={cardStyles.header}>
        <Text style={cardStyles.title}>🧷 Nappy Tracker</Text>
        <Text style={[styles.count, { backgroundColor: accent }]}>{`${today.length} today`}</Text>
      </View>
      <View style={styles.actions}>
        {today.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear today's nappy changes"
            onPress={onClear}
          >
            <Text style={cardStyles.clear}>Clear today</Text>
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          onPress={onAdd}
          style={[styles.add, { backgroundColor: accent }]}
        >
          <MaterialIcons name="add" size={18} color={Colors.white} />
          <Text style={styles.addText}>Log Change</Text>
        </Pressable>
      </View>
      {today.length === 0 ? (
        <Text style={cardStyles.empty}>No changes logged yet today</Text>
      ) : (
        today.map((log) => {
          const type = nappyTypeOf(log.type);
          const pills = nappyPills(log);
          return (
            <View
              key={log.id}
              style={[styles.row, { backgroundColor: accentLight }]}
              testID={`nappy-${log.id}`}
            >
              <View style={styles.body}>
                <View style={styles.line}>
                  <Text style={styles.emoji}>{type.emoji}</Text>
                  <Text style={[styles.type, { color: type.color }]}>{type.label}</Text>
                  <Text style={styles.time}>{`@ ${log.time}`}</Text>
                  {log.isBlowout ? (
                    <View style={[cardStyles.pill, { backgroundColor: '#EF4444' }]}>
                      <Text style={[cardStyles.pillText, { color: Colors.white }]}>💥 Blowout</Text>
                    </View>
                  ) : null}
                </View>
                {pills.length > 0 ? (
                  <View style={cardStyles.pills}>
                    {pills.map((pill) => (
                      <Pill key={pill.kind} pill={pill} />
                    ))}
                  </View>
                ) : null}
                {log.notes ? <Text style={styles.notes}>{log.notes}</Text> : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove nappy change"
                onPress={() => onRemove(log.id)}
                hitSlop={6}
              >
                <MaterialIcons name="close" size={18} color={Colors.textMuted} />
              </Pressable>
            </View>
          );
        })
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  count: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: Typography.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  spacer: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
  },
  addText: { color: Colors.white, fontWeight: '700', fontSize: Typography.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    marginTop: Spacing.sm,
  },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2, flexWrap: 'wrap' },
  emoji: { fontSize: 18 },
  type: { fontSize: Typography.base, fontWeight: '700' },
  time: { fontSize: Typography.sm, color: Colors.textSecondary },
  dot: { width: 10, height: 10, borderRadius: 5 },
  notes: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 3 },
});
