import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ChildProfile, WeekColor } from '@/base/types';
import { LiveClock, WeekBadge } from '@/ui/components';
import { Button } from '@/ui/components/Button';
import { Radius, Spacing, Typography, type WeekFamily } from '@/base/designConstants';
import { genderEmoji } from '@/ui/home/homeRules';

const APP_ICON = require('@/assets/icon.png');

type Props = {
  weekColor: WeekColor;
  week: WeekFamily;
  selectedChild: ChildProfile | null;
  onChildPress: () => void;
};

export function HomeHeader({ weekColor, week, selectedChild, onChildPress }: Props) {
  return (
    <View style={styles.row}>
      <Image source={APP_ICON} style={styles.icon} accessibilityLabel="Tamberlo" />
      <LiveClock color={week.accent} size={16} />
      <View style={styles.spacer} />
      {selectedChild ? (
        <Button
          label={`Child: ${selectedChild.name}`}
          onPress={onChildPress}
          drawnHeight={26}
          style={styles.pillArea}
          drawStyle={[styles.childPill, { backgroundColor: week.tint }]}
        >
          <Text style={styles.emoji}>{genderEmoji(selectedChild.gender)}</Text>
          <Text style={[styles.childName, { color: week.accent }]} numberOfLines={1}>
            {selectedChild.name}
          </Text>
          <MaterialIcons name="expand-more" size={18} color={week.accent} />
        </Button>
      ) : null}
      <WeekBadge weekColor={weekColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  icon: { width: 44, height: 44, borderRadius: 10 },
  spacer: { flex: 1 },
  // On a narrow phone the child's name gives way, so the week badge stays on the screen.
  pillArea: { flexShrink: 1 },
  childPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingLeft: Spacing.sm,
    paddingRight: 4,
    paddingVertical: 4,
  },
  emoji: { fontSize: Typography.sm },
  childName: { flexShrink: 1, maxWidth: 72, fontSize: Typography.sm, fontWeight: '600' },
});
