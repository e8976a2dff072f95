/*
 * Opens the emergency card route in the whole app, types and presses as a caregiver would, and
 * checks what is drawn, which alerts are raised and what JSON lies in AsyncStorage. Children and
 * cards are written to the store before the screen opens, and alerts are recorded from before that
 * too, so nothing raised early is missed. The probe shows the app-wide state beside the screen,
 * which lets a test tell the shared card from the working copy being typed into. Most tests run on
 * one phone's store; the shared-card test adds a second family member who pushes and pulls through
 * a backend of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { generateFamilyId } from '@/services/familyService';
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { createStorage, type KeyValueStore } from '@/base/storage';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import { familyMember } from '@/testing/state/phones';
import type { EmergencyData } from '@/base/types';
import {
  childProfile,
  familySession,
  memberSession,
  openScreen,
  recordAlerts,
  type AppOptions,
} from '@/testing/screens/homeScreens';

// The tests share one store and several use the key emergency_data_global, so a card left by one
// would fill the next one's fields and break its check that nothing was stored.
beforeEach(async () => {
  await AsyncStorage.clear();
});
// Puts spied methods back, so the failing setItem cannot outlast its own test.
afterEach(() => jest.restoreAllMocks());

/**
 * Must run before the screen opens, since the app reads these keys as it starts. The selection is
 * written as JSON, so null is stored as the text null rather than left out. Keys in cards are full
 * storage keys, written without STORAGE_PREFIX, and a card may be partial: { gpName: 'Dr Leo' } is
 * enough.
 */
async function seedChildren(selectedChildId: string | null, cards: Record<string, object> = {}) {
  await AsyncStorage.multiSet([
    [
      `${STORAGE_PREFIX}children`,
      JSON.stringify([childProfile('c1', 'Emma', 'female'), childProfile('c2', 'Leo', 'male')]),
    ],
    [`${STORAGE_PREFIX}selectedChildId`, JSON.stringify(selectedChildId)],
    ...Object.entries(cards).map(([key, card]): [string, string] => [key, JSON.stringify(card)]),
  ]);
}

/**
 * Reads the raw store past the app's own state, so null means that nothing was written under the
 * key. The cast checks nothing: a card seeded with two fields comes back with two.
 */
async function storedCard(key: string): Promise<EmergencyData | null> {
  const text = await AsyncStorage.getItem(key);
  return text ? (JSON.parse(text) as EmergencyData) : null;
}

/**
 * The options are spread last, so a test may replace even the start address. Read probe.current
 * afresh at each check, because it follows the app's state.
 */
async function openCard(options: AppOptions = {}) {
  const { probe } = await openScreen('emergency-card-screen', {
    initialUrl: '/emergency-contacts',
    ...options,
  });
  return probe;
}

/**
 * Contact blocks repeat the same labels, so the index picks the block: field('Phone', 2) is the
 * third contact's. With no match the query throws; an index past the last match gives undefined.
 * Call it again after a change instead of keeping the element.
 */
const field = (label: string, index = 0) => screen.getAllByLabelText(label)[index];

