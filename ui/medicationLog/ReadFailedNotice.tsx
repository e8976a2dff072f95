/*
 * Draws a bordered error card with a fixed title, the caller's message and a retry button, and
 * leaves the retry itself to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';

type Props = { message: string; onRetry: () => void; color: string };

/**
 * Said when the last read of the rows failed: what is listed may be out of date, so the screen
 * never takes the failure for "nothing logged".
 */
export function ReadFailedNotice({ message, onRetry, color }: Props) {
  // The alert role lets assistive technology announce the card. The colour passed in tints only
  // the button's border and label; the icon and the card's border keep the error colour.
  return (
    <View style={styles.box} testID="read-failed-notice" accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={20} color={Colors.error} />
      <View style={styles.texts}>
        <Text style={styles.title}>Could not load the latest entries</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { borderColor: color }]}
      >
        <Text style={[styles.retryText, { color }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left over, so a long message wraps instead of pushing the button out of
 * the row. The bottom margin is zero, which leaves the gap below to whatever follows.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.md,
    marginBottom: 0,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: '#FDECEC',
    borderWidth: 1,
    borderColor: Colors.error,
  },
  texts: { flex: 1 },
  title: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  message: { fontSize: Typography.xs + 1, color: Colors.textSecondary, marginTop: 2 },
  retry: {
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    backgroundColor: Colors.white,
  },
  retryText: { fontSize: Typography.sm, fontWeight: '700' },
});
