import { StyleSheet } from 'react-native';

import { TOUCH_CLOSE } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';

/** An amount chip's drawn height, and its touch box's: wrapped lines of chips sit close. */
export const CHIP_HEIGHT = 29;
export const CHIP_TOUCH = TOUCH_CLOSE;
/** The narrowest amount chip, a two-digit one: wider chips reach as far beyond their sides. */
export const CHIP_NARROWEST = 40;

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
  // Wrapped, the lines of chips stand far enough apart for their touch boxes not to meet.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.sm,
    rowGap: CHIP_TOUCH - CHIP_HEIGHT,
    marginTop: Spacing.sm,
  },
  chip: {
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    borderWidth: 1,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: Typography.sm, fontWeight: '700' },
});
