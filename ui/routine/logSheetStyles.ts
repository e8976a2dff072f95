import { StyleSheet } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';

/** What the feed, pump and nappy sheets share: choice tiles, the amount row and its chips. */
export const logSheetStyles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: Spacing.sm },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  tileEmoji: { fontSize: 24 },
  tileLabel: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textSecondary,
    marginTop: 2,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  amount: { flex: 1 },
  unit: { fontSize: Typography.base, color: Colors.textSecondary, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    borderWidth: 1,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: Typography.sm, fontWeight: '700' },
});
