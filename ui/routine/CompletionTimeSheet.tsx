/*
 * Lets the user change the time stored on a ticked routine item. The item's timestamp is split
 * into hour and minute texts, edited here as a draft, then checked and joined into one time that
 * goes to the owner with the item's id. A refused time raises an alert and keeps the sheet open.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RoutineItem } from '@/base/types';
import { Colors, Spacing, Typography } from '@/base/designConstants';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { CancelOrConfirm } from '@/ui/forms/SheetFields';
import { TimeFields } from '@/ui/forms/TimeFields';
import { checkTime, INVALID_TIME_ALERT, splitTime } from '@/ui/forms/timeEntry';

type Props = {
  visible: boolean;
  /**
   * May be null; the hint then ends without a label and no update is sent.
   */
  item: RoutineItem | null;
  accent: string;
  onClose: () => void;
  onUpdate: (id: string, time: string) => void;
  showAlert: (title: string, message: string) => void;
};

/** Corrects the time at which an item was ticked today. */
export const CompletionTimeSheet = memo(function CompletionTimeSheet({
  visible,
  item,
  accent,
  onClose,
  onUpdate,
  showAlert,
}: Props) {
  // The initialiser runs at mount alone. A different item reaches the fields only when the sheet
  // is mounted anew, for instance under a new key; changing the prop leaves the earlier texts in
  // place.
  const [texts, setTexts] = useState(() => splitTime(item?.timestamp));
  const update = () => {
    const time = checkTime(texts.hour, texts.minute);
    // Nothing has been sent or closed yet at this point, so the typed texts stay there to be
    // corrected.
    if (!time) {
      showAlert(INVALID_TIME_ALERT.title, INVALID_TIME_ALERT.message);
      return;
    }
    if (item) onUpdate(item.id, time);
    onClose();
    // Shows the checked time, the same value the owner was given, not the raw texts.
    showAlert('Time Updated', `Completion time updated to ${time}`);
  };
  return (
    <Sheet visible={visible} testID="completion-time-sheet" onClose={onClose}>
      <SheetHeader title="Edit Completion Time" />
      <Text style={styles.hint}>{`Correct the time for ${item?.label ?? ''}`}</Text>
      <TimeFields
        testID="completion"
        hour={texts.hour}
        minute={texts.minute}
        onHourChange={(hour) => setTexts((t) => ({ ...t, hour }))}
        onMinuteChange={(minute) => setTexts((t) => ({ ...t, minute }))}
        autoFocusHour
      />
      <CancelOrConfirm onCancel={onClose} label="Update Time" onConfirm={update} color={accent} />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  hint: { fontSize: Typography.sm, color: Colors.textSecondary, marginBottom: Spacing.md },
});
