/*
 * Draws a role as a small coloured label, with wording and colours taken from the shared role
 * table.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FamilyRole } from '@/base/types';
import { Radius, Spacing, Typography } from '@/base/designConstants';
import { FAMILY_ROLE_STYLES } from '@/ui/family/familyRules';

/**
 * Needs one of the known roles: the lookup has no fallback, so callers check stored values with
 * `isFamilyRole` first.
 */
export function RolePill({ role }: { role: FamilyRole }) {
  const look = FAMILY_ROLE_STYLES[role];
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]}>
      <Text style={[styles.label, { color: look.text }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: 3,
    borderRadius: Radius.full,
  },
  label: { fontSize: Typography.xs, fontWeight: '700' },
});
