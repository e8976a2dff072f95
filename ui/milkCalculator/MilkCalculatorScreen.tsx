/*
 * Renders a milk intake guide for a child: collapsible fixed guidance, a form, and below it either
 * a result or a prompt to calculate. The form is kept as raw text and choices in one state object,
 * next to a flag that says whether a result may be shown. On each render the form is parsed by
 * inputOfForm, and when the flag is set calculateMilkIntake turns that input into the lines and
 * notes drawn as cards. Typing lowers the flag, and a press on Calculate that passes inputProblem
 * raises it. The small components at the end draw the labels, choices, pills and cards from props
 * alone and hold no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/state/store/AppProvider';
import { useAlert } from '@/ui/alert';
import { TouchField } from '@/ui/components/TouchField';
import { Button } from '@/ui/components/Button';
import { TOUCH_CLOSE, TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import {
  Colors,
  Radius,
  Spacing,
  Typography,
  weekFamily,
  textShade,
  textOn,
} from '@/base/designConstants';
import { ClockHeader } from '@/ui/guides/ClockHeader';
import { GuidanceBlockCard } from '@/ui/guides/GuidanceBlockCard';
import {
  AGE_UNITS,
  COWS_MILK_WARNING,
  FEEDING_PILL,
  FEEDING_TYPES,
  MILK_GUIDANCE_BLOCKS,
  MILK_SAFETY_NOTES,
  SAFETY_TEXT,
  SOLIDS,
  calculateMilkIntake,
  decimalText,
  feedsText,
  inputOfForm,
  inputProblem,
  weightPill,
  type MilkForm,
} from '@/ui/milkCalculator/milkIntake';

/**
 * Shared by the safety notes in the guidance, the cow's milk warning card and the banner that
 * closes a result, so a change here recolours all three.
 */
const SAFETY_FILL = '#FEF2F2';
/**
 * A colour, unlike the imported SAFETY_TEXT, which is the wording of the banner. The two names
 * meet in the same element there, one as style and the other as content.
 */
const SAFETY_TEXT_COLOUR = '#991B1B';
/**
 * The per feed card takes its fill and text from this fixed pair and not from the week's colours,
 * so it looks the same whatever week colour is set. PER_FEED_TEXT serves as its border too.
 */
const PER_FEED_FILL = '#EDE9FE';
const PER_FEED_TEXT = '#6D28D9';
/**
 * Kept as strings because each one is written straight into feedsText and compared with it. Typing
 * 5 into the field therefore lights the same circle as tapping 5. The entries double as React
 * keys, so they must stay distinct.
 */
const QUICK_FEEDS = ['3', '4', '5', '6', '7', '8'];

/**
 * Empty text stands for "not entered", which is what keeps Calculate disabled at first. The three
 * choices have to start on a real value, since their types have no "nothing chosen" and one chip
 * is shown as selected from the start. Updates spread this object into a new one, so the constant
 * itself is not changed.
 */
const INITIAL_FORM: MilkForm = {
  ageText: '',
  ageUnit: 'months',
  weightText: '',
  feedingType: 'formula',
  solids: 'none',
  feedsText: '',
};

/**
 * Stores what the user entered and whether to show a result, never the result itself, so the
 * figures on screen cannot lag behind the form. Taps are "handled" by the scroll view, which lets
 * a chip or button react to the first tap while the keyboard is open, where the default setting
 * would spend that tap on closing it.
 */
