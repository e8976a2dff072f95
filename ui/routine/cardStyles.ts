import { StyleSheet } from 'react-native';

import { Colors, Radius, Shadow, Spacing, Typography } from '@/base/designConstants';

/** The look the Routine tab's cards share. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginTop: Spacing.md,
    ...Shadow.sm,
  },
  // Above the card's rows, so the touch boxes of its small controls reach over their edge.
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, zIndex: 1 },
  title: { flex: 1, fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  empty: {
    fontStyle: 'italic',
    color: Colors.textMuted,
    fontSize: Typography.sm,
    marginTop: Spacing.sm,
    textAlign: 'center',
  },
  clear: { color: Colors.errorText, fontSize: Typography.sm, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
  },
  pillText: { fontSize: Typography.xs, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + 2, marginTop: Spacing.xs },
  /** A tinted row inside a card: a logged entry or a nap to time. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    marginTop: Spacing.sm,
  },
});
