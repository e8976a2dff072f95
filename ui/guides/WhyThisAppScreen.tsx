/*
 * Lays out the story page: a header and hero banner, then a scrolling column of reason cards, a
 * designer note, a quote, a button to the Home tab and a closing tagline. The cards come from
 * STORY_REASONS in array order, and each brings its own icon and colours. The longer texts come
 * from guidePagesContent, while the short headings are written in place. The page has no state,
 * and its one action is a router push.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { guideButtonInk, guideStyles } from '@/ui/guides/guideStyles';
import { CREATOR_QUOTE, DESIGNER_LINE, STORY_REASONS } from '@/ui/guides/guidePagesContent';
import { ScreenHeader } from '@/ui/ScreenHeader';

/**
 * Header and hero stand above the ScrollView, so both stay visible and take their height from the
 * space left for the cards. Anything meant to scroll away has to go inside the ScrollView. The
 * button pushes the (tabs) group, whose name is not part of the URL, so the visitor ends up at
 * "/".
 */
export function WhyThisAppScreen() {
  // Each reason's title is its React key and part of its testID, so titles must be unique. The
  // iconBg colour is used twice, for the circle and for the short divider, which ties the two
  // together. The pink edge is set after guideStyles.card so that it wins over the shared style.
  // CREATOR_QUOTE is stored without quotation marks, and the template adds them here. While the
  // button is held, its style function adds an opacity of 0.8; otherwise the false value is
  // ignored.
  return (
    <View testID="why-this-app-screen" style={guideStyles.screen}>
      <ScreenHeader title="Why I Created This App" subtitle="The story behind Tamberlo" />
      <View testID="story-hero" style={styles.hero}>
        <Text style={styles.heroEmoji}>👨👧</Text>
        <Text style={styles.heroTitle}>Built by a single dad</Text>
        <Text style={styles.heroLine}>For every parent, every family, every routine</Text>
      </View>
      <ScrollView contentContainerStyle={guideStyles.content}>
        {STORY_REASONS.map((reason) => (
          <View
            key={reason.title}
            testID={`story-card-${reason.title}`}
            style={[guideStyles.card, { borderLeftColor: Colors.pink, borderLeftWidth: 3 }]}
          >
            <View style={guideStyles.cardHeader}>
              <View style={[guideStyles.emojiCircle, { backgroundColor: reason.iconBg }]}>
                <MaterialIcons name={reason.icon} size={20} color={reason.iconColor} />
              </View>
              <Text style={[guideStyles.cardTitle, { color: Colors.textPrimary }]}>
                {reason.title}
              </Text>
            </View>
            <View style={[styles.divider, { backgroundColor: reason.iconBg }]} />
            <Text style={guideStyles.body}>{reason.body}</Text>
          </View>
        ))}
        <View style={styles.designer}>
          <View style={styles.personCircle}>
            <MaterialIcons name="person" size={22} color={Colors.pinkDark} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.designerTitle}>Designed by Merriwen</Text>
            <Text style={guideStyles.body}>{DESIGNER_LINE}</Text>
          </View>
        </View>
        <View style={styles.quote}>
          <Text style={styles.quoteMark}>💬</Text>
          <Text style={styles.quoteText}>{`"${CREATOR_QUOTE}"`}</Text>
          <View style={styles.quoteDivider} />
          <Text style={styles.signature}>👨👧 Creator of Tamberlo</Text>
        </View>
        <Button
          label="Back to Dashboard"
          onPress={() => router.push('/(tabs)')}
          style={({ pressed }) => [guideStyles.button, pressed && { opacity: 0.8 }]}
        >
          <MaterialIcons name="home" size={20} color={guideButtonInk} />
          <Text style={guideStyles.buttonText}>Back to Dashboard</Text>
        </Button>
        <View style={styles.tagline}>
          <MaterialIcons name="child-care" size={16} color={Colors.mintDark} />
          <Text style={styles.taglineText}>Tamberlo · Quietlume</Text>
          <MaterialIcons name="child-care" size={16} color={Colors.mintDark} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The divider has no colour here because each card supplies its own, whereas quoteDivider is fixed
 * and complete. The grow style gives the designer text the width left beside the 44-wide circle,
 * so a long line wraps instead of running off the card. That circle needs its radius, 22, to stay
 * half its width and height if it is resized.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  hero: {
    alignItems: 'center',
    backgroundColor: Colors.pinkLight,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
    gap: 2,
  },
  heroEmoji: { fontSize: Typography.xxl },
  heroTitle: { fontSize: Typography.md, fontWeight: '700', color: Colors.pinkText },
  heroLine: { fontSize: Typography.sm, color: Colors.textSecondary },
  divider: { height: 2, width: 40, borderRadius: 1 },
  designer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.pinkLight,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  personCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  designerTitle: { color: Colors.pinkText, fontWeight: '700', fontSize: Typography.base },
  quote: {
    alignItems: 'center',
    backgroundColor: Colors.mintLight,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  quoteMark: { fontSize: Typography.xl },
  quoteText: {
    fontStyle: 'italic',
    textAlign: 'center',
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
  quoteDivider: { height: 2, width: 48, backgroundColor: Colors.mintDark, borderRadius: 1 },
  signature: { fontSize: Typography.sm, fontWeight: '600', color: Colors.mintText },
  tagline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  taglineText: { color: Colors.mintText, fontWeight: '700', fontSize: Typography.sm },
});
