/*
 * Renders a static page of reasons for a recommended brand, with a button that leads to the meal
 * planner. Each entry of the content list becomes one card, coloured through its accent name and
 * filled with a paragraph, bullets or both. The cards and the disclaimer scroll, while the header
 * and the button's bar stay in place. Nothing is loaded or stored here, so the page changes only
 * with its content module and shared styles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { guideButtonInk, guideStyles } from '@/ui/guides/guideStyles';
import { ACCENTS, BRAND_DISCLAIMER, BRAND_REASONS } from '@/ui/guides/guidePagesContent';
import { ScreenHeader } from '@/ui/ScreenHeader';

export function EllasKitchenScreen() {
  // Only the bottom inset is used: it is added to the button bar's padding to keep the button
  // above the system's gesture area. With an inset of 0 the bar still keeps `Spacing.sm` below the
  // button.
  const insets = useSafeAreaInsets();
  return (
    <View testID="ellas-kitchen-screen" style={guideStyles.screen}>
      <ScreenHeader
        title="Why Ella's Kitchen?"
        subtitle="Our recommended brand for Tamberlo"
        right={
          <View style={guideStyles.headerCircle}>
            <Text style={guideStyles.headerEmoji}>🥄</Text>
          </View>
        }
      />
      <ScrollView contentContainerStyle={guideStyles.content}>
        <View style={styles.badge}>
          <MaterialIcons name="verified" size={16} color={Colors.pinkDark} />
          <Text style={styles.badgeText}>Trusted by parents · Loved by babies</Text>
        </View>
        {BRAND_REASONS.map((reason) => {
          // A reason names its accent, and that name must be a key of `ACCENTS`, since the shades
          // are read from the result straight away. `dark` draws the card's left edge and the
          // bullet dots, `base` fills the emoji circle, and the title takes `dark` through
          // `textShade`.
          const accent = ACCENTS[reason.accent];
          // The title is both the React key and part of the test id, so two reasons must not share
          // one; likewise a bullet's text must be unique within its card. `body` and `bullets` are
          // each optional, and when both are present the paragraph comes first.
          return (
            <View
              key={reason.title}
              testID={`brand-card-${reason.title}`}
              style={[guideStyles.card, { borderLeftColor: accent.dark }]}
            >
              <View style={guideStyles.cardHeader}>
                <View style={[guideStyles.emojiCircle, { backgroundColor: accent.base }]}>
                  <Text style={guideStyles.emoji}>{reason.icon}</Text>
                </View>
                <Text style={[guideStyles.cardTitle, { color: textShade(accent.dark) }]}>
                  {reason.title}
                </Text>
              </View>
              {reason.body ? <Text style={guideStyles.body}>{reason.body}</Text> : null}
              {reason.bullets?.map((bullet) => (
                <View key={bullet} style={styles.bullet}>
                  <View style={[styles.dot, { backgroundColor: accent.dark }]} />
                  <Text style={guideStyles.body}>{bullet}</Text>
                </View>
              ))}
            </View>
          );
        })}
        <View style={styles.disclaimer}>
          <MaterialIcons name="info-outline" size={18} color={Colors.pinkDark} />
          <Text style={[guideStyles.body, styles.disclaimerText]}>{BRAND_DISCLAIMER}</Text>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + Spacing.sm }]}>
        <Button
          label="Back to Meal Planner"
          onPress={() => router.push('/(tabs)/meals')}
          style={({ pressed }) => [guideStyles.button, pressed && { opacity: 0.8 }]}
        >
          <MaterialIcons name="restaurant-menu" size={20} color={guideButtonInk} />
          <Text style={guideStyles.buttonText}>Back to Meal Planner</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Holds just what this page adds to `guideStyles`, which supplies the cards, text and button. The
 * badge's radius of 999 is far more than half its height, which gives fully rounded ends at any
 * text size, while the dot needs exactly half of 6.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: Spacing.xs,
    backgroundColor: Colors.pinkLight,
    borderRadius: 999,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  badgeText: { color: Colors.pinkText, fontWeight: '700', fontSize: 12 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3 },
  disclaimer: {
    flexDirection: 'row',
    gap: Spacing.sm,
    backgroundColor: Colors.pinkLight,
    borderRadius: 16,
    padding: Spacing.md,
  },
  disclaimerText: { color: Colors.pinkText },
  bar: {
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
});
