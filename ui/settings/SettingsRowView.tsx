/*
 * Draws one settings row: an icon tile, a label, an optional subtitle and a right-end element. The
 * same content is built once and then wrapped either in a plain view or in a button, depending on
 * whether the row has a press handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, type WeekFamily } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import type { SettingsRow } from '@/ui/settings/settingsRows';
import { useTheme } from '@/base/theme';

type Props = {
  row: SettingsRow;
  week: WeekFamily;
  /** The drawn right-end element, when the row has one. */
  right: ReactNode;
  /**
   * Without it the row is drawn as a plain view, with no chevron and no pressed look.
   */
  onPress?: () => void;
  last: boolean;
};

const DANGER_TILE = '#FEE2E2';

export function SettingsRowView({ row, week, right, onPress, last }: Props) {
  const { theme } = useTheme();
  // `right ??` falls through on null or undefined alone, so a given element replaces the chevron
  // even on a row that can be pressed.
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: row.danger ? DANGER_TILE : week.tint }]}>
        <MaterialIcons name={row.icon} size={20} color={row.danger ? Colors.error : week.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: row.danger ? Colors.errorText : theme.textPrimary }]}>
          {row.label}
        </Text>
        {row.subtitle ? (
          <Text style={[styles.subtitle, { color: theme.textMuted }]}>{row.subtitle}</Text>
        ) : null}
      </View>
      {right ??
        (onPress ? <MaterialIcons name="chevron-right" size={22} color={theme.textMuted} /> : null)}
    </>
  );
  // The last row has no line below it, because the card's edge already ends the list.
  const rowStyle = [
    styles.row,
    !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
  ];
  // A row without a handler is not offered as a button to screen readers, and a control at its
  // right end, such as a switch, handles its own touches.
  if (!onPress) {
    return (
      <View style={rowStyle} testID={`settings-row-${row.label}`}>
        {content}
      </View>
    );
  }
  // The style is a function here because the dimming depends on the pressed state.
  return (
    <Button
      label={row.label}
      onPress={onPress}
      testID={`settings-row-${row.label}`}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 4,
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { fontSize: Typography.base - 1, fontWeight: '600' },
  subtitle: { fontSize: Typography.xs + 1, marginTop: 2 },
});
