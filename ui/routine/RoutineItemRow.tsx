import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RoutineItem } from '@/state/types';
import { touchArea } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';

type Props = {
  item: RoutineItem;
  accent: string;
  onToggle: (id: string) => void;
  onRename: (item: RoutineItem) => void;
  onScheduledTime: (item: RoutineItem) => void;
  onCompletionTime: (item: RoutineItem) => void;
  onNote: (item: RoutineItem) => void;
  onRemove: (item: RoutineItem) => void;
};

/** One checklist row: a tap ticks it, a long press renames it; its own controls act alone. */
export const RoutineItemRow = memo(function RoutineItemRow({
  item,
  accent,
  onToggle,
  onRename,
  onScheduledTime,
  onCompletionTime,
  onNote,
  onRemove,
}: Props) {
  const hasNote = item.notes !== '';
  return (
    <Pressable
      testID={`routine-item-${item.id}`}
      accessibilityRole="checkbox"
      aria-checked={item.completed}
      accessibilityLabel={item.label}
      onPress={() => onToggle(item.id)}
      onLongPress={() => onRename(item)}
      style={[styles.row, item.completed && styles.done]}
    >
      <View
        style={[
          styles.check,
          item.completed ? { backgroundColor: accent, borderColor: accent } : styles.checkEmpty,
        ]}
      >
        {item.completed ? <MaterialIcons name="check" size={16} color={Colors.white} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={[styles.label, item.completed && styles.labelDone]} numberOfLines={2}>
          {item.label}
        </Text>
        <View style={styles.meta}>
          {item.scheduledTime ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Scheduled time ${item.scheduledTime}`}
              onPress={() => onScheduledTime(item)}
              style={styles.timeBadge}
              hitSlop={6}
            >
              <MaterialIcons name="schedule" size={13} color={Colors.textSecondary} />
              <Text style={styles.timeText}>{item.scheduledTime}</Text>
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" onPress={() => onScheduledTime(item)} hitSlop={6}>
              <Text style={[styles.setTime, { color: accent }]}>+ set time</Text>
            </Pressable>
          )}
          {item.timestamp ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Completed at ${item.timestamp}`}
              onPress={() => onCompletionTime(item)}
              style={[styles.donePill, { backgroundColor: accent }]}
              hitSlop={6}
            >
              <MaterialIcons name="check" size={12} color={Colors.white} />
              <Text style={styles.donePillText}>{item.timestamp}</Text>
              <MaterialIcons name="edit" size={11} color={Colors.white} />
            </Pressable>
          ) : null}
        </View>
        {hasNote ? (
          <Text style={styles.note} numberOfLines={1}>
            {item.notes}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasNote ? 'Edit note' : 'Add note'}
        onPress={() => onNote(item)}
        style={styles.iconButton}
      >
        <MaterialIcons
          name={hasNote ? 'note' : 'note-add'}
          size={20}
          color={hasNote ? accent : Colors.textMuted}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove item"
        onPress={() => onRemove(item)}
        style={styles.iconButton}
      >
        <MaterialIcons name="remove-circle-outline" size={20} color={Colors.textMuted} />
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm + 2,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
    marginBottom: Spacing.xs + 2,
    gap: Spacing.sm,
  },
  done: { opacity: 0.75 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkEmpty: { borderColor: Colors.border, backgroundColor: Colors.white },
  body: { flex: 1 },
  label: { fontSize: Typography.base, color: Colors.textPrimary, fontWeight: '500' },
  labelDone: { textDecorationLine: 'line-through', color: Colors.textMuted },
  meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: 3 },
  timeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radius.sm,
    backgroundColor: Colors.borderLight,
  },
  timeText: { fontSize: Typography.xs, color: Colors.textSecondary, fontWeight: '600' },
  setTime: { fontSize: Typography.xs, fontWeight: '600' },
  donePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radius.full,
  },
  donePillText: { fontSize: Typography.xs, color: Colors.white, fontWeight: '700' },
  note: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 3 },
  // Side by side, the two icon buttons' boxes meet over the gap between them.
  iconButton: {
    ...touchArea(20, 20, { min: 44, keepWidth: false }),
    marginLeft: -Spacing.sm / 2,
    marginRight: -Spacing.sm / 2,
  },
});
