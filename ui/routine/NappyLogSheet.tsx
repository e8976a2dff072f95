/*
 * Collects one nappy change in a bottom form and hands it to the parent as a new log entry. The
 * fields live in a single NappyForm object: each control reads its value from it and writes back
 * through set, which merges the change. The chosen type decides whether the urine and stool
 * sections are drawn, and the rash answer decides whether the cream question is. Saving turns the
 * form into an entry with nappyEntry and lets settleSave deal with the result through the parent's
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NewNappyLog } from '@/base/types';
import { TouchSwitch } from '@/ui/components/TouchSwitch';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { LogSheet, SaveLogButton } from '@/ui/routine/LogSheet';
import { CHIP_HEIGHT, CHIP_TOUCH, logSheetStyles } from '@/ui/routine/logSheetStyles';
import {
  isPaleSwatch,
  NAPPY_TYPES,
  nappyEntry,
  showsStool,
  showsUrine,
  STOOL_COLOURS,
  STOOL_TEXTURES,
  URINE_COLOURS,
  freshNappyForm,
  type NappyForm,
} from '@/ui/routine/nappy';
import { settleSave } from '@/ui/forms/saveResult';
import { FieldLabel, NotesField } from '@/ui/forms/SheetFields';
import { currentTimeTexts } from '@/ui/forms/timeEntry';
import { TimeFields } from '@/ui/forms/TimeFields';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

const VIOLET = '#6D28D9';
/**
 * Red marks a Yes to rash and a blowout switched on. Which colour means good or bad depends on the
 * question, so YesNo takes its colours from the caller.
 */
const RED = '#EF4444';
/**
 * Green marks the welcome answer of both questions: No for rash, Yes for cream.
 */
const GREEN = '#10B981';
const AMBER = '#F59E0B';

type Props = {
  visible: boolean;
  accent: string;
  onClose: () => void;
  /**
   * Goes to settleSave together with onClose and showAlert; this sheet calls neither onSave nor
   * showAlert itself.
   */
  onSave: (entry: NewNappyLog) => void;
  showAlert: (title: string, message: string) => void;
};

/**
 * A controlled pair of tiles: it holds no state, shows the value it is given and reports a press
 * through onChange. As the value is a plain boolean, there is no unanswered look, and a question
 * not yet touched shows the form's starting value.
 */
