/*
 * Draws one meal slot either as a tappable row or as a text field, with preference pills above it
 * once the slot has a meal. The parent holds all state: onOpen reports a tap on the row, and a
 * string in typedText swaps the row for the field. From there onChangeTyped reports the edits and
 * onCommit asks to save them. The row returns when typedText is null again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { MealMode, MealPreference } from '@/base/types';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import {
  emptySlotText,
  PREFERENCE_PILLS,
  slotPlaceholder,
  type MealSlotInfo,
} from '@/ui/meals/mealPlannerRules';

type Props = {
  info: MealSlotInfo;
  /**
   * The meal now in the slot; '' means empty, which hides the pills, as there is no meal to rate.
   */
  value: string;
  /**
   * Selects the wording for an empty slot and the row's icon: 'ellas' shows a down arrow, other
   * modes the edit icon.
   */
  mode: MealMode;
  accent: string;
  tint: string;
  /**
   * When undefined, no pill is marked and no word follows the pills.
   */
  preference: MealPreference | undefined;
  /**
   * Called with the tapped pill even if it is already selected, so whether a second tap clears it
   * is up to the parent.
   */
  onPreference: (pref: MealPreference) => void;
  /** This slot is the one being typed, with this text. */
  typedText: string | null;
  onChangeTyped: (text: string) => void;
  onOpen: () => void;
  /**
   * Fired by the done key and by the check button, without the text; the parent uses what
   * onChangeTyped last gave it.
   */
  onCommit: () => void;
};

export function MealFieldRow({
  info,
  value,
  mode,
  accent,
  tint,
  preference,
  onPreference,
  typedText,
  onChangeTyped,
  onOpen,
  onCommit,
}: Props) {
  const { slot, label, emoji } = info;
  const current = PREFERENCE_PILLS.find((pill) => pill.pref === preference);
  // The pills depend on value and the field on typedText, so the two are independent. With value
  // 'Fish Pie' and typedText '' the pills stay and an empty field is shown, because only null
  // means not editing. The field mounts at that switch, which is when autoFocus takes effect.
  return (
    <View style={styles.wrap}>
      {value !== '' ? (
        <View style={styles.strip} testID={`preferences-${slot}`}>
          {PREFERENCE_PILLS.map((pill) => {
            // Drives both the look and the accessibility state. The selected fill appends '22' as
            // alpha to pill.color, so that must be a six-digit hex colour.
            const selected = pill.pref === preference;
            return (
              <Button
                label={`${label}: ${pill.word}`}
                key={pill.pref}
                accessibilityState={{ selected }}
                testID={`preference-${slot}-${pill.pref}`}
                onPress={() => onPreference(pill.pref)}
                style={styles.pillArea}
              >
                <View
                  style={[
                    styles.pill,
                    selected
                      ? { borderColor: pill.color, backgroundColor: `${pill.color}22` }
                      : styles.pillIdle,
                  ]}
                >
                  <Text style={styles.pillEmoji}>{pill.emoji}</Text>
                </View>
              </Button>
            );
          })}
          {current ? (
            <Text style={[styles.prefWord, { color: current.color }]}>{current.word}</Text>
          ) : null}
        </View>
      ) : null}
      {typedText !== null ? (
        <View style={[styles.row, { borderColor: accent }]}>
          <Text style={styles.emoji}>{emoji}</Text>
          <TextInput
            testID={`meal-input-${slot}`}
            accessibilityLabel={label}
            style={styles.input}
            value={typedText}
            onChangeText={onChangeTyped}
            placeholder={slotPlaceholder(slot, mode)}
            placeholderTextColor={Colors.textMuted}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={onCommit}
          />
          <Button
            label={`Save ${label}`}
            testID={`meal-commit-${slot}`}
            onPress={onCommit}
            style={[styles.iconButton, { backgroundColor: accent }]}
          >
            <MaterialIcons name="check" size={18} color={Colors.white} />
          </Button>
        </View>
      ) : (
        <Button
          label={`${label}: ${value === '' ? emptySlotText(mode) : value}`}
          testID={`meal-row-${slot}`}
          onPress={onOpen}
          style={styles.row}
        >
          <Text style={styles.emoji}>{emoji}</Text>
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            {value === '' ? (
              <Text style={styles.empty}>{emptySlotText(mode)}</Text>
            ) : (
              <Text style={styles.value} numberOfLines={2}>
                {value}
              </Text>
            )}
          </View>
          <View style={[styles.iconButton, { backgroundColor: tint }]}>
            <MaterialIcons
              name={mode === 'ellas' ? 'expand-more' : 'edit'}
              size={18}
              color={accent}
            />
          </View>
        </Button>
      )}
    </View>
  );
}

/**
 * Sets both the touch box and the strip's offset, so the two change together: -(44 - 27) / 2 is
 * -8.5, which shifts the strip left to make up for the room around the first pill.
 */
const PILL_TOUCH = 44;

/**
 * The row style serves both the resting row and the field, which overrides its border with accent.
 * pillIdle has to follow pill in the style array for its border of 1 to replace the 1.5.
 */
const styles = StyleSheet.create({
  wrap: { paddingVertical: Spacing.xs },
  // The pills are drawn about 25 by 19; each touch box is 44 square, starting where the first
  // pill did and reaching over the free space above and below the strip, not over the rows.
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: Spacing.xs,
    marginLeft: -(PILL_TOUCH - 27) / 2,
  },
  pillArea: {
    minWidth: PILL_TOUCH,
    minHeight: PILL_TOUCH,
    marginTop: -Spacing.sm,
    marginBottom: -Spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    borderWidth: 1.5,
  },
  pillIdle: { borderColor: Colors.border, borderWidth: 1 },
  pillEmoji: { fontSize: Typography.xs },
  prefWord: { marginLeft: Spacing.xs, fontSize: Typography.xs, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  emoji: { fontSize: Typography.md },
  texts: { flex: 1 },
  label: { fontSize: Typography.xs, fontWeight: '600', color: Colors.textSecondary },
  value: { fontSize: Typography.sm, color: Colors.textPrimary, fontWeight: '500' },
  empty: { fontSize: Typography.sm, color: Colors.textMuted, fontStyle: 'italic' },
  input: {
    flex: 1,
    fontSize: Typography.sm,
    color: Colors.textPrimary,
    paddingVertical: Spacing.xs,
  },
  iconButton: {
    width: 32,
    height: 32,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
