/*
 * Holds the building blocks of the care-log sheets: the scrolling frame, the save button, the ml
 * field with its chips and the pair of side timers. None of them keeps state. Values come in as
 * props and leave through callbacks, so the sheet that puts them together owns the typed text, the
 * timers and the saving.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Colors, textShade } from '@/base/designConstants';
import { amountFieldText } from '@/ui/forms/amounts';
import { BreastTimer } from '@/ui/routine/BreastTimer';
import {
  CHIP_HEIGHT,
  CHIP_NARROWEST,
  CHIP_TOUCH,
  logSheetStyles,
} from '@/ui/routine/logSheetStyles';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { Button } from '@/ui/components/Button';
import { SheetButton } from '@/ui/components/SheetButton';
import { SheetInput, sheetStyles } from '@/ui/forms/SheetFields';
import type { SideTimers } from '@/ui/routine/useSideTimers';

type FrameProps = {
  visible: boolean;
  testID: string;
  title: string;
  /** Closes without saving. */
  onClose: () => void;
  /** Drawn between the title and the scrolling body. */
  above?: ReactNode;
  children: ReactNode;
};

/** A care-log sheet: its title with the "close" icon over a body that scrolls, taps acting at once. */
export function LogSheet({ visible, testID, title, onClose, above, children }: FrameProps) {
  // `above` sits outside the ScrollView, so it stays in place while the children scroll. With
  // "handled", a button in the body gets the first tap while the keyboard is open; by default that
  // tap would only dismiss the keyboard.
  return (
    <Sheet visible={visible} testID={testID} onClose={onClose}>
      <SheetHeader title={title} withClose />
      {above}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.body}>
        {children}
      </ScrollView>
    </Sheet>
  );
}

export function SaveLogButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <View style={sheetStyles.buttonRow}>
      <SheetButton size="lg" label={label} onPress={onPress} color={color} flex={1} />
    </View>
  );
}

/** An amount in ml, typed with digits and one point, and chips that each put in their number. */
export function AmountField({
  testID,
  value,
  onChange,
  placeholder,
  chips,
  chipColor,
  autoFocus,
}: {
  testID: string;
  value: string;
  /**
   * Typed text arrives here after `amountFieldText`, a chip's number as plain text. A chip
   * replaces the whole value and doesn't add to it: with "90" in the field, the chip 120 gives
   * "120".
   */
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Each number is also its chip's React key, so the list must not hold the same amount twice.
   */
  chips: readonly number[];
  chipColor: string;
  autoFocus?: boolean;
}) {
  return (
    <>
      <View style={logSheetStyles.amountRow}>
        <SheetInput
          testID={testID}
          value={value}
          onChangeText={(text) => onChange(amountFieldText(text))}
          placeholder={placeholder}
          keyboardType="decimal-pad"
          autoFocus={autoFocus}
          style={logSheetStyles.amount}
        />
        <Text style={logSheetStyles.unit}>ml</Text>
      </View>
      <View style={logSheetStyles.chips}>
        {chips.map((ml) => (
          <Button
            label={`${ml}`}
            key={ml}
            onPress={() => onChange(String(ml))}
            drawnWidth={CHIP_NARROWEST}
            drawnHeight={CHIP_HEIGHT}
            min={CHIP_TOUCH}
            drawStyle={[logSheetStyles.chip, { borderColor: chipColor }]}
          >
            <Text
              style={[logSheetStyles.chipText, { color: textShade(chipColor) }]}
            >{`${ml}`}</Text>
          </Button>
        ))}
      </View>
    </>
  );
}

/**
 * `as const` keeps `side` as the literals 'left' and 'right', which lets it index `elapsed` and
 * `running` under strict type checks. The order here is the order of the tiles.
 */
const SIDES = [
  { side: 'left', name: 'Left', color: Colors.pinkDark },
  { side: 'right', name: 'Right', color: Colors.mintDark },
] as const;

/** The left (pink) and right (mint) side tiles, timed by their sheet. */
export function BreastTimerPair({ sides }: { sides: SideTimers }) {
  // A tile's stop is wired to `pause` of its own side. Whether starting one side affects the other
  // is decided by the SideTimers passed in, not here.
  return (
    <View style={logSheetStyles.tiles}>
      {SIDES.map(({ side, name, color }) => (
        <BreastTimer
          key={side}
          side={name}
          color={color}
          elapsedMs={sides.elapsed[side]}
          isRunning={sides.running[side]}
          onStart={() => sides.start(side)}
          onStop={() => sides.pause(side)}
        />
      ))}
    </View>
  );
}
