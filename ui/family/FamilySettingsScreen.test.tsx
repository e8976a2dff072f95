// The family settings screen's main roads, with the real family services and the app-wide state
// against the local backend.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { createAuthService } from '@/backend/authService';
import { appLikeClient } from '@/testing/backend/backendClient';
import { generateFamilyId } from '@/services/familyService';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import type { FamilyRole, UserProfile } from '@/base/types';
import { uniqueEmail } from '@/testing/backend/localBackend';
import { FamilySettingsScreen } from '@/ui/family/FamilySettingsScreen';
import {
  BACKEND_WAIT as WAIT,
  answer,
  noDialogShown,
  renderAppScreen,
} from '@/testing/screens/familyScreens';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork, type Fault, type Where } from '@/testing/faults';

// The dialogs drawn in the tree, as on the web, so a test can read and press them.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const CODE_FORM = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/;

/**
 * A signed-up user with the client that signed them up. Requests sent through `client` run as that
 * user, so it plays the part of the user's own phone, both for the screen and for direct writes.
 */
type Account = { client: SupabaseClient; email: string; userId: string };

/**
 * Signs up a fresh user under a unique email, so tests sharing one backend do not meet each
 * other's accounts. A test that wants failing requests must pass `fetchImpl` here, because the
 * client is given its fetch when it is made.
 */
async function account(label: string, fetchImpl?: typeof fetch): Promise<Account> {
  const client = appLikeClient(fetchImpl);
  const email = uniqueEmail(label);
  const { data, error } = await client.auth.signUp({ email, password: 'correct-horse-battery' });
  // The client returns a failure in its result instead of throwing. Throwing here stops a test at
  // its setup, not at some later wait for text that could not appear.
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no user'}`);
  return { client, email, userId: data.user.id };
}

/** Writes the account's own membership straight to the backend, as another phone would. */
async function putInFamily(who: Account, family: string | null, role: FamilyRole) {
  // The update goes through the user's own client, so for the backend it is the member acting on
  // themselves. That differs from an admin clearing the member's row, which later bars a return
  // with the same code.
  const { error } = await who.client
    .from('user_profiles')
    .update({ family_id: family, role })
    .eq('id', who.userId);
  // Only a reported error throws. An update whose filter matches no row is not an error for the
  // client.
  if (error) throw new Error(error.message);
}

/**
 * Reads the row back from the backend, so an assertion on it checks what was stored and not what
 * the screen shows. It uses the account's own client: while that client's reads by `id` are set to
 * fail, this call fails too. `single()` turns a missing row into an error.
 */
async function storedProfile(who: Account): Promise<UserProfile> {
  const { data, error } = await who.client
    .from('user_profiles')
    .select('id, email, username, family_id, role')
    .eq('id', who.userId)
    .single();
  if (error) throw new Error(error.message);
  return data as UserProfile;
}

/**
 * Compares the path alone, so filters in the query string do not matter: a request for
 * `/rest/v1/user_profiles?id=eq.7` still matches.
 */
const onProfiles = (url: string) => new URL(url).pathname.endsWith('/rest/v1/user_profiles');
/**
 * An `update` of the client is sent as PATCH. Creating, joining and leaving can therefore be made
 * to fail while profile reads and the sign-up go on working.
 */
const profileWrites: Where = ({ url, method }) => onProfiles(url) && method === 'PATCH';
/** The read of the user's own row (by `id`), not the members' read (by `family_id`). */
const ownProfileReads: Where = ({ url, method }) =>
  onProfiles(url) && method === 'GET' && new URL(url).searchParams.has('id');

/**
 * The network of a phone whose requests for the profiles `where` names fail, once `fail` is
 * called, with the given text; each such request waits for the release that `fail` returns.
 */
function failingProfileRequests(where: Where) {
  // Works in two stages so that a test can look at the screen while a request is still waiting.
  // `fail` first installs a hold, and the function it returns turns the hold into the failure. A
  // test with no interest in the waiting calls it at once, as in `fail(text)()`.
  const network = faultyNetwork();
  // The body has the shape of a backend error, so its `message` becomes the error text that the
  // dialogs are expected to show word for word.
  const failure = (text: string): Fault => ({
    status: 500,
    body: { code: 'XX000', message: text },
  });
  return {
    fetch: network.fetch,
    // Nothing is answered until the returned function is called. A test that drops that function
    // leaves the matching requests waiting.
    fail(text: string): () => void {
      network.fail('hold', where);
      // The failure replaces the hold before the waiting requests are let go, so they come out to
      // a failure and not to the hold or a working backend.
      return () => {
        network.fail(failure(text), where);
        network.release(where);
      };
    },
    // Clears the fault for the same requests, after which they reach the backend again. Needed
    // before a test writes or reads a profile through the affected client itself.
    heal() {
      network.fail(null, where);
    },
  };
}

