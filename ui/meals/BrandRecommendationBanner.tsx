/*
 * Shows a brand recommendation card with a close button. The parent supplies only the two colours;
 * closing sets a local flag, and from then on this instance renders nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';

/** Shown until closed; the dismissal is not stored, so a rebuilt tab shows it again. */
export function BrandRecommendationBanner({ accent, tint }: { accent: string; tint: string }) {
  const [dismissed, setDismissed] = useState(false);
  // Comes after useState, since hooks must run in the same order on every render.
  if (dismissed) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: tint, borderColor: accent }]}
      testID="brand-banner"
    >
      <Text style={styles.star}>⭐</Text>
      <View style={styles.body}>
        <Text style={styles.title}>We Recommend Ella&apos;s Kitchen</Text>
        <Text style={styles.text}>
          Great nutritional quality and wide variety for every stage. Not using them? Select{' '}
          <Text style={styles.bold}>Other Brand</Text> or <Text style={styles.bold}>Homemade</Text>{' '}
          below.
        </Text>
      </View>
      <Button label="Dismiss recommendation" onPress={() => setDismissed(true)} style={ICON_AREA}>
        <MaterialIcons name="close" size={18} color={Colors.textSecondary} />
      </Button>
    </View>
  );
}

/**
 * Built once when the module loads and read only at render time, so it can stand below the
 * component. The 18 by 18 matches the size of the close icon.
 */
const ICON_AREA = touchArea(18, 18);

/**
 * flex-start keeps the star and the close button at the top when the text wraps, and the body's
 * flex of 1 takes the width they leave.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  star: { fontSize: Typography.md },
  body: { flex: 1 },
  title: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  text: { marginTop: 2, fontSize: Typography.xs, color: Colors.textSecondary, lineHeight: 16 },
  bold: { fontWeight: '700', color: Colors.textPrimary },
});
