/*
 * Shows and edits the notification settings of the selected child, or the global record when no
 * child is selected. A change of selection loads that record together with the device permission,
 * and the result goes into both a ref and the screen's state. Edits run through one function that
 * builds on the ref, redraws at once and saves the whole record in the background. The ref and the
 * state must be updated together, since edits read the one and the screen draws the other.
 * Permission is asked for separately, through a card shown while it is not granted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlert } from '@/ui/alert';
import {
  hasNotificationPermission,
  isWithinQuietHours,
  loadNotificationSettings,
  requestNotificationPermission,
  saveNotificationSettings,
  type NotificationSettings,
  type QuietHours,
} from '@/services/notificationsService';
import { useApp } from '@/state/store/AppProvider';
import { Button } from '@/ui/components/Button';
import {
  Colors,
  Radius,
  Shadow,
  Spacing,
  Typography,
  textOn,
  textShade,
} from '@/base/designConstants';
import {
  OFFSET_CHOICES,
  headerSubtitle,
  notificationsCardTitle,
  wholeSettings,
  withChanges,
  withQuietHoursChanges,
} from '@/ui/notificationSettings/notificationRules';
import { QuietHoursTimePill } from '@/ui/notificationSettings/QuietHoursTimePill';
import { SettingToggleRow } from '@/ui/notificationSettings/SettingToggleRow';
import { ScreenHeader } from '@/ui/ScreenHeader';

const NIGHT = '#1E293B';
const NIGHT_DEEP = '#0F172A';
const AMBER_FILL = '#FEF3C7';
const AMBER_EDGE = '#F59E0B';
/**
 * Also passed to textOn and textShade for the text colours, so the chips and card titles follow
 * when this changes.
 */
const ACCENT = Colors.pinkDark;

/**
 * What is left after taking out the master switch, the offset and the quiet hours: the fields that
 * a plain on/off row can edit. A new settings field that is not on/off must be excluded here too,
 * or the rows' types no longer fit.
 */
type ReminderField = Exclude<
  keyof NotificationSettings,
  'enabled' | 'reminderOffsetMinutes' | 'quietHours'
>;

/**
 * The rows appear in this order. Each field is both the row's key and the setting it reads and
 * writes, so a field may appear only once.
 */
const TYPE_ROWS: { icon: string; label: string; subtitle: string; field: ReminderField }[] = [
  {
    icon: '✅',
    label: 'Routine Reminders',
    subtitle: 'Alerts before scheduled routine items',
    field: 'routineReminders',
  },
  {
    icon: '🍽',
    label: 'Meal Reminders',
    subtitle: 'Alerts before meal times',
    field: 'mealReminders',
  },
  {
    icon: '💊',
    label: 'Medication Reminders',
    subtitle: 'Never miss a dose',
    field: 'medicationReminders',
  },
  {
    icon: '📅',
    label: 'Calendar Event Reminders',
    subtitle: 'Alerts before calendar events',
    field: 'calendarEventReminders',
  },
  {
    icon: '⚠️',
    label: 'Overdue Task Alerts',
    subtitle: 'Alert when routine tasks are missed',
    field: 'overdueAlerts',
  },
];

/** The record on screen and the child it was loaded for (null: the global record). */
type Shown = { childId: string | null; settings: NotificationSettings };

