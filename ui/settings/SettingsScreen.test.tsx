/*
 * Drives the settings screen through the app's test helpers and checks what a user sees and what
 * the app state holds: the rows by sign-in state and role, the notices after a manual sync, and
 * the resets and clears. A test prepares its session, storage or hook overrides first, then opens
 * the screen, presses rows by their accessible names and answers alerts through the recorder.
 * `probe` gives the current app state for checks the screen alone cannot settle. Storage is
 * emptied before each test and spies are restored after it, so no test depends on what another
 * left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useState } from 'react';

import { createAuthService } from '@/backend/authService';
import { generateFamilyId } from '@/services/familyService';
import { backendClient } from '@/testing/backend/familyBackend';
import { getAutoWeekColor, getTodayKey } from '@/base/dates';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { getDefaultRoutine } from '@/state/rules/defaults';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import { familyMember } from '@/testing/state/phones';
import type { SyncStatus } from '@/base/types';
import {
  familySession,
  memberSession,
  openScreen,
  recordAlerts,
  signedInService,
  type AppOptions,
} from '@/testing/screens/homeScreens';
import { faultyNetwork } from '@/testing/faults';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The options are spread last, so a test can replace even the initial URL.
 */
const openSettings = (options: AppOptions = {}) =>
  openScreen('settings-screen', { initialUrl: '/settings', ...options });

const section = (title: string) => screen.getByTestId(`settings-section-${title}`);
/**
 * Searching inside the section keeps a row with the same label elsewhere from matching.
 */
const row = (title: string, label: string) =>
  within(section(title)).getByTestId(`settings-row-${label}`);

