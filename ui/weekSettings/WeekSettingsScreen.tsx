/*
 * Lets the user set the date and colour from which the Pink/Green weeks are counted, and switch
 * the current week by hand. The form is local state, started from the saved cycle and replaced
 * when that cycle really changes. Each render turns the form into `cycle`, or null for an
 * impossible date, and derives the preview, the schedule and the next-switch row from it. `save`
 * passes the same `cycle` to the app; until then the current week keeps following the app's own
 * colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlert } from '@/ui/alert';
import { useApp } from '@/state/store/AppProvider';
import { formatSettingsDate, toISODateString } from '@/base/dates';
import type { WeekColor } from '@/base/types';
import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import {
  Colors,
  Radius,
  Shadow,
  Spacing,
  Typography,
  textOn,
  weekFamily,
} from '@/base/designConstants';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StartDateInput } from '@/ui/weekSettings/StartDateInput';
import {
  cycleIdentity,
  cyclePreview,
  dayCount,
  enteredCycle,
  nextSwitchRow,
  switchConfirmTitle,
  upcomingSchedule,
  weekLabel,
} from '@/ui/weekSettings/weekCycleForm';
import { WeekTypePicker } from '@/ui/weekSettings/WeekTypePicker';

/**
 * Taken from the icon component's props, so a misspelt icon name below fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Titles serve as React keys and must differ; the order also decides each row's colour, as the
 * list alternates by position.
 */
const HOW_IT_WORKS: { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'event',
    title: 'Set Your Start Date',
    text: 'Choose any date in the past or future as your cycle anchor point.',
  },
  {
    icon: 'autorenew',
    title: 'Automatic Calculation',
    text: 'Tamberlo counts 7-day blocks from your start date and alternates between Pink and Green each week.',
  },
  {
    icon: 'shopping-cart',
    title: 'Matches Your Shopping',
    text: 'Align your Pink/Green cycle with your regular shopping day so meal planning and shopping lists stay in sync.',
  },
  {
    icon: 'family-restroom',
    title: 'Family-Wide Sync',
    text: 'All caregivers in your family see the same week colour — no confusion, no mismatches.',
  },
];

const EXPLANATION =
  "Choosing your own Pink/Green Week start date allows Tamberlo to match your family's routine, shopping cycle, and lifestyle. Set when your cycle begins, and the app automatically calculates which week it is — forever.";

