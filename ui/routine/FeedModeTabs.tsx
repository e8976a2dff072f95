/*
 * Draws one row of equal-width tabs from FEED_MODES and reports the pressed one through
 * `onChange`. No state is kept here: the parent owns `mode`, so a press moves the highlight only
 * once the parent passes the new value back in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Shadow, Spacing, Typography, textShade } from '@/base/designConstants';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { FEED_MODES, type FeedMode } from '@/ui/routine/feedLog';

type Props = { mode: FeedMode; accent: string; onChange: (mode: FeedMode) => void };

/** "🍼 Bottle" and "🤱 Breastfeed"; the chosen tab is raised and takes the accent. */
export function FeedModeTabs({ mode, accent, onChange }: Props) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {FEED_MODES.map(({ value, label, emoji }) => {
        // One flag drives both the spoken selection and the raised look, so the two can't
        // disagree. Pressing the chosen tab still calls `onChange` with the value it already has,
        // so the handler must accept a repeat.
        const chosen = value === mode;
        return (
          <TouchTarget
            key={value}
            accessibilityRole="tab"
            aria-selected={chosen}
            onPress={() => onChange(value)}
            drawnHeight={29}
            style={styles.tabArea}
            drawStyle={[styles.tab, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && { color: textShade(accent), fontWeight: '700' }]}>
              {`${emoji} ${label}`}
            </Text>
          </TouchTarget>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.borderLight,
    borderRadius: Radius.md,
    padding: 3,
    marginTop: Spacing.sm,
  },
  tabArea: { flex: 1 },
  tab: { alignItems: 'center', paddingVertical: Spacing.sm - 1, borderRadius: Radius.sm },
  chosen: { backgroundColor: Colors.white, ...Shadow.sm },
  text: { fontSize: Typography.sm, color: Colors.textSecondary, fontWeight: '500' },
});