export function MilkCalculatorScreen() {
  const { weekColor } = useApp();
  // One family supplies the accent for borders and icons, the tint for backgrounds, the text
  // colour for use on the tint, and onAccent for content drawn on the accent. Taking them from the
  // same family keeps the pairs matched when the week colour changes.
  const week = weekFamily(weekColor);
  // Starts open, so the general guidance is on view before anything is entered. It is separate
  // from the form: folding the guidance neither clears the entries nor hides a result.
  const [guidanceOpen, setGuidanceOpen] = useState(true);
  const [form, setForm] = useState(INITIAL_FORM);
  // Permission to show a result, not a record of one. The Calculate press is the one place that
  // sets it to true, and type is the one place that sets it back.
  const [calculated, setCalculated] = useState(false);
  const { showAlert } = useAlert();

  // A typed change hides the result until the next "Calculate"; a chip recomputes it at once.
  const type = (changes: Partial<MilkForm>) => {
    // Merges into the current form handed in by React, not the one captured at render, so two
    // changes made before the next render both survive. The spread order matters: changes comes
    // last and overrides the old value of the same field.
    setForm((current) => ({ ...current, ...changes }));
    // Goes with the form update in the same event, and React renders both together. Without it, a
    // weight being retyped from 6.5 to 8 would pass through half-entered values, each with its own
    // figures on screen. The quick feed circles go through here as well, so tapping one also asks
    // for a new Calculate.
    setCalculated(false);
  };
  // Leaves calculated as it is. With a result on show, switching the feeding type makes the next
  // render compute the new one; before the first Calculate the same tap changes the form and the
  // placeholder stays.
  const choose = (changes: Partial<MilkForm>) => setForm((current) => ({ ...current, ...changes }));

  // Parsed on every render and used in three places: the check on Calculate, the calculation and
  // the weight pill. They all see the same numbers because they share this one value. A weight
  // that cannot be read comes out as 0, which is why the pill is drawn for weights above 0 only.
  const input = inputOfForm(form);
  // Null selects the placeholder, an object selects the result cards. For example, age 4 months,
  // weight 6.5 and 5 feeds on formula give a range of 975–1300 ml per day, drawn as one line card,
  // plus a per feed card. The line cards use their label as React key, so the labels within one
  // result must differ, and a line whose accent is Colors.pinkDark gets the bottle mark while
  // others get the glass.
  const result = calculated ? calculateMilkIntake(input) : null;
  // Tests the raw text and not the parsed age, so it answers "was something entered" and no more.
  // A lone "." enables the button too; whether the input can be used is left to inputProblem at
  // the press. Weight and feeds are not part of this test.
  const canCalculate = form.ageText !== '';

  return (
    <View testID="milk-calculator-screen" style={styles.screen}>
      <ClockHeader title="Milk Intake Guide" mark="🍼" color={week.accent} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Button
          label="NHS Milk Guidance (All Ages)"
          accessibilityState={{ expanded: guidanceOpen }}
          onPress={() => setGuidanceOpen((open) => !open)}
          style={[styles.toggle, { backgroundColor: week.tint, borderColor: week.accent }]}
        >
          <MaterialIcons name="local-hospital" size={20} color={week.accent} />
          <Text style={[styles.toggleText, { color: week.text }]}>
            NHS Milk Guidance (All Ages)
          </Text>
          <MaterialIcons
            name={guidanceOpen ? 'expand-less' : 'expand-more'}
            size={22}
            color={week.accent}
          />
        </Button>

        {guidanceOpen ? (
          <>
            {MILK_GUIDANCE_BLOCKS.map((block) => (
              <GuidanceBlockCard key={block.title} block={block} />
            ))}
            <View testID="milk-safety-notes" style={styles.safetyCard}>
              <View style={styles.row}>
                <MaterialIcons name="warning" size={18} color={Colors.error} />
                <Text style={[styles.bold, { color: Colors.errorText }]}>NHS Safety Notes</Text>
              </View>
              {MILK_SAFETY_NOTES.map((note) => (
                <View key={note} style={styles.point}>
                  <View style={[styles.dot, { backgroundColor: Colors.error }]} />
                  <Text style={[styles.pointText, { color: SAFETY_TEXT_COLOUR }]}>{note}</Text>
                </View>
              ))}
            </View>
          </>
        ) : null}

        <View style={[styles.calculator, { borderColor: week.tint }]}>
          <View style={styles.row}>
            <MaterialIcons name="calculate" size={22} color={week.accent} />
            <Text style={[styles.title, { color: week.text }]}>Milk Intake Calculator</Text>
          </View>
          <Text style={styles.muted}>NHS-aligned · enter your child&apos;s details below</Text>

          <Label>Child&apos;s Age</Label>
          <View style={styles.row}>
            <TouchField
              accessibilityLabel="Child's Age"
              value={form.ageText}
              onChangeText={(text) => type({ ageText: decimalText(text) })}
              placeholder="e.g. 4"
              placeholderTextColor={Colors.textMuted}
              keyboardType="decimal-pad"
              style={[styles.input, styles.shortInput, { borderColor: week.tint }]}
            />
            <Chips
              options={AGE_UNITS.map((unit) => ({ value: unit.value, label: unit.label }))}
              selected={form.ageUnit}
              onSelect={(ageUnit) => choose({ ageUnit })}
              fill={week.accent}
            />
          </View>

          <Label>Child&apos;s Weight (kg)</Label>
          <View style={styles.row}>
            <TouchField
              accessibilityLabel="Child's Weight (kg)"
              value={form.weightText}
              onChangeText={(text) => type({ weightText: decimalText(text) })}
              placeholder="e.g. 6.5"
              placeholderTextColor={Colors.textMuted}
              keyboardType="decimal-pad"
              style={[styles.input, styles.shortInput, { borderColor: week.tint }]}
            />
            <Text style={styles.bold}>kg</Text>
            <Text style={styles.muted}>(needed for under 12 months formula)</Text>
          </View>

          <Label>Feeding Type</Label>
          <Chips
            options={FEEDING_TYPES.map((feeding) => ({
              value: feeding.value,
              label: `${feeding.mark} ${feeding.label}`,
            }))}
            selected={form.feedingType}
            onSelect={(feedingType) => choose({ feedingType })}
            fill={week.accent}
          />

          <Label>Solid Foods Intake</Label>
          <Chips
            options={SOLIDS}
            selected={form.solids}
            onSelect={(solids) => choose({ solids })}
            fill={Colors.mintDark}
          />

          <Text style={styles.label}>
            {'How many feeds per day? '}
            <Text style={styles.optional}>(optional)</Text>
          </Text>
          <TouchField
            accessibilityLabel="How many feeds per day?"
            value={form.feedsText}
            onChangeText={(text) => type({ feedsText: feedsText(text) })}
            placeholder="e.g. 5"
            placeholderTextColor={Colors.textMuted}
            keyboardType="number-pad"
            maxLength={2}
            style={[styles.input, styles.shortInput, { borderColor: week.tint }]}
          />
          <View style={styles.quickRow}>
            {QUICK_FEEDS.map((feeds) => {
              // Compares text, not numbers, so the form holding "05" would leave the 5 circle
              // unlit. With an empty field, or a count outside the list such as 10, no circle is
              // lit.
              const selected = form.feedsText === feeds;
              return (
                <Button
                  label={`${feeds} feeds`}
                  key={feeds}
                  accessibilityState={{ selected }}
                  onPress={() => type({ feedsText: feeds })}
                  drawnWidth={36}
                  drawnHeight={36}
                  min={TOUCH_CLOSE}
                  drawStyle={[
                    styles.quick,
                    { backgroundColor: selected ? week.accent : week.tint },
                  ]}
                >
                  <Text style={[styles.bold, { color: selected ? week.onAccent : week.text }]}>
                    {feeds}
                  </Text>
                </Button>
              );
            })}
          </View>

          <Button
            label="Calculate"
            accessibilityState={{ disabled: !canCalculate }}
            disabled={!canCalculate}
            onPress={() => {
              // Checked at the press and not while typing, so a half-entered value raises no
              // alert. The input is the one from the render that drew this button, which already
              // holds the latest form.
              const problem = inputProblem(input);
              // A problem ends the press with an alert and leaves the entries in place to be
              // corrected. Otherwise raising the flag is all that is needed, since the next render
              // computes the result from the same input.
              if (problem) showAlert(problem.title, problem.message);
              else setCalculated(true);
            }}
            style={styles.calculateArea}
          >
            <View
              style={[
                styles.calculate,
                { backgroundColor: canCalculate ? week.accent : Colors.textMuted },
              ]}
            >
              <MaterialIcons
                name="calculate"
                size={18}
                color={canCalculate ? week.onAccent : Colors.white}
              />
              <Text style={[styles.bold, { color: canCalculate ? week.onAccent : Colors.white }]}>
                Calculate
              </Text>
            </View>
          </Button>
        </View>

        {result ? (
          <View testID="milk-result" style={styles.results}>
            <View
              style={[styles.resultCard, { backgroundColor: week.tint, borderColor: week.accent }]}
            >
              <View style={styles.row}>
                <MaterialIcons name="favorite" size={18} color={week.accent} />
                <Text style={[styles.bold, styles.grow, { color: week.text }]}>
                  Milk Intake Recommendation (NHS‑Aligned)
                </Text>
              </View>
              <View style={styles.pills}>
                <SummaryPill
                  label="Age"
                  value={`${form.ageText} ${form.ageUnit}`}
                  accent={week.accent}
                />
                {input.weightKg > 0 ? (
                  <SummaryPill
                    label="Weight"
                    value={weightPill(input.weightKg)}
                    accent={week.accent}
                  />
                ) : null}
                <SummaryPill
                  label="Feeding"
                  value={FEEDING_PILL[form.feedingType]}
                  accent={week.accent}
                />
              </View>
            </View>

            {result.showBreastfedNote ? (
              <ResultCard mark="🤱" fill={Colors.pinkLight} colour={Colors.pinkDark}>
                <Text style={[styles.bold, { color: Colors.pinkText }]}>Breastfed Baby</Text>
                <Text style={{ color: Colors.pinkText }}>
                  Breastfed babies will feed as much as they need.
                </Text>
              </ResultCard>
            ) : null}

            {result.showCowsMilkWarning ? (
              <ResultCard mark="⚠️" fill={SAFETY_FILL} colour={Colors.error}>
                <Text style={[styles.bold, { color: SAFETY_TEXT_COLOUR }]}>
                  Not Suitable Under 12 Months
                </Text>
                <Text style={{ color: SAFETY_TEXT_COLOUR }}>{COWS_MILK_WARNING}</Text>
              </ResultCard>
            ) : null}

            {result.lines.map((line) => (
              <ResultCard
                key={line.label}
                mark={line.accent === Colors.pinkDark ? '🍼' : '🥛'}
                fill={line.accentLight}
                colour={line.accent}
              >
                <Text style={[styles.bold, { color: textShade(line.accent) }]}>{line.label}</Text>
                <Text style={{ color: textShade(line.accent) }}>{line.value}</Text>
              </ResultCard>
            ))}

            {result.perFeed ? (
              <ResultCard mark="📊" fill={PER_FEED_FILL} colour={PER_FEED_TEXT}>
                <Text style={[styles.bold, { color: PER_FEED_TEXT }]}>{result.perFeed.label}</Text>
                <Text style={{ color: PER_FEED_TEXT }}>{result.perFeed.value}</Text>
              </ResultCard>
            ) : null}

            {result.showExplanation ? (
              <View
                style={[
                  styles.resultCard,
                  styles.row,
                  { backgroundColor: Colors.mintLight, borderColor: Colors.mintDark },
                ]}
              >
                <MaterialIcons name="info-outline" size={18} color={Colors.mintDark} />
                <Text style={[styles.grow, { color: Colors.mintText }]}>
                  Babies who eat more solid foods naturally reduce their milk intake. Babies who
                  rely more on milk may take higher amounts.
                </Text>
              </View>
            ) : null}

            <View style={[styles.resultCard, styles.row, styles.safetyBanner]}>
              <MaterialIcons name="local-hospital" size={18} color={Colors.error} />
              <Text style={[styles.grow, { color: SAFETY_TEXT_COLOUR }]}>{SAFETY_TEXT}</Text>
            </View>
          </View>
        ) : (
          <View
            testID="milk-placeholder"
            style={[styles.placeholder, { backgroundColor: week.tint, borderColor: week.accent }]}
          >
            <Text style={styles.placeholderMark}>👆</Text>
            <Text style={[styles.centred, { color: week.text }]}>
              Enter your child&apos;s details above and tap Calculate to see NHS‑aligned guidance.
            </Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws the heading above a field or a group of chips. It is plain text with no link to the
 * control below it, which is why each TouchField carries its own accessibilityLabel with the same
 * words; changing a heading means changing that label too.
 */
function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * A single choice drawn as a wrapping row of chips. It keeps no selection of its own: a tap
 * reports the value through onSelect, and the chip lights up once the parent passes that value
 * back as selected. T is inferred from the props, so the age unit chips hand back an age unit and
 * not just any string, and choose accepts it without a cast.
 */
function Chips<T extends string>({
  options,
  selected,
  onSelect,
  fill,
}: {
  /**
   * The value doubles as the React key, so values must be unique within one list. The label is
   * both the visible text and what a screen reader announces. The array is readonly because it is
   * read and never changed here, which lets fixed lists such as SOLIDS be passed directly.
   */
  options: readonly { value: T; label: string }[];
  /**
   * Must equal the value of one option for a chip to be lit. A value that is not in the list
   * leaves every chip unlit and raises no error.
   */
  selected: T;
  /**
   * Called on every tap, including one on the chip that is already selected. The parent then
   * stores the same value again, which changes nothing the user can see.
   */
  onSelect: (value: T) => void;
  /**
   * Colours the border of every chip and the background of the selected one. The selected label
   * takes its colour from textOn(fill), so a caller can pass another fill, as the solids row does,
   * without choosing a text colour to match.
   */
  fill: string;
}) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        // Drives the background, the text colour and the accessibility state together, so what is
        // seen and what is announced cannot disagree. The fill style comes last in the list below
        // because it has to override the white background of styles.chip.
        const isSelected = option.value === selected;
        return (
          <Button
            label={option.label}
            key={option.value}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(option.value)}
            drawnHeight={28}
            min={TOUCH_CLOSE}
            drawStyle={[
              styles.chip,
              { borderColor: fill },
              isSelected && { backgroundColor: fill },
            ]}
          >
            <Text
              style={[styles.chipText, { color: isSelected ? textOn(fill) : Colors.textPrimary }]}
            >
              {option.label}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

/**
 * Shows one entered value back to the user beside the result. The caption is upper-cased here, so
 * callers pass ordinary words such as "Age". The border uses the accent as given, while both texts
 * go through textShade, as the pill's background is white whatever the accent.
 */
function SummaryPill({ label, value, accent }: { label: string; value: string; accent: string }) {
  return (
    <View style={[styles.summaryPill, { borderColor: accent }]}>
      <Text style={[styles.summaryLabel, { color: textShade(accent) }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.bold, { color: textShade(accent) }]}>{value}</Text>
    </View>
  );
}

/**
 * The common frame of the result's notes, amounts and warnings: a mark on the left and the texts
 * stacked beside it. The text column has flex 1, so long lines wrap inside the space left by the
 * mark and do not push the card wider.
 */
function ResultCard({
  mark,
  fill,
  colour,
  children,
}: {
  mark: string;
  fill: string;
  /**
   * Sets the border only. React Native does not pass a View's colour down to the Text inside it,
   * so each caller has to colour its own texts, as the callers above do.
   */
  colour: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.resultCard, styles.row, { backgroundColor: fill, borderColor: colour }]}>
      <Text style={styles.mark}>{mark}</Text>
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/**
 * Sizes here are tied to numbers in the markup. The 28 in the chips' row gap is the drawnHeight in
 * Chips, and the 36 in quickRow and quick is the drawn size of the feed circles; change them
 * together or the touch boxes may meet. calculateArea takes half of TOUCH_MIN - 38 off its top
 * margin, so a TOUCH_MIN of 48 would take off 5. Where styles.row follows styles.resultCard in a
 * list, its centred alignment wins over flex-start, because later styles override earlier ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  grow: { flex: 1 },
  bold: { fontWeight: '700', fontSize: Typography.sm },
  title: { fontWeight: '700', fontSize: Typography.base },
  muted: { color: Colors.textMuted, fontSize: Typography.xs + 1 },
  centred: { textAlign: 'center', fontSize: Typography.sm },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  toggleText: { flex: 1, fontWeight: '700', fontSize: Typography.sm + 1 },
  safetyCard: {
    backgroundColor: SAFETY_FILL,
    borderColor: Colors.error,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.xs + 2,
  },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  pointText: { flex: 1, fontSize: Typography.sm },
  calculator: {
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  label: {
    fontSize: Typography.sm,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.xs,
  },
  optional: { fontSize: Typography.xs, fontWeight: '400', color: Colors.textMuted },
  input: {
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    backgroundColor: Colors.white,
  },
  shortInput: { width: 90 },
  // Wrapped, the lines of chips stand far enough apart for their touch boxes not to meet.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.xs,
    rowGap: TOUCH_CLOSE - 28,
  },
  chip: {
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    borderWidth: 1,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: Typography.xs + 1, fontWeight: '600' },
  // Far enough apart for the circles' touch boxes not to meet.
  quickRow: { flexDirection: 'row', gap: TOUCH_CLOSE - 36 },
  quick: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  calculate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
  },
  calculateArea: { ...touchArea(TOUCH_MIN, 38), marginTop: Spacing.sm - (TOUCH_MIN - 38) / 2 },
  results: { gap: Spacing.sm },
  resultCard: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm,
    alignItems: 'flex-start',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  summaryPill: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  summaryLabel: { fontSize: 9, fontWeight: '700', letterSpacing: 0.5 },
  mark: { fontSize: Typography.lg },
  safetyBanner: { backgroundColor: SAFETY_FILL, borderColor: Colors.error },
  placeholder: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  placeholderMark: { fontSize: Typography.xl },
});