/**
 * Returns text that is not empty, even for a thrown non-Error or an Error without a message.
 * `save` depends on this: it tests `if (error)`, so an empty string would be announced as "Saved".
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Unknown error';
}

export function WeekSettingsScreen() {
  const app = useApp();
  const { showAlert, confirm } = useAlert();
  const saved = app.weekSettings;
  // Read on the first render only. Without a saved cycle the form proposes today, but nothing is
  // stored until the user saves.
  const [startDate, setStartDate] = useState(() => saved?.startDate ?? toISODateString(new Date()));
  const [startWeekType, setStartWeekType] = useState<WeekColor>(
    () => saved?.startWeekType ?? 'pink',
  );
  // Counts up to make the date boxes refill when the date string itself has not changed. Example:
  // `startDate` is already today, the user leaves the day box at "7" and presses "Use today"; the
  // string stays equal, and only the step from 0 to 1 brings the full day back.
  const [refill, setRefill] = useState(0);
  const [saving, setSaving] = useState(false);
  // Taps come faster than renders: the ref keeps a second tap from starting a second save.
  const savingNow = useRef(false);

  // Keyed on the cycle's own fields: every auth event (a token refresh too) hands the family's
  // cycle over as a new record, and only a real change of it may replace what is being typed.
  const savedIdentity = cycleIdentity(saved);
  // The identity of the cycle last copied into the form, not of what is being typed.
  const [takenIdentity, setTakenIdentity] = useState(savedIdentity);
  // Runs during render, so the form never appears with the outdated cycle. The identity is
  // recorded first and even when `saved` is null; without that the condition would hold on every
  // render. A cycle that becomes null leaves the typed values in place. A save of a changed cycle
  // also comes through here, and a half-typed box then shows the date that was really saved.
  if (savedIdentity !== takenIdentity) {
    setTakenIdentity(savedIdentity);
    if (saved) {
      setStartDate(saved.startDate);
      setStartWeekType(saved.startWeekType);
      setRefill((n) => n + 1);
    }
  }

  // One moment for the whole render, so the preview, the schedule and the next-switch row cannot
  // disagree around midnight.
  const now = new Date();
  // Null when the boxes hold a full but impossible date such as 31/02/2024. What is drawn from the
  // cycle has to check for this first.
  const cycle = enteredCycle(startDate, startWeekType);
  const preview = cycle ? cyclePreview(cycle, now) : null;
  const schedule = cycle ? upcomingSchedule(cycle, now) : [];
  // Colours from the week the app is in now. They also paint the header and buttons, so an unsaved
  // choice in the form does not recolour them.
  const current = weekFamily(app.weekColor);
  // The fallback gives the styles a value while there is no preview; the preview card is not drawn
  // then.
  const previewFamily = weekFamily(preview?.color ?? app.weekColor);

  const takeToday = () => {
    // Reads the clock at the press, so a screen left open past midnight takes the new day and not
    // the one of its last render.
    setStartDate(toISODateString(new Date()));
    setRefill((n) => n + 1);
  };

  // Switching leaves the form alone: start date, type and preview stay as they are, and only the
  // app's current week changes.
  const confirmSwitch = () =>
    confirm({
      title: switchConfirmTitle(app.weekColor),
      message: 'This will manually override the calculated week for today.',
      confirmLabel: 'Switch',
      onConfirm: () => app.switchWeek(),
    });

  // The order matters: a running save is refused first, then a missing cycle is reported, and the
  // lock is taken last. The early return for a missing date therefore leaves the button usable.
  const save = async () => {
    if (savingNow.current) return;
    if (!cycle) {
      showAlert('Missing Date', 'Please enter a valid start date (DD/MM/YYYY).');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Set either by the returned result or in the catch, so it has a value on each path that
    // reaches the check below.
    let error: string | null;
    try {
      // The outer parentheses are needed, as a statement starting with a brace would be read as a
      // block. `cycle` belongs to the render in which the button was pressed, so edits made while
      // waiting are not part of this save.
      ({ error } = await app.updateWeekSettings(cycle));
    } catch (thrown) {
      // A rejected save is turned into the same kind of text as a returned error, and both share
      // one alert below.
      error = errorText(thrown);
    } finally {
      // Released on success and failure alike, before any alert opens. Left set after a failure,
      // it would make each later press return at once.
      savingNow.current = false;
      setSaving(false);
    }
    // Leaves before the success message, so one save produces one of the two alerts.
    if (error) {
      showAlert('Error', error);
      return;
    }
    showAlert(
      'Saved',
      'Your week settings have been updated. Tamberlo will now follow your custom schedule.',
    );
  };

  // With no cycle, the next-switch row, the preview and the schedule are left out. The save button
  // stays enabled, because pressing it is what explains the missing date.
  return (
    <View testID="week-settings-screen" style={styles.screen}>
      <ScreenHeader
        title="Week Settings"
        subtitle="Custom Pink/Green schedule"
        color={current.accent}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.centred]}>
          <View style={styles.emojiRow}>
            <View style={[styles.emojiCircle, { backgroundColor: Colors.pinkLight }]}>
              <Text style={styles.emoji}>🌸</Text>
            </View>
            <View style={[styles.emojiCircle, { backgroundColor: Colors.mintLight }]}>
              <Text style={styles.emoji}>🌿</Text>
            </View>
          </View>
          <Text style={styles.cardTitle}>Your Custom Week Cycle</Text>
          <Text style={styles.bodyCentred}>{EXPLANATION}</Text>
        </View>

        <View
          testID="week-status-card"
          style={[
            styles.card,
            { backgroundColor: current.tint, borderColor: current.accent, borderWidth: 1 },
          ]}
        >
          <Text style={[styles.small, { color: current.text }]}>Current Week</Text>
          <Text testID="current-week" style={[styles.bigWeek, { color: current.text }]}>
            {weekLabel(app.weekColor)}
          </Text>
          {app.manualOverride ? (
            <View style={[styles.pill, { backgroundColor: current.accent }]}>
              <Text style={[styles.pillText, { color: textOn(current.accent) }]}>
                Manual Override Active
              </Text>
            </View>
          ) : null}
          <Button
            label="Switch Now"
            onPress={confirmSwitch}
            style={({ pressed }) => [buttonArea, pressed && styles.pressed]}
          >
            <View style={[styles.button, { backgroundColor: current.accent }]}>
              <MaterialIcons name="swap-horiz" size={18} color={textOn(current.accent)} />
              <Text style={[styles.buttonText, { color: textOn(current.accent) }]}>Switch Now</Text>
            </View>
          </Button>
          {cycle ? (
            <View style={styles.iconRow}>
              <MaterialIcons name="event" size={16} color={current.text} />
              <Text testID="next-switch-row" style={[styles.small, { color: current.text }]}>
                {nextSwitchRow(cycle, now)}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Configure Your Cycle</Text>
          <StartDateInput
            label="Start Date (when your cycle begins)"
            value={startDate}
            onChange={setStartDate}
            accent={current.accent}
            refill={refill}
          />
          <Button label="Use today as start date" onPress={takeToday} style={styles.link}>
            <MaterialIcons name="today" size={16} color={current.text} />
            <Text style={[styles.linkText, { color: current.text }]}>Use today as start date</Text>
          </Button>
          <Text style={styles.question}>What week type does your start date begin as?</Text>
          <WeekTypePicker value={startWeekType} onChange={setStartWeekType} />
          {preview ? (
            <View
              testID="week-preview-card"
              style={[
                styles.preview,
                { backgroundColor: previewFamily.tint, borderColor: previewFamily.accent },
              ]}
            >
              <Text style={[styles.small, { color: previewFamily.text }]}>
                Preview — Today would be:
              </Text>
              <Text style={[styles.bigWeek, { color: previewFamily.text }]}>
                {weekLabel(preview.color)}
              </Text>
              <Text style={[styles.small, { color: previewFamily.text }]}>
                {`Next switch: ${formatSettingsDate(preview.nextSwitch)} (${dayCount(preview.daysUntilSwitch)})`}
              </Text>
            </View>
          ) : null}
          <Button
            label={saving ? 'Saving...' : 'Save Week Settings'}
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={() => void save()}
            style={({ pressed }) => [
              buttonArea,
              styles.saveButton,
              (pressed || saving) && styles.pressed,
            ]}
          >
            <View style={[styles.button, { backgroundColor: current.accent }]}>
              <MaterialIcons name="save" size={18} color={textOn(current.accent)} />
              <Text style={[styles.buttonText, { color: textOn(current.accent) }]}>
                {saving ? 'Saving...' : 'Save Week Settings'}
              </Text>
            </View>
          </Button>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>How It Works</Text>
          {HOW_IT_WORKS.map((row, index) => {
            // Purely by position, whatever the current week: rows 0 and 2 are pink, rows 1 and 3
            // green.
            const family = weekFamily(index % 2 === 0 ? 'pink' : 'green');
            return (
              <View key={row.title} style={styles.howRow}>
                <View style={[styles.howIcon, { backgroundColor: family.tint }]}>
                  <MaterialIcons name={row.icon} size={18} color={family.accent} />
                </View>
                <View style={styles.howTexts}>
                  <Text style={styles.howTitle}>{row.title}</Text>
                  <Text style={styles.howText}>{row.text}</Text>
                </View>
              </View>
            );
          })}
        </View>

        {cycle ? (
          <View testID="week-schedule" style={styles.card}>
            <Text style={styles.cardTitle}>Upcoming Week Schedule</Text>
            {schedule.map((row, index) => {
              // Each row takes the colour of its own week. The row holding today also gets a
              // border, and its date range is the React key, which works because no two weeks
              // cover the same days.
              const family = weekFamily(row.color);
              return (
                <View
                  key={row.range}
                  testID={`schedule-row-${index}`}
                  style={[
                    styles.scheduleRow,
                    { backgroundColor: family.tint },
                    row.current && { borderWidth: 2, borderColor: family.accent },
                  ]}
                >
                  <Text style={[styles.scheduleLabel, { color: family.text }]}>{row.label}</Text>
                  <Text style={[styles.small, { color: family.text }]}>{row.range}</Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The drawn height of the two buttons, and how far the "Use today" line's box reaches. */
