/*
 * Draws one strip in the error colour with the allergy text, cut after two lines, and a close
 * button; it holds no state, so a press leaves it standing until the parent stops rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography, textOn } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { isBlank } from '@/ui/home/emergencySummary';

type Props = { allergies: string; onDismiss: () => void };

export function AllergyAlertBanner({ allergies, onDismiss }: Props) {
  // Text that isBlank counts as blank draws nothing, not even an empty strip, so a parent can pass
  // the allergies on without testing them first.
  if (isBlank(allergies)) return null;
  return (
    <View style={styles.strip} testID="allergy-banner" accessibilityRole="alert">
      <MaterialIcons name="warning" size={18} color={textOn(Colors.error)} />
      <Text style={styles.text} numberOfLines={2}>
        <Text style={styles.bold}>⚠️ Allergy Alert: </Text>
        {allergies}
      </Text>
      <Button label="Dismiss allergy alert" onPress={onDismiss} hitSlop={8}>
        <MaterialIcons name="close" size={18} color={textOn(Colors.error)} />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.error,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  text: { flex: 1, color: textOn(Colors.error), fontSize: Typography.sm },
  bold: { fontWeight: '700' },
});
