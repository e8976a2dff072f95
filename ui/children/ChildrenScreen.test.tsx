// The children screen's main roads, drawn from the real app-wide state over the AsyncStorage mock;
// the family case writes through the real backend client to the local backend.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Tabs, usePathname } from 'expo-router';
import { Text } from 'react-native';

import { generateFamilyId } from '@/services/familyService';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { loadData, saveData } from '@/base/storage';
import type { ChildProfile, FamilyRole } from '@/base/types';
import { ChildrenScreen } from '@/ui/children/ChildrenScreen';
import { answer, noDialogShown, renderAppScreen } from '@/testing/screens/familyScreens';

// Dialogs run through the real web variant instead of a stub. Jest lifts this call above the
// imports, so the screen already gets the replacement when it is loaded.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

/**
 * Takes the place of the screens the shortcuts lead to and prints the path, so a test can tell
 * where it landed. A group in brackets is not part of the path: '/(tabs)/routine' shows as
 * '/routine'.
 */
function Elsewhere() {
  return <Text>{`Elsewhere ${usePathname()}`}</Text>;
}

/**
 * Builds a complete stored child with no date, gender or photo; fields is spread last, so it
 * overrides the defaults.
 */
function child(id: string, name: string, fields: Partial<ChildProfile> = {}): ChildProfile {
  return {
    id,
    name,
    date_of_birth: null,
    gender: null,
    profile_photo: null,
    created_at: '2024-01-10T00:00:00.000Z',
    ...fields,
  };
}

/**
 * A left-out session means a fresh FamilySession in which nobody has been signed in.
 */
type Setup = { children?: ChildProfile[]; selected?: string | null; session?: FamilySession };

/**
 * Storage is filled before the app is drawn, because the app state reads it while loading;
 * children saved afterwards would not be in the list the test sees.
 */
async function openChildren({ children = [], selected = null, session }: Setup = {}) {
  // With no children the key is not written at all, so the empty case starts from bare storage.
  if (children.length > 0) await saveData('children', children);
  if (selected) await saveData('selectedChildId', selected);
  const app = renderAppScreen({
    routes: {
      index: () => <Text>Home</Text>,
      children: ChildrenScreen,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/routine': Elsewhere,
      'growth-tracker': Elsewhere,
      'medication-log': Elsewhere,
    },
    initialUrl: '/children',
    session: session ?? new FamilySession(),
  });
  // Both waits are needed: the children-screen id sits on the outer view, which is also drawn
  // while the list is still loading, so finding it does not prove that the data is there.
  await waitFor(() => expect(app.current?.isLoaded).toBe(true));
  await screen.findByTestId('children-screen');
  return app;
}

/**
 * A function, so each call looks up the sheet as it is now. The scope matters too: "Edit Leo" is
 * both the sheet's title and the name of a button on the card.
 */
const sheet = () => within(screen.getByTestId('child-sheet'));
const card = (id: string) => within(screen.getByTestId(`child-card-${id}`));
/**
 * Reads the storage rather than the app state, so an assertion on it shows what was really
 * written.
 */
const storedChildren = async () => (await loadData<ChildProfile[]>('children', [])) ?? [];

/**
 * The date and the keys come from one reading of the clock.
 */