const BUTTON_HEIGHT = 38;
/**
 * Half of what TOUCH_MIN exceeds 24, for use above and below. If TOUCH_MIN were 44, this would be
 * (44 - 24) / 2 = 10: the link would get 4 + 10 = 14 of padding and -10 of margin on each side, so
 * it would take up only 4 of layout space there while its pressable box reached further.
 */
const LINK_REACH = (TOUCH_MIN - 24) / 2;
/**
 * The component above can use these constants because it reads them when it renders, after the
 * module has loaded. BUTTON_HEIGHT is a fixed figure, not a measurement: a change to the padding,
 * icon or text of `button` has to be carried over to it by hand.
 */
const buttonArea = touchArea(TOUCH_MIN, BUTTON_HEIGHT);

/**
 * `saveButton` takes half the difference between TOUCH_MIN and BUTTON_HEIGHT off its top margin,
 * so the gap is counted to the painted button and not to the larger touch box. The emoji and
 * how-it-works circles depend on a radius of half their side, 22 of 44 and 17 of 34.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xxl },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm,
    ...Shadow.sm,
  },
  centred: { alignItems: 'center' },
  emojiRow: { flexDirection: 'row', gap: Spacing.sm },
  emojiCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: Typography.lg },
  cardTitle: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  bodyCentred: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'center',
    lineHeight: Typography.sm * Typography.normal,
  },
  small: { fontSize: Typography.sm },
  bigWeek: { fontSize: Typography.lg, fontWeight: '700' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  pillText: { fontSize: Typography.xs, fontWeight: '700' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
  },
  saveButton: { marginTop: Spacing.sm - (TOUCH_MIN - BUTTON_HEIGHT) / 2 },
  pressed: { opacity: 0.7 },
  buttonText: { fontWeight: '700', fontSize: Typography.sm },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  // Drawn only by its line: the padding reaches beyond it to a finger's height.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: 4 + LINK_REACH,
    marginVertical: -LINK_REACH,
  },
  linkText: { fontSize: Typography.sm, fontWeight: '600' },
  question: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textPrimary,
    marginTop: Spacing.sm,
  },
  preview: {
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.md,
    gap: 2,
    marginTop: Spacing.sm,
  },
  howRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start' },
  howIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  howTexts: { flex: 1 },
  howTitle: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  howText: { fontSize: Typography.xs + 1, color: Colors.textSecondary },
  scheduleRow: { borderRadius: Radius.md, padding: Spacing.sm, gap: 2 },
  scheduleLabel: { fontSize: Typography.sm, fontWeight: '700' },
});
