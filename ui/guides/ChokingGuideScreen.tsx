/*
 * Renders the choking and gagging guide as one scrolling page under a fixed header and badge. Four
 * sections each pair a toggle with a card that is mounted only while its flag is true. The
 * emergency banner, the first aid card and the closing banner stand outside the toggles, so they
 * cannot be folded away. The words of the cards come from the content module, while this code
 * decides order, colours and what is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/state/store/AppProvider';
import { Colors, Radius, Spacing, Typography, weekFamily } from '@/base/designConstants';
import {
  CHOKING_BLOCK,
  CHOKING_RED,
  CHOKING_RED_LIGHT,
  FIRST_AID_STEPS,
  GAGGING_BLOCK,
  SAFE_EATING_TIPS,
} from '@/ui/guides/chokingGuideContent';
import { ClockHeader } from '@/ui/guides/ClockHeader';
import { GagChokeComparisonTable } from '@/ui/guides/GagChokeComparisonTable';
import { GuidanceBlockCard } from '@/ui/guides/GuidanceBlockCard';
import { NumberedCard } from '@/ui/guides/NumberedCard';
import { SectionToggle } from '@/ui/guides/SectionToggle';

/**
 * This pale fill and the stronger edge below colour the first aid card; the edge also tints the
 * icon in its footer.
 */
const AMBER_FILL = '#FFF8E1';
const AMBER_EDGE = '#F59E0B';

/**
 * The tips list with its text, icon and test id fixed and only the colours left to the caller. It
 * keeps no state, so folding its section away and opening it again loses nothing.
 */
export function SafeEatingTipsCard({
  accent,
  accentLight,
}: {
  /**
   * Passed as a pair with `accentLight`. The screen gives the card the same two mint shades as the
   * toggle above it, so both read as one section.
   */
  accent: string;
  accentLight: string;
}) {
  return (
    <NumberedCard
      testID="safe-eating-tips"
      icon="🥄"
      title="Safe Eating Tips"
      items={SAFE_EATING_TIPS}
      accent={accent}
      accentLight={accentLight}
    />
  );
}

/**
 * Takes no props: the week's colour comes from the app store, and which sections are open is kept
 * here.
 */
export function ChokingGuideScreen() {
  const { weekColor } = useApp();
  // The week's family colours the header, the badge and the "How to Tell the Difference" toggle.
  // The other sections use fixed colours, so the choking toggle stays red and the gagging toggle
  // stays mint in whichever week the page is read.
  const week = weekFamily(weekColor);
  // One flag for each section, so opening or closing one leaves the others alone. All four start
  // true, so a reader sees the full guidance without tapping. The flags live only as long as the
  // screen is mounted, so a fresh mount opens everything again. Each toggle flips from the
  // previous value, not the rendered one, so two quick taps bring a section back to where it was.
  const [gaggingOpen, setGaggingOpen] = useState(true);
  const [chokingOpen, setChokingOpen] = useState(true);
  const [differenceOpen, setDifferenceOpen] = useState(true);
  const [tipsOpen, setTipsOpen] = useState(true);

  // The header and badge sit outside the ScrollView and stay in place while the guidance moves
  // under them. A closed section renders null, which adds no view, so the column's `gap` leaves no
  // empty space where its card was.
  return (
    <View testID="choking-guide-screen" style={styles.screen}>
      <ClockHeader title="Choking vs Gagging" mark="🍽" color={week.accent} />
      <View
        testID="choking-badge"
        style={[styles.badge, { backgroundColor: week.tint, borderColor: week.accent }]}
      >
        <MaterialIcons name="local-hospital" size={16} color={week.accent} />
        <Text style={[styles.badgeText, { color: week.text }]}>
          NHS-Aligned Guide · Parent &amp; Carer Reference
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="emergency-banner" style={styles.emergency}>
          <View style={styles.warningCircle}>
            <MaterialIcons name="warning" size={20} color={Colors.white} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.emergencyTitle}>In an Emergency</Text>
            <Text style={styles.emergencyText}>
              If your baby is choking and cannot breathe, call 999 immediately.
            </Text>
          </View>
        </View>

        <SectionToggle
          label="Gagging (Normal Reflex)"
          emoji="🤢"
          isOpen={gaggingOpen}
          accent={Colors.mintDark}
          accentLight={Colors.mintLight}
          onToggle={() => setGaggingOpen((open) => !open)}
        />
        {gaggingOpen ? <GuidanceBlockCard block={GAGGING_BLOCK} /> : null}

        <SectionToggle
          label="Choking (Emergency)"
          emoji="🚨"
          isOpen={chokingOpen}
          accent={CHOKING_RED}
          accentLight={CHOKING_RED_LIGHT}
          onToggle={() => setChokingOpen((open) => !open)}
        />
        {chokingOpen ? <GuidanceBlockCard block={CHOKING_BLOCK} /> : null}

        <SectionToggle
          label="How to Tell the Difference"
          emoji="⚖️"
          isOpen={differenceOpen}
          accent={week.accent}
          accentLight={week.tint}
          onToggle={() => setDifferenceOpen((open) => !open)}
        />
        {differenceOpen ? <GagChokeComparisonTable /> : null}

        <SectionToggle
          label="Safe Eating Tips"
          emoji="🥄"
          isOpen={tipsOpen}
          accent={Colors.mintDark}
          accentLight={Colors.mintLight}
          onToggle={() => setTipsOpen((open) => !open)}
        />
        {tipsOpen ? (
          <SafeEatingTipsCard accent={Colors.mintDark} accentLight={Colors.mintLight} />
        ) : null}

        <NumberedCard
          testID="first-aid-card"
          icon="🆘"
          title="First Aid if Baby is Choking"
          items={FIRST_AID_STEPS}
          accent={AMBER_EDGE}
          accentLight={AMBER_FILL}
          footer={
            <View style={styles.footer}>
              <MaterialIcons name="info" size={16} color={AMBER_EDGE} />
              <Text style={[styles.grow, styles.footerText]}>
                Consider taking an infant first aid course for hands-on training.
              </Text>
            </View>
          }
        />

        <View testID="closing-banner" style={styles.emergency}>
          <MaterialIcons name="phone" size={20} color={Colors.white} />
          <Text style={[styles.grow, styles.emergencyText]}>
            Always call 999 if you are unsure or your baby does not recover immediately.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `emergency` is shared by the top and closing banners, so a change to it shows in both. `grow`
 * gives text the width left beside an icon, so long lines wrap inside the row instead of running
 * past its edge. In `warningCircle` the radius must stay half of the width and height, 18 for 36,
 * to remain a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, gap: Spacing.sm + 2, paddingBottom: Spacing.xxl },
  grow: { flex: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  badgeText: { fontSize: Typography.xs + 1, fontWeight: '700' },
  emergency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: CHOKING_RED,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  warningCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  emergencyTitle: { color: Colors.white, fontWeight: '700', fontSize: Typography.base },
  emergencyText: { color: Colors.white, fontSize: Typography.sm },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 4 },
  footerText: { fontSize: Typography.xs + 1, color: Colors.textSecondary },
});
