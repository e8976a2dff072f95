/*
 * Shows a sheet for logging a bottle: pick a type, type an amount or tap a preset, then log it.
 * Typing and presets both write to the same text state, and that text is checked only when the log
 * button is pressed. A valid amount goes to the parent through onSave, and the parent is also the
 * one that hides the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAlert } from '@/ui/alert';
import { Sheet } from '@/ui/components/Sheet';
import { Button } from '@/ui/components/Button';
import { TOUCH_CLOSE, touchArea } from '@/ui/components/touchArea';
import { Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import {
  BOTTLE_PRESETS,
  bottleFieldText,
  checkBottleAmount,
  type QuickBottleType,
} from '@/ui/home/quickBottle';
import { useTheme } from '@/base/theme';

type Props = {
  /**
   * Controlled by the parent. Nothing in this component changes it, so closing goes through
   * onClose or through what the parent does in onSave.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Called only with an amount that passed checkBottleAmount. The parent is expected to close the
   * sheet, since onClose is not called after a save.
   */
  onSave: (amountMl: number, feedType: QuickBottleType) => void;
  /** The week accent. */
  accent: string;
};

/**
 * The order here is the order of the chips. The type is what gets saved and serves as the React
 * key; emoji and label are for display.
 */
const TYPES: readonly { type: QuickBottleType; emoji: string; label: string }[] = [
  { type: 'formula', emoji: '🍼', label: 'Formula' },
  { type: 'breast_milk', emoji: '🤱', label: 'Breast Milk' },
];

/**
 * The chosen type and an amount not yet logged live here, outside the modal's own content, so they
 * are still there when the sheet opens again.
 */
export function QuickAddBottleModal({ visible, onClose, onSave, accent }: Props) {
  const { theme } = useTheme();
  const { showAlert } = useAlert();
  // Not reset after a save, so the next bottle starts with the type used last. Formula is just the
  // choice at first mount.
  const [feedType, setFeedType] = useState<QuickBottleType>('formula');
  // Kept as text, because a field being edited can be empty or incomplete. Typed input passes
  // through bottleFieldText first, while a preset is written straight in as its digits.
  const [amountText, setAmountText] = useState('');

  // Has three outcomes: nothing happens, an alert is shown, or the bottle is saved and the field
  // cleared.
  const logBottle = () => {
    const checked = checkBottleAmount(amountText);
    // A null result ends quietly: no alert, no save, and the sheet stays open with its text.
    if (checked === null) return;
    if (!checked.ok) {
      // The typed text is left in place so the user can correct it after reading the alert.
      showAlert(checked.title, checked.message);
      return;
    }
    // Passes the number from the check, not amountText, so the parent has nothing to parse.
    onSave(checked.amount, feedType);
    // Needed because this state outlives the sheet: without it the amount just logged would be
    // waiting at the next opening, one tap away from being logged twice.
    setAmountText('');
  };

  return (
    // A tap on the dimmed area does nothing: the sheet closes through its own close (and the back).
    <Sheet visible={visible} testID="quick-bottle-sheet" onClose={onClose}>
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
            🍼 Quick Add Bottle
          </Text>
          <Button label="Close" onPress={onClose} style={touchArea(24, 24)}>
            <MaterialIcons name="close" size={24} color={theme.textSecondary} />
          </Button>
        </View>
        <View style={styles.typeRow}>
          {TYPES.map((option) => {
            // Drives the chip's fill, its text colour and the selected state given to screen
            // readers, so the three stay in step. A chosen chip is filled with the accent, hence
            // textOn for a readable label.
            const chosen = option.type === feedType;
            return (
              <Button
                label={option.label}
                key={option.type}
                onPress={() => setFeedType(option.type)}
                accessibilityState={{ selected: chosen }}
                style={[
                  styles.typeChip,
                  chosen
                    ? { backgroundColor: accent, borderColor: accent }
                    : { backgroundColor: theme.surfaceAlt, borderColor: theme.border },
                ]}
              >
                <Text style={styles.typeEmoji}>{option.emoji}</Text>
                <Text
                  style={[styles.typeLabel, { color: chosen ? textOn(accent) : theme.textPrimary }]}
                >
                  {option.label}
                </Text>
              </Button>
            );
          })}
        </View>
        <TextInput
          value={amountText}
          onChangeText={(text) => setAmountText(bottleFieldText(text))}
          placeholder="Amount in ml"
          placeholderTextColor={theme.textMuted}
          keyboardType="number-pad"
          autoFocus
          style={[styles.amount, { color: theme.textPrimary, borderColor: theme.border }]}
        />
        <View style={styles.presets}>
          {BOTTLE_PRESETS.map((preset) => (
            <Button
              label={String(preset)}
              key={preset}
              onPress={() => setAmountText(String(preset))}
              drawnHeight={PRESET_HEIGHT}
              min={PRESET_TOUCH}
              drawStyle={[styles.preset, { borderColor: accent }]}
            >
              <Text style={[styles.presetText, { color: theme.textPrimary }]}>{preset}</Text>
            </Button>
          ))}
        </View>
        <Button
          label="Log Bottle"
          onPress={logBottle}
          style={[styles.logButton, { backgroundColor: accent }]}
        >
          <Text style={[styles.logText, { color: textOn(accent) }]}>Log Bottle</Text>
        </Button>
      </View>
    </Sheet>
  );
}

/** A preset's drawn height, and the touch box's: two wrapped lines of them sit close. */
const PRESET_HEIGHT = 30;
/**
 * Both preset sizes have to stand above the styles, which subtract them for the row gap while the
 * module loads. Changing either one moves the wrapped lines.
 */
const PRESET_TOUCH = TOUCH_CLOSE;

const styles = StyleSheet.create({
  // The frame pads the sheet by Spacing.lg; this one sits a little higher off the bottom.
  sheet: { paddingBottom: Spacing.xl - Spacing.lg, gap: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: Typography.lg, fontWeight: '700' },
  typeRow: { flexDirection: 'row', gap: Spacing.sm },
  typeChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm + 4,
  },
  typeEmoji: { fontSize: Typography.base },
  typeLabel: { fontSize: Typography.sm + 1, fontWeight: '600' },
  amount: {
    fontSize: Typography.hero,
    fontWeight: '700',
    textAlign: 'center',
    borderBottomWidth: 1,
    paddingVertical: Spacing.sm,
  },
  // Wrapped onto two lines, the lines stand far enough apart for their touch boxes not to meet.
  presets: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.sm,
    rowGap: PRESET_TOUCH - PRESET_HEIGHT,
    justifyContent: 'center',
  },
  preset: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  presetText: { fontSize: Typography.sm + 1, fontWeight: '600' },
  logButton: { borderRadius: Radius.md, paddingVertical: 14, alignItems: 'center' },
  logText: { fontSize: Typography.base, fontWeight: '700' },
});
