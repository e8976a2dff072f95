/*
 * Draws the home page from stored app data and sends changes back through the action functions.
 * Values read at the top flow down as props to the cards, and presses come back as callbacks that
 * call an action, push a route or open the bottle sheet. Two pieces of state live here: whether
 * that sheet is open and whether the allergy banner has been dismissed. Parts that depend on
 * today's date wait until the screen has mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatTimeHHMM } from '@/base/dates';
import { useAppField, useRoutineProgress, useSelectedChild } from '@/state/store/AppProvider';
import { useNewestDoses } from '@/state/queries/medicationLogs';
import { Radius, Spacing, Typography, weekFamily } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { AllergyAlertBanner } from '@/ui/home/AllergyAlertBanner';
import { ChildChips } from '@/ui/home/ChildChips';
import { EmergencyInfoCard } from '@/ui/home/EmergencyInfoCard';
import { isAllergyBannerEnabled } from '@/ui/home/emergencySummary';
import { HomeHeader } from '@/ui/home/HomeHeader';
import { QuickActionsGrid, QuickAddRow } from '@/ui/home/HomeShortcuts';
import { todayTitle, weekDayCards, weekRangeText } from '@/ui/home/homeRules';
import { QuickAddBottleModal } from '@/ui/home/QuickAddBottleModal';
import type { QuickBottleType } from '@/ui/home/quickBottle';
import { TodayGlance } from '@/ui/home/TodayGlance';
import { UpNextCard } from '@/ui/home/UpNextCard';
import { useMounted } from '@/ui/home/useMounted';
import { WeekHero } from '@/ui/home/WeekHero';
import { WeekStrip } from '@/ui/home/WeekStrip';
import { useTheme } from '@/base/theme';
import { useChangeActions } from '@/ui/components/useChangeActions';

/**
 * The banner, header and child chips sit above the ScrollView, so they stay put while the rest
 * scrolls. The bottle sheet is a sibling of the ScrollView, not part of its content.
 */
