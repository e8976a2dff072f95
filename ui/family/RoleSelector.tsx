import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FamilyRole } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { FAMILY_ROLE_STYLES, ROLE_ORDER } from '@/ui/family/familyRules';

type Props = {
  current: FamilyRole | null;
  onSelect: (role: FamilyRole) => void;
};

export function RoleSelector({ current, onSelect }: Props) {
  return (
    <View style={styles.row}>
      {ROLE_ORDER.map((role) => {
        const look = FAMILY_ROLE_STYLES[role];
        const chosen = role === current;
        return (
          <Pressable
            key={role}
            accessibilityRole="button"
            accessibilityLabel={look.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(role)}
            style={[
              styles.chip,
              chosen
                ? { backgroundColor: look.fill, borderColor: look.text }
                : { backgroundColor: Colors.white, borderColor: Colors.border },
            ]}
          >
            <Text
              style={[
                styles.label,
                { color: chosen ? look.text : Colors.textSecondary },
                chosen && styles.chosenLabel,
              ]}
            >
              {look.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  label: { fontSize: Typography.sm, fontWeight: '600' },
  chosenLabel: { fontWeight: '700' },
});
