/*
 * Draws one child as a pressable card: avatar, name, age, date of birth, gender pill and a row of
 * shortcut buttons. It holds no state and saves nothing itself: presses leave through the
 * callbacks in its props, and the parent decides which card is the active one. The buttons come
 * from a small table built on each render, so they share one look, and Delete differs from the
 * rest by a flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { calculateAge } from '@/state/rules/childAge';
import type { ChildProfile } from '@/base/types';
import {
  GENDER_OPTIONS,
  GENDER_STYLES,
  childAvatarEmoji,
  formatDateOfBirth,
  isGender,
} from '@/ui/children/childRules';
import {
  Colors,
  Radius,
  Shadow,
  Spacing,
  Typography,
  textOn,
  textShade,
} from '@/base/designConstants';
import { Button } from '@/ui/components/Button';

/**
 * Laid over the grey of styles.action for the Delete button; it wins because it comes later in the
 * style array.
 */
const DELETE_FILL = '#FEE2E2';

type Props = {
  child: ChildProfile;
  /**
   * The index in the parent's list, used here only as an input to childAvatarEmoji.
   */
  position: number;
  active: boolean;
  accent: string;
  accentLight: string;
  /**
   * Runs for a press on the card outside its buttons, also when the card is already active; the
   * parent decides whether that does anything.
   */
  onPress: () => void;
  onEdit: () => void;
  onRoutine: () => void;
  onGrowth: () => void;
  onMeds: () => void;
  onDelete: () => void;
};

type Action = {
  label: string;
  /**
   * Typed by the icon font's own names, so a misspelt icon fails the type check instead of drawing
   * a wrong glyph.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
  /**
   * Left out means an ordinary button; true switches the fill, the icon and the text to the error
   * colours.
   */
  danger?: boolean;
};

export function ChildCard({
  child,
  position,
  active,
  accent,
  accentLight,
  onPress,
  onEdit,
  onRoutine,
  onGrowth,
  onMeds,
  onDelete,
}: Props) {
  // A stored value that isGender does not accept becomes null, which leaves out the pill. It also
  // means that GENDER_STYLES is looked up below only with an accepted gender.
  const gender = isGender(child.gender) ? child.gender : null;
  const genderLabel = GENDER_OPTIONS.find((option) => option.value === gender)?.label;
  // Each label does three jobs: the text shown, the React key, and the first half of the
  // accessible name, such as "Edit Leo". Labels must therefore stay unique within the row, and the
  // screen's tests find the buttons by these names.
  const actions: Action[] = [
    { label: 'Edit', icon: 'edit', onPress: onEdit },
    { label: 'Routine', icon: 'check-circle-outline', onPress: onRoutine },
    { label: 'Growth', icon: 'show-chart', onPress: onGrowth },
    { label: 'Meds', icon: 'medication', onPress: onMeds },
    { label: 'Delete', icon: 'delete-outline', onPress: onDelete, danger: true },
  ];
  // The buttons sit inside the card's own Pressable. In React Native the innermost touchable takes
  // the press, so a shortcut does not also run the card's onPress.
  return (
    <Pressable
      testID={`child-card-${child.id}`}
      accessibilityLabel={child.name}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.card, active && { borderWidth: 2, borderColor: accent }]}
    >
      {active ? (
        <View style={[styles.badge, { backgroundColor: accent }]}>
          <MaterialIcons name="check" size={12} color={textOn(accent)} />
          <Text style={[styles.badgeText, { color: textOn(accent) }]}>Active</Text>
        </View>
      ) : null}
      <View style={styles.top}>
        <View
          style={[styles.avatar, { backgroundColor: active ? accentLight : Colors.borderLight }]}
        >
          <Text style={styles.avatarEmoji}>{childAvatarEmoji(child, position)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, active && { color: textShade(accent) }]} numberOfLines={1}>
            {child.name}
          </Text>
          {child.date_of_birth ? (
            <Text style={styles.age}>{calculateAge(child.date_of_birth)}</Text>
          ) : null}
          <Text style={styles.dob}>{formatDateOfBirth(child.date_of_birth)}</Text>
        </View>
        {gender ? (
          <View style={[styles.genderPill, { backgroundColor: GENDER_STYLES[gender].fill }]}>
            <Text style={[styles.genderText, { color: GENDER_STYLES[gender].text }]}>
              {genderLabel}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Button
            label={`${action.label} ${child.name}`}
            key={action.label}
            onPress={action.onPress}
            style={[styles.action, action.danger && { backgroundColor: DELETE_FILL }]}
          >
            <MaterialIcons
              name={action.icon}
              size={18}
              color={action.danger ? Colors.error : Colors.textSecondary}
            />
            <Text style={[styles.actionText, action.danger && { color: Colors.errorText }]}>
              {action.label}
            </Text>
          </Button>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The card has a transparent border of the same width, 2, as the accent border of the active card,
 * so its content does not shift when the active child changes. The badge is placed absolutely in
 * the top right corner and takes no room in the layout. The avatar's radius, 28, is half its 56
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.sm + 4,
    borderWidth: 2,
    borderColor: 'transparent',
    ...Shadow.sm,
  },
  badge: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    zIndex: 1,
  },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 28 },
  texts: { flex: 1 },
  name: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  age: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: 2 },
  dob: { fontSize: Typography.xs, color: Colors.textMuted, marginTop: 2 },
  genderPill: {
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: 3,
    borderRadius: Radius.full,
    marginTop: Spacing.md,
  },
  genderText: { fontSize: Typography.xs, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: Spacing.xs, marginTop: Spacing.md },
  action: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    backgroundColor: Colors.borderLight,
    gap: 2,
  },
  actionText: { fontSize: Typography.xs, color: Colors.textSecondary, fontWeight: '600' },
});
