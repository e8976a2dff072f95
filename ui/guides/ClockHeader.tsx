import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveClock } from '@/ui/components';
import { Colors, Spacing, Typography } from '@/ui/designConstants';

type Props = { title: string; mark: string; color: string };

/** A guide page's header: back, the title with the live clock under it, and a mark at the right. */
export function ClockHeader({ title, mark, color }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { backgroundColor: color, paddingTop: insets.top + Spacing.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => router.back()}
        style={styles.side}
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back" size={22} color={Colors.white} />
      </Pressable>
      <View style={styles.middle}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <LiveClock color="rgba(255,255,255,0.8)" size={13} />
      </View>
      <View style={styles.side}>
        <Text style={styles.mark}>{mark}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.md,
    gap: Spacing.sm,
  },
  side: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  middle: { flex: 1, alignItems: 'center' },
  title: { color: Colors.white, fontSize: Typography.lg, fontWeight: '700' },
  mark: { fontSize: Typography.lg },
});