function YesNo({
  value,
  onChange,
  yesColor,
  noColor,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  yesColor: string;
  noColor: string;
  /**
   * Put before the answer in the button's label, as in "Nappy Rash Yes". The tiles themselves read
   * just Yes or No, so without it the rash and cream buttons would share the same labels.
   */
  label: string;
}) {
  return (
    <View style={logSheetStyles.tiles}>
      {[true, false].map((choice) => {
        // Exactly one tile matches. With value false, the Yes tile compares false with true and
        // stays plain, while the No tile compares false with false and is marked.
        const chosen = value === choice;
        // The colour belongs to the answer and shows on the chosen tile alone, as border and as a
        // faint fill made by adding the alpha 22 to the hex value.
        const color = choice ? yesColor : noColor;
        return (
          <Button
            label={`${label} ${choice ? 'Yes' : 'No'}`}
            key={String(choice)}
            aria-selected={chosen}
            onPress={() => onChange(choice)}
            drawnHeight={42}
            style={styles.yesNoArea}
            drawStyle={[
              logSheetStyles.tile,
              styles.yesNoTile,
              chosen && { borderColor: color, backgroundColor: `${color}22` },
            ]}
          >
            <Text style={[styles.yesNoText, chosen && styles.yesNoChosen]}>
              {choice ? 'Yes' : 'No'}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

/**
 * Answering No to rash also sets creamApplied to false, because the cream question disappears with
 * it and a Yes left behind could no longer be seen or changed. For example, rash Yes, cream Yes,
 * then rash No leaves both false, and a second rash Yes shows cream at No again.
 */
export const NappyLogSheet = memo(function NappyLogSheet({
  visible,
  accent,
  onClose,
  onSave,
  showAlert,
}: Props) {
  // The initializer function runs once per mount, so the time fields start at the moment the sheet
  // is mounted and later renders keep what was entered. Nothing here resets the form after a save
  // or when visible changes; a fresh form comes with a new mount.
  const [form, setForm] = useState<NappyForm>(() => freshNappyForm(currentTimeTexts()));
  // Given the form so that it can tell whether there are changes to lose. The sheet's own closing
  // goes through this guard, while a save uses the plain onClose, since by then the entry has been
  // handed over.
  const close = useGuardedClose(visible, form, onClose);
  // Merges into the latest form rather than the one of this render, so two changes made before the
  // next render are both kept.
  const set = (changes: Partial<NappyForm>) => setForm((f) => ({ ...f, ...changes }));

  // nappyEntry gets the whole form, including picks made in a section that is now hidden: changing
  // the type sets only type and leaves urineColor, texture, color and isBlowout as they were.
  const save = () => settleSave(nappyEntry(form), { onSave, onClose, showAlert });

  return (
    <LogSheet visible={visible} testID="nappy-sheet" title="Log Nappy Change" onClose={close}>
      <FieldLabel>Time</FieldLabel>
      <TimeFields
        testID="nappy-time"
        hour={form.hour}
        minute={form.minute}
        onHourChange={(hour) => set({ hour })}
        onMinuteChange={(minute) => set({ minute })}
      />
      <FieldLabel>Type</FieldLabel>
      <View style={logSheetStyles.tiles}>
        {NAPPY_TYPES.map((type) => {
          // The type cannot be unpicked: pressing the chosen tile sets the same value again. The
          // optional picks below differ, as a second press clears them.
          const chosen = form.type === type.value;
          return (
            <Button
              label={type.label}
              key={type.value}
              aria-selected={chosen}
              onPress={() => set({ type: type.value })}
              style={[
                logSheetStyles.tile,
                chosen && { borderColor: type.color, backgroundColor: `${type.color}22` },
              ]}
            >
              <Text style={logSheetStyles.tileEmoji}>{type.emoji}</Text>
              <Text
                style={[
                  logSheetStyles.tileLabel,
                  chosen && { color: textShade(type.color), fontWeight: '700' },
                ]}
              >
                {type.label}
              </Text>
            </Button>
          );
        })}
      </View>

      {showsUrine(form.type) ? (
        <>
          <FieldLabel>💧 Urine Colour</FieldLabel>
          {URINE_COLOURS.map((urine) => {
            // Pressing the chosen row sets null, so the colour can be left unrecorded after a
            // mistaken pick.
            const chosen = form.urineColor === urine.value;
            // A pale swatch would hardly show against a light background, so it gets a thin
            // outline, and its check mark is drawn in mintDark instead of the swatch colour.
            const pale = isPaleSwatch(urine.swatch);
            return (
              <Button
                label={urine.label}
                key={urine.value}
                aria-selected={chosen}
                onPress={() => set({ urineColor: chosen ? null : urine.value })}
                style={[
                  styles.urineRow,
                  chosen && { borderColor: urine.swatch, backgroundColor: `${urine.swatch}33` },
                ]}
              >
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: urine.swatch },
                    pale && { borderWidth: 1, borderColor: Colors.border },
                  ]}
                >
                  <Text style={styles.swatchDrop}>💧</Text>
                </View>
                <View style={styles.urineText}>
                  <Text style={styles.urineLabel}>{urine.label}</Text>
                  <Text style={styles.urineHint}>{urine.hint}</Text>
                </View>
                {chosen ? (
                  <MaterialIcons
                    name="check-circle"
                    size={22}
                    color={pale ? Colors.mintDark : urine.swatch}
                  />
                ) : null}
              </Button>
            );
          })}
        </>
      ) : null}

      {showsStool(form.type) ? (
        <>
          <FieldLabel>💩 Stool Texture</FieldLabel>
          <View style={logSheetStyles.chips}>
            {STOOL_TEXTURES.map((texture) => {
              // One texture at most: another chip replaces the pick, and the chosen one clears it
              // to null. The chosen chip is filled violet, so its text has to turn white.
              const chosen = form.texture === texture.value;
              return (
                <Button
                  label={texture.label}
                  key={texture.value}
                  aria-selected={chosen}
                  onPress={() => set({ texture: chosen ? null : texture.value })}
                  drawnHeight={CHIP_HEIGHT}
                  min={CHIP_TOUCH}
                  drawStyle={[
                    logSheetStyles.chip,
                    { borderColor: chosen ? VIOLET : Colors.border },
                    chosen && { backgroundColor: VIOLET },
                  ]}
                >
                  <Text
                    style={[
                      logSheetStyles.chipText,
                      { color: chosen ? Colors.white : Colors.textPrimary },
                    ]}
                  >
                    {texture.label}
                  </Text>
                </Button>
              );
            })}
          </View>
          <FieldLabel>🎨 Stool Colour</FieldLabel>
          <View style={logSheetStyles.chips}>
            {STOOL_COLOURS.map((colour) => {
              // The tint is the same whether chosen or not; the border alone marks the pick. It is
              // 2 wide in both states and merely transparent when not chosen, so picking a colour
              // does not shift the chips.
              const chosen = form.color === colour.value;
              return (
                <Button
                  label={colour.label}
                  key={colour.value}
                  aria-selected={chosen}
                  onPress={() => set({ color: chosen ? null : colour.value })}
                  drawnHeight={CHIP_HEIGHT + 2}
                  min={CHIP_TOUCH}
                  drawStyle={[
                    logSheetStyles.chip,
                    styles.colourChip,
                    { backgroundColor: `${colour.swatch}22` },
                    { borderColor: chosen ? colour.swatch : 'transparent', borderWidth: 2 },
                  ]}
                >
                  <View style={[styles.dot, { backgroundColor: colour.swatch }]} />
                  <Text style={[logSheetStyles.chipText, { color: Colors.textPrimary }]}>
                    {colour.label}
                  </Text>
                </Button>
              );
            })}
          </View>
          <View style={[styles.blowout, form.isBlowout && { backgroundColor: '#FEE2E2' }]}>
            <Text style={styles.blowoutEmoji}>💥</Text>
            <View style={styles.urineText}>
              <Text style={styles.urineLabel}>Blowout</Text>
              <Text style={styles.urineHint}>Was it a blowout?</Text>
            </View>
            <TouchSwitch
              accessibilityLabel="Blowout"
              value={form.isBlowout}
              onValueChange={(isBlowout) => set({ isBlowout })}
              trackColor={{ true: RED, false: Colors.border }}
            />
          </View>
        </>
      ) : null}

      <FieldLabel>Nappy Rash?</FieldLabel>
      <YesNo
        label="Nappy Rash"
        value={form.hasRash}
        onChange={(hasRash) => set(hasRash ? { hasRash } : { hasRash, creamApplied: false })}
        yesColor={RED}
        noColor={GREEN}
      />
      {form.hasRash ? (
        <>
          <FieldLabel>Cream Applied?</FieldLabel>
          <YesNo
            label="Cream Applied"
            value={form.creamApplied}
            onChange={(creamApplied) => set({ creamApplied })}
            yesColor={GREEN}
            noColor={AMBER}
          />
        </>
      ) : null}
      <NotesField testID="nappy-notes" value={form.notes} onChange={(notes) => set({ notes })} />
      <SaveLogButton label="Save Change" onPress={save} color={accent} />
    </LogSheet>
  );
});

/**
 * urineRow carries a transparent border of 2 for the same reason: choosing a row changes the
 * border's colour, not the row's size. The round shapes use half their side as radius, 16 for the
 * 32 swatch and 6 for the 12 dot, so change the numbers together.
 */
const styles = StyleSheet.create({
  urineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 2,
    borderColor: 'transparent',
    marginBottom: Spacing.xs,
  },
  swatch: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchDrop: { fontSize: 14 },
  urineText: { flex: 1 },
  urineLabel: { fontSize: Typography.base, fontWeight: '600', color: Colors.textPrimary },
  urineHint: { fontSize: Typography.xs, color: Colors.textSecondary },
  colourChip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  blowout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.md,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    backgroundColor: Colors.borderLight,
  },
  blowoutEmoji: { fontSize: 22 },
  // The touch box takes the tile's share of the row; the tile fills it.
  yesNoArea: { flex: 1 },
  // Its height is its own: drawn in its touch box's column, a tile's flex share would squeeze it
  // to its padding and push the label onto the bottom border.
  yesNoTile: { flex: 0, minHeight: 42, paddingVertical: 0, justifyContent: 'center' },
  yesNoText: { fontSize: Typography.base, color: Colors.textSecondary },
  // The pale red and amber mark the choice by border and fill; the label stays dark to be read.
  yesNoChosen: { color: Colors.textPrimary, fontWeight: '700' },
});