/** The app's providers and a stack holding the screen; `me` signed in, or nobody. */
function openFamilySettings(me?: Account) {
  // One client serves the app, the auth service and the session's family backend. With separate
  // clients the screen could be signed in while the session saw no user. Without `me` the client
  // is new and has never signed in, which gives the signed-out case.
  const client = me?.client ?? appLikeClient();
  appClient.client = client;
  const service = createAuthService({ getClient: () => client });
  const app = renderAppScreen({
    routes: {
      // Plain texts stand for the other routes; a test recognises a navigation by the text that
      // appears.
      index: () => <Text>Home</Text>,
      'family-settings': FamilySettingsScreen,
      login: () => <Text>Login screen</Text>,
    },
    initialUrl: '/family-settings',
    session: new FamilySession({ backend: familyBackendOf(() => client), watchAuth: true }),
    authService: service,
  });
  // The router's test host starts Jest's fake clock, on which a wait runs out in a few real
  // milliseconds; this screen's answers come from the backend in real time.
  jest.useRealTimers();
  // The result's `current` gives the app-wide state, which tests compare with the screen and the
  // stored row.
  return app;
}

/**
 * The signed-out view carries the same testID as the signed-in one, so this proves only that the
 * spinner is gone. Tests then wait for the text that shows which state the profile led to.
 */
async function loaded() {
  await screen.findByTestId('family-settings-screen', {}, WAIT);
}

/** An admin and a caregiver of one family, the screen open on the admin's phone. */
async function adminWithMember(label: string) {
  // Both memberships are stored before the screen opens, so its first load already finds two
  // members, and the wait for "(2)" ensures that the rows can be queried.
  const me = await account(`${label}-admin`);
  const other = await account(`${label}-member`);
  const family = generateFamilyId();
  await putInFamily(me, family, 'admin');
  await putInFamily(other, family, 'caregiver');
  openFamilySettings(me);
  await loaded();
  await screen.findByText('Family Members (2)', {}, WAIT);
  // `row` is a function so that each use looks up the member's row again. A row kept from before a
  // role change or a reload could be a node that has left the tree.
  return { me, other, row: () => within(screen.getByTestId(`member-${other.userId}`)) };
}

/**
 * The screen has two places for a code input but draws at most one at a time, so a query that
 * demands a single match works in and out of a family.
 */
const codeInput = () => screen.getByLabelText('Family code');

