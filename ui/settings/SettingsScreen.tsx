/*
 * Shows the settings as sections of rows built from the current app state, and carries out what a
 * row asks for. `settingsSections` describes the rows as data; this screen turns each row's action
 * into a handler and its right-end description into an element, then passes both to the row view.
 * Actions that change or remove data, and signing out, go through a confirming alert first. A
 * manual sync has its own phases, so that its notice reports how the run really ended and a second
 * tap cannot start another.
 */
import { router } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/backend';
import { calculateAge } from '@/state/rules/childAge';
import { useAppActions, useAppField, useSelectedChild } from '@/state/store/AppProvider';
import { clearAllData } from '@/base/storage';
import { useAlert } from '@/ui/alert';
import { LiveClock, WeekBadge } from '@/ui/components';
import { TouchSwitch } from '@/ui/components/TouchSwitch';
import { Colors, Radius, Spacing, Typography, weekFamily } from '@/base/designConstants';
import { ProfileCard } from '@/ui/settings/ProfileCard';
import {
  CLEAR_ALL_CONFIRM,
  DATA_CLEARED,
  RESET_DAY_CONFIRM,
  SIGN_OUT_CONFIRM,
  clearFailedNotice,
  manualSyncNotice,
  switchWeekConfirm,
  type Notice,
} from '@/ui/settings/settingsNotices';
import {
  ROLE_LABELS,
  ROLE_PILL_COLOURS,
  profileWeekLine,
  settingsSections,
  syncBadge,
  type RowAction,
  type RowRight,
} from '@/ui/settings/settingsRows';
import { SettingsRowView } from '@/ui/settings/SettingsRowView';
import { useNextCommit } from '@/ui/settings/useNextCommit';
import { useTheme } from '@/base/theme';

/** 'running' while manualSync is awaited; 'settling' until the run it ended with has reported. */
type ManualSyncPhase = 'idle' | 'running' | 'settling';

