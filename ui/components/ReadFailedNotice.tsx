import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';

type Props = {
  /** The error of the last read. */
  message: string;
  /** Whether the rows read before are still shown under the notice. */
  hasRows: boolean;
  onRetry: () => void;
  color?: string;
};

/**
 * Says that the last read of the family's rows failed, above whatever was read before: an empty
 * list here never means "nothing recorded".
 */
export function ReadFailedNotice({ message, hasRows, onRetry, color = Colors.pinkDark }: Props) {
  return (
    <View style={styles.notice} testID="read-failed-notice" accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={20} color={Colors.error} />
      <View style={styles.texts}>
        <Text style={styles.title}>
          {hasRows ? 'Showing the records loaded before.' : 'The records could not be loaded.'}
        </Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onRetry}
        style={[styles.retry, { borderColor: color }]}
        hitSlop={6}
      >
        <Text style={[styles.retryText, { color }]}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 4,
    borderRadius: Radius.md,
    backgroundColor: '#FFF3F3',
    borderWidth: 1,
    borderColor: '#F8D0D0',
    marginBottom: Spacing.md,
  },
  texts: { flex: 1 },
  title: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  message: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 2 },
  retry: {
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 2,
    backgroundColor: Colors.white,
  },
  retryText: { fontSize: Typography.sm, fontWeight: '700' },
});