export function HomeScreen() {
  const actions = useChangeActions();
  // The length of this list and the selected child are tested separately. An empty list swaps the
  // chips for the "Add your first child" button. With children but none selected, the chips show
  // without a selection, and neither that button nor the Up Next card appears.
  const children = useAppField('children');
  // Used twice: its allergies feed the banner, and the whole record goes to the emergency card,
  // which stays on the page even without a child.
  const emergencyData = useAppField('emergencyData');
  const feedLogs = useAppField('feedLogs');
  // The toggle below sends the opposite of the value read in this render, so the stored value
  // stays the single source and no copy is kept here.
  const manualOverride = useAppField('manualOverride');
  const routineItems = useAppField('routineItems');
  const scheduledMedications = useAppField('scheduledMedications');
  const weekColor = useAppField('weekColor');
  // Needs the current date to be shown: both the range text in WeekHero and the cards of the week
  // strip wait for now.
  const weekDays = useAppField('weekDays');
  const weekMeals = useAppField('weekMeals');
  // The same number goes to the ring in TodayGlance and to the week strip, so the two cannot
  // disagree within one render.
  const routineProgress = useRoutineProgress();
  // Can be missing, which is why its id and name are read with ?. and turned into null for the
  // components below.
  const selectedChild = useSelectedChild();
  // The same doses as the Routine tab's medication card, so a dose given there is not "missed" here.
  const { rows: doses } = useNewestDoses();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // False for the first drawing. That drawing has the section headings but no glance or week
  // strip, and the week's range text is blank.
  const mounted = useMounted();
  // Passed on as the visible flag; the modal itself stays in the tree. Rendering it conditionally
  // instead would throw away the half-typed amount it keeps in its own state.
  const [bottleOpen, setBottleOpen] = useState(false);
  // Held in memory only, so a dismissal is not stored with the emergency data.
  const [bannerDismissed, setBannerDismissed] = useState(false);

  // One colour set derived from the week colour and shared by the cards, so a switch of week
  // recolours them together.
  const week = weekFamily(weekColor);
  // Worked out again only when the emergency data changes. The banner needs this to be true and
  // the dismissal to be false.
  const bannerEnabled = useMemo(() => isAllergyBannerEnabled(emergencyData), [emergencyData]);

  // A dismissed banner comes back each time Home is shown again.
  useFocusEffect(useCallback(() => setBannerDismissed(false), []));

  // Only once mounted: the web build's pre-rendered page must not carry the build's own date.
  const now = mounted ? new Date() : null;

  // Runs after the modal has checked the amount, so amountMl is the checked number and not the
  // typed text.
  const saveBottle = (amountMl: number, feedType: QuickBottleType) => {
    // The time is read at the moment of saving. The now above dates from the last drawing and
    // could be minutes old: a sheet opened at 08:58 and saved at 09:03 has to log 09:03.
    actions.addFeedLog({ time: formatTimeHHMM(new Date()), amountMl, feedType, notes: '' });
    // The modal does not close itself after a save, so without this line the sheet would stay open
    // over the page.
    setBottleOpen(false);
  };

  return (
    <View
      testID="home-screen"
      style={[styles.screen, { backgroundColor: theme.background, paddingTop: insets.top }]}
    >
      {bannerEnabled && !bannerDismissed ? (
        <AllergyAlertBanner
          allergies={emergencyData.allergies}
          onDismiss={() => setBannerDismissed(true)}
        />
      ) : null}
      <HomeHeader
        weekColor={weekColor}
        week={week}
        selectedChild={selectedChild}
        onChildPress={() => router.push('/children')}
      />
      {children.length > 0 ? (
        <ChildChips
          childList={children}
          selectedId={selectedChild?.id ?? null}
          accent={week.accent}
          onSelect={(id) => void actions.selectChild(id)}
          onAdd={() => router.push('/children')}
        />
      ) : null}
      <ScrollView style={styles.scroll}>
        {/* Scrolls with the day: fixed, the cards left a small phone under half its height. */}
        <View style={styles.cards}>
          {/* Without a child there is no child's day to be late on. */}
          {selectedChild ? (
            <UpNextCard
              routineItems={routineItems}
              scheduledMeds={scheduledMedications}
              doses={doses}
              accent={week.fill}
              accentLight={week.tint}
              weekAccentDark={week.accent}
            />
          ) : null}
          <EmergencyInfoCard
            data={emergencyData}
            childName={selectedChild?.name ?? null}
            accent={week.accent}
            accentLight={week.tint}
            theme={theme}
            onPress={() => router.push('/emergency-contacts')}
          />
          {children.length === 0 ? (
            <Button
              label="Add your first child"
              onPress={() => router.push('/children')}
              style={[styles.noChild, { backgroundColor: week.tint, borderColor: week.accent }]}
            >
              <Text style={styles.noChildEmoji}>👶</Text>
              <View style={styles.noChildTexts}>
                <Text style={[styles.noChildTitle, { color: week.text }]}>
                  Add your first child
                </Text>
                <Text style={[styles.noChildLine, { color: theme.textSecondary }]}>
                  Track routine, meals, nappies, growth & meds per child
                </Text>
              </View>
              <MaterialIcons name="chevron-right" size={22} color={week.accent} />
            </Button>
          ) : null}
        </View>
        <Text accessibilityRole="header" style={[styles.section, { color: theme.textPrimary }]}>
          {todayTitle(selectedChild)}
        </Text>
        {now ? (
          <TodayGlance
            routineItems={routineItems}
            routineProgress={routineProgress}
            feedLogs={feedLogs}
            weekMeals={weekMeals}
            week={week}
            now={now}
          />
        ) : null}

        <Text accessibilityRole="header" style={[styles.section, { color: theme.textPrimary }]}>
          Quick Add
        </Text>
        <QuickAddRow
          week={week}
          onPress={(entry) => (entry.route ? router.push(entry.route) : setBottleOpen(true))}
        />

        <View style={styles.gap} />
        <WeekHero
          weekColor={weekColor}
          week={week}
          rangeText={now ? weekRangeText(weekDays) : ''}
          manualOverride={manualOverride}
          onSwitchWeek={actions.switchWeek}
          onToggleOverride={() => actions.setManualOverride(!manualOverride)}
        />

        <Text accessibilityRole="header" style={[styles.section, { color: theme.textPrimary }]}>
          This Week
        </Text>
        {now ? (
          <WeekStrip
            days={weekDayCards(weekDays, weekMeals, now)}
            week={week}
            routineProgress={routineProgress}
          />
        ) : null}

        <Text accessibilityRole="header" style={[styles.section, { color: theme.textPrimary }]}>
          Quick Actions
        </Text>
        <QuickActionsGrid week={week} onPress={(action) => router.push(action.route)} />
        <View style={styles.end} />
      </ScrollView>

      <QuickAddBottleModal
        visible={bottleOpen}
        onClose={() => setBottleOpen(false)}
        onSave={saveBottle}
        accent={week.accent}
      />
    </View>
  );
}

/**
 * Holds the parts that don't depend on theme or week; those colours are added inline. The section
 * style is shared by the four headings, and end leaves 20 units of room below the last grid.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  noChild: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
  },
  noChildEmoji: { fontSize: 28 },
  noChildTexts: { flex: 1 },
  noChildTitle: { fontSize: Typography.base, fontWeight: '700' },
  noChildLine: { fontSize: Typography.xs + 1, marginTop: 2 },
  scroll: { flex: 1 },
  cards: { marginBottom: Spacing.sm },
  section: {
    fontSize: Typography.md,
    fontWeight: '700',
    paddingHorizontal: Spacing.md,
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
  },
  gap: { height: Spacing.lg },
  end: { height: 20 },
});