function today() {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    now,
    // Gives the stored form of a day in the current month. Months count from 0, so for March 2024
    // getMonth() is 2, and key(5) is '2024-03-05'.
    key: (day: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`,
  };
}

// The storage mock is shared by the tests here; a child or selection left by one would appear in
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the children screen', () => {
  // Walks one child from the empty state to the active card, then adds a second to show that the
  // selection does not move.
  test('the first child: a blank name is refused, then name, date and gender are saved and it is active', async () => {
    const app = await openChildren();
    expect(screen.getByText('No children added yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add First Child' }));
    expect(sheet().getByRole('header', { name: 'Add Child' })).toBeOnTheScreen();

    // Three spaces are not an empty string, so this checks that a blank name counts as missing.
    fireEvent.changeText(sheet().getByLabelText('Name'), '   ');
    fireEvent.press(sheet().getByTestId('child-save'));
    expect(await answer('Name Required', 'OK')).toBe('Please enter a name for this child.');
    expect(screen.getByTestId('child-sheet')).toBeOnTheScreen();
    // The refusal comes before the save action, so nothing has reached the storage.
    expect(await storedChildren()).toEqual([]);

    // The spaces around the name are there to be trimmed: the stored name below is 'Emma'.
    fireEvent.changeText(sheet().getByLabelText('Name'), '  Emma  ');
    expect(sheet().getByText('Tap to select date of birth')).toBeOnTheScreen();
    fireEvent.press(sheet().getByRole('button', { name: 'Date of Birth' }));
    // Opened without a date: the current month, today ringed.
    const { now, key } = today();
    expect(sheet().getByTestId('dob-today')).toHaveTextContent(String(now.getDate()));
    // The 1st exists in each month and is never later than today, so the test does not depend on
    // the day it runs.
    fireEvent.press(sheet().getByRole('button', { name: key(1) }));
    expect(sheet().queryByTestId('dob-picker')).toBeNull();
    // Written the way the screen shows dates, day, full month name, year, as in "5 March 2024".
    const monthName = now.toLocaleString('en-GB', { month: 'long' });
    expect(sheet().getByText(`1 ${monthName} ${now.getFullYear()}`)).toBeOnTheScreen();
    // The age depends on the day of the run, so only its ending is checked.
    expect(sheet().getByTestId('child-age-preview')).toHaveTextContent(/ old$/);
    fireEvent.press(sheet().getByRole('button', { name: 'Girl' }));
    // The second press shows that a chosen gender stays chosen and is not switched off.
    fireEvent.press(sheet().getByRole('button', { name: 'Girl' }));
    expect(sheet().getByRole('button', { name: 'Girl' })).toBeSelected();
    fireEvent.press(sheet().getByTestId('child-save'));

    // The sheet closes only after the save has come back without an error, so the storage can be
    // read from here on.
    await waitFor(() => expect(screen.queryByTestId('child-sheet')).toBeNull());
    const [saved] = await storedChildren();
    expect(saved).toMatchObject({
      name: 'Emma',
      date_of_birth: key(1),
      gender: 'female',
      profile_photo: null,
    });
    expect(screen.getByText('1 CHILD')).toBeOnTheScreen();
    // Nobody chose this child: the first one added becomes the active one by itself.
    await waitFor(() => expect(app.current?.selectedChildId).toBe(saved.id));
    expect(card(saved.id).getByText('Active')).toBeOnTheScreen();
    expect(card(saved.id).getByText('Girl')).toBeOnTheScreen();
    expect(card(saved.id).getByText(`1 ${monthName} ${now.getFullYear()}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add Another Child' }));
    // The form still held Emma's values after the save; opening the sheet to add must have reset
    // it.
    expect(sheet().getByLabelText('Name').props.value).toBe('');
    fireEvent.changeText(sheet().getByLabelText('Name'), 'Leo');
    fireEvent.press(sheet().getByTestId('child-save'));
    await waitFor(() => expect(screen.getByText('2 CHILDREN')).toBeOnTheScreen());
    // A further child does not take the selection from the first.
    expect(app.current?.selectedChildId).toBe(saved.id);
  });

  test('an edit keeps the id and the photo, the title keeps the old name, a cleared date saves as none', async () => {
    // Kept in a variable because the final check compares the stored record with this one.
    const leo = child('c2', 'Leo', { date_of_birth: '2024-03-05', gender: 'male' });
    await openChildren({ children: [child('c1', 'Emma'), leo], selected: 'c1' });
    expect(card('c2').getByText('5 March 2024')).toBeOnTheScreen();

    fireEvent.press(card('c2').getByRole('button', { name: 'Edit Leo' }));
    expect(sheet().getByText('Edit Leo')).toBeOnTheScreen();
    expect(sheet().getByLabelText('Name').props.value).toBe('Leo');
    fireEvent.changeText(sheet().getByLabelText('Name'), 'Leon');
    // The title follows the record being edited, not the name field, so typing does not change it.
    expect(sheet().getByText('Edit Leo')).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: 'Boy' })).toBeSelected();
    fireEvent.press(sheet().getByRole('button', { name: 'Other' }));
    // Only one gender can be chosen: picking another releases the first.
    expect(sheet().getByRole('button', { name: 'Boy' })).not.toBeSelected();

    // Opened for the stored date: its month, the day filled; then the date cleared.
    fireEvent.press(sheet().getByRole('button', { name: 'Date of Birth' }));
    expect(sheet().getByText('March 2024 ▼')).toBeOnTheScreen();
    expect(sheet().getByTestId('dob-selected')).toHaveTextContent('5');
    fireEvent.press(sheet().getByRole('button', { name: 'Clear date of birth' }));
    // Clearing folds the open calendar as well as emptying the date.
    expect(sheet().queryByTestId('dob-picker')).toBeNull();
    expect(sheet().getByText('Tap to select date of birth')).toBeOnTheScreen();
    expect(sheet().queryByTestId('child-age-preview')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Save Changes' }));

    await waitFor(() => expect(screen.queryByTestId('child-sheet')).toBeNull());
    // Compares the whole record, so the id, the photo field and the creation time must come
    // through unchanged. Index 1 also shows that the edited child kept its place in the list.
    expect((await storedChildren())[1]).toEqual({
      ...leo,
      name: 'Leon',
      date_of_birth: null,
      gender: 'other',
    });
    expect(card('c2').getByText('No date of birth set')).toBeOnTheScreen();
    // With no date the card leaves out the age line altogether.
    expect(card('c2').queryByText(/ old$/)).toBeNull();
  });

  test('switching asks first, except through the shortcuts; the active card asks nothing', async () => {
    const app = await openChildren({
      children: [child('c1', 'Emma'), child('c2', 'Leo')],
      selected: 'c1',
    });
    fireEvent.press(screen.getByTestId('child-card-c1'));
    // A press on the card that is already active returns before any dialog is opened.
    noDialogShown();

    fireEvent.press(screen.getByTestId('child-card-c2'));
    expect(await answer('Switch to Leo?', 'Cancel')).toBe(
      'Routine, meals and nappies will switch to this child.',
    );
    // Cancel must leave the selection where it was.
    expect(app.current?.selectedChildId).toBe('c1');
    fireEvent.press(screen.getByTestId('child-card-c2'));
    await answer('Switch to Leo?', 'Switch');
    await waitFor(() => expect(card('c2').getByText('Active')).toBeOnTheScreen());
    expect(card('c1').queryByText('Active')).toBeNull();

    // Emma is not active at this point, so the shortcut really has to switch child, and does so
    // without the question.
    fireEvent.press(card('c1').getByRole('button', { name: 'Routine Emma' }));
    expect(await screen.findByText('Elsewhere /routine')).toBeOnTheScreen();
    noDialogShown();
    // The screen does not wait for the selection before it navigates, so the change is waited for
    // here.
    await waitFor(() => expect(app.current?.selectedChildId).toBe('c1'));
  });

  test('deleting asks first; the active child of three gives way to the first remaining one', async () => {
    // The middle child is the active one on purpose: keeping its position, 1, would select Mia, so
    // ending on Emma proves that the first remaining child is taken.
    const app = await openChildren({
      children: [child('c1', 'Emma'), child('c2', 'Leo'), child('c3', 'Mia')],
      selected: 'c2',
    });
    fireEvent.press(card('c2').getByRole('button', { name: 'Delete Leo' }));
    expect(await answer('Delete Leo?', 'Cancel')).toBe(
      'This will permanently remove this child and all their data. This cannot be undone.',
    );
    expect(screen.getByText('3 CHILDREN')).toBeOnTheScreen();

    fireEvent.press(card('c2').getByRole('button', { name: 'Delete Leo' }));
    await answer('Delete Leo?', 'Delete');
    await waitFor(() => expect(screen.queryByTestId('child-card-c2')).toBeNull());
    await waitFor(() => expect(app.current?.selectedChildId).toBe('c1'));
    expect(card('c1').getByText('Active')).toBeOnTheScreen();
    // The other two stay in their order.
    expect((await storedChildren()).map((kept) => kept.id)).toEqual(['c1', 'c3']);
  });

  test('deleting the only child shows the empty state', async () => {
    const app = await openChildren({ children: [child('c1', 'Emma')], selected: 'c1' });
    fireEvent.press(card('c1').getByRole('button', { name: 'Delete Emma' }));
    await answer('Delete Emma?', 'Delete');
    expect(await screen.findByText('No children added yet')).toBeOnTheScreen();
    // With nobody left the selection is null and not the deleted id.
    expect(app.current?.selectedChildId).toBeNull();
  });

  test('in a family, a save pressed again while the first is under way adds the child once', async () => {
    const account = await signedInAccount('children-twice');
    const family = generateFamilyId();
    // Puts the account into the family in the backend itself; the session below only tells the
    // phone the same. Without this step the backend would not count the account as a member.
    const { error } = await account.client
      .from('user_profiles')
      .update({ family_id: family, role: 'admin' })
      .eq('id', account.userId);
    // The client hands a failure back instead of throwing it; stopping here keeps a failed setup
    // from showing up later as a puzzling failure of the screen.
    if (error) throw new Error(error.message);
    const session = new FamilySession({ backend: familyBackendOf(() => account.client) });
    // The session is signed in before the screen is drawn, so the app starts as a family member.
    session.setSignedIn(account.userId, {
      id: account.userId,
      email: account.email,
      username: 'carer',
      family_id: family,
      role: 'admin',
    });
    await openChildren({ session });
    // The backend answers in real time: the waits for it use the real clock, not the router's.
    jest.useRealTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Add First Child' }));
    fireEvent.changeText(sheet().getByLabelText('Name'), 'Emma');
    fireEvent.press(sheet().getByTestId('child-save'));
    // The backend's answer has not come yet: the second press finds the save under way.
    fireEvent.press(sheet().getByTestId('child-save'));
    // The button shows a spinner in place of its label and does not respond.
    expect(sheet().getByTestId('child-save')).toBeDisabled();
    expect(within(sheet().getByTestId('child-save')).queryByText('Add Child')).toBeNull();

    // A longer limit than the default, since a real answer has to arrive first.
    await waitFor(() => expect(screen.queryByTestId('child-sheet')).toBeNull(), { timeout: 8000 });
    // Asks the backend as well as the phone: a second save that got through would show as two rows
    // named Emma.
    const { data: rows } = await account.client
      .from('children')
      .select('id, name')
      .eq('family_id', family);
    expect(rows?.map((row) => row.name)).toEqual(['Emma']);
    expect((await storedChildren()).map((kept) => kept.name)).toEqual(['Emma']);
  });

  test('in a family, a name too long for the backend is told in its words', async () => {
    const account = await signedInAccount('children-long-name');
    const family = generateFamilyId();
    const { error } = await account.client
      .from('user_profiles')
      .update({ family_id: family, role: 'admin' })
      .eq('id', account.userId);
    if (error) throw new Error(error.message);
    const session = new FamilySession({ backend: familyBackendOf(() => account.client) });
    session.setSignedIn(account.userId, {
      id: account.userId,
      email: account.email,
      username: 'carer',
      family_id: family,
      role: 'admin',
    });
    await openChildren({ session });
    jest.useRealTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Add First Child' }));
    // One character more than the 200 that the expected message allows.
    fireEvent.changeText(sheet().getByLabelText('Name'), 'E'.repeat(201));
    fireEvent.press(sheet().getByTestId('child-save'));
    expect(await answer('Error', 'OK')).toBe("The child's name may hold at most 200 characters.");
    // After a refusal the sheet stays open with the typed text, so nothing has to be entered
    // again.
    expect(sheet().getByLabelText('Name').props.value).toBe('E'.repeat(201));
    expect(await storedChildren()).toEqual([]);
  });

  // Each case gives its name, the role on the phone, and the exact message expected; null means
  // that the wording is the backend's and only the texts it must not be are checked.
  test.each<[string, FamilyRole, string | null]>([
    ['a viewer', 'viewer', 'Read-only access'],
    // The phone believes it is in a family the backend does not count it in: the row is refused,
    // and the backend's own text is shown.
    ['a refused family write', 'caregiver', null],
  ])('%s: "Error" with the action\'s text, and the sheet keeps the form', async (_, role, text) => {
    // Unlike the family tests above, the profile in the backend is not updated: only the session
    // names the family.
    const account = await signedInAccount('children-screen');
    const session = new FamilySession({ backend: familyBackendOf(() => account.client) });
    session.setSignedIn(account.userId, {
      id: account.userId,
      email: account.email,
      username: 'carer',
      family_id: 'NOTMINE9',
      role,
    });
    await openChildren({ session });
    // The backend answers in real time: the waits for it use the real clock, not the router's.
    jest.useRealTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Add child' }));
    fireEvent.changeText(sheet().getByLabelText('Name'), 'Emma');
    fireEvent.press(sheet().getByRole('button', { name: 'Date of Birth' }));
    fireEvent.press(sheet().getByRole('button', { name: today().key(2) }));
    fireEvent.press(sheet().getByRole('button', { name: 'Boy' }));
    fireEvent.press(sheet().getByTestId('child-save'));

    const message = await answer('Error', 'OK');
    // The pattern rejects an empty message, through its empty first alternative, as well as the
    // read-only text and the general fallback, so the message must carry something more specific.
    if (text) expect(message).toBe(text);
    else expect(message).not.toMatch(/^(|Read-only access|Failed to save child)$/);
    expect(sheet().getByLabelText('Name').props.value).toBe('Emma');
    expect(sheet().getByRole('button', { name: 'Boy' })).toBeSelected();
    expect(sheet().getByTestId('child-age-preview')).toBeOnTheScreen();
    // The saving flag is cleared after a failure too, so the save can be tried again.
    expect(sheet().getByRole('button', { name: 'Add Child' })).toBeEnabled();
    expect(await storedChildren()).toEqual([]);
  });
});
