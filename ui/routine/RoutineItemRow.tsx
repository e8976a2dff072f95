import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RoutineItem } from '@/base/types';
import { TOUCH_CLOSE, touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';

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
      <View style={styles.top}>
        <View
          style={[
            styles.check,
            item.completed ? { backgroundColor: accent, borderColor: accent } : styles.checkEmpty,
          ]}
        >
          {item.completed ? <MaterialIcons name="check" size={16} color={textOn(accent)} /> : null}
        </View>
        <Text style={[styles.label, item.completed && styles.labelDone]} numberOfLines={2}>
          {item.label}
        </Text>
        <Button
          label={hasNote ? 'Edit note' : 'Add note'}
          onPress={() => onNote(item)}
          style={styles.iconButton}
        >
          <MaterialIcons
            name={hasNote ? 'note' : 'note-add'}
            size={20}
            color={hasNote ? accent : Colors.textMuted}
          />
        </Button>
        <Button label="Remove item" onPress={() => onRemove(item)} style={styles.iconButton}>
          <MaterialIcons name="remove-circle-outline" size={20} color={Colors.textMuted} />
        </Button>
      </View>
      {/* The time controls sit on a line of their own from the row's left edge, kept small, so
          the row's middle, where a finger ticks it, lies clear of them: the browser's touch
          adjustment hands a tap near a control inside the row to that control. Their touch
          boxes reach down over the row's free space below them (and over the note, which they
          stay above), never up over the label. */}
      <View style={[styles.meta, { marginBottom: hasNote ? -TIME_REACH : -BELOW_LAST_LINE }]}>
        {item.scheduledTime ? (
          <Button
            label={`Scheduled time ${item.scheduledTime}`}
            onPress={() => onScheduledTime(item)}
            style={styles.timeArea}
          >
            <View style={styles.timeBadge}>
              <MaterialIcons name="schedule" size={13} color={Colors.textSecondary} />
              <Text style={styles.timeText}>{item.scheduledTime}</Text>
            </View>
          </Button>
        ) : (
          <Button label="+ set time" onPress={() => onScheduledTime(item)} style={styles.timeArea}>
            <Text style={[styles.setTime, { color: textShade(accent) }]}>+ set time</Text>
          </Button>
        )}
        {item.timestamp ? (
          <Button
            label={`Completed at ${item.timestamp}`}
            onPress={() => onCompletionTime(item)}
            style={styles.timeArea}
          >
            <View style={[styles.donePill, { backgroundColor: accent }]}>
              <MaterialIcons name="check" size={12} color={textOn(accent)} />
              <Text style={[styles.donePillText, { color: textOn(accent) }]}>{item.timestamp}</Text>
              <MaterialIcons name="edit" size={11} color={textOn(accent)} />
            </View>
          </Button>
        ) : null}
      </View>
      {hasNote ? (
        <Text style={styles.note} numberOfLines={1}>
          {item.notes}
        </Text>
      ) : null}
    </Pressable>
  );
});

const ROW_PADDING = Spacing.sm + 2;
const ROW_GAP = Spacing.xs + 2;
/** The gap between the label and the time controls, the top of their touch boxes. */
const META_GAP = 3;
/** The time badges' drawn height (a line of the smallest text and its padding). */
const BADGE_HEIGHT = 15;
/** How far the time controls' touch boxes reach below their drawing. */
const TIME_REACH = TOUCH_CLOSE - META_GAP - BADGE_HEIGHT;
/**
 * Without a note under them, the room below the time controls that is no one else's: the row's
 * own padding and the gap to the next row. The row grows by the rest.
 */
const BELOW_LAST_LINE = ROW_PADDING + ROW_GAP;

const styles = StyleSheet.create({
  row: {
    paddingVertical: ROW_PADDING,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
    marginBottom: ROW_GAP,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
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
  label: { flex: 1, fontSize: Typography.base, color: Colors.textPrimary, fontWeight: '500' },
  labelDone: { textDecorationLine: 'line-through', color: Colors.textMuted },
  // As wide as its controls: the icon buttons' touch boxes above reach down beside it.
  meta: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'flex-start',
    gap: Spacing.xs,
    zIndex: 1,
  },
  timeArea: { paddingTop: META_GAP, paddingBottom: TIME_REACH },
  timeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: Radius.sm,
    backgroundColor: Colors.borderLight,
  },
  timeText: { fontSize: Typography.xs, color: Colors.textSecondary, fontWeight: '600' },
  // As tall as the badges, so its touch box is as tall as theirs.
  setTime: { fontSize: Typography.xs, fontWeight: '600', paddingVertical: 1 },
  donePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: Radius.full,
  },
  donePillText: { fontSize: Typography.xs, fontWeight: '700' },
  note: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 3 },
  // Side by side, the two icon buttons' boxes meet over the gap between them.
  iconButton: {
    ...touchArea(20, 20, { min: 44, keepWidth: false }),
    marginLeft: -Spacing.sm / 2,
    marginRight: -Spacing.sm / 2,
  },
});
