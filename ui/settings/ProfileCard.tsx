/*
 * Draws a tinted card with an avatar, a fixed title, a week line and, when there is one, a sync
 * badge. It keeps no state: the parent hands over the finished texts and the badge, and the
 * colours come from the week family, the badge and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WeekColor } from '@/base/types';
import {
  Colors,
  Radius,
  Spacing,
  Typography,
  textShade,
  type WeekFamily,
} from '@/base/designConstants';
import type { SyncBadge } from '@/ui/settings/settingsRows';
import { useTheme } from '@/base/theme';

type Props = {
  weekColor: WeekColor;
  /**
   * Tints the card and colours the week line, so it must belong to the same week as `weekColor`,
   * which picks the avatar.
   */
  week: WeekFamily;
  weekLine: string;
  /**
   * Null leaves out the whole badge, including its `sync-badge` test id.
   */
  badge: SyncBadge | null;
};

export function ProfileCard({ weekColor, week, weekLine, badge }: Props) {
  const { theme } = useTheme();
  // A week colour other than 'pink' gets the mint avatar with the leaf.
  const isPink = weekColor === 'pink';
  return (
    <View style={[styles.card, { backgroundColor: week.tint }]} testID="profile-card">
      <View style={[styles.avatar, { backgroundColor: isPink ? Colors.pink : Colors.mint }]}>
        <Text style={styles.avatarEmoji}>{isPink ? '🌸' : '🌿'}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: theme.textPrimary }]}>Tamberlo</Text>
        <Text style={[styles.weekLine, { color: week.text }]}>{weekLine}</Text>
      </View>
      {badge ? (
        <View style={styles.badge} testID="sync-badge">
          <View style={[styles.dot, { backgroundColor: badge.colour }]} />
          <Text style={[styles.badgeText, { color: textShade(badge.colour) }]}>{badge.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar's radius of 26 is half its side of 52, which makes it a circle. `texts` takes the
 * free width and so pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 26 },
  texts: { flex: 1 },
  name: { fontSize: Typography.lg, fontWeight: '700' },
  weekLine: { fontSize: Typography.sm, fontWeight: '600', marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: Colors.white,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
});