// Keeps log and warning output quiet during tests that provoke failures. `console.error` is left
// alone, and the spies are taken off after each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the family settings screen', () => {
  test('signed out: the spinner, then "Sign in Required", and the button opens the login', async () => {
    openFamilySettings();
    // Queried without waiting: the spinner has to be there on the first draw, before the session
    // has settled whether anyone is signed in.
    expect(screen.getByTestId('family-settings-loading')).toBeOnTheScreen();
    await loaded();
    expect(screen.getByText('Sign in Required')).toBeOnTheScreen();
    expect(
      screen.getByText('Family Sync requires an account so your family can securely share data.'),
    ).toBeOnTheScreen();
    // With no user there is no profile to load again, so the header has no refresh button.
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In / Create Account' }));
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
  });

  test('creating a family: the code, the only member, and the app-wide state follows at once', async () => {
    const me = await account('family-create');
    const app = openFamilySettings(me);
    await loaded();
    expect(await screen.findByText('Get Started', {}, WAIT)).toBeOnTheScreen();
    // Outside a family the backend holds the role "admin".
    expect(screen.getByText(me.email)).toBeOnTheScreen();
    expect(screen.getByText(me.email.charAt(0).toUpperCase())).toBeOnTheScreen();
    // Waits until the app-wide state holds the profile from before the family. Otherwise the later
    // check could be met by a late first load instead of by the creation.
    await waitFor(() => expect(app.current?.familyProfile?.id).toBe(me.userId), WAIT);

    fireEvent.press(screen.getByRole('button', { name: 'Create Family' }));
    const message = await answer('Family Created!', 'OK');
    // The code is generated while the test runs, so it is read out of the dialog. If the wording
    // does not match, the empty fallback fails the form check on the next line instead of throwing
    // on a null match.
    const code = message.match(/^Your family code is (\S+)\. Share/)?.[1] ?? '';
    expect(code).toMatch(CODE_FORM);
    expect(message).toBe(`Your family code is ${code}. Share it with caregivers to invite them.`);

    expect(await screen.findByText('Family Members (1)', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByTestId('family-code')).toHaveTextContent(code);
    expect(screen.getByText('Syncing every 30 seconds')).toBeOnTheScreen();
    const row = within(screen.getByTestId(`member-${me.userId}`));
    expect(row.getByText(`${me.email} (you)`)).toBeOnTheScreen();
    expect(row.getByText('Admin')).toBeOnTheScreen();
    // Even an admin gets no controls on their own row.
    expect(row.queryByRole('button')).toBeNull();
    expect(
      screen.getByText('Full access — can edit all data and manage family members.'),
    ).toBeOnTheScreen();
    // The new code has to agree in the card, in the stored row and in the app-wide profile. The
    // last is awaited, since the state may follow a moment after the screen.
    expect((await storedProfile(me)).family_id).toBe(code);
    await waitFor(() => expect(app.current?.familyProfile?.family_id).toBe(code), WAIT);

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await answer('Copied!', 'OK')).toBe(
      'Family code copied to clipboard. Share it with your caregiver.',
    );
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(code);
    // A copy the platform refused is not reported as done.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await answer('Error', 'OK')).toBe(
      'The family code could not be copied. Please write it down instead.',
    );
  });

  test('joining: a short code is refused, then a typed code joins as a caregiver', async () => {
    const admin = await account('family-admin');
    const family = generateFamilyId();
    await putInFamily(admin, family, 'admin');
    const me = await account('family-joiner');
    const app = openFamilySettings(me);
    await loaded();
    await screen.findByText('Join a Family', {}, WAIT);

    // Cleaned, this is "ABCDE", five characters where a code has eight, so the refusal comes
    // before any question about joining.
    fireEvent.changeText(codeInput(), '  abcde ');
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(await answer('Invalid Code', 'OK')).toBe('Please enter a valid family code.');

    // Eight characters in lower case plus five more: the input raises the case and cuts at eight,
    // leaving exactly `family`.
    fireEvent.changeText(codeInput(), `${family.toLowerCase()}abcde`);
    expect(codeInput().props.value).toBe(family);
    // A pasted code keeps only its own characters.
    fireEvent.changeText(codeInput(), `  ${family.toLowerCase()} extra-garbage`);
    // The two leading spaces are dropped before the cut to eight. Cutting first would leave only
    // six characters of the code. The letters of "extra-garbage" find no room after the eighth.
    expect(codeInput().props.value).toBe(family);
    // The keyboard's done key asks the same question as the button in the "Get Started" view.
    fireEvent(codeInput(), 'submitEditing');
    const question =
      `You will join family "${family}" as a Caregiver, or with the role you last held there if ` +
      'you were a member before. Your current local data will remain on this device.';
    expect(await answer('Join Family?', 'Cancel')).toBe(question);
    // Cancelling must write nothing; the stored row shows it, where the screen alone could not.
    expect((await storedProfile(me)).family_id).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    await answer('Join Family?', 'Join');
    expect(await answer('Joined!', 'OK')).toBe(
      `You are now part of family "${family}". Data will start syncing shortly.`,
    );
    expect(await screen.findByText('Family Members (2)', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByTestId('family-code')).toHaveTextContent(family);
    // A join that succeeded empties the field. The input queried here is the one under "Switch
    // Family", which shares its text with the one the code was typed into.
    expect(codeInput().props.value).toBe('');
    expect(within(screen.getByTestId(`member-${me.userId}`)).getByText('Caregiver')).toBeTruthy();
    // A caregiver sees the list without edit controls.
    expect(within(screen.getByTestId(`member-${admin.userId}`)).queryByRole('button')).toBeNull();
    expect(await storedProfile(me)).toMatchObject({ family_id: family, role: 'caregiver' });
    await waitFor(
      () =>
        expect(app.current?.familyProfile).toMatchObject({ family_id: family, role: 'caregiver' }),
      WAIT,
    );
  });

  test('joining a code no family uses, or a family that removed the member, is refused and says so', async () => {
    const { me, other } = await adminWithMember('family-refuses');
    // Generated but never written to a profile, so no family has it.
    const unused = generateFamilyId();
    const family = (await storedProfile(me)).family_id as string;
    // Sent through the admin's client, which makes it a removal. `putInFamily(other, null, …)`
    // would be the member leaving by themselves, and the second refusal expected below depends on
    // the difference.
    const removal = await me.client
      .from('user_profiles')
      .update({ family_id: null, role: 'admin' })
      .eq('id', other.userId);
    expect(removal.error).toBeNull();
    // Takes down the admin's phone before the member's is opened, so that queries see a single
    // screen.
    screen.unmount();

    openFamilySettings(other);
    await loaded();
    await screen.findByText('Join a Family', {}, WAIT);
    for (const [code, refusal] of [
      [unused, "No family uses this code. Check it with the family's admin"],
      [family, 'You were removed from this family and cannot join it again with its code'],
    ]) {
      fireEvent.changeText(codeInput(), code.toLowerCase());
      fireEvent.press(screen.getByRole('button', { name: 'Join' }));
      await answer('Join Family?', 'Join');
      expect(await answer('Error', 'OK')).toBe(refusal);
      // The refused code stays in the field to be corrected, in upper case although it was typed
      // in lower case.
      expect(codeInput().props.value).toBe(code);
      expect(screen.getByText('Get Started')).toBeOnTheScreen();
      expect((await storedProfile(other)).family_id).toBeNull();
    }
  });

  test('leaving, after a confirmation: "Get Started" at once, the Admin role after a refresh', async () => {
    const me = await account('family-leaver');
    const family = generateFamilyId();
    await putInFamily(me, family, 'admin');
    const app = openFamilySettings(me);
    await loaded();
    await screen.findByText('Family Members (1)', {}, WAIT);
    // The session must hold the family first, or finding null after leaving would prove nothing.
    await waitFor(() => expect(app.current?.familyProfile?.family_id).toBe(family), WAIT);

    fireEvent.press(screen.getByRole('button', { name: 'Leave Family' }));
    expect(await answer('Leave Family?', 'Cancel')).toBe(
      'You will no longer sync data with this family. Your local data will be preserved.',
    );
    expect((await storedProfile(me)).family_id).toBe(family);

    fireEvent.press(screen.getByRole('button', { name: 'Leave Family' }));
    await answer('Leave Family?', 'Leave');
    expect(await answer('Left Family', 'OK')).toBe('You have left the family sync.');
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    // The stored row already has the role "admin" here, as the next check shows, but the screen
    // shows no role until a refresh has read it.
    expect(screen.queryByText('Admin')).toBeNull();
    expect(await storedProfile(me)).toMatchObject({ family_id: null, role: 'admin' });
    // The phone stops syncing with the family it left.
    await waitFor(() => {
      // Both are checked together, because a cleared family with a sync still running would mean
      // that the session had not let go.
      expect(app.current?.familyProfile?.family_id).toBeNull();
      expect(app.current?.syncStatus).toBe('idle');
    }, WAIT);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Admin', {}, WAIT)).toBeOnTheScreen();
    expect(
      screen.getByText('Full access — can edit all data and manage family members.'),
    ).toBeOnTheScreen();
  });

  test('writes the backend fails: held back while waiting, then "Error" with its text, nothing changed', async () => {
    // Made before the account, whose client needs this fetch from the start. The sign-up gets
    // through, since only profile writes are matched and no fault is set yet.
    const faults = failingProfileRequests(profileWrites);
    const me = await account('family-failing', faults.fetch);
    const app = openFamilySettings(me);
    await loaded();
    await screen.findByText('Get Started', {}, WAIT);

    // The write now hangs, which keeps the busy state on screen for as long as the checks below
    // take.
    const release = faults.fail('The backend is unavailable');
    fireEvent.press(screen.getByRole('button', { name: 'Create Family' }));
    // Busy: the create button and the card's join show a spinner and do not respond.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Create Family' })).toBeDisabled(),
    );
    // The spinner takes the place of the visible text, while the button is still found by its
    // accessible name.
    expect(screen.queryByText('Create Family')).toBeNull();
    expect(screen.getByRole('button', { name: 'Join' })).toBeDisabled();
    release();
    expect(await answer('Error', 'OK')).toBe('The backend is unavailable');
    expect(screen.getByText('Create Family')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Join' })).toBeEnabled();

    // Released at once: this part checks the outcome of a failed join, not the waiting.
    faults.fail('The backend is unavailable')();
    // All eight characters belong to the code set, so the field keeps them as "HJKM2345" and the
    // join gets as far as the backend.
    fireEvent.changeText(codeInput(), 'hjkm2345');
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    await answer('Join Family?', 'Join');
    expect(await answer('Error', 'OK')).toBe('The backend is unavailable');
    expect(codeInput().props.value).toBe('HJKM2345');
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    expect((await storedProfile(me)).family_id).toBeNull();
    expect(app.current?.familyProfile?.family_id).toBeNull();

    // The direct write below goes through the same client, so it would fail as well without this.
    faults.heal();
    const family = generateFamilyId();
    await putInFamily(me, family, 'admin');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Family Members (1)', {}, WAIT);
    faults.fail('The backend is unavailable')();
    fireEvent.press(screen.getByRole('button', { name: 'Leave Family' }));
    await answer('Leave Family?', 'Leave');
    expect(await answer('Error', 'OK')).toBe('The backend is unavailable');
    // A failed leave must not clear the family on screen, since the stored row still names it.
    expect(screen.getByTestId('family-code')).toHaveTextContent(family);
    expect(screen.getByText('Family Members (1)')).toBeOnTheScreen();
    expect((await storedProfile(me)).family_id).toBe(family);
  });

  test("an admin changes another member's role, then removes them", async () => {
    const { me, other, row } = await adminWithMember('family-boss');
    expect(within(screen.getByTestId(`member-${me.userId}`)).queryByRole('button')).toBeNull();

    fireEvent.press(row().getByRole('button', { name: `Change role of ${other.email}` }));
    expect(row().getByText('Change Role')).toBeOnTheScreen();
    // Before anything is picked, the editor marks the role the member holds now.
    expect(row().getByRole('button', { name: 'Caregiver' })).toBeSelected();
    // Nothing picked: the save does nothing.
    fireEvent.press(row().getByRole('button', { name: 'Save Role' }));
    expect(row().getByText('Change Role')).toBeOnTheScreen();
    noDialogShown();

    fireEvent.press(row().getByRole('button', { name: 'Viewer' }));
    expect(row().getByRole('button', { name: 'Viewer' })).toBeSelected();
    expect(
      row().getByText('Read-only access. Cannot make changes (e.g. social worker).'),
    ).toBeOnTheScreen();
    // Closed without saving and opened again: the picked role is still shown.
    fireEvent.press(row().getByRole('button', { name: `Change role of ${other.email}` }));
    // The same button opens and closes the editor.
    expect(row().queryByText('Change Role')).toBeNull();
    fireEvent.press(row().getByRole('button', { name: `Change role of ${other.email}` }));
    expect(row().getByRole('button', { name: 'Viewer' })).toBeSelected();
    fireEvent.press(row().getByRole('button', { name: 'Save Role' }));
    // The editor closes only after the save has succeeded; the row then shows the stored role
    // instead of the pick.
    await waitFor(() => expect(row().queryByText('Change Role')).toBeNull(), WAIT);
    expect(await row().findByText('Viewer', {}, WAIT)).toBeOnTheScreen();
    expect((await storedProfile(other)).role).toBe('viewer');

    fireEvent.press(row().getByRole('button', { name: `Change role of ${other.email}` }));
    fireEvent.press(row().getByRole('button', { name: 'Remove' }));
    expect(await answer('Remove Caregiver?', 'Cancel')).toBe(
      `Remove ${other.email} from the family?`,
    );
    fireEvent.press(row().getByRole('button', { name: 'Remove' }));
    await answer('Remove Caregiver?', 'Remove');
    expect(await screen.findByText('Family Members (1)', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByTestId(`member-${other.userId}`)).toBeNull();
    // A removed member ends in the same state as one who left: no family, and the role "admin".
    expect(await storedProfile(other)).toMatchObject({ family_id: null, role: 'admin' });
  });

  test('a role save the backend refuses shows its error and keeps the editor and the pick', async () => {
    const { other, row } = await adminWithMember('family-late');
    // Meanwhile, on their own phone, the member leaves.
    await putInFamily(other, null, 'admin');

    // The row on screen was loaded before the member left, so the admin edits a membership that no
    // longer exists.
    fireEvent.press(row().getByRole('button', { name: `Change role of ${other.email}` }));
    fireEvent.press(row().getByRole('button', { name: 'Viewer' }));
    fireEvent.press(row().getByRole('button', { name: 'Save Role' }));
    expect(await answer('Error', 'OK')).toBe('Profile not found or not allowed');
    expect(row().getByText('Change Role')).toBeOnTheScreen();
    expect(row().getByRole('button', { name: 'Viewer' })).toBeSelected();
    // "admin" is what leaving stored; "viewer" here would mean that the refused save had gone
    // through.
    expect((await storedProfile(other)).role).toBe('admin');
  });
});