/** A signed-out session over the phone's store whose reads can be held, as a busy store holds them. */
function heldReadsSession() {
  // The resume functions of the reads now waiting, in the order they arrived.
  const held: (() => void)[] = [];
  let holding = false;
  // Only getItem can be held; writes and key listings go straight through, so a save made during
  // the hold would still reach the store and be noticed.
  const keyValues: KeyValueStore = {
    getItem: async (key) => {
      // The flag is looked at when a read begins, so reads already under way at hold() finish as
      // usual. A held read fetches its value after it is resumed, not before.
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return AsyncStorage.getItem(key);
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  };
  return {
    session: new FamilySession({ storage: createStorage(keyValues), watchAuth: true }),
    hold: () => {
      holding = true;
    },
    // Holding ends first, so any read that follows from a resumed one is not parked with nobody
    // left to release it.
    release: () => {
      holding = false;
      // splice(0) empties the list while handing over its entries, so a second release cannot
      // resume the same read twice.
      held.splice(0).forEach((resume) => resume());
    },
  };
}

describe('the emergency card', () => {
  // Nothing is seeded, so there is neither a child nor a stored card: the screen offers to add a
  // profile, and the save button names nobody.
  test('a first visit: empty fields, no blood type, the empty contacts card, the banner switch on', async () => {
    await openCard();
    expect(screen.getByText('Select a child below')).toBeTruthy();
    expect(
      screen.getByText('Add a child profile first to create their emergency card'),
    ).toBeTruthy();
    expect(field('GP Name').props.value).toBe('');
    expect(field('Allergies ⚠️').props.placeholder).toBe('e.g. Penicillin, Peanuts, Latex...');
    // "Unknown" is a choice like the others, so it too must be off until somebody picks it.
    for (const type of ['A+', 'O-', 'Unknown']) {
      expect(screen.getByLabelText(type).props.accessibilityState).toMatchObject({
        selected: false,
      });
    }
    expect(screen.getByText('Tap to add an emergency contact')).toBeTruthy();
    expect(screen.getByLabelText('Allergy Alert Banner')).toBeChecked();
    expect(screen.getByText('Save Emergency Card')).toBeTruthy();
  });

  test('three contacts, the second removed: two blocks, the second holding what was typed into the third', async () => {
    const alerts = recordAlerts();
    await seedChildren('c1');
    await openCard();
    expect(screen.getByText("Save Emma's Emergency Card")).toBeTruthy();
    // The dashed placeholder is there only while the list is empty: this press makes the first
    // contact and replaces it, and the next ones need the Add button.
    fireEvent.press(screen.getByLabelText('Tap to add an emergency contact'));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // Both Add presses may pass the same Date.now() to addContact. The removal below goes by
    // contact id, so it works only if the entries still get ids of their own.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Contact 3')).toBeTruthy();
    ['Ann', 'Bob', 'Cat'].forEach((name, i) => fireEvent.changeText(field('Name', i), name));
    fireEvent.changeText(field('Phone', 2), '07700 900003');
    fireEvent.changeText(field('Role / Relationship', 2), 'Childminder');

    fireEvent.press(screen.getByRole('button', { name: 'Remove Contact 2' }));
    const confirm = await alerts.waitFor('Remove Contact?');
    expect(confirm.message).toBe('Remove this emergency contact?');
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    // Cancelling first shows that the remove button changes nothing by itself; only the confirmed
    // answer does.
    await alerts.press('Remove Contact?', 'Cancel');
    expect(screen.getByText('Contact 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Contact 2' }));
    await alerts.press('Remove Contact?', 'Remove');

    expect(screen.queryByText('Contact 3')).toBeNull();
    // The testID counts positions, so contact-2 is now the block that was third. It must carry
    // Cat's values with it, not keep Bob's or turn blank.
    const second = screen.getByTestId('contact-2');
    expect(within(second).getByText('Contact 2')).toBeTruthy();
    expect(within(second).getByLabelText('Name').props.value).toBe('Cat');
    expect(within(second).getByLabelText('Phone').props.value).toBe('07700 900003');

    // Nothing is stored until the save; then the whole card with both entries.
    expect(await storedCard('emergency_data_child_c1')).toBeNull();
    fireEvent.press(screen.getByText("Save Emma's Emergency Card"));
    const saved = await alerts.waitFor('Saved');
    expect(saved.message).toBe('Emergency card for Emma has been saved on this phone only.');
    const stored = await storedCard('emergency_data_child_c1');
    // Fields never filled in are stored as empty text, and the removed entry leaves no gap: Ann
    // stays first and Cat becomes second.
    expect(stored?.contacts.map((c) => [c.name, c.role, c.phone])).toEqual([
      ['Ann', '', ''],
      ['Cat', 'Childminder', '07700 900003'],
    ]);
    // The header button reports itself as checked after a save, and the very next edit must take
    // that away, or the mark would vouch for text not yet stored.
    expect(screen.getByTestId('emergency-header-save').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.changeText(field('GP Name'), 'Dr Smith');
    expect(screen.getByTestId('emergency-header-save').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  // Both cards are seeded with different GP names, so the field alone tells whose card is on
  // screen.
  test("another child's chip asks first, then shows that child's card; back again, the unsaved edit is gone", async () => {
    const alerts = recordAlerts();
    await seedChildren('c1', {
      emergency_data_child_c1: { gpName: 'Dr Emma', bloodType: 'O+' },
      emergency_data_child_c2: { gpName: 'Dr Leo' },
    });
    const probe = await openCard();
    expect(field('GP Name').props.value).toBe('Dr Emma');
    expect(screen.getByLabelText('O+').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(field('GP Name'), 'Dr Unsaved');

    fireEvent.press(screen.getByLabelText('Leo'));
    await alerts.press('Discard changes?', 'Keep editing');
    // Keeping the edit must also keep the selection: the switch is only started from the Discard
    // answer.
    expect(probe.current.selectedChildId).toBe('c1');
    expect(field('GP Name').props.value).toBe('Dr Unsaved');
    fireEvent.press(screen.getByLabelText('Leo'));
    await alerts.press('Discard changes?', 'Discard');
    // The new child's card is read from the store after the switch, so it has to be waited for.
    await waitFor(() => expect(field('GP Name').props.value).toBe('Dr Leo'));
    expect(probe.current.selectedChildId).toBe('c2');
    expect(screen.getByText('Leo · Age unknown')).toBeTruthy();

    // Leo's card was not touched, so this switch goes through without a question to answer.
    fireEvent.press(screen.getByLabelText('Emma'));
    await waitFor(() => expect(field('GP Name').props.value).toBe('Dr Emma'));
    // The discarded text must not have reached the store on the way out either.
    expect(await storedCard('emergency_data_child_c1')).toMatchObject({ gpName: 'Dr Emma' });
  });

  test('going back with unsaved details asks first: "Keep editing" keeps them, "Discard" leaves', async () => {
    const alerts = recordAlerts();
    await seedChildren('c1');
    // Home is opened first and the card pushed on top, so that Back has a screen to return to.
    await openScreen('home-screen', {});
    act(() => router.push('/emergency-contacts'));
    await screen.findByTestId('emergency-card-screen');
    fireEvent.changeText(field('Allergies ⚠️'), 'PEANUTS — severe, carries EpiPen');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const asked = await alerts.waitFor('Discard changes?');
    expect(asked.message).toBe('What you typed has not been saved.');
    expect(asked.buttons.map((button) => button.text)).toEqual(['Keep editing', 'Discard']);
    await alerts.press('Discard changes?', 'Keep editing');
    expect(field('Allergies ⚠️').props.value).toBe('PEANUTS — severe, carries EpiPen');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await alerts.press('Discard changes?', 'Discard');
    await waitFor(() => expect(screen.queryByTestId('emergency-card-screen')).toBeNull());

    // Saved, the card leaves without a question.
    act(() => router.push('/emergency-contacts'));
    await screen.findByTestId('emergency-card-screen');
    fireEvent.changeText(field('Allergies ⚠️'), 'PEANUTS');
    fireEvent.press(screen.getByTestId('emergency-header-save'));
    await alerts.waitFor('Saved');
    // The question was already raised earlier in this test, so the count before Back is kept and
    // must not grow; expecting zero would fail for the wrong reason.
    const asks = alerts.titles().filter((title) => title === 'Discard changes?').length;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('emergency-card-screen')).toBeNull());
    expect(alerts.titles().filter((title) => title === 'Discard changes?')).toHaveLength(asks);
  });

  test("while Leo's card is still being read, Emma's is neither shown under his name nor saved as his", async () => {
    const alerts = recordAlerts();
    const emma = { gpName: 'Dr Emma', allergies: 'Peanuts', bloodType: 'O+' };
    const leo = { gpName: 'Dr Leo', allergies: 'None known' };
    await seedChildren('c1', { emergency_data_child_c1: emma, emergency_data_child_c2: leo });
    const reads = heldReadsSession();
    const probe = await openCard({ session: reads.session });
    expect(field('Allergies ⚠️').props.value).toBe('Peanuts');

    // Held only once Emma's card is on screen; any earlier and the app's own start would wait on
    // the same reads.
    reads.hold();
    fireEvent.press(screen.getByLabelText('Leo'));
    await waitFor(() => expect(probe.current.selectedChildId).toBe('c2'));
    // The app-wide card is still Emma's: the screen shows Leo's as loading, with none of hers.
    expect(probe.current.valuesChildId).toBe('c1');
    expect(probe.current.emergencyData.allergies).toBe('Peanuts');
    expect(screen.getByText('Leo · Age unknown')).toBeTruthy();
    expect(screen.queryByDisplayValue('Peanuts')).toBeNull();
    expect(screen.queryByDisplayValue('Dr Emma')).toBeNull();
    // Emma's O+ would be easy to miss here, since a pill is not a text value that the display
    // queries above would find.
    expect(screen.getByLabelText('O+').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('emergency-card-loading')).toBeTruthy();
    expect(field('Allergies ⚠️').props.editable).toBe(false);
    expect(screen.getByTestId('emergency-header-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // Typing and both saves take nothing in that moment.
    fireEvent.changeText(field('Allergies ⚠️'), 'Typed too soon');
    fireEvent.press(screen.getByText("Save Leo's Emergency Card"));
    fireEvent.press(screen.getByTestId('emergency-header-save'));
    // The blank card is what is drawn during the wait. That the typed text was really dropped
    // shows after the release, when Leo's stored allergies appear instead.
    expect(field('Allergies ⚠️').props.value).toBe('');

    reads.release();
    await waitFor(() => expect(field('Allergies ⚠️').props.value).toBe('None known'));
    expect(field('GP Name').props.value).toBe('Dr Leo');
    expect(screen.queryByTestId('emergency-card-loading')).toBeNull();
    // Checked after the release, so a save that had merely been waiting for the held reads would
    // be caught as well.
    expect(alerts.titles()).not.toContain('Saved');
    expect(await storedCard('emergency_data_child_c2')).toMatchObject(leo);

    // Leo's own card, once in, is edited and saved as his; Emma's stays hers.
    fireEvent.changeText(field('Allergies ⚠️'), 'Latex');
    fireEvent.press(screen.getByText("Save Leo's Emergency Card"));
    expect((await alerts.waitFor('Saved')).message).toBe(
      'Emergency card for Leo has been saved on this phone only.',
    );
    expect(await storedCard('emergency_data_child_c2')).toMatchObject({
      gpName: 'Dr Leo',
      allergies: 'Latex',
    });
    // Saving Leo's card must leave every field of Emma's stored card as it was seeded.
    expect(await storedCard('emergency_data_child_c1')).toMatchObject(emma);
  });

  // With children present but none selected, the notice about adding a profile stays away and the
  // card is kept under emergency_data_global.
  test('children but none selected: the card of no child is saved, for "all caregivers"', async () => {
    const alerts = recordAlerts();
    await seedChildren(null);
    await openCard();
    expect(screen.getByText('Select a child below')).toBeTruthy();
    expect(
      screen.queryByText('Add a child profile first to create their emergency card'),
    ).toBeNull();
    fireEvent.press(screen.getByLabelText('B-'));
    // The spaces around and inside the number are deliberate test input: the card keeps the text
    // exactly as typed, as the stored value below shows.
    fireEvent.changeText(field('NHS Number'), ' 943 476 5919 ');
    fireEvent.press(screen.getByText('Save Emergency Card'));
    const saved = await alerts.waitFor('Saved');
    expect(saved.message).toBe(
      'Emergency card for all caregivers has been saved on this phone only.',
    );
    expect(await storedCard('emergency_data_global')).toMatchObject({
      bloodType: 'B-',
      nhsNumber: ' 943 476 5919 ',
    });
  });

  // Read-only access is enforced at the save, not by locking the fields, so the typed text stays
  // on screen after the refusal.
  test('a read-only member can type, but saving answers "Read Only" and stores nothing', async () => {
    const alerts = recordAlerts();
    await openCard({ session: familySession('viewer-1', { role: 'viewer' }) });
    fireEvent.changeText(field('GP Name'), 'Dr Viewer');
    fireEvent.press(screen.getByTestId('emergency-header-save'));
    const refused = await alerts.waitFor('Read Only');
    expect(refused.message).toBe('Read-only access');
    expect(field('GP Name').props.value).toBe('Dr Viewer');
    expect(await storedCard('emergency_data_global')).toBeNull();
    expect(alerts.titles()).not.toContain('Saved');
  });

  test('in a family whose push fails the notice says the card stayed on this phone', async () => {
    const alerts = recordAlerts();
    // A session in a family with nobody signed in on the backend client: no push can be taken.
    await openCard({ session: familySession('member-1') });
    fireEvent.changeText(field('Allergies ⚠️'), 'Latex');
    fireEvent.press(screen.getByTestId('emergency-header-save'));
    const saved = await alerts.waitFor('Saved');
    // A failed push still counts as saved, because the phone has the card; only the wording tells
    // the caregiver that the family does not.
    expect(saved.message).toBe(
      'Emergency card for all caregivers has been saved on this phone only: it could not be shared with your family yet.',
    );
    expect(await storedCard('emergency_data_global')).toMatchObject({ allergies: 'Latex' });
  });

  test('in a real family the card is shared, and a pull never wipes what is still being typed', async () => {
    const alerts = recordAlerts();
    const familyId = generateFamilyId();
    const me = await familyMember(familyId, 'admin');
    const other = await familyMember(familyId);
    // Acts as the second member's phone: what it pushes arrives from outside, and what it pulls
    // must have gone through the backend.
    const otherPhone = familyBackendOf(() => other.client);
    const session = memberSession(me, familyId, { backend: familyBackendOf(() => me.client) });
    // Starts from the default card so that a whole card is pushed, with an empty contacts list of
    // its own.
    const familyCard = (gpName: string) => ({ ...DEFAULT_EMERGENCY_DATA, contacts: [], gpName });
    await otherPhone.pushFamilyRow(
      familyId,
      'emergency_data',
      familyCard('Dr Family'),
      other.userId,
    );
    const probe = await openCard({ session });
    // The pulls and the push go to the backend in real time: waits use the real clock.
    jest.useRealTimers();

    // Nothing typed yet: the pulled card becomes the working copy.
    await act(() => probe.current.manualSync());
    await waitFor(() => expect(field('GP Name').props.value).toBe('Dr Family'));

    fireEvent.changeText(field('GP Name'), 'Dr Typing');
    await otherPhone.pushFamilyRow(
      familyId,
      'emergency_data',
      familyCard('Dr Later'),
      other.userId,
    );
    await act(() => probe.current.manualSync());
    // Waiting for the app-wide card first proves that the pull has arrived; without it, the next
    // check could pass merely because nothing had come in yet.
    await waitFor(() => expect(probe.current.emergencyData.gpName).toBe('Dr Later'));
    expect(field('GP Name').props.value).toBe('Dr Typing');

    fireEvent.press(screen.getByTestId('emergency-header-save'));
    // The notice waits for the family's backend to take the push.
    const saved = await alerts.waitFor('Saved', 10000);
    expect(saved.message).toBe(
      'Emergency card for all caregivers has been saved and shared with your family.',
    );
    // Read back through the other member, so the text must have left this phone. It also shows the
    // typed name replacing the later pulled "Dr Later".
    const { rows } = await otherPhone.pullAllFamilyRows(familyId);
    expect(rows?.emergency_data?.data).toMatchObject({ gpName: 'Dr Typing' });
  });

  test('a store that fails is reported: no "Saved", the check mark stays off, the edit stays', async () => {
    const alerts = recordAlerts();
    await openCard();
    // Set after the screen has opened and for one call only, so that it is the save's write that
    // fails and not one made while starting.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.changeText(field('GP Name'), 'Dr Kept');
    fireEvent.press(screen.getByTestId('emergency-header-save'));
    const error = await alerts.waitFor('Error');
    // This is the text for an answer of "not stored", not the one for a thrown error: the failed
    // write comes back from the save as a result.
    expect(error.message).toBe(
      'The emergency card could not be saved on this phone. Your changes are still here: please try again.',
    );
    expect(alerts.titles()).not.toContain('Saved');
    expect(screen.getByTestId('emergency-header-save').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(field('GP Name').props.value).toBe('Dr Kept');
  });
});
