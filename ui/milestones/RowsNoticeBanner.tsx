import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RowsNotice } from '@/state/queries/familyRows';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';

export type BlockTexts = { localChild: string; noFamily: string };

type Props = {
  notice: RowsNotice | null;
  /** "Could not load …": what failed to load, for the failed read. */
  failedText: string;
  blockTexts: BlockTexts;
};

/**
 * Why the rows shown may not be the backend's: a read that failed (with a retry), or rows that
 * cannot exist for this child or phone. Nothing for a missing child or a read still waiting.
 */
export function RowsNoticeBanner({ notice, failedText, blockTexts }: Props) {
  if (!notice) return null;
  if (notice.kind === 'blocked') {
    if (notice.reason !== 'localChild' && notice.reason !== 'noFamily') return null;
    return (
      <View style={styles.banner} testID="rows-notice">
        <MaterialIcons name="info-outline" size={18} color={Colors.textSecondary} />
        <Text style={styles.text}>{blockTexts[notice.reason]}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.banner, styles.failed]} testID="rows-notice" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={18} color={Colors.error} />
      <Text style={styles.text}>{`${failedText}: ${notice.message}`}</Text>
      <Pressable accessibilityRole="button" onPress={notice.retry} hitSlop={8}>
        <Text style={styles.retry}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.md,
    marginBottom: 0,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    backgroundColor: Colors.borderLight,
  },
  failed: { backgroundColor: '#FEE2E2' },
  text: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
  retry: { fontSize: Typography.sm, fontWeight: '700', color: Colors.error },
});
