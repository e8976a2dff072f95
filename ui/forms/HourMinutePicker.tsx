/*
 * Lets the user set a time by arrows, one-unit steps, quick times or typing. The hour and minute
 * texts belong to the parent: every change goes out through the two callbacks and comes back as
 * props. Buttons work out a complete next time and send it through `apply`, while typing reports
 * its own column directly and is put into its shown form when the input loses focus. The only
 * state kept here is which column is being typed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { scrollRowArea, TOUCH_MIN } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import {
  isQuickTimeChosen,
  QUICK_TIMES,
  shownHour,
  shownMinute,
  stepHour,
  stepMinute,
  type ClockTexts,
} from '@/ui/forms/pickerSteps';
import { timeFieldText } from '@/ui/forms/timeEntry';

type Props = {
  /**
   * Text rather than a number, since it can be half typed; the same holds for `minute`.
   */
  hour: string;
  minute: string;
  onHourChange: (text: string) => void;
  onMinuteChange: (text: string) => void;
  /**
   * Colours the borders and a chosen quick time's fill; digits, icons and labels use a shade
   * derived from it with `textShade`.
   */
  accent: string;
  soft: string;
};

/** Large hour and minute columns, fine steps and quick times; it never validates or stores. */
export function HourMinutePicker({
  hour,
  minute,
  onHourChange,
  onMinuteChange,
  accent,
  soft,
}: Props) {
  // One value for both columns, so at most one shows an input; null means both show their digits
  // as buttons.
  const [editing, setEditing] = useState<'hour' | 'minute' | null>(null);
  const texts: ClockTexts = { hour, minute };
  // Calls back only for a part whose text differs: going from 09:30 to 09:35 runs `onMinuteChange`
  // alone. The comparison is on text, so "9" to "09" counts as a change. Both parts are checked
  // because a step returns a whole time, not just the part it was asked to move.
  const apply = (next: ClockTexts) => {
    if (next.hour !== hour) onHourChange(next.hour);
    if (next.minute !== minute) onMinuteChange(next.minute);
  };

  // Called as a plain function, not rendered as `<column>`. A component defined inside this one
  // would be a new type on each render, so React would remount the input at every keystroke and
  // its focus and selection would be lost.
  const column = (part: 'hour' | 'minute') => {
    const isHour = part === 'hour';
    // Used while the column is not being edited; the input gets the raw text instead, so that a
    // single digit isn't rewritten in the middle of typing.
    const shown = isHour ? shownHour(hour) : shownMinute(minute);
    // The arrows move the hour by 1 but the minute by 5; single minutes are left to the step
    // buttons below the panel.
    const up = () => apply(isHour ? stepHour(texts, 1) : stepMinute(texts, 5));
    const down = () => apply(isHour ? stepHour(texts, -1) : stepMinute(texts, -5));
    const unit = isHour ? 'Hour' : 'Min';
    return (
      <View style={styles.column}>
        <Button label={`${unit} up`} onPress={up} style={styles.upArea}>
          <MaterialIcons name="keyboard-arrow-up" size={36} color={textShade(accent)} />
        </Button>
        {editing === part ? (
          <TextInput
            testID={`picker-${part}-input`}
            value={isHour ? hour : minute}
            onChangeText={(t) => (isHour ? onHourChange : onMinuteChange)(timeFieldText(t))}
            onBlur={() => {
              // Sends the shown form back to the parent, so the text it holds agrees with the
              // digits drawn once the input closes.
              if (isHour) onHourChange(shownHour(hour));
              else onMinuteChange(shownMinute(minute));
              setEditing(null);
            }}
            keyboardType="number-pad"
            maxLength={2}
            autoFocus
            selectTextOnFocus
            style={[styles.digits, styles.digitsInput, { color: textShade(accent) }]}
          />
        ) : (
          <Button label={`Type ${unit.toLowerCase()}`} onPress={() => setEditing(part)}>
            <Text testID={`picker-${part}`} style={[styles.digits, { color: textShade(accent) }]}>
              {shown}
            </Text>
          </Button>
        )}
        <Text style={styles.unit}>{unit}</Text>
        <Button label={`${unit} down`} onPress={down} style={styles.downArea}>
          <MaterialIcons name="keyboard-arrow-down" size={36} color={textShade(accent)} />
        </Button>
      </View>
    );
  };

  const steps: [string, () => ClockTexts][] = [
    ['\u22121h', () => stepHour(texts, -1)],
    ['+1h', () => stepHour(texts, 1)],
    ['\u22121m', () => stepMinute(texts, -1)],
    ['+1m', () => stepMinute(texts, 1)],
  ];

  // In the quick row, `keyboardShouldPersistTaps="handled"` lets a tap reach a quick time while
  // the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View>
      <View style={[styles.panel, { backgroundColor: soft, borderColor: accent }]}>
        {column('hour')}
        <Text style={[styles.colon, { color: textShade(accent) }]}>:</Text>
        {column('minute')}
      </View>
      <View style={styles.steps}>
        {steps.map(([label, next]) => (
          <Button
            label={label}
            key={label}
            onPress={() => apply(next())}
            drawnHeight={STEP_HEIGHT}
            style={styles.stepArea}
            drawStyle={[styles.step, { borderColor: accent }]}
          >
            <Text style={[styles.stepText, { color: textShade(accent) }]}>{label}</Text>
          </Button>
        ))}
      </View>
      <Text style={styles.quickLabel}>Quick times</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={quickRow.row}
        contentContainerStyle={quickRow.content}
      >
        <View style={styles.quickRow}>
          {QUICK_TIMES.map((quick) => {
            // Drives the filled look, the text colour and the selected state told to assistive
            // technology, so the three can't disagree.
            const chosen = isQuickTimeChosen(texts, quick);
            return (
              <Button
                label={quick}
                key={quick}
                aria-selected={chosen}
                onPress={() => {
                  // Relies on quick times being written as hour, colon, minute: "07:30" gives "07"
                  // and "30", and `apply` then reports whichever of them changed.
                  const [h, m] = quick.split(':');
                  apply({ hour: h, minute: m });
                }}
                drawnHeight={QUICK_HEIGHT}
                drawStyle={[
                  styles.quick,
                  chosen && { backgroundColor: accent, borderColor: accent },
                ]}
              >
                <Text style={[styles.quickText, chosen && { color: textOn(accent) }]}>{quick}</Text>
              </Button>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/** The drawn heights of a step button and a quick time. */
const STEP_HEIGHT = 33;
/**
 * Feeds both the button's `drawnHeight` and the scroll row's area, and has to be declared before
 * `quickRow`, which reads it at load. Changing the padding or font size of `quick` means checking
 * this number too.
 */
const QUICK_HEIGHT = 29;
const quickRow = scrollRowArea(QUICK_HEIGHT);
/** The arrows' touch boxes reach away from the digits between them, never over them. */
const ARROW_REACH = TOUCH_MIN - 36;

/**
 * The arrow areas pair each padding with an equal negative margin, so the touch box grows while
 * the layout stays put. With a `TOUCH_MIN` of 44, for example, the reach would be 8: 36 + 8 in
 * height, and 4 + 36 + 4 in width. Equal-width numerals and `minWidth` on `digits` keep the column
 * from shifting as the time changes.
 */
const styles = StyleSheet.create({
  upArea: {
    paddingTop: ARROW_REACH,
    marginTop: -ARROW_REACH,
    paddingHorizontal: ARROW_REACH / 2,
    marginHorizontal: -ARROW_REACH / 2,
  },
  downArea: {
    paddingBottom: ARROW_REACH,
    marginBottom: -ARROW_REACH,
    paddingHorizontal: ARROW_REACH / 2,
    marginHorizontal: -ARROW_REACH / 2,
  },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.lg,
  },
  column: { alignItems: 'center' },
  digits: { fontSize: 48, fontWeight: '700', fontVariant: ['tabular-nums'], minWidth: 72 },
  digitsInput: { textAlign: 'center', padding: 0 },
  unit: { fontSize: Typography.xs, color: Colors.textSecondary, fontWeight: '600' },
  colon: { fontSize: 44, fontWeight: '700', marginBottom: Spacing.md },
  steps: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  stepArea: { flex: 1 },
  step: {
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    backgroundColor: Colors.white,
  },
  stepText: { fontSize: Typography.sm, fontWeight: '700' },
  quickLabel: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textSecondary,
    marginTop: Spacing.md,
    marginBottom: Spacing.xs + 2,
  },
  quickRow: { flexDirection: 'row', gap: Spacing.sm },
  quick: {
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm - 2,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  quickText: { fontSize: Typography.sm, color: Colors.textPrimary, fontWeight: '600' },
});
