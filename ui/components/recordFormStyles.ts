import { StyleSheet } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';

/** The fields of the record sheets (growth and symptoms). */
export const recordFormStyles = StyleSheet.create({
  label: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textSecondary,
    marginBottom: Spacing.xs,
    marginTop: Spacing.sm,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    backgroundColor: Colors.white,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: Spacing.sm },
  cell: { flex: 1 },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.lg },
});