export function NotificationSettingsScreen() {
  const { selectedChildId, selectedChild } = useApp();
  const { showAlert } = useAlert();
  // Null only until the first load finishes. On a later child switch the previous record stays
  // here until the new one arrives.
  const [shown, setShown] = useState<Shown | null>(null);
  // The starting false is not seen, because the loading view stands in until the first load sets
  // this together with the record.
  const [permissionGranted, setPermissionGranted] = useState(false);
  // The newest record, so quick edits build on each other rather than on the last render.
  const latest = useRef<Shown | null>(null);
  // A ref rather than state, since it must block a second tap immediately, before any new render.
  const asking = useRef(false);

  // Runs on opening and again whenever the selected child changes, which also reads the device
  // permission afresh.
  useEffect(() => {
    let current = true;
    // Kept for this run, so the record is labelled with the child it was asked for even if the
    // selection moves on meanwhile.
    const childId = selectedChildId;
    // Waits for both answers so that the settings and the permission card appear in one step,
    // without the card flashing up first.
    void Promise.all([loadNotificationSettings(childId), hasNotificationPermission()]).then(
      ([loaded, granted]) => {
        // A load overtaken by a later child switch (or by leaving) is dropped.
        if (!current) return;
        // Stored records may lack fields, even the times inside the quiet hours; filling them in
        // here lets the drawing code below read every field directly.
        const next = { childId, settings: wholeSettings(loaded) };
        latest.current = next;
        setShown(next);
        setPermissionGranted(granted);
      },
    );
    // React calls this before the next run and on leaving. Without it, a slow load for the first
    // child could arrive after a quick one for the second and overwrite it.
    return () => {
      current = false;
    };
  }, [selectedChildId]);

  // Until the new child's record is in, the one on screen is the previous child's: an edit then
  // would land on a child the header no longer names, so it is not taken.
  const apply = (change: (settings: NotificationSettings) => NotificationSettings) => {
    const base = latest.current;
    // Also stops an edit before the first load. With no child selected both ids are null and
    // match, so edits to the global record go through.
    if (!base || base.childId !== selectedChildId) return;
    const next = { childId: base.childId, settings: change(base.settings) };
    // Set before the render happens. If meals are switched off and 30 minutes is pressed straight
    // after, the second change finds meals already off and its save holds both.
    latest.current = next;
    setShown(next);
    // Saves under the id that came with the record, not the one currently selected, so settings
    // and key always belong together. The screen does not wait for the write.
    void saveNotificationSettings(next.childId, next.settings);
  };
  // Quiet hours are left out of the type because they are a nested object: a partial one passed
  // here could replace the whole and lose a time. They go through the function below instead.
  const applySettingsChange = (changes: Partial<Omit<NotificationSettings, 'quietHours'>>) =>
    apply((settings) => withChanges(settings, changes));
  const applyQuietHoursChange = (changes: Partial<QuietHours>) =>
    apply((settings) => withQuietHoursChanges(settings, changes));

  // Asks the device and shows the answer. A grant hides the card; a refusal keeps it and points to
  // the device settings, so the user can tap again later.
  const askPermission = async () => {
    if (asking.current) return;
    asking.current = true;
    const granted = await requestNotificationPermission();
    asking.current = false;
    setPermissionGranted(granted);
    if (!granted) {
      showAlert(
        'Permission Required',
        'Please enable notifications in your device Settings to receive alerts.',
      );
    }
  };

  // Shown before the first record is in. When switching child the old settings stay on screen
  // instead, and apply refuses edits until the new ones arrive.
  if (!shown) return <View testID="notification-settings-loading" style={styles.screen} />;

  const { settings } = shown;
  // Comes from the store and changes as soon as the selection does, so for a moment the header may
  // name the new child above the previous child's settings. Null gives the global wording.
  const childName = selectedChild?.name ?? null;
  // Worked out anew on each render, so switching quiet hours on or moving a time shows or hides
  // the banner and the card below straight away.
  const quietNow = isWithinQuietHours(settings);
  // With the master switch off, the type rows and offset chips are disabled but keep their values,
  // so switching it back on restores the earlier choices. Quiet hours are not tied to it and stay
  // editable.
  const inert = !settings.enabled;

  return (
    <View testID="notification-settings-screen" style={styles.screen}>
      <ScreenHeader
        title="Notification Settings"
        subtitle={headerSubtitle(childName)}
        color={ACCENT}
      />
      {quietNow ? (
        <View testID="quiet-hours-banner" style={styles.banner}>
          <MaterialIcons name="bedtime" size={18} color={Colors.white} />
          <Text style={styles.bannerText}>
            {`Quiet Hours Active — notifications silenced until ${settings.quietHours.endTime}`}
          </Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        {!permissionGranted ? (
          <Button
            label="Notifications Disabled"
            testID="permission-card"
            onPress={() => void askPermission()}
            style={({ pressed }) => [styles.permission, pressed && styles.pressed]}
          >
            <MaterialIcons name="notifications-off" size={24} color={AMBER_EDGE} />
            <View style={styles.grow}>
              <Text style={styles.permissionTitle}>Notifications Disabled</Text>
              <Text style={styles.permissionLine}>Tap to enable notifications for this app</Text>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={AMBER_EDGE} />
          </Button>
        ) : null}

        <SectionCard title={notificationsCardTitle(childName)}>
          <SettingToggleRow
            icon="🔔"
            iconBg={Colors.pinkLight}
            label="Enable Notifications"
            subtitle="Master switch for all alerts"
            value={settings.enabled}
            onChange={(enabled) => applySettingsChange({ enabled })}
            accent={ACCENT}
          />
        </SectionCard>

        <SectionCard title="Notification Types">
          {TYPE_ROWS.map((row) => (
            <SettingToggleRow
              key={row.field}
              icon={row.icon}
              iconBg={Colors.pinkLight}
              label={row.label}
              subtitle={row.subtitle}
              value={settings[row.field]}
              onChange={(value) => applySettingsChange({ [row.field]: value })}
              accent={ACCENT}
              disabled={inert}
            />
          ))}
        </SectionCard>

        <SectionCard title="Reminder Timing">
          <Text style={styles.note}>Notify me before scheduled time:</Text>
          <View style={[styles.chips, inert && styles.faded]}>
            {OFFSET_CHOICES.map((minutes) => {
              // Compared by exact value: a stored offset that is not among the choices leaves
              // every chip unselected until one is pressed.
              const selected = settings.reminderOffsetMinutes === minutes;
              return (
                <Button
                  label={`${minutes} min`}
                  key={minutes}
                  accessibilityState={{ selected, disabled: inert }}
                  disabled={inert}
                  onPress={() => applySettingsChange({ reminderOffsetMinutes: minutes })}
                  drawnHeight={33}
                  style={styles.chipArea}
                  drawStyle={[styles.chip, selected && { backgroundColor: ACCENT }]}
                >
                  <Text
                    style={[
                      styles.chipText,
                      { color: selected ? textOn(ACCENT) : textShade(ACCENT) },
                    ]}
                  >
                    {`${minutes} min`}
                  </Text>
                </Button>
              );
            })}
          </View>
        </SectionCard>

        <SectionCard title="Quiet Hours" headerColor={NIGHT} icon="bedtime">
          <SettingToggleRow
            icon="🌙"
            iconBg={Colors.borderLight}
            label="Enable Quiet Hours"
            subtitle="Silence all notifications during set times"
            value={settings.quietHours.enabled}
            onChange={(enabled) => applyQuietHoursChange({ enabled })}
            accent={NIGHT}
          />
          {settings.quietHours.enabled ? (
            <>
              <View style={styles.pills}>
                <QuietHoursTimePill
                  label="Start"
                  value={settings.quietHours.startTime}
                  onChange={(startTime) => applyQuietHoursChange({ startTime })}
                  accent={NIGHT}
                />
                <MaterialIcons name="arrow-forward" size={18} color={NIGHT} />
                <QuietHoursTimePill
                  label="End"
                  value={settings.quietHours.endTime}
                  onChange={(endTime) => applyQuietHoursChange({ endTime })}
                  accent={NIGHT}
                />
              </View>
              <View style={styles.infoRow}>
                <MaterialIcons name="info-outline" size={14} color={Colors.textSecondary} />
                <Text style={[styles.note, styles.grow]}>
                  Notifications during quiet hours are silenced and resume immediately when quiet
                  hours end.
                </Text>
              </View>
            </>
          ) : null}
        </SectionCard>

        {quietNow ? (
          <View testID="quiet-hours-active-card" style={styles.activeCard}>
            <MaterialIcons name="bedtime" size={22} color={Colors.white} />
            <View style={styles.grow}>
              <Text style={styles.activeTitle}>Quiet Hours Active</Text>
              <Text style={styles.activeLine}>
                {`Notifications resume at ${settings.quietHours.endTime}`}
              </Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The titled frame shared by the sections of the screen. Without a header colour it uses the light
 * pink header with a shaded accent title; with one, the title turns white.
 */
function SectionCard({
  title,
  headerColor,
  icon,
  children,
}: {
  title: string;
  headerColor?: string;
  /**
   * Drawn in white, so it needs a dark header colour to be visible; on the default light pink it
   * would hardly show.
   */
  icon?: 'bedtime';
  children: ReactNode;
}) {
  // Any given header colour counts as dark. Passing a light one would put white text on it.
  const night = headerColor !== undefined;
  return (
    <View style={styles.card}>
      <View style={[styles.cardHeader, { backgroundColor: headerColor ?? Colors.pinkLight }]}>
        {icon ? <MaterialIcons name={icon} size={16} color={Colors.white} /> : null}
        <Text style={[styles.cardTitle, { color: night ? Colors.white : textShade(ACCENT) }]}>
          {title}
        </Text>
      </View>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * The cards hide their overflow so that the coloured header follows the rounded corners. The faded
 * style only dims the chips; it is their disabled flag that stops presses, so the two have to be
 * applied together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xxl },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: NIGHT,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  bannerText: { color: Colors.white, fontSize: Typography.sm, flex: 1 },
  permission: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AMBER_FILL,
    borderColor: AMBER_EDGE,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  permissionTitle: { fontSize: Typography.sm + 1, fontWeight: '700', color: Colors.textPrimary },
  permissionLine: { fontSize: Typography.xs + 1, color: Colors.textSecondary },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    ...Shadow.sm,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  cardTitle: { fontSize: Typography.sm + 1, fontWeight: '700' },
  cardBody: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  note: { fontSize: Typography.xs + 1, color: Colors.textSecondary, marginVertical: Spacing.xs },
  chips: { flexDirection: 'row', gap: Spacing.sm, paddingBottom: Spacing.sm },
  faded: { opacity: 0.4 },
  chipArea: { flex: 1 },
  chip: {
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: ACCENT,
  },
  chipText: { fontSize: Typography.sm, fontWeight: '700' },
  pills: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingBottom: 4 },
  activeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: NIGHT_DEEP,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  activeTitle: { color: Colors.white, fontWeight: '700', fontSize: Typography.sm + 1 },
  activeLine: { color: Colors.white, fontSize: Typography.xs + 1, opacity: 0.9 },
});
