/*
 * Runs Home inside the app and checks both what the screen shows and what reaches storage. A test
 * seeds storage or fakes the clock first, then opens Home, presses and types as a user would, and
 * reads the result from the screen, the probe's app state or the stored feeds. Changes that settle
 * later are awaited with waitFor or a find query, while plain get queries check what must already
 * be there. Storage is shared by the tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getAutoWeekColor } from '@/base/dates';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import type { ChildProfile, FeedLog } from '@/base/types';
import {
  childProfile,
  familySession,
  openScreen,
  recordAlerts,
  type AppOptions,
} from '@/testing/screens/homeScreens';

// Feeds, children or a week choice saved by one test would otherwise be loaded by the next and
// break its counts, such as "0 feeds".
beforeEach(async () => {
  await AsyncStorage.clear();
});
// Two of the tests fake the clock; without this the tests after them would run on fake timers too.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes values the way the app reads them back: as JSON under the prefixed key. Call it before
 * openHome, so that the data is there when the app loads.
 */
async function seed(values: Record<string, unknown>) {
  await AsyncStorage.multiSet(
    Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, JSON.stringify(value)]),
  );
}

/**
 * Reads storage itself, not the app's state, so it shows what was really saved. A missing key
 * gives an empty list, which lets a test compare with [] when nothing was ever logged.
 */
async function storedFeeds(): Promise<FeedLog[]> {
  const text = await AsyncStorage.getItem(`${STORAGE_PREFIX}feedLogs`);
  return text ? (JSON.parse(text) as FeedLog[]) : [];
}

/**
 * The date is the same for each child, so they differ only in id, name and gender.
 */
const child = (id: string, name: string, gender: ChildProfile['gender']) =>
  childProfile(id, name, gender, '2024-01-10');

const openHome = (options: AppOptions = {}) => openScreen('home-screen', options);

