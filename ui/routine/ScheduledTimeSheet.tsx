/*
 * Edits an item's scheduled time as two texts, hour and minute, held in local state until a button
 * is pressed. "Set Time" passes them through checkTime and hands the result to onSet, while "Clear
 * Time" hands over null without any check. Closing in another way leaves the item as it was.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';

import type { RoutineItem } from '@/base/types';
import { Colors } from '@/base/designConstants';
import { HourMinutePicker } from '@/ui/forms/HourMinutePicker';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { sheetStyles } from '@/ui/forms/SheetFields';
import { checkTime, INVALID_TIME_ALERT, splitTime } from '@/ui/forms/timeEntry';

type Props = {
  visible: boolean;
  /**
   * Null while no item has been chosen; the sheet still renders then, with no subtitle.
   */
  item: RoutineItem | null;
  accent: string;
  soft: string;
  onClose: () => void;
  /**
   * A null time removes the schedule; a string is one that checkTime has accepted.
   */
  onSet: (id: string, time: string | null) => void;
  onInvalid: (title: string, message: string) => void;
};

/** Sets the time an item is due every day. */
export const ScheduledTimeSheet = memo(function ScheduledTimeSheet({
  visible,
  item,
  accent,
  soft,
  onClose,
  onSet,
  onInvalid,
}: Props) {
  // The initialiser runs once per mount, so a different item arriving later does not refill the
  // fields. The parent has to remount the sheet, which it does through the key.
  const [texts, setTexts] = useState(() => splitTime(item?.scheduledTime));
  return (
    <Sheet visible={visible} testID="scheduled-time-sheet" onClose={onClose}>
      <SheetHeader title="Scheduled Time" subtitle={item?.label} withClose />
      <HourMinutePicker
        hour={texts.hour}
        minute={texts.minute}
        onHourChange={(hour) => setTexts((t) => ({ ...t, hour }))}
        onMinuteChange={(minute) => setTexts((t) => ({ ...t, minute }))}
        accent={accent}
        soft={soft}
      />
      <View style={sheetStyles.buttonRow}>
        <SheetButton
          size="lg"
          label="Clear Time"
          color={Colors.error}
          kind="outline"
          flex={1}
          onPress={() => {
            // Without an item there is nothing to clear, and the button just closes the sheet.
            if (item) onSet(item.id, null);
            onClose();
          }}
        />
        <SheetButton
          size="lg"
          label="Set Time"
          color={accent}
          flex={2}
          onPress={() => {
            const time = checkTime(texts.hour, texts.minute);
            // A time the check refuses is reported; the item keeps the time it had.
            if (!time) {
              // Returning before onClose keeps the sheet open with the typed texts, so they can be
              // corrected.
              onInvalid(INVALID_TIME_ALERT.title, INVALID_TIME_ALERT.message);
              return;
            }
            if (item) onSet(item.id, time);
            onClose();
          }}
        />
      </View>
    </Sheet>
  );
});
