/*
 * Holds the form for logging a bottle or a breastfeed and turns it into one entry to save. Each
 * mode has its own draft, so switching tabs loses nothing, and a single save function branches on
 * the mode. Breast times are not part of the drafts: they come from side timers whose store
 * belongs to the screen. A breastfeed save must check the time first, then stop the timers, then
 * build the entry from the totals that stopping returns.
 */
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { textShade } from '@/base/designConstants';
import type { NewFeedLog } from '@/base/types';
import {
  BOTTLE_FEED_TYPES,
  bottleFeedEntry,
  breastfeedEntry,
  FEED_AMOUNT_CHIPS,
  type BottleFeedType,
  type FeedMode,
} from '@/ui/routine/feedLog';
import { FeedModeTabs } from '@/ui/routine/FeedModeTabs';
import { AmountField, BreastTimerPair, LogSheet, SaveLogButton } from '@/ui/routine/LogSheet';
import { logSheetStyles as styles } from '@/ui/routine/logSheetStyles';
import { settleSave } from '@/ui/forms/saveResult';
import { FieldLabel, NotesField } from '@/ui/forms/SheetFields';
import { checkTime, currentTimeTexts, INVALID_TIME_ALERT } from '@/ui/forms/timeEntry';
import { TimeFields } from '@/ui/forms/TimeFields';
import { useSideTimers, type SideTimingStore } from '@/ui/routine/useSideTimers';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

type Props = {
  visible: boolean;
  /**
   * Read at mount only; a later change of this prop does not move the tabs.
   */
  initialMode: FeedMode;
  /** The breast sides, kept by the screen: a running side outlives the sheet. */
  sideTimings: SideTimingStore;
  accent: string;
  onClose: () => void;
  onSave: (entry: NewFeedLog) => void;
  showAlert: (title: string, message: string) => void;
};

/** "Log Feed": a fresh form at every opening; sides still running go on where they were. */
export const FeedLogSheet = memo(function FeedLogSheet({
  visible,
  initialMode,
  sideTimings,
  accent,
  onClose,
  onSave,
  showAlert,
}: Props) {
  // The mode decides which fields are shown and also which draft gets saved, so what the user sees
  // is what goes out; the other draft is ignored.
  const [mode, setMode] = useState<FeedMode>(initialMode);
  // The initialiser is a function, so the current time is read once at mount and not at every
  // redraw. The time shown is therefore when the form was made, until the user edits it. The
  // amount stays text while typed and is handed on as such at save.
  const [bottle, setBottle] = useState(() => ({
    ...currentTimeTexts(),
    amount: '',
    feedType: 'formula' as BottleFeedType,
    notes: '',
  }));
  // Has its own time, apart from the bottle's: changing the hour in one mode leaves the other as
  // it was.
  const [breast, setBreast] = useState(() => ({ ...currentTimeTexts(), notes: '' }));
  // The guard watches both drafts and the mode, but not the timers. Those live in the screen's
  // store, so closing the sheet does not discard them.
  const close = useGuardedClose(visible, { mode, bottle, breast }, onClose);
  const sides = useSideTimers(sideTimings);

  // Both save buttons call this. A bottle save returns before touching the timers, so a side that
  // is running keeps running after a bottle is logged in between.
  const save = () => {
    // Carries the plain onClose, not the guarded `close`, as closing after a save is no loss of a
    // draft.
    const sheet = { onSave, onClose, showAlert };
    if (mode === 'bottle') {
      settleSave(bottleFeedEntry(bottle), sheet);
      return;
    }
    // A time the check refuses leaves running sides running, so no timed stretch is lost.
    if (!checkTime(breast.hour, breast.minute)) {
      showAlert(INVALID_TIME_ALERT.title, INVALID_TIME_ALERT.message);
      return;
    }
    // Stopping comes after the time check and before the entry is built. The totals are taken from
    // the return value because the times drawn on the tiles date from the last redraw and can lag
    // behind.
    const totals = sides.stopAll();
    // The spread supplies hour, minute and notes, and the two totals are added in milliseconds.
    // With 300000 on the left and 0 on the right, the entry is built from five minutes on one
    // side.
    settleSave(breastfeedEntry({ ...breast, leftMs: totals.left, rightMs: totals.right }), sheet);
  };

  // Just one mode's fields are mounted at a time. Their values survive a switch because they are
  // held in this component's state, not in the fields.
  return (
    <LogSheet
      visible={visible}
      testID="feed-sheet"
      title="Log Feed"
      onClose={close}
      above={<FeedModeTabs mode={mode} accent={accent} onChange={setMode} />}
    >
      {mode === 'bottle' ? (
        <>
          <FieldLabel>Feed Type</FieldLabel>
          <View style={styles.tiles}>
            {BOTTLE_FEED_TYPES.map((type) => {
              // Exactly one type is chosen from the start, as the draft begins with 'formula' and
              // a press replaces it. The tint appends alpha digits to type.color, which therefore
              // has to be six-digit hex.
              const chosen = bottle.feedType === type.value;
              return (
                <Pressable
                  key={type.value}
                  accessibilityRole="button"
                  aria-selected={chosen}
                  onPress={() => setBottle((b) => ({ ...b, feedType: type.value }))}
                  style={[
                    styles.tile,
                    chosen && { borderColor: type.color, backgroundColor: `${type.color}22` },
                  ]}
                >
                  <Text style={styles.tileEmoji}>{type.emoji}</Text>
                  <Text style={[styles.tileLabel, chosen && { color: textShade(type.color) }]}>
                    {type.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <FieldLabel>Time</FieldLabel>
          <TimeFields
            testID="feed-bottle-time"
            hour={bottle.hour}
            minute={bottle.minute}
            onHourChange={(hour) => setBottle((b) => ({ ...b, hour }))}
            onMinuteChange={(minute) => setBottle((b) => ({ ...b, minute }))}
          />
          <FieldLabel>Amount (ml)</FieldLabel>
          <AmountField
            testID="feed-amount"
            value={bottle.amount}
            onChange={(amount) => setBottle((b) => ({ ...b, amount }))}
            placeholder="e.g. 150"
            chips={FEED_AMOUNT_CHIPS}
            chipColor={accent}
          />
          <NotesField
            testID="feed-bottle-notes"
            value={bottle.notes}
            onChange={(notes) => setBottle((b) => ({ ...b, notes }))}
          />
          <SaveLogButton label="Save Bottle Feed" onPress={save} color={accent} />
        </>
      ) : (
        <>
          <FieldLabel>Time of Feed</FieldLabel>
          <TimeFields
            testID="feed-breast-time"
            hour={breast.hour}
            minute={breast.minute}
            onHourChange={(hour) => setBreast((b) => ({ ...b, hour }))}
            onMinuteChange={(minute) => setBreast((b) => ({ ...b, minute }))}
          />
          <FieldLabel>Breast Timers</FieldLabel>
          <BreastTimerPair sides={sides} />
          <NotesField
            testID="feed-breast-notes"
            value={breast.notes}
            onChange={(notes) => setBreast((b) => ({ ...b, notes }))}
            placeholder="Any notes..."
          />
          <SaveLogButton label="Save Breastfeed" onPress={save} color={accent} />
        </>
      )}
    </LogSheet>
  );
});
