import { memo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { formatTimeHHMM } from '@/state/dates';
import type { NewFeedLog } from '@/state/types';
import { Colors } from '@/ui/designConstants';
import { amountFieldText } from '@/ui/routine/amounts';
import { BreastTimer } from '@/ui/routine/BreastTimer';
import {
  BOTTLE_FEED_TYPES,
  bottleFeedEntry,
  breastfeedEntry,
  FEED_AMOUNT_CHIPS,
  type BottleFeedType,
  type FeedMode,
} from '@/ui/routine/feedLog';
import { FeedModeTabs } from '@/ui/routine/FeedModeTabs';
import { logSheetStyles } from '@/ui/routine/logSheetStyles';
import { FieldLabel, Sheet, SheetButton, SheetHeader, sheetStyles } from '@/ui/routine/Sheet';
import { splitTime } from '@/ui/routine/timeEntry';
import { TimeFields } from '@/ui/routine/TimeFields';
import { useSideTimers } from '@/ui/routine/useSideTimers';

type Props = {
  visible: boolean;
  initialMode: FeedMode;
  accent: string;
  onClose: () => void;
  onSave: (entry: NewFeedLog) => void;
  showAlert: (title: string, message: string) => void;
};

/** "Log Feed": a fresh form at every opening, timed sides included. */
export const FeedLogSheet = memo(function FeedLogSheet({
  visible,
  initialMode,
  accent,
  onClose,
  onSave,
  showAlert,
}: Props) {
  const [mode, setMode] = useState<FeedMode>(initialMode);
  const [bottle, setBottle] = useState(() => ({
    ...splitTime(formatTimeHHMM(new Date())),
    amount: '',
    feedType: 'formula' as BottleFeedType,
    notes: '',
  }));
  const [breast, setBreast] = useState(() => ({
    ...splitTime(formatTimeHHMM(new Date())),
    notes: '',
  }));
  const sides = useSideTimers();

  const save = () => {
    let result;
    if (mode === 'bottle') {
      result = bottleFeedEntry(bottle);
    } else {
      const totals = sides.stopAll();
      result = breastfeedEntry({ ...breast, leftMs: totals.left, rightMs: totals.right });
    }
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    onSave(result.entry);
    onClose();
  };

  return (
    <Sheet visible={visible} testID="feed-sheet">
      <SheetHeader title="Log Feed" onClose={onClose} />
      <FeedModeTabs mode={mode} accent={accent} onChange={setMode} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.body}>
        {mode === 'bottle' ? (
          <>
            <FieldLabel>Feed Type</FieldLabel>
            <View style={styles.tiles}>
              {BOTTLE_FEED_TYPES.map((type) => {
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
                    <Text style={[styles.tileLabel, chosen && { color: type.color }]}>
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
            <View style={styles.amountRow}>
              <TextInput
                testID="feed-amount"
                value={bottle.amount}
                onChangeText={(text) => setBottle((b) => ({ ...b, amount: amountFieldText(text) }))}
                placeholder="e.g. 150"
                placeholderTextColor={Colors.textMuted}
                keyboardType="decimal-pad"
                style={[sheetStyles.input, styles.amount]}
              />
              <Text style={styles.unit}>ml</Text>
            </View>
            <View style={styles.chips}>
              {FEED_AMOUNT_CHIPS.map((ml) => (
                <Pressable
                  key={ml}
                  accessibilityRole="button"
                  onPress={() => setBottle((b) => ({ ...b, amount: String(ml) }))}
                  style={[styles.chip, { borderColor: accent }]}
                >
                  <Text style={[styles.chipText, { color: accent }]}>{`${ml}`}</Text>
                </Pressable>
              ))}
            </View>
            <FieldLabel>Notes (optional)</FieldLabel>
            <TextInput
              testID="feed-bottle-notes"
              value={bottle.notes}
              onChangeText={(notes) => setBottle((b) => ({ ...b, notes }))}
              placeholder="Any observations..."
              placeholderTextColor={Colors.textMuted}
              multiline
              style={[sheetStyles.input, sheetStyles.multiline]}
            />
            <View style={sheetStyles.buttonRow}>
              <SheetButton label="Save Bottle Feed" onPress={save} color={accent} flex={1} />
            </View>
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
            <View style={styles.tiles}>
              <BreastTimer
                side="Left"
                color={Colors.pinkDark}
                elapsedMs={sides.elapsed.left}
                isRunning={sides.running.left}
                onStart={() => sides.start('left')}
                onStop={() => sides.pause('left')}
              />
              <BreastTimer
                side="Right"
                color={Colors.mintDark}
                elapsedMs={sides.elapsed.right}
                isRunning={sides.running.right}
                onStart={() => sides.start('right')}
                onStop={() => sides.pause('right')}
              />
            </View>
            <FieldLabel>Notes (optional)</FieldLabel>
            <TextInput
              testID="feed-breast-notes"
              value={breast.notes}
              onChangeText={(notes) => setBreast((b) => ({ ...b, notes }))}
              placeholder="Any notes..."
              placeholderTextColor={Colors.textMuted}
              multiline
              style={[sheetStyles.input, sheetStyles.multiline]}
            />
            <View style={sheetStyles.buttonRow}>
              <SheetButton label="Save Breastfeed" onPress={save} color={accent} flex={1} />
            </View>
          </>
        )}
      </ScrollView>
    </Sheet>
  );
});

const styles = logSheetStyles;
