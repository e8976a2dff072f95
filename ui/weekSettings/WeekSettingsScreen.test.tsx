/*
 * Drives the week settings screen as a user would, by typing in the three date boxes and pressing
 * buttons, then checks the drawn text, the alerts, the app state and AsyncStorage. `open` mounts
 * the screen; its options can swap the session or override parts of the app state, which is how a
 * failing save or a cycle from elsewhere is produced. Where the result depends on today, the
 * expected dates and colours are worked out at run time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';

import { addDays, getAutoWeekColor, toISODateString } from '@/base/dates';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import { recordingSession } from '@/testing/state/renderApp';
import type { WeekSettings } from '@/base/types';
import { recordAlerts } from '@/testing/screens/homeScreens';
import { openGuideScreen, type GuideAppOptions } from '@/testing/screens/guideScreens';
import { WeekSettingsScreen } from '@/ui/weekSettings/WeekSettingsScreen';

// One test stores a cycle and others expect that key to be null, so storage has to start empty
// each time.
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The route table holds this one screen; `options` passes the session and the state overrides
 * through.
 */
const open = (options: GuideAppOptions = {}) =>
  openGuideScreen(
    '/week-settings',
    'week-settings-screen',
    { 'week-settings': WeekSettingsScreen },
    options,
  );

/**
 * Negative days lie in the past: -3 is three days ago.
 */
const dayFromToday = (days: number) => toISODateString(addDays(new Date(), days));
const label = (color: string) => (color === 'pink' ? '🌸 Pink Week' : '🌿 Green Week');
const field = (part: 'day' | 'month' | 'year') => screen.getByTestId(`start-date-${part}`);

/**
 * Fills the boxes one after another, so the screen may pass through a mix of old and new parts,
 * such as the new day with the old month. Only the state after the year is the date asked for.
 */
function typeDate(iso: string) {
  const [year, month, day] = iso.split('-');
  fireEvent.changeText(field('day'), day);
  fireEvent.changeText(field('month'), month);
  fireEvent.changeText(field('year'), year);
}

/** The family's cycle as the app-wide state hands it over, replaced by the test. */
function familyCycle(initial: WeekSettings) {
  // `useSyncExternalStore` compares snapshots by identity, so the getter has to return this same
  // object until `set` replaces it; building a fresh one on each read would render without end.
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    // `void` drops the boolean that `delete` returns, as an unsubscribe function should return
    // nothing.
    return () => void listeners.delete(listener);
  };
  return {
    // Called as a hook by the state override on every render.
    use: () => useSyncExternalStore(subscribe, () => value),
    set(next: WeekSettings) {
      // Assigned before the listeners run, because they read the snapshot as soon as they are
      // called.
      value = next;
      listeners.forEach((listener) => listener());
    },
  };
}

const currentWeek = () => screen.getByTestId('current-week');
const preview = () => screen.getByTestId('week-preview-card');

