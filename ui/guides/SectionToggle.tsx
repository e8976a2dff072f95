/*
 * Draws the button that heads a collapsible section. It holds no open state of its own: the parent
 * passes isOpen and changes it in onToggle, then shows or hides the section itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text } from 'react-native';

import { Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';

type Props = {
  label: string;
  emoji: string;
  /**
   * Drives both the arrow, up when open and down when closed, and the expanded state told to
   * screen readers, so the two cannot disagree.
   */
  isOpen: boolean;
  accent: string;
  accentLight: string;
  onToggle: () => void;
};

export function SectionToggle({ label, emoji, isOpen, accent, accentLight, onToggle }: Props) {
  return (
    <Button
      label={label}
      accessibilityState={{ expanded: isOpen }}
      onPress={onToggle}
      style={[styles.toggle, { backgroundColor: accentLight, borderColor: accent }]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.label, { color: textShade(accent) }]}>{label}</Text>
      <MaterialIcons name={isOpen ? 'expand-less' : 'expand-more'} size={22} color={accent} />
    </Button>
  );
}

/**
 * The label's flex takes up the spare width, which pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  emoji: { fontSize: Typography.md },
  label: { flex: 1, fontSize: Typography.sm + 1, fontWeight: '700' },
});