describe('Settings by sign-in state and role', () => {
  test('signed out: the sign-in row alone, no sync badge, no message board', async () => {
    const { rendered } = await openSettings();
    const account = section('Account & Family Sync');
    expect(within(account).getByText('Sign In / Create Account')).toBeTruthy();
    expect(within(account).getByText('Required for Family Sync')).toBeTruthy();
    expect(within(account).queryByText('Manual Sync')).toBeNull();
    expect(within(account).queryByText('Sign Out')).toBeNull();
    expect(screen.queryByTestId('sync-badge')).toBeNull();
    expect(within(section('Family')).queryByText('Family Message Board')).toBeNull();
    // The expected week is worked out from the current date, so the test passes in pink and green
    // weeks alike. No child is selected, so the line ends after "Auto".
    const week = getAutoWeekColor() === 'pink' ? 'Pink Week' : 'Green Week';
    expect(screen.getByText(`${week} · Auto`)).toBeTruthy();
    expect(within(section('Children')).getByText('No child selected')).toBeTruthy();
    expect(within(section('Children')).getByText('0 children added')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign In / Create Account' }));
    // Navigation completes after the press, so the path is read once the target's header has
    // appeared.
    await screen.findByRole('header', { name: 'Elsewhere /login' });
    expect(rendered.getPathname()).toBe('/login');
  });

  test('in a family: e-mail, role pill, family code, sync badge and message board; sign-out confirms', async () => {
    const alerts = recordAlerts();
    const { service, email, userId } = await signedInService('settings-member');
    await openSettings({ authService: service, session: familySession(userId) });
    const account = section('Account & Family Sync');
    // The signed-in user reaches the screen asynchronously. Once the e-mail is shown, the rest of
    // the section can be read without waiting.
    expect(await within(account).findByText(email)).toBeTruthy();
    // The account row uses the e-mail as its label, and so also in its test id; the role pill is
    // that row's right-end element.
    expect(within(row('Account & Family Sync', email)).getByText('Caregiver')).toBeTruthy();
    expect(within(account).getByText('Caregiver · Family: HJKM2345')).toBeTruthy();
    expect(within(account).getByText('Connected to family HJKM2345')).toBeTruthy();
    expect(within(account).getByText('Force a full data refresh')).toBeTruthy();
    expect(within(screen.getByTestId('sync-badge')).getByText('Synced')).toBeTruthy();
    expect(within(section('Family')).getByText('Family Message Board')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    const confirm = await alerts.waitFor('Sign Out?');
    expect(confirm.message).toBe(
      'You will remain on this device but family sync will pause until you sign back in.',
    );
    // Checks order as well as style: Cancel comes first, and the button that acts is marked
    // destructive.
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    await alerts.press('Sign Out?', 'Sign Out');
    // The signed-out row coming back shows that the logout went through. The screen raises an
    // "Error" alert when logout returns an error, so its absence is checked too.
    expect(await screen.findByText('Sign In / Create Account')).toBeTruthy();
    expect(alerts.titles()).not.toContain('Error');
  });

  test('a viewer: "Viewer (read-only)" in the subtitle and a violet pill; a week switch changes nothing', async () => {
    const alerts = recordAlerts();
    const { service, userId } = await signedInService('settings-viewer');
    const { probe } = await openSettings({
      authService: service,
      session: familySession(userId, { role: 'viewer' }),
    });
    const account = section('Account & Family Sync');
    expect(await within(account).findByText('Viewer (read-only) · Family: HJKM2345')).toBeTruthy();
    // A string matches the whole text of an element, so this finds the pill and not the longer
    // subtitle that starts with the same words.
    const pill = within(account).getByText('Viewer (read-only)');
    expect(pill.props.style).toContainEqual(expect.objectContaining({ color: '#6D28D9' }));
    // The background sits on the view around the text, so the check climbs from the text element
    // to that view.
    expect(pill.parent?.parent?.props.style).toContainEqual(
      expect.objectContaining({ backgroundColor: '#EDE9FE' }),
    );

    // Both ways of changing the week are tried against this value: the confirmed switch, and
    // turning automatic detection off.
    const before = probe.current.weekColor;
    fireEvent.press(screen.getByRole('button', { name: 'Switch Week' }));
    await alerts.press(`Switch to ${before === 'pink' ? 'Green' : 'Pink'} Week?`, 'Switch');
    fireEvent(screen.getByLabelText('Auto Week Detection'), 'valueChange', false);
    await waitFor(() => expect(probe.current.weekColor).toBe(before));
    // The switch shows the opposite of `manualOverride`, so a refused change leaves the flag false
    // and the switch on.
    expect(probe.current.manualOverride).toBe(false);
    expect(screen.getByLabelText('Auto Week Detection')).toBeChecked();
  });

  test('signed in without a family: no badge, "No family set", and a manual sync says there is nothing to sync', async () => {
    const alerts = recordAlerts();
    const { service, userId } = await signedInService('settings-single');
    await openSettings({
      authService: service,
      session: familySession(userId, { family_id: null }),
    });
    // The user is signed in, but with a null family id the screen treats them as outside a family,
    // which also takes away the sync badge.
    expect(await screen.findByText('Caregiver · No family set')).toBeTruthy();
    expect(screen.getByText('Set up or join a family')).toBeTruthy();
    expect(screen.queryByTestId('sync-badge')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Manual Sync' }));
    const notice = await alerts.waitFor('Nothing to Sync');
    expect(notice.message).toContain('Family Sync Settings');
    // With no family there is nothing to refresh, so a success notice would mislead the user.
    expect(alerts.titles()).not.toContain('Sync Complete');
  });
});

describe('manual sync tells what the run did', () => {
  /** The sync action as the family sync step drives it: "syncing", then the run's own outcome. */
  function scriptedSync(outcomes: SyncStatus[]) {
    // Counter and release list live outside the hook, so they survive its renders and the test can
    // read them while a run is held open.
    const calls = { count: 0 };
    const release: (() => void)[] = [];
    // Stands in for the app's sync hook through `useOverrides`. Its status is real React state, so
    // the screen renders again at each change as it would in the app.
    function useScriptedSync() {
      const [syncStatus, setSyncStatus] = useState<SyncStatus>('idle');
      return {
        syncStatus,
        manualSync: async () => {
          // The counter goes up on each call, so an unwanted second run would show as 2. Calls
          // beyond the scripted list end as 'idle'.
          const outcome = outcomes[calls.count++] ?? 'idle';
          setSyncStatus('syncing');
          // Holds the run open until the test calls `finishRun`, which leaves time to look at the
          // screen in its syncing state.
          await new Promise<void>((resolve) => release.push(resolve));
          setSyncStatus(outcome);
        },
      };
    }
    // Releases waiting runs in the order they started, and does nothing when none is waiting.
    return { useScriptedSync, calls, finishRun: () => release.shift()?.() };
  }

  // Waiting for the badge makes sure the family has reached the screen; a sync pressed before that
  // could be judged as one without a family.
  async function openInFamily(useOverrides: AppOptions['useOverrides']) {
    const { service, userId } = await signedInService('settings-sync');
    await openSettings({ authService: service, session: familySession(userId), useOverrides });
    await screen.findByTestId('sync-badge');
  }

  // The two places in the test's name take the label and the final status, so the first case reads
  // "a good run: … then idle".
  test.each([
    ['a good run', 'idle', 'Sync Complete', 'All family data has been refreshed.'],
    ['a failed run', 'error', 'Sync Failed', 'Family data could not be refreshed.'],
  ] as const)(
    '%s: the pill shows while it runs, a second tap does nothing, then %s',
    async (_label, outcome, title, message) => {
      const alerts = recordAlerts();
      const sync = scriptedSync([outcome]);
      await openInFamily(sync.useScriptedSync);
      fireEvent.press(screen.getByRole('button', { name: 'Manual Sync' }));
      expect(
        await within(row('Account & Family Sync', 'Manual Sync')).findByText('Syncing...'),
      ).toBeTruthy();
      expect(within(screen.getByTestId('sync-badge')).getByText('Syncing...')).toBeTruthy();
      // The first run is still held open, so the screen's busy ref must swallow this tap: the
      // count stays at 1 and no alert appears.
      fireEvent.press(screen.getByRole('button', { name: 'Manual Sync' }));
      expect(sync.calls.count).toBe(1);
      expect(alerts.shown()).toHaveLength(0);

      // Ending the run changes state outside a user event, so it is wrapped in `act` to have the
      // updates applied.
      act(() => sync.finishRun());
      const notice = await alerts.waitFor(title);
      expect(notice.message).toContain(message);
      // Comparing the whole list proves that the two taps led to a single notice.
      expect(alerts.titles()).toEqual([title]);
      // The row leaves its syncing text through a state update of its own, which may be drawn
      // after the notice has appeared, hence the wait.
      await waitFor(() =>
        expect(
          within(row('Account & Family Sync', 'Manual Sync')).queryByText('Syncing...'),
        ).toBeNull(),
      );
    },
  );

  test('a manual sync that gives way to a timed run tells that run’s outcome once it ends', async () => {
    const alerts = recordAlerts();
    const release: (() => void)[] = [];
    function useTimedRunUnderWay() {
      const [syncStatus, setSyncStatus] = useState<SyncStatus>('syncing');
      // Stored on the first render alone. React keeps a state setter the same between renders, so
      // this one closure can still end the run later.
      if (release.length === 0) release.push(() => setSyncStatus('error'));
      // Like the real action while another run is under way: it returns at once.
      return { syncStatus, manualSync: async () => {} };
    }
    await openInFamily(useTimedRunUnderWay);
    fireEvent.press(screen.getByRole('button', { name: 'Manual Sync' }));
    // The manual call has returned, but the run it gave way to is still going: no notice yet.
    await act(async () => {});
    expect(alerts.shown()).toHaveLength(0);
    // Ends the timed run with 'error'. The waiting manual sync sees the new status at the next
    // commit and reports that failure, although its own call had returned without one.
    act(() => release[0]());
    expect((await alerts.waitFor('Sync Failed')).title).toBe('Sync Failed');
    expect(alerts.titles()).not.toContain('Sync Complete');
  });
});

describe('manual sync against the local backend', () => {
  test.each([
    ['a good run', false, 'Sync Complete', 'Synced'],
    ['a run whose pull the backend fails', true, 'Sync Failed', 'Sync Error'],
  ] as const)('%s: %s, and the badge says %s', async (_label, offline, title, badge) => {
    const alerts = recordAlerts();
    const familyId = generateFamilyId();
    const me = await familyMember(familyId, 'admin');
    // The backend answers every request with a server error.
    const unreachable = backendClient(
      faultyNetwork({ rules: [{ where: {}, fault: 'server error' }] }).fetch,
    );
    // Only the sync backend is swapped for the failing client. The member was created, and the
    // auth service works, through the normal client, so the failing case still opens signed in and
    // in a family.
    const session = memberSession(me, familyId, {
      backend: familyBackendOf(() => (offline ? unreachable : me.client)),
      currentUserId: async () => me.userId,
    });
    await openSettings({
      authService: createAuthService({ getClient: () => me.client }),
      session,
    });
    await screen.findByTestId('sync-badge');
    // The run goes to the backend in real time: its wait uses the real clock, not the router's.
    jest.useRealTimers();
    // Pressed after the change to real timers, so that the waits started by this run use the real
    // clock.
    fireEvent.press(screen.getByRole('button', { name: 'Manual Sync' }));
    // The notice waits for the whole run against the backend.
    await alerts.waitFor(title, 10000);
    // The badge and the subtitle are read after the notice, when the run has ended and its status
    // has reached the screen.
    expect(alerts.titles()).toEqual([title]);
    expect(within(screen.getByTestId('sync-badge')).getByText(badge)).toBeTruthy();
    const subtitle = within(row('Account & Family Sync', 'Manual Sync'));
    // A failed run must not leave a sync time behind, so the row keeps the wording of a family
    // that has not synced yet. A good run shows the time as two digits, a colon and two digits.
    if (offline) expect(subtitle.getByText('Force a full data refresh')).toBeTruthy();
    else expect(subtitle.getByText(/^Last synced at \d\d:\d\d$/)).toBeTruthy();
  });
});

describe('routine and data', () => {
  test("Reset Today's Routine asks first, then clears every tick of today", async () => {
    const alerts = recordAlerts();
    // Ticks the first three items, at 07:00, 07:01 and 07:02, each with a note, so the reset has
    // three kinds of field to clear.
    const ticked = getDefaultRoutine().map((item, i) =>
      i < 3 ? { ...item, completed: true, timestamp: '07:0' + i, notes: 'ok' } : item,
    );
    // The ticks must still be there once the screen is open, so the day of the last reset is
    // stored as today.
    await AsyncStorage.multiSet([
      [`${STORAGE_PREFIX}routine`, JSON.stringify(ticked)],
      [`${STORAGE_PREFIX}routineTemplate`, JSON.stringify(getDefaultRoutine())],
      [`${STORAGE_PREFIX}lastResetKey`, JSON.stringify(getTodayKey())],
    ]);
    const { probe } = await openSettings();
    expect(probe.current.routineItems.filter((item) => item.completed)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: "Reset Today's Routine" }));
    const confirm = await alerts.waitFor("Reset Today's Routine?");
    expect(confirm.message).toBe('All checkboxes and timestamps will be cleared.');
    // Cancelling must change nothing: the three ticks are counted again before the reset is really
    // confirmed.
    await alerts.press("Reset Today's Routine?", 'Cancel');
    expect(probe.current.routineItems.filter((item) => item.completed)).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: "Reset Today's Routine" }));
    await alerts.press("Reset Today's Routine?", 'Reset');
    // A reset that cleared the ticks but left a timestamp or a note would fail here, since one
    // leftover field makes `some` true.
    await waitFor(() =>
      expect(probe.current.routineItems.some((i) => i.completed || i.timestamp || i.notes)).toBe(
        false,
      ),
    );
  });

  test('Clear All Data removes the prefixed keys, keeps the emergency card, and says so', async () => {
    const alerts = recordAlerts();
    // The emergency key lacks the storage prefix, and that is what sets it apart from the two keys
    // the clear must remove.
    await AsyncStorage.multiSet([
      [`${STORAGE_PREFIX}feedLogs`, '[]'],
      [`${STORAGE_PREFIX}weekColor`, '"green"'],
      ['emergency_data_global', JSON.stringify({ allergies: 'Latex' })],
    ]);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Clear All Data' }));
    const confirm = await alerts.waitFor('Clear All Data?');
    expect(confirm.message).toBe(
      'This will permanently delete all routines, meals, and shopping data. This cannot be undone.',
    );
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear Everything', 'destructive'],
    ]);
    await alerts.press('Clear All Data?', 'Clear Everything');
    const done = await alerts.waitFor('Data Cleared');
    expect(done.message).toBe('All data has been removed. Please restart the app.');
    // Reads the store itself, since the notice alone does not prove that the keys are gone.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith(STORAGE_PREFIX))).toEqual([]);
    expect(keys).toContain('emergency_data_global');
  });

  test('a clear that fails is reported as a failure, not as "Data Cleared"', async () => {
    const alerts = recordAlerts();
    await AsyncStorage.setItem(`${STORAGE_PREFIX}feedLogs`, '[]');
    await openSettings();
    // Set up after the screen has opened, so that the single rejected call falls to the clear and
    // not to the loading of the app.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('store locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Clear All Data' }));
    await alerts.press('Clear All Data?', 'Clear Everything');
    const notice = await alerts.waitFor('Error');
    expect(notice.message).toBe('Data could not be cleared: store locked');
    expect(alerts.titles()).not.toContain('Data Cleared');
    // Listing the keys failed before anything was removed, so the stored logs must be intact.
    expect(await AsyncStorage.getItem(`${STORAGE_PREFIX}feedLogs`)).toBe('[]');
  });

  test('rows open their screens; the week switch confirms and the auto switch turns back', async () => {
    const alerts = recordAlerts();
    const { probe, rendered } = await openSettings();
    // The colour of the current date serves as the reference: the manual switch must move away
    // from it, and automatic detection must bring it back.
    const auto = getAutoWeekColor();
    fireEvent.press(screen.getByRole('button', { name: 'Switch Week' }));
    await alerts.press(`Switch to ${auto === 'pink' ? 'Green' : 'Pink'} Week?`, 'Switch');
    await waitFor(() => expect(probe.current.weekColor).not.toBe(auto));
    expect(screen.getByText('Manual override active')).toBeTruthy();
    // A confirmed manual switch sets the override, which turns the automatic switch off without
    // the user touching it.
    expect(screen.getByLabelText('Auto Week Detection')).not.toBeChecked();
    fireEvent(screen.getByLabelText('Auto Week Detection'), 'valueChange', true);
    await waitFor(() => expect(probe.current.weekColor).toBe(auto));
    expect(screen.getByText('Switches every Thursday')).toBeTruthy();

    fireEvent.press(within(section('About')).getByRole('button', { name: 'Family Calendar' }));
    await screen.findByRole('header', { name: 'Elsewhere /calendar' });
    expect(rendered.getPathname()).toBe('/calendar');
  });
});
