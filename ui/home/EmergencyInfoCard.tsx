/*
 * Draws the pressable emergency summary: a header with an icon, a title and the child's name, and
 * below it either a hint or up to two rows of chips. The data is turned into chips and a warning
 * flag by the emergencySummary helpers; the code here only decides how each looks. The whole card
 * is one button, so the chips take no presses of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EmergencyData } from '@/base/types';
import { Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import {
  emergencyChips,
  hasMedicalWarning,
  type ChipKind,
  type EmergencyChip,
} from '@/ui/home/emergencySummary';
import type { LightTheme } from '@/base/theme';

type Props = {
  data: EmergencyData;
  /**
   * Null, undefined and an empty name all leave out the line under the title.
   */
  childName?: string | null;
  accent: string;
  accentLight: string;
  theme: typeof LightTheme;
  onPress: () => void;
};

/**
 * Taken from the icon component's own props, so a misspelt icon name in chipLook fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by the allergies chip and the header's warning icon, so both show the same red.
 */
const RED = { text: '#DC2626', fill: '#FEE2E2' };

/**
 * Gives each kind either an icon or an emoji, never both. There is no default case: with strict
 * null checks, a new ChipKind without a case here is a type error instead of a chip without a
 * look.
 */
function chipLook(
  kind: ChipKind,
  accent: string,
  card: string,
): { icon?: IconName; emoji?: string; text: string; fill: string } {
  switch (kind) {
    case 'allergies':
      return { icon: 'block', text: RED.text, fill: RED.fill };
    case 'conditions':
      return { icon: 'info', text: '#92400E', fill: '#FEF3C7' };
    case 'medications':
      return { emoji: '💊', text: '#6D28D9', fill: '#EDE9FE' };
    case 'gp':
      return { icon: 'local-hospital', text: '#1D4ED8', fill: '#DBEAFE' };
    // The one kind that follows the colours passed in. It is filled with the card colour because
    // the surface behind it is already accentLight.
    case 'contact':
      return { icon: 'phone', text: accent, fill: card };
  }
}

/**
 * A chip with empty text still shows its icon or emoji. Long text is cut to one line, as the chip
 * may grow no wider than its row.
 */
function Chip({ chip, accent, card }: { chip: EmergencyChip; accent: string; card: string }) {
  const look = chipLook(chip.kind, accent, card);
  return (
    <View
      style={[styles.chip, { backgroundColor: look.fill }]}
      testID={`emergency-chip-${chip.kind}`}
    >
      {look.icon ? <MaterialIcons name={look.icon} size={12} color={look.text} /> : null}
      {look.emoji ? <Text style={styles.chipEmoji}>{look.emoji}</Text> : null}
      {chip.text ? (
        <Text style={[styles.chipText, { color: look.text }]} numberOfLines={1}>
          {chip.text}
        </Text>
      ) : null}
    </View>
  );
}

export function EmergencyInfoCard({ data, childName, accent, accentLight, theme, onPress }: Props) {
  // Chips are keyed by kind, so a kind may appear only once within a row.
  const { first, second } = emergencyChips(data);
  // Changes only the header icon and its colours. Without a warning the icon's circle has the
  // card's own accentLight fill and does not stand out.
  const warning = hasMedicalWarning(data);
  // The hint needs both rows to be empty. If just one is, that row is left out entirely, so the
  // gap between rows adds no blank space.
  const empty = first.length === 0 && second.length === 0;
  return (
    <Button
      label="Emergency Info"
      onPress={onPress}
      testID="emergency-info-card"
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: accentLight,
          borderColor: theme.borderLight,
          opacity: pressed ? 0.88 : 1,
        },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: warning ? RED.fill : accentLight }]}>
          <MaterialIcons
            name={warning ? 'warning' : 'favorite'}
            size={18}
            color={warning ? RED.text : accent}
          />
        </View>
        <View style={styles.titleBlock}>
          <Text style={[styles.title, { color: theme.textPrimary }]}>Emergency Info</Text>
          {childName ? (
            <Text style={[styles.childName, { color: theme.textSecondary }]}>{childName}</Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={22} color={accent} />
      </View>
      {empty ? (
        <Text style={[styles.hint, { color: theme.textMuted }]}>
          Tap to add emergency contacts, allergies & GP details
        </Text>
      ) : (
        <View style={styles.chips}>
          {first.length > 0 ? (
            <View style={styles.chipRow}>
              {first.map((chip) => (
                <Chip key={chip.kind} chip={chip} accent={accent} card={theme.card} />
              ))}
            </View>
          ) : null}
          {second.length > 0 ? (
            <View style={styles.chipRow}>
              {second.map((chip) => (
                <Chip key={chip.kind} chip={chip} accent={accent} card={theme.card} />
              ))}
            </View>
          ) : null}
        </View>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.sm + 4,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 2 },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1 },
  title: { fontSize: Typography.sm + 1, fontWeight: '700' },
  childName: { fontSize: Typography.xs },
  hint: { fontStyle: 'italic', fontSize: Typography.xs + 1, marginTop: Spacing.sm },
  chips: { marginTop: Spacing.sm, gap: 6 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  chipEmoji: { fontSize: Typography.xs },
  chipText: { fontSize: Typography.xs, fontWeight: '600', flexShrink: 1 },
});
