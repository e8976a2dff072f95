/*
 * Offers the family roles as a row of segments and reports the one pressed, leaving the choice
 * itself to the caller.
 */
import { StyleSheet } from 'react-native';

import type { FamilyRole } from '@/base/types';
import { SegmentedChoice } from '@/ui/components/SegmentedChoice';
import { Colors } from '@/base/designConstants';
import { FAMILY_ROLE_STYLES, ROLE_ORDER } from '@/ui/family/familyRules';

type Props = {
  /**
   * Null when there is no role to mark as chosen.
   */
  current: FamilyRole | null;
  onSelect: (role: FamilyRole) => void;
};

/**
 * Built once at load; the segments follow `ROLE_ORDER`: Admin, Caregiver, Viewer.
 */
const ROLE_OPTIONS = ROLE_ORDER.map((role) => ({
  value: role,
  label: FAMILY_ROLE_STYLES[role].label,
}));

/**
 * A chosen caregiver gets the mint fill with mint text and border; unchosen roles all look alike.
 */
function roleColors(role: FamilyRole, chosen: boolean) {
  const look = FAMILY_ROLE_STYLES[role];
  return chosen
    ? { fill: look.fill, border: look.text, text: look.text }
    : { fill: Colors.white, border: Colors.border, text: Colors.textSecondary };
}

export function RoleSelector({ current, onSelect }: Props) {
  return (
    <SegmentedChoice
      variant="segments"
      options={ROLE_OPTIONS}
      selected={current}
      onSelect={onSelect}
      colors={roleColors}
      chosenLabelStyle={styles.chosenLabel}
    />
  );
}

const styles = StyleSheet.create({
  chosenLabel: { fontWeight: '700' },
});
