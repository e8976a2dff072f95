/*
 * Draws one member of the family list as a card and, for a member the viewer may manage, an inline
 * editor for role and removal. The card keeps no state: whether the editor is open and which role
 * is pending come in as props, and each press goes back out through a callback. A picked role
 * therefore travels out by `onPickRole`, returns as `shownRole`, and is written only when the
 * owner handles `onSaveRole`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { FamilyRole, UserProfile } from '@/base/types';
import { Colors, Radius, Shadow, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { ROLE_DESCRIPTIONS, avatarLetter, isFamilyRole } from '@/ui/family/familyRules';
import { RolePill } from '@/ui/family/RolePill';
import { RoleSelector } from '@/ui/family/RoleSelector';

type Props = {
  member: UserProfile;
  /**
   * Adds " (you)" after the e-mail and nothing else; hiding the edit button on the viewer's own
   * row is left to `manageable`.
   */
  isSelf: boolean;
  /** The viewer is an admin and the row is another member's. */
  manageable: boolean;
  /**
   * A wish, not a guarantee: the editor stays closed while `manageable` is false.
   */
  expanded: boolean;
  /** The member's pending role when there is one, else the stored role. */
  shownRole: FamilyRole | null;
  onToggle: () => void;
  /**
   * Reports a choice that isn't saved yet; the owner has to keep it and pass it back as
   * `shownRole`, or the selector won't move.
   */
  onPickRole: (role: FamilyRole) => void;
  /**
   * Fires on the press itself, with no question asked here, so the handler must do the confirming,
   * as `removeMember` in `useFamilySettings` does.
   */
  onRemove: () => void;
  /**
   * Carries no role, so the owner saves the pending one it holds.
   */
  onSaveRole: () => void;
};

/**
 * The pill in the header reads the stored `member.role`, while the editor reads `shownRole`: a
 * viewer being changed to caregiver keeps the Viewer pill until the stored role changes.
 * `isFamilyRole` must guard the pill, because `RolePill` looks its colours up by role and would
 * throw on an unknown one.
 */
export function MemberRow({
  member,
  isSelf,
  manageable,
  expanded,
  shownRole,
  onToggle,
  onPickRole,
  onRemove,
  onSaveRole,
}: Props) {
  const open = manageable && expanded;
  return (
    <View style={styles.card} testID={`member-${member.id}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{avatarLetter(member.email)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.email} numberOfLines={1}>
            {`${member.email ?? ''}${isSelf ? ' (you)' : ''}`}
          </Text>
          {member.username ? <Text style={styles.username}>{member.username}</Text> : null}
        </View>
        {isFamilyRole(member.role) ? <RolePill role={member.role} /> : null}
        {manageable ? (
          <Button
            label={`Change role of ${member.email ?? ''}`}
            accessibilityState={{ expanded: open }}
            onPress={onToggle}
            hitSlop={8}
            style={styles.edit}
          >
            <MaterialIcons
              name={open ? 'expand-less' : 'edit'}
              size={20}
              color={Colors.textSecondary}
            />
          </Button>
        ) : null}
      </View>
      {open ? (
        <View style={styles.editor} testID={`role-editor-${member.id}`}>
          <Text style={styles.editorTitle}>Change Role</Text>
          <RoleSelector current={shownRole} onSelect={onPickRole} />
          {shownRole ? (
            <Text style={styles.description}>{ROLE_DESCRIPTIONS[shownRole]}</Text>
          ) : null}
          <View style={styles.actions}>
            <Button label="Remove" onPress={onRemove} style={[styles.action, styles.remove]}>
              <MaterialIcons name="person-remove" size={18} color={Colors.error} />
              <Text style={[styles.actionText, { color: Colors.errorText }]}>Remove</Text>
            </Button>
            <Button label="Save Role" onPress={onSaveRole} style={[styles.action, styles.save]}>
              <Text style={[styles.actionText, { color: Colors.pinkDeep }]}>Save Role</Text>
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width left over by the avatar, pill and button, so a long e-mail is cut to one
 * line instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    ...Shadow.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.pinkLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Colors.pinkText, fontWeight: '700', fontSize: Typography.base },
  texts: { flex: 1 },
  email: { color: Colors.textPrimary, fontSize: Typography.sm, fontWeight: '600' },
  username: { color: Colors.textSecondary, fontSize: Typography.xs, marginTop: 2 },
  edit: { padding: Spacing.xs },
  editor: {
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
    gap: Spacing.sm,
  },
  editorTitle: { color: Colors.textPrimary, fontSize: Typography.sm, fontWeight: '700' },
  description: { color: Colors.textSecondary, fontSize: Typography.xs },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
  },
  remove: { borderWidth: 1, borderColor: Colors.error, backgroundColor: Colors.white },
  save: { backgroundColor: Colors.pinkDark },
  actionText: { fontSize: Typography.sm, fontWeight: '700' },
});
