/*
 * Lays out the how-to-use guide: an introduction, one card for each USAGE_GUIDE entry in array
 * order, a tip and a button to the Home tab. The words come from guidePagesContent and the shared
 * card look from guideStyles, while the styles below cover what is special to this page. Nothing
 * is fetched or stored, and the one action is the button's router push.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { guideButtonInk, guideStyles } from '@/ui/guides/guideStyles';
import { ACCENTS, HOW_TO_USE_INTRO, QUICK_TIP, USAGE_GUIDE } from '@/ui/guides/guidePagesContent';
import { ScreenHeader } from '@/ui/ScreenHeader';

/**
 * The header sits outside the ScrollView, so it stays in place while the cards move. The button's
 * target names the (tabs) group, which expo-router leaves out of the URL, so the path afterwards
 * is "/".
 */
export function HowToUseScreen() {
  // A string body becomes one paragraph, an array one Text per line. Lines that start with "•" are
  // indented; for others the style expression is false, which React Native ignores. Week Settings
  // thus gives one flush line and three indented ones. The lines are React keys, so they must
  // differ within an entry, and entry titles must be unique for the same reason.
  return (
    <View testID="how-to-use-screen" style={guideStyles.screen}>
      <ScreenHeader title="How to Use This App" subtitle="Tamberlo guide" />
      <ScrollView contentContainerStyle={guideStyles.content}>
        <View style={[guideStyles.card, styles.intro]}>
          <View style={styles.circles}>
            <View style={[guideStyles.emojiCircle, { backgroundColor: Colors.pinkLight }]}>
              <Text style={guideStyles.emoji}>🌸</Text>
            </View>
            <View style={[guideStyles.emojiCircle, { backgroundColor: Colors.mintLight }]}>
              <Text style={guideStyles.emoji}>📖</Text>
            </View>
          </View>
          <Text style={styles.introTitle}>How to Use Tamberlo</Text>
          <Text style={[guideStyles.body, styles.centred]}>{HOW_TO_USE_INTRO}</Text>
        </View>
        {USAGE_GUIDE.map((entry) => {
          // An entry names its accent, and the lookup gives the colours: dark for the card's left
          // edge and, through textShade, the title, light for the emoji circle.
          const accent = ACCENTS[entry.accent];
          return (
            <View
              key={entry.title}
              testID={`usage-card-${entry.title}`}
              style={[guideStyles.card, { borderLeftColor: accent.dark }]}
            >
              <View style={guideStyles.cardHeader}>
                <View style={[guideStyles.emojiCircle, { backgroundColor: accent.light }]}>
                  <Text style={guideStyles.emoji}>{entry.emoji}</Text>
                </View>
                <Text style={[guideStyles.cardTitle, { color: textShade(accent.dark) }]}>
                  {entry.title}
                </Text>
              </View>
              {typeof entry.body === 'string' ? (
                <Text style={guideStyles.body}>{entry.body}</Text>
              ) : (
                entry.body.map((line) => (
                  <Text
                    key={line}
                    style={[guideStyles.body, line.startsWith('•') && styles.bulletLine]}
                  >
                    {line}
                  </Text>
                ))
              )}
            </View>
          );
        })}
        <View style={styles.tip}>
          <MaterialIcons name="lightbulb" size={20} color={Colors.mintDark} />
          <View style={styles.tipTexts}>
            <Text style={styles.tipTitle}>Quick Tip</Text>
            <Text style={[guideStyles.body, { color: Colors.mintText }]}>{QUICK_TIP}</Text>
          </View>
        </View>
        <Button
          label="Back to Dashboard"
          onPress={() => router.push('/(tabs)')}
          style={({ pressed }) => [guideStyles.button, pressed && { opacity: 0.75 }]}
        >
          <MaterialIcons name="home" size={20} color={guideButtonInk} />
          <Text style={guideStyles.buttonText}>Back to Dashboard</Text>
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The intro style must follow guideStyles.card in the style array, because later entries win and
 * its zero width is what removes the coloured left edge. The flex on tipTexts makes the tip wrap
 * beside the bulb icon.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', borderLeftWidth: 0 },
  circles: { flexDirection: 'row', gap: Spacing.sm },
  introTitle: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  centred: { textAlign: 'center' },
  bulletLine: { paddingLeft: Spacing.md },
  tip: {
    flexDirection: 'row',
    gap: Spacing.sm,
    backgroundColor: Colors.mintLight,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  tipTexts: { flex: 1, gap: 2 },
  tipTitle: { color: Colors.mintText, fontWeight: '700', fontSize: Typography.sm + 1 },
});