describe('a profile read that fails is not taken for "no family"', () => {
  const DOWN = 'The backend is unavailable';

  /** The screen open on the phone of an admin of a family of two, whose reads can fail. */
  async function inFamily(label: string) {
    // Only reads of the own row can fail. The members' read and the writes still work, so the
    // tests can go on changing memberships through this client.
    const faults = failingProfileRequests(ownProfileReads);
    const me = await account(`${label}-admin`, faults.fetch);
    const other = await account(`${label}-member`);
    const family = generateFamilyId();
    await putInFamily(me, family, 'admin');
    await putInFamily(other, family, 'caregiver');
    return { faults, me, family };
  }

  function expectFamilyShown(family: string) {
    expect(screen.getByTestId('family-code')).toHaveTextContent(family);
    expect(screen.getByText('Family Members (2)')).toBeOnTheScreen();
    // Looked up inside the profile card because the admin's own member row says "Admin" too, and a
    // query over the whole screen would find two.
    expect(within(screen.getByTestId('family-profile-card')).getByText('Admin')).toBeOnTheScreen();
    expect(screen.queryByText('Get Started')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create Family' })).toBeNull();
  }

  test('a refresh that fails keeps the family and its members on screen and says why', async () => {
    const { faults, me, family } = await inFamily('family-refresh-down');
    openFamilySettings(me);
    await loaded();
    await screen.findByText('Family Members (2)', {}, WAIT);

    faults.fail(DOWN)();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await answer('Error', 'OK')).toBe(DOWN);
    expectFamilyShown(family);
    expect(screen.getByRole('button', { name: 'Leave Family' })).toBeOnTheScreen();

    faults.heal();
    // Changes the row behind the screen's back, so the refresh below reads a true "no family"
    // where the one before it read an error.
    await putInFamily(me, null, 'admin');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // A read that succeeds with no family still offers to create or join one.
    expect(await screen.findByText('Get Started', {}, WAIT)).toBeOnTheScreen();
    noDialogShown();
  });

  test('a first load that fails offers a retry instead of Create and Join, and the retry loads', async () => {
    const { faults, me, family } = await inFamily('family-first-down');
    // Set before the screen opens, so that the very first read meets the failure.
    faults.fail(DOWN)();
    openFamilySettings(me);
    await loaded();
    const failed = await screen.findByTestId('family-load-error', {}, WAIT);
    expect(within(failed).getByText('Your family details could not be loaded.')).toBeOnTheScreen();
    expect(within(failed).getByText(DOWN)).toBeOnTheScreen();
    expect(screen.queryByText('Get Started')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create Family' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
    expect(screen.queryByLabelText('Family code')).toBeNull();
    // A failed first load is told in the card alone. A failed retry also gets a dialog, as the
    // next step shows, because the card would look unchanged after the press.
    noDialogShown();

    // A retry that fails again is answered, and still offers nothing that would write.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await answer('Error', 'OK')).toBe(DOWN);
    expect(screen.getByTestId('family-load-error')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Create Family' })).toBeNull();

    faults.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Family Members (2)', {}, WAIT);
    expectFamilyShown(family);
    expect(screen.queryByTestId('family-load-error')).toBeNull();
    // Possible only after `heal`, since this read goes by `id` through the client whose reads were
    // failing.
    expect((await storedProfile(me)).family_id).toBe(family);
  });
});