describe('the week settings screen', () => {
  test('with no saved cycle: today and pink, a 7-day preview, and the Thursday colour as the current week', async () => {
    await open();
    const today = toISODateString(new Date()).split('-');
    expect(field('day').props.value).toBe(today[2]);
    expect(field('month').props.value).toBe(today[1]);
    expect(field('year').props.value).toBe(today[0]);
    expect(screen.getByLabelText('Pink Week').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The preview follows the form's default, pink from today, while the current week below
    // follows the automatic colour. The two may differ on the same screen until a cycle is saved.
    expect(within(preview()).getByText('🌸 Pink Week')).toBeTruthy();
    // A cycle starting today has its whole first block ahead, hence 7 days.
    expect(within(preview()).getByText(/\(7 days\)$/)).toBeTruthy();
    expect(within(currentWeek()).getByText(label(getAutoWeekColor()))).toBeTruthy();
    expect(screen.getByTestId('next-switch-row').props.children).toBe(
      'Next switch in 7 days → 🌿 Green Week',
    );
    expect(
      within(screen.getByTestId('schedule-row-0')).getByText('🌸 Pink Week  ← Current'),
    ).toBeTruthy();
  });

  test('a cycle set and saved: preview, schedule and the current week follow it, and it is stored', async () => {
    const alerts = recordAlerts();
    const { probe } = await open();
    // Three days of the first 7-day block have passed, so 7 - 3 = 4 days remain. Today is still in
    // that block, which keeps the chosen green as the current colour.
    const start = dayFromToday(-3);
    typeDate(start);
    fireEvent.press(screen.getByLabelText('Green Week'));

    expect(within(preview()).getByText('🌿 Green Week')).toBeTruthy();
    expect(within(preview()).getByText(/\(4 days\)$/)).toBeTruthy();
    expect(screen.getByTestId('next-switch-row').props.children).toBe(
      'Next switch in 4 days → 🌸 Pink Week',
    );
    const first = addDays(new Date(), -3);
    // Both ends count, so a week runs from its first day to six days later.
    const last = addDays(first, 6);
    const row0 = screen.getByTestId('schedule-row-0');
    expect(within(row0).getByText('🌿 Green Week  ← Current')).toBeTruthy();
    // Days and months are expected without leading zeros, unlike the padded text in the date
    // boxes.
    expect(
      within(row0).getByText(
        `${first.getDate()}/${first.getMonth() + 1}/${first.getFullYear()} – ${last.getDate()}/${last.getMonth() + 1}/${last.getFullYear()}`,
      ),
    ).toBeTruthy();
    expect(within(screen.getByTestId('schedule-row-1')).getByText('🌸 Pink Week')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Save Week Settings' }));
    // Saving is asynchronous; the checks on state and storage below are valid only after this
    // alert has appeared.
    const saved = await alerts.waitFor('Saved');
    expect(saved.message).toBe(
      'Your week settings have been updated. Tamberlo will now follow your custom schedule.',
    );
    expect(within(currentWeek()).getByText('🌿 Green Week')).toBeTruthy();
    // The cycle must reach both the running state and storage; either one alone would lose it on
    // screen or after a restart.
    expect(probe.current.weekSettings).toEqual({ startDate: start, startWeekType: 'green' });
    expect(JSON.parse((await AsyncStorage.getItem(`${STORAGE_PREFIX}weekSettings`))!)).toEqual({
      startDate: start,
      startWeekType: 'green',
    });
  });

  test('Switch Now asks, then flips the current week and shows the override; the preview stays', async () => {
    const alerts = recordAlerts();
    await open();
    // With the start on today and the default type, the preview is pink whatever the day of the
    // run, which gives the last check a fixed colour.
    typeDate(dayFromToday(0));
    const before = getAutoWeekColor();
    // The automatic colour depends on the day the test runs, so the expected one is its opposite,
    // not a fixed name.
    const after = before === 'pink' ? 'green' : 'pink';
    fireEvent.press(screen.getByRole('button', { name: 'Switch Now' }));
    const confirm = await alerts.waitFor(`Switch to ${after === 'pink' ? 'Pink' : 'Green'} Week?`);
    expect(confirm.message).toBe('This will manually override the calculated week for today.');
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Switch', undefined],
    ]);
    // Asking must not switch anything yet; the override appears after "Switch" is pressed.
    expect(screen.queryByText('Manual Override Active')).toBeNull();
    await alerts.press(confirm.title, 'Switch');
    expect(within(currentWeek()).getByText(label(after))).toBeTruthy();
    expect(screen.getByText('Manual Override Active')).toBeTruthy();
    expect(within(preview()).getByText('🌸 Pink Week')).toBeTruthy();
  });

  test('a date that is no date hides the preview and the schedule, and a save says "Missing Date"', async () => {
    const alerts = recordAlerts();
    const { probe } = await open();
    // All three boxes are full, so the date is reported to the screen, but February has no 31st
    // and no cycle can be made from it.
    typeDate('2024-02-31');
    expect(screen.queryByTestId('week-preview-card')).toBeNull();
    expect(screen.queryByTestId('week-schedule')).toBeNull();
    expect(screen.queryByTestId('next-switch-row')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save Week Settings' }));
    const missing = await alerts.waitFor('Missing Date');
    expect(missing.message).toBe('Please enter a valid start date (DD/MM/YYYY).');
    // The save stops at the missing cycle, before the update call, so neither state nor storage is
    // touched.
    expect(probe.current.weekSettings).toBeNull();
    expect(await AsyncStorage.getItem(`${STORAGE_PREFIX}weekSettings`)).toBeNull();

    // 29 February counts in a leap year only.
    typeDate('2024-02-29');
    expect(preview()).toBeTruthy();
    // Day and month stay as they were; the change of year to 2023 alone makes 29 February invalid.
    typeDate('2023-02-29');
    expect(screen.queryByTestId('week-preview-card')).toBeNull();
  });

  test('a half-typed day keeps the last complete date, and a save uses that date', async () => {
    const alerts = recordAlerts();
    const { probe } = await open();
    typeDate('2025-06-05');
    fireEvent.changeText(field('day'), '7');
    // One digit is not a complete day, so the screen's date does not change and nothing refills
    // the box over the "7".
    expect(field('day').props.value).toBe('7');
    fireEvent.changeText(field('day'), '');
    // Saved while the day box is empty: the screen still holds 5 June, the last complete date it
    // was given.
    fireEvent.press(screen.getByRole('button', { name: 'Save Week Settings' }));
    await alerts.waitFor('Saved');
    expect(probe.current.weekSettings).toEqual({ startDate: '2025-06-05', startWeekType: 'pink' });
  });

  test('the same cycle handed over again (a token refresh) keeps the edits; a changed cycle replaces them', async () => {
    const family = familyCycle({ startDate: '2025-01-02', startWeekType: 'pink' });
    // Replaces the app's `weekSettings` with the test's own store, so `set` can stand for a change
    // arriving from outside the screen.
    await open({ useOverrides: () => ({ weekSettings: family.use() }) });
    expect(field('day').props.value).toBe('02');
    typeDate('2025-03-20');
    fireEvent.press(screen.getByLabelText('Green Week'));

    // A new record holding the same cycle, as every auth event brings.
    act(() => family.set({ startDate: '2025-01-02', startWeekType: 'pink' }));
    // The object is new but its fields are equal, so the screen takes it for the same cycle and
    // leaves the typed 20 March alone.
    expect(field('day').props.value).toBe('20');
    expect(field('month').props.value).toBe('03');
    expect(screen.getByLabelText('Green Week').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Another phone of the family saved a different cycle.
    act(() => family.set({ startDate: '2025-04-10', startWeekType: 'pink' }));
    // The type is pink in both records and only the date differs, yet the whole form is replaced:
    // the typed date and the Green choice both go.
    expect(field('day').props.value).toBe('10');
    expect(field('month').props.value).toBe('04');
    expect(screen.getByLabelText('Pink Week').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // Each row gives a name, the save function to use and the text expected in the alert. One save
  // resolves with an error and the other rejects, and both have to end in the same kind of alert.
  test.each<[string, () => Promise<{ error: string | null }>, string]>([
    [
      'a backend error',
      async () => ({ error: 'permission denied for table' }),
      'permission denied for table',
    ],
    [
      'a save that throws',
      async () => {
        // Inside an async function this becomes a rejected promise, not an exception at the call.
        throw new Error('storage unavailable');
      },
      'storage unavailable',
    ],
  ])('%s is told as "Error", and the button is usable again', async (_label, update, message) => {
    const alerts = recordAlerts();
    await open({ useOverrides: () => ({ updateWeekSettings: update }) });
    fireEvent.press(screen.getByRole('button', { name: 'Save Week Settings' }));
    expect((await alerts.waitFor('Error')).message).toBe(message);
    expect(alerts.titles()).not.toContain('Saved');
    // The label reads "Saving..." during a save, so finding the old name shows that the saving
    // state was reset after the failure.
    expect(screen.getByRole('button', { name: 'Save Week Settings' })).toBeTruthy();
  });

  test('a viewer is told "Read-only access" and nothing is stored', async () => {
    const alerts = recordAlerts();
    const { session, push } = recordingSession('viewer');
    const { probe } = await open({ session });
    // A valid date gets past the "Missing Date" check, so the refusal comes from the save itself.
    typeDate(dayFromToday(-1));
    fireEvent.press(screen.getByRole('button', { name: 'Save Week Settings' }));
    expect((await alerts.waitFor('Error')).message).toBe('Read-only access');
    expect(probe.current.weekSettings).toBeNull();
    expect(await AsyncStorage.getItem(`${STORAGE_PREFIX}weekSettings`)).toBeNull();
    // State, storage and the session's push are checked one by one, as a refused save must leave a
    // trace in none of them.
    expect(push).not.toHaveBeenCalled();
  });
});
