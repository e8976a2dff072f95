/*
 * Draws one record log entry as a card, using two inputs: the entry supplies the texts, and the
 * category supplies the colours of the left edge and the emoji circle. Subtitle, details and
 * caregiver are left out when empty, so the card grows with what was logged. The row holds no
 * state, and formatRecordMoment turns the entry into the time text on each draw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import {
  formatRecordMoment,
  type RecordCategory,
  type RecordEntry,
} from '@/state/recordLog/recordEntries';
import { Colors, Radius, Shadow, Spacing, Typography } from '@/base/designConstants';

/**
 * The caller pairs the two: nothing here compares the entry with the category, so a wrong pairing
 * would show up just as wrong colours.
 */
type Props = { entry: RecordEntry; category: RecordCategory };

/** One entry: its emoji, title, optional lines and the moment it was logged (and by whom). */
export function RecordRow({ entry, category }: Props) {
  // Optional texts use a ternary ending in null, not &&. With && an empty subtitle would hand the
  // bare string '' to a View, and React Native takes strings only inside a Text.
  return (
    <View style={[styles.row, { borderLeftColor: category.color }]} testID={`record-${entry.id}`}>
      <View style={[styles.circle, { backgroundColor: category.background }]}>
        <Text style={styles.emoji}>{entry.emoji}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        {entry.subtitle ? <Text style={styles.subtitle}>{entry.subtitle}</Text> : null}
        {entry.details ? (
          <Text style={styles.details} numberOfLines={2}>
            {entry.details}
          </Text>
        ) : null}
        <View style={styles.meta}>
          <MaterialIcons name="schedule" size={12} color={Colors.textMuted} />
          <Text style={styles.metaText}>{formatRecordMoment(entry)}</Text>
          {entry.caregiver ? (
            <>
              <Text style={styles.metaText}>·</Text>
              <MaterialIcons name="person" size={12} color={Colors.textMuted} />
              <Text style={styles.metaText}>{entry.caregiver}</Text>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The left edge gets its width here and its colour inline from the category. A radius of 18 is
 * half of 36, which makes the circle round; change them together. `texts` takes the width left
 * beside the circle, so long titles wrap inside the card.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    borderLeftWidth: 4,
    padding: Spacing.sm + 2,
    marginBottom: Spacing.sm,
    ...Shadow.sm,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: Typography.base },
  texts: { flex: 1 },
  title: { fontSize: Typography.sm + 1, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.xs + 1, color: Colors.textSecondary, marginTop: 2 },
  details: {
    fontSize: Typography.xs + 1,
    color: Colors.textSecondary,
    fontStyle: 'italic',
    marginTop: 2,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, flexWrap: 'wrap' },
  metaText: { fontSize: Typography.xs, color: Colors.textMuted },
});