describe('Home on a fresh start', () => {
  test('shows the week badge, the empty emergency card and the no-child card, and no task as missed', async () => {
    // nextTick and setImmediate stay real, so asynchronous work that depends on them can still
    // finish while the other timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Long after the default routine's "Wake Up" at 07:00.
    jest.setSystemTime(new Date(2025, 5, 9, 18, 0));
    const { probe } = await openHome();
    // Which week is current depends on the date, so the expected title is taken from the app's
    // state and not fixed as pink or green.
    const week = probe.current.weekColor === 'pink' ? 'Pink Week' : 'Green Week';
    // The header badge and the week hero's title.
    expect(screen.getAllByText(week)).toHaveLength(2);
    // No child yet: there is no child's day to be late on.
    expect(screen.queryByTestId('up-next-card')).toBeNull();
    expect(screen.queryByText(/Missed Task/i)).toBeNull();
    expect(screen.getByText('Tap to add emergency contacts, allergies & GP details')).toBeTruthy();
    expect(screen.getByText('Add your first child')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    expect(screen.getByText('0 feeds')).toBeTruthy();
    expect(screen.getByText('0 naps')).toBeTruthy();
    expect(screen.getByText('0/4 meals')).toBeTruthy();
    // Searched inside the glance only, so a percentage elsewhere on the screen cannot satisfy it.
    expect(within(screen.getByTestId('today-glance')).getByText('0%')).toBeTruthy();
    expect(screen.queryByTestId('allergy-banner')).toBeNull();
    // The header draws its child button only when a child is selected. The pattern needs the
    // colon, so it does not match "Add child".
    expect(screen.queryByRole('button', { name: /^Child:/ })).toBeNull();
  });

  test('"Switch Week" acts at once; the toggle then reads Manual and turns back to the computed week', async () => {
    const { probe } = await openHome();
    // The expected week is computed from the same clock the app runs on, so the test holds in
    // either week; the other colour is what one switch must lead to.
    const auto = getAutoWeekColor();
    const other = auto === 'pink' ? 'Green Week' : 'Pink Week';
    expect(screen.getByText('Auto')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Switch Week' }));
    await waitFor(() => expect(screen.getAllByText(other)).toHaveLength(2));
    expect(screen.getByText('Manual')).toBeTruthy();
    // Pressing the toggle while it reads Manual drops the override, so the colour must fall back
    // to the computed one, not merely flip.
    fireEvent.press(screen.getByText('Manual'));
    await waitFor(() => expect(probe.current.weekColor).toBe(auto));
    expect(screen.getByText('Auto')).toBeTruthy();
    expect(screen.queryAllByText(other)).toHaveLength(0);
  });
});

describe('the quick bottle', () => {
  // The five seconds past 14:30 leave 55 before the minute changes, so the running clock still
  // gives the time 14:30 when the feed is logged.
  test('a preset, Breast Milk and Log Bottle add a feed at the current time and the glance counts it', async () => {
    // Thursday 5 June 2025, 14:30; the clock runs on from there.
    jest.useFakeTimers({ now: new Date(2025, 5, 5, 14, 30, 5), advanceTimers: true });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Bottle' }));
    const sheet = await screen.findByTestId('quick-bottle-sheet');
    const amount = within(sheet).getByPlaceholderText('Amount in ml');

    // The letter is dropped as it is typed, so '12a0' becomes '120' in the field.
    fireEvent.changeText(amount, '12a0');
    expect(amount.props.value).toBe('120');
    // Zero and an empty field are both refused with the sheet left open. That neither was saved is
    // proved further down, where the stored list must hold exactly one feed.
    fireEvent.changeText(amount, '0');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Log Bottle' }));
    fireEvent.changeText(amount, '');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Log Bottle' }));
    expect(screen.getByTestId('quick-bottle-sheet')).toBeTruthy();

    // A preset replaces what is in the field; the feed still has to be logged with the button.
    fireEvent.press(within(sheet).getByRole('button', { name: '150' }));
    expect(amount.props.value).toBe('150');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Breast Milk' }));
    fireEvent.press(within(sheet).getByRole('button', { name: 'Log Bottle' }));

    await waitFor(() => expect(screen.queryByTestId('quick-bottle-sheet')).toBeNull());
    expect(screen.getByText('1 feed')).toBeTruthy();
    expect(screen.getByText('150ml')).toBeTruthy();
    // The write to storage can finish after the screen has changed, so the read is repeated until
    // it matches.
    await waitFor(async () =>
      expect(await storedFeeds()).toEqual([
        expect.objectContaining({
          dateKey: '2025-06-05',
          time: '14:30',
          amountMl: 150,
          feedType: 'breast_milk',
          notes: '',
        }),
      ]),
    );
  });

  test('an amount no baby takes, or a minus, is refused with the typed text kept', async () => {
    const alerts = recordAlerts();
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Bottle' }));
    const sheet = await screen.findByTestId('quick-bottle-sheet');
    const amount = within(sheet).getByPlaceholderText('Amount in ml');
    // One amount above the limit of 1000 ml and one below zero. The sheet is not reopened between
    // them, so the second round also shows that a refusal leaves it usable.
    for (const [typed, message] of [
      ['99999', 'That is more than 1000 ml. Please check the amount.'],
      ['-60', 'An amount cannot be negative.'],
    ]) {
      fireEvent.changeText(amount, typed);
      fireEvent.press(within(sheet).getByRole('button', { name: 'Log Bottle' }));
      expect(alerts.last()).toMatchObject({ title: 'Check Amount', message });
      // The minus stays in the field, unlike the letter in '12a0', so the user sees what was
      // refused.
      expect(amount.props.value).toBe(typed);
    }
    // A comma counts as the decimal sign: '60,5' is stored as 60.5. As the list must hold this one
    // feed alone, the two refused amounts left nothing behind.
    fireEvent.changeText(amount, '60,5');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Log Bottle' }));
    await waitFor(() => expect(screen.queryByTestId('quick-bottle-sheet')).toBeNull());
    expect(await storedFeeds()).toEqual([expect.objectContaining({ amountMl: 60.5 })]);
  });

  // Closing the sheet removes it from the tree, so it is looked up again after reopening; the old
  // handle would point at elements that are gone.
  test('the chosen type and an amount not yet logged are kept when the sheet opens again', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Bottle' }));
    let sheet = await screen.findByTestId('quick-bottle-sheet');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Breast Milk' }));
    fireEvent.changeText(within(sheet).getByPlaceholderText('Amount in ml'), '90');
    // A tap on the dimmed area is no way out; the close icon is.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('quick-bottle-sheet')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Bottle' }));
    sheet = await screen.findByTestId('quick-bottle-sheet');
    expect(within(sheet).getByPlaceholderText('Amount in ml').props.value).toBe('90');
    expect(
      within(sheet).getByRole('button', { name: 'Breast Milk' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // Closing with 90 in the field must not log it.
    expect(await storedFeeds()).toEqual([]);
  });
});

test('a viewer sees the same screen; the week buttons and the bottle say "Read Only" and change nothing', async () => {
  const alerts = recordAlerts();
  const { probe } = await openHome({ session: familySession('viewer-1', { role: 'viewer' }) });
  const before = probe.current.weekColor;
  // Matches title and message together, so an alert of another kind does not add to the count.
  const readOnly = () =>
    alerts.shown().filter((a) => a.title === 'Read Only' && a.message === 'Read-only access');
  fireEvent.press(screen.getByRole('button', { name: 'Switch Week' }));
  expect(readOnly()).toHaveLength(1);
  fireEvent.press(screen.getByText('Auto'));
  fireEvent.press(screen.getByRole('button', { name: 'Bottle' }));
  const sheet = await screen.findByTestId('quick-bottle-sheet');
  fireEvent.press(within(sheet).getByRole('button', { name: '60' }));
  fireEvent.press(within(sheet).getByRole('button', { name: 'Log Bottle' }));
  // The sheet closes for a viewer as well, although the feed was refused.
  await waitFor(() => expect(screen.queryByTestId('quick-bottle-sheet')).toBeNull());
  // One alert each for Switch Week, the Auto toggle and Log Bottle. Opening the sheet and choosing
  // 60 raise none, since they change nothing that is saved.
  expect(readOnly()).toHaveLength(3);
  expect(probe.current.weekColor).toBe(before);
  // Checked beside the colour, because an override set to the colour already shown would not be
  // visible in the colour alone.
  expect(probe.current.manualOverride).toBe(false);
  expect(screen.getByText('0 feeds')).toBeTruthy();
  expect(await storedFeeds()).toEqual([]);
});

describe('the allergy banner follows the emergency card', () => {
  test('saved with allergies it shows; dismissed it returns when Home is shown again; switched off it goes', async () => {
    const alerts = recordAlerts();
    await openHome();
    fireEvent.press(screen.getByTestId('emergency-info-card'));
    await screen.findByTestId('emergency-card-screen');
    fireEvent.changeText(screen.getByLabelText('Allergies ⚠️'), 'Peanuts, Penicillin');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const saved = await alerts.waitFor('Saved');
    expect(saved.message).toBe(
      'Emergency card for all caregivers has been saved on this phone only.',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const banner = await screen.findByTestId('allergy-banner');
    expect(within(banner).getByText('⚠️ Allergy Alert: ', { exact: false })).toBeTruthy();
    expect(within(banner).getByText(/Peanuts, Penicillin/)).toBeTruthy();
    expect(screen.getByTestId('emergency-chip-allergies')).toBeTruthy();

    // The banner must be gone at once, so there is no waiting here.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss allergy alert' }));
    expect(screen.queryByTestId('allergy-banner')).toBeNull();
    // Leaving for another route and coming back is what ends the dismissal; the allergies
    // themselves were not touched in between.
    act(() => router.navigate('/routine'));
    await screen.findByRole('header', { name: 'Elsewhere /routine' });
    act(() => router.navigate('/'));
    expect(await screen.findByTestId('allergy-banner')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
    await screen.findByTestId('emergency-card-screen');
    // A switch has no press to fire in the tests, so its valueChange event is sent directly with
    // the new value.
    fireEvent(screen.getByLabelText('Allergy Alert Banner'), 'valueChange', false);
    fireEvent.press(screen.getByText('Save Emergency Card'));
    // The first save's alert is still in the record, so waiting for one 'Saved' would pass before
    // the second save is done. The exact list also shows that no other alert came up.
    await waitFor(() => expect(alerts.titles()).toEqual(['Saved', 'Saved']));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('home-screen');
    await waitFor(() => expect(screen.queryByTestId('allergy-banner')).toBeNull());
    // The card still lists the allergy; only the banner is off.
    expect(screen.getByTestId('emergency-chip-allergies')).toBeTruthy();
  });
});

describe('children on Home', () => {
  test("the child pill, chips and title follow the selection; a chip selects that child's data", async () => {
    // Leo's feed lies under a key with his id and Emma has none, so a list of one feed can only
    // mean that his data was loaded.
    await seed({
      children: [child('c1', 'Emma', 'female'), child('c2', 'Leo', 'male')],
      selectedChildId: 'c1',
      feedLogs_child_c2: [
        { id: 'f1', dateKey: '2099-01-01', time: '08:00', feedType: 'formula', notes: '' },
      ],
    });
    const { probe } = await openHome();
    expect(screen.getByLabelText('Child: Emma')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Today · Emma' })).toBeTruthy();
    expect(screen.queryByText('Add your first child')).toBeNull();
    // A string label has to match in full, so 'Emma' finds the chip and not the header's 'Child:
    // Emma'.
    expect(screen.getByLabelText('Emma').props.accessibilityState).toMatchObject({
      selected: true,
    });

    fireEvent.press(screen.getByLabelText('Leo'));
    await waitFor(() => expect(probe.current.selectedChildId).toBe('c2'));
    // Awaited apart from the id, because the selection can change before that child's feeds have
    // been read.
    await waitFor(() => expect(probe.current.feedLogs).toHaveLength(1));
    expect(screen.getByRole('header', { name: 'Today · Leo' })).toBeTruthy();
    expect(within(screen.getByLabelText('Child: Leo')).getByText('👦')).toBeTruthy();
    expect(screen.getByLabelText('Leo').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('shortcuts open their routes', async () => {
    const { rendered } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Medication' }));
    await screen.findByRole('header', { name: 'Elsewhere /medication-log' });
    expect(rendered.getPathname()).toBe('/medication-log');
    act(() => router.back());
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByRole('button', { name: 'Add your first child' }));
    await screen.findByRole('header', { name: 'Elsewhere /children' });
  });
});
