import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ChildProfile, WeekColor } from '@/base/types';
import { LiveClock, WeekBadge } from '@/ui/components';
import { Button } from '@/ui/components/Button';
import { useNarrowScreen } from '@/ui/components/useNarrowScreen';
import { Radius, Spacing, Typography, type WeekFamily } from '@/base/designConstants';
import { genderEmoji } from '@/ui/home/homeRules';

/**
 * The bundler resolves require while building, so the path has to be a literal and cannot be put
 * together at run time.
 */
const APP_ICON = require('@/assets/icon.png');

/** The width under which the child selector moves under the clock. */
const OWN_LINE_UNDER = 440;

type Props = {
  weekColor: WeekColor;
  /**
   * Colours the clock and the pill, whereas the badge works from weekColor. The caller must pass
   * both for the same week, or the header shows two colours.
   */
  week: WeekFamily;
  /**
   * Null removes the pill; the spacer still holds the badge at the right edge.
   */
  selectedChild: ChildProfile | null;
  onChildPress: () => void;
};

export function HomeHeader({ weekColor, week, selectedChild, onChildPress }: Props) {
  // On a phone the clock and the week badge leave the child's name no room on their line (a
  // first name of eight letters is cut even at 412 wide): the selector takes a line of its own
  // under them, where the name shows whole.
  const narrow = useNarrowScreen(OWN_LINE_UNDER);
  const selector = selectedChild ? (
    <Button
      label={`Child: ${selectedChild.name}`}
      onPress={onChildPress}
      drawnHeight={26}
      style={narrow ? styles.pillLine : styles.pillArea}
      drawStyle={[styles.childPill, { backgroundColor: week.tint }]}
    >
      <Text style={styles.emoji}>{genderEmoji(selectedChild.gender)}</Text>
      <Text
        style={[styles.childName, !narrow && styles.childNameBeside, { color: week.text }]}
        numberOfLines={1}
      >
        {selectedChild.name}
      </Text>
      <MaterialIcons name="expand-more" size={18} color={week.text} />
    </Button>
  ) : null;
  return (
    <View style={[styles.row, narrow && styles.wrap]}>
      <Image source={APP_ICON} style={styles.icon} accessibilityLabel="Tamberlo" />
      <LiveClock color={week.text} size={16} />
      <View style={styles.spacer} />
      {narrow ? null : selector}
      <WeekBadge weekColor={weekColor} />
      {narrow && selector ? (
        <>
          <View style={styles.lineBreak} />
          {selector}
        </>
      ) : null}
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
  // Beside the clock the child's name gives way, so the week badge stays on the screen.
  pillArea: { flexShrink: 1 },
  pillLine: { flexShrink: 1, alignSelf: 'flex-start' },
  wrap: { flexWrap: 'wrap', rowGap: Spacing.xs },
  lineBreak: { flexBasis: '100%', height: 0 },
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
  childName: { flexShrink: 1, fontSize: Typography.sm, fontWeight: '600' },
  childNameBeside: { maxWidth: 96 },
});