export function SettingsScreen() {
  const actions = useAppActions();
  const children = useAppField('children');
  const familyProfile = useAppField('familyProfile');
  const lastSyncTime = useAppField('lastSyncTime');
  const manualOverride = useAppField('manualOverride');
  const syncStatus = useAppField('syncStatus');
  const weekColor = useAppField('weekColor');
  const selectedChild = useSelectedChild();
  const { user, logout } = useAuth();
  const { showAlert } = useAlert();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const [syncPhase, setSyncPhase] = useState<ManualSyncPhase>('idle');
  // Taps arrive faster than renders: the ref keeps a second tap from starting a second sync.
  const syncBusy = useRef(false);

  const week = weekFamily(weekColor);
  const signedIn = user !== null;
  // Takes both a user and a family id; a profile whose family id is null counts as having no
  // family.
  const inFamily = signedIn && Boolean(familyProfile?.family_id);
  const child = selectedChild;

  // Gives a promise for the values of a later commit, because the variables captured by a running
  // `runManualSync` would stay those of the render it was tapped in.
  const nextCommit = useNextCommit({ inFamily, status: syncStatus });

  // Goes from 'running' through 'settling' to 'idle'. The action's return is not taken as the
  // result, since it returns at once when another run is under way; the notice is judged on the
  // committed status instead.
  const runManualSync = async () => {
    if (syncBusy.current) return;
    syncBusy.current = true;
    setSyncPhase('running');
    try {
      await actions.manualSync();
    } catch {
      // A run that failed unexpectedly leaves "error" as its status, which the notice reads.
    }
    // The render this causes carries the status the run left; the notice is judged on that, and
    // on the end of a timed run that the manual one gave way to.
    setSyncPhase('settling');
    let notice: Notice | null = null;
    // A null notice means the run has not reported yet, so the loop waits for another commit. With
    // a timed run under way, 'syncing' gives null and the later 'error' gives "Sync Failed".
    while (notice === null) {
      const committed = await nextCommit();
      notice = manualSyncNotice(committed.inFamily, committed.status);
    }
    // Released once the notice is known, so taps during 'settling' are ignored as well.
    syncBusy.current = false;
    setSyncPhase('idle');
    showAlert(notice.title, notice.message);
  };

  const confirmSignOut = () =>
    showAlert(SIGN_OUT_CONFIRM.title, SIGN_OUT_CONFIRM.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: SIGN_OUT_CONFIRM.confirm,
        style: 'destructive',
        // A failed logout comes back as an `error` in the result and is shown; a successful one
        // needs no message, as the rows change by themselves.
        onPress: async () => {
          const result = await logout();
          if (result?.error) showAlert('Error', result.error);
        },
      },
    ]);

  // The texts are made from the present colour: in a pink week the alert asks "Switch to Green
  // Week?".
  const confirmSwitchWeek = () => {
    const texts = switchWeekConfirm(weekColor);
    showAlert(texts.title, texts.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: texts.confirm, onPress: () => actions.switchWeek() },
    ]);
  };

  const confirmResetDay = () =>
    showAlert(RESET_DAY_CONFIRM.title, RESET_DAY_CONFIRM.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: RESET_DAY_CONFIRM.confirm, style: 'destructive', onPress: () => actions.resetDay() },
    ]);

  const confirmClearAllData = () =>
    showAlert(CLEAR_ALL_CONFIRM.title, CLEAR_ALL_CONFIRM.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: CLEAR_ALL_CONFIRM.confirm,
        style: 'destructive',
        // The result is checked before anything is announced, so a failed clear is never reported
        // as "Data Cleared".
        onPress: async () => {
          const { error } = await clearAllData();
          const notice = error ? clearFailedNotice(error) : DATA_CLEARED;
          showAlert(notice.title, notice.message);
        },
      },
    ]);

  // Gives undefined for a row without an action, which the row view draws as a plain, unpressable
  // row. A new action kind needs a case here, or its row would end up the same way.
  const handlerFor = (action: RowAction | undefined): (() => void) | undefined => {
    if (!action) return undefined;
    switch (action.kind) {
      case 'open':
        return () => router.push(action.route);
      case 'manualSync':
        // `void` drops the promise, as a press handler has nobody to await it; a failing sync is
        // caught inside `runManualSync`.
        return () => void runManualSync();
      case 'signOut':
        return confirmSignOut;
      case 'switchWeek':
        return confirmSwitchWeek;
      case 'resetDay':
        return confirmResetDay;
      case 'clearAllData':
        return confirmClearAllData;
    }
  };

  // Null for a row without a right-end element lets the row view fall back to its chevron when the
  // row can be pressed.
  const rightElement = (right: RowRight | undefined): ReactNode => {
    if (!right) return null;
    switch (right.kind) {
      case 'rolePill': {
        const colours = ROLE_PILL_COLOURS[right.role];
        return (
          <Pill background={colours.background} colour={colours.text}>
            {ROLE_LABELS[right.role]}
          </Pill>
        );
      }
      case 'countPill':
        return (
          <Pill background={week.tint} colour={week.accent}>
            {String(right.count)}
          </Pill>
        );
      case 'textPill':
        return (
          <Pill background={week.tint} colour={week.accent}>
            {right.text}
          </Pill>
        );
      case 'weekBadge':
        return <WeekBadge weekColor={weekColor} size="sm" />;
      case 'autoWeekSwitch':
        // The switch shows automatic detection, the reverse of the stored flag, so the value is
        // negated both when read and when written: turning it on sets `manualOverride` to false.
        return (
          <TouchSwitch
            accessibilityLabel="Auto Week Detection"
            value={!manualOverride}
            onValueChange={(on) => actions.setManualOverride(!on)}
            trackColor={{ false: Colors.border, true: week.accent }}
            thumbColor={Colors.white}
          />
        );
    }
  };

  // Built anew on each render from the current state. 'settling' counts as running too, so the
  // sync row keeps its syncing text until the outcome is known.
  const sections = settingsSections({
    user,
    familyProfile: familyProfile,
    selectedChild: child,
    selectedChildAge: child ? calculateAge(child.date_of_birth) : null,
    childrenCount: children.length,
    weekColor: weekColor,
    manualOverride: manualOverride,
    lastSyncTime: lastSyncTime,
    manualSyncRunning: syncPhase !== 'idle',
  });

  // The header and the profile card stand outside the scroll view, so they stay in place while the
  // sections move. The top inset keeps the header clear of the status bar.
  return (
    <View
      testID="settings-screen"
      style={[styles.screen, { backgroundColor: theme.background, paddingTop: insets.top }]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
          Settings
        </Text>
        <LiveClock color={week.accent} size={15} />
      </View>
      <ProfileCard
        weekColor={weekColor}
        week={week}
        weekLine={profileWeekLine(weekColor, manualOverride, child?.name ?? null)}
        badge={syncBadge(signedIn, familyProfile, syncStatus)}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {sections.map((section) => (
          <View key={section.title} testID={`settings-section-${section.title}`}>
            <Text style={[styles.sectionTitle, { color: theme.textMuted }]}>{section.title}</Text>
            <View style={[styles.sectionCard, { backgroundColor: theme.card }]}>
              {section.items.map((row, index) => (
                <SettingsRowView
                  key={row.label}
                  row={row}
                  week={week}
                  right={rightElement(row.right)}
                  onPress={handlerFor(row.action)}
                  last={index === section.items.length - 1}
                />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Small rounded label for the right end of a row. Its child must be a string, which is why the
 * count is converted before it is passed in.
 */
function Pill({
  background,
  colour,
  children,
}: {
  background: string;
  colour: string;
  children: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text style={[styles.pillText, { color: colour }]}>{children}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the section card clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 4,
  },
  title: { fontSize: Typography.xxl, fontWeight: '800' },
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xl },
  sectionTitle: {
    fontSize: Typography.xs,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
    marginLeft: Spacing.xs,
  },
  sectionCard: { borderRadius: Radius.lg, overflow: 'hidden' },
  pill: { borderRadius: Radius.full, paddingHorizontal: Spacing.sm + 2, paddingVertical: 3 },
  pillText: { fontSize: Typography.xs, fontWeight: '700' },
});
