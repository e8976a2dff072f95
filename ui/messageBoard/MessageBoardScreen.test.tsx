// The message board against the local backend: members of one family post and read through the
// real supabase-js client; the board's timer runs on a fake clock, backend waits on the real one.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import { notifyManager } from '@tanstack/react-query';

import type { AuthUser } from '@/backend/authTypes';
import type { FamilyMessage } from '@/services/messagesService';
import { stubAuthService } from '@/testing/backend/stubAuthService';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { until } from '@/testing/state/phones';
import type { FamilyRole, UserProfile } from '@/base/types';
import { renderAppRouter, renderWithApp, waitForAppLoad } from '@/testing/renderWithApp';
import { Colors } from '@/base/designConstants';
import { MessageBoardScreen } from '@/ui/messageBoard/MessageBoardScreen';
import { formatMessageTime } from '@/ui/messageBoard/messageTime';
import { senderColour } from '@/ui/messageBoard/senderAvatar';
import { topAlert } from '@/testing/screens/routineTab';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork, type FaultyNetwork, type Where } from '@/testing/faults';

// The web dialog is drawn into the rendered tree, where `dialogs()` can count it and a test can
// press its button. Jest lifts this call above the imports, so the screen gets the replacement
// too.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

// The query client hands its answers to the screen on a timer; the fake clock would hold them
// back, so here they go on a promise (the board's own timer stays on the fake clock).
notifyManager.setScheduler((flush) => void Promise.resolve().then(flush));

// Each test waits on the real backend several times.
jest.setTimeout(60_000);
// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * I, O, 0 and 1 are left out, which leaves 32 characters.
 */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * A fresh code for each test keeps rows left in the backend by other tests off the board and out
 * of the row counts. With 32 characters in 8 places, a repeat is very unlikely.
 */
const newFamilyCode = () =>
  Array.from({ length: 8 }, () => ALPHABET[Math.floor(Math.random() * ALPHABET.length)]).join('');

/** The phone's reads of the board, and its posts to it. */
const READS = { url: '/rest/v1/messages', method: 'GET' };
/**
 * A function rather than a fixed method, so that a write counts as a post whichever method the
 * client uses for it.
 */
const POSTS: Where = ({ url, method }) => url.includes('/rest/v1/messages') && method !== 'GET';

type Member = { client: SupabaseClient; userId: string; email: string };

/**
 * Changes the member's row in the backend only. What the phone believes about its family comes
 * from `profileOf`, so a test that changes one usually has to change the other.
 */
async function join(member: Member, family: string, role: FamilyRole) {
  const { error } = await member.client
    .from('user_profiles')
    .update({ family_id: family, role })
    .eq('id', member.userId);
  // supabase-js hands a refusal back in `error` instead of throwing; without this line a failed
  // setup would show up later as a puzzling assertion.
  if (error) throw new Error(error.message);
}

/** Posts as another member's phone would. */
async function postAs(member: Member, family: string, senderName: string, content: string) {
  // Goes straight to the table, past the screen. The caregiver's client is not built on `network`,
  // so these posts are neither counted nor hit by a fault.
  const { error } = await member.client
    .from('messages')
    .insert({ family_id: family, sender_id: member.userId, sender_name: senderName, content });
  if (error) throw new Error(error.message);
}

async function storedMessages(client: SupabaseClient, family: string) {
  // Tests pass the caregiver's client here, which keeps these reads out of `network.count(READS)`
  // and working while the phone is offline. No order is asked for, so do not rely on the order of
  // the rows.
  const { data, error } = await client.from('messages').select('*').eq('family_id', family);
  if (error) throw new Error(error.message);
  return data as FamilyMessage[];
}

/**
 * Set anew by `beforeEach`; the helpers below read them when called, not when defined.
 */
let family: string;
let phone: Member;
let network: FaultyNetwork;
let caregiver: Member;

// The order matters: the accounts and joins wait on the real backend, so the clock is faked last.
// Storage is cleared because a display name saved by one test would otherwise be the sender in the
// next.
beforeEach(async () => {
  network = faultyNetwork();
  phone = await signedInAccount('board', network.fetch);
  family = newFamilyCode();
  await join(phone, family, 'admin');
  caregiver = await signedInAccount('nan');
  await join(caregiver, family, 'caregiver');
  appClient.client = phone.client;
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
// The next `beforeEach` signs in over the network and needs the real clock again.
afterEach(() => jest.useRealTimers());

/**
 * The profile as the phone holds it. A null family puts the phone outside any family without
 * touching the backend.
 */
function profileOf(familyId: string | null, role: FamilyRole = 'admin'): UserProfile {
  return { id: phone.userId, email: phone.email, username: 'sam', family_id: familyId, role };
}

function phoneOf(who: UserProfile | null) {
  const session = new FamilySession({
    push: jest.fn(async () => ({ error: null })),
    // Answers with the same user as the auth stub below, so the session and the sign-in agree; a
    // null `who` is a phone signed out.
    currentUserId: async () => who?.id ?? null,
  });
  if (who) session.setSignedIn(who.id, who);
  const user: AuthUser = {
    id: phone.userId,
    email: phone.email,
    username: 'sam',
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
  };
  const authService = stubAuthService({ getCurrentUser: async () => (who ? user : null) });
  return { session, authService };
}

/**
 * The default applies only when the argument is left out; an explicit null still reaches `phoneOf`
 * as signed out.
 */
async function openBoard(who: UserProfile | null = profileOf(family)) {
  const { session, authService } = phoneOf(who);
  const rendered = await renderWithApp(<MessageBoardScreen />, { session, authService });
  return { ...rendered, session };
}

const elsewhere = (name: string) =>
  function Elsewhere() {
    return <Text>{name}</Text>;
  };

/** The board in the app's stack, pushed over a first screen. */
async function openBoardInStack(who: UserProfile | null) {
  // The app starts on Home and the board is pushed over it, so that going back has a screen to
  // land on and takes the board off the stack.
  const { rendered, app } = renderAppRouter(
    {
      index: elsewhere('Home'),
      'message-board': MessageBoardScreen,
      'family-settings': elsewhere('Family settings'),
    },
    { initialUrl: '/', ...phoneOf(who) },
  );
  await waitForAppLoad(app);
  act(() => router.push('/message-board'));
  return rendered;
}

const input = () => screen.getByTestId('message-input');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * The async form lets promises settle between timers, and `act` applies the state changes they
 * cause.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const bubbleOf = (content: string) =>
  screen.queryAllByTestId(/^board-message-/).filter((m) => within(m).queryByText(content) !== null);
/**
 * Merges nested style arrays into one object as React Native does: entries that are false drop out
 * and a later value wins.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

/**
 * Polls `check` while the fake clock moves on a second at a time: a read the backend client
 * retries (after 1, 2 and 4 s) only fails once those waits have passed.
 */
async function untilAdvancing(check: () => void) {
  // Gives up on the 42nd failed check, after 41 s of fake time, and rethrows the last error so
  // that the report names the expectation that did not hold.
  for (let step = 0; ; step++) {
    try {
      check();
      return;
    } catch (error) {
      if (step > 40) throw error;
    }
    await tick(1_000);
    // Moving the fake clock gives a real request no time to finish. This short wait uses the timer
    // saved before the clock was faked; the faked one would not fire by itself.
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
}

/**
 * Returns without waiting for the backend, so a test can look at the board while the post is still
 * running; `sent()` waits for its end.
 */
async function send(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(sendButton());
}

/** Waits until no send runs (the input is editable again). */
const sent = () => until(() => expect(input()).toHaveProp('editable', true), 15_000);

/**
 * A query rather than a get, so that no dialog gives an empty list instead of an error.
 */
function dialogs() {
  return screen.queryAllByTestId('alert-dialog');
}

describe('reading and posting', () => {
  test('another member’s message and a tagged post, each in its own colours', async () => {
    // Posted before the board opens, so that its first read already brings the message.
    await postAs(caregiver, family, 'Grandma Jane', 'Nap at 2 please @Mum');
    await openBoard();
    await until(() => expect(screen.getByText('Grandma Jane')).toBeOnTheScreen());
    expect(screen.getByText('Family Message Board')).toBeOnTheScreen();
    expect(screen.getByText(`Family ${family}`)).toBeOnTheScreen();
    const [stored] = await storedMessages(caregiver.client, family);
    expect(screen.getByText(formatMessageTime(stored.created_at, new Date()))).toBeOnTheScreen();

    const [theirs] = bubbleOf('@Mum');
    const avatar = within(theirs).getByTestId(/^avatar-/);
    expect(flat(avatar.props.style).backgroundColor).toBe(senderColour('Grandma Jane'));
    // The literal beside the call above pins the colour itself; comparing the function only with
    // itself would let a changed palette pass.
    expect(senderColour('Grandma Jane')).toBe('#E8A0BE');
    expect(within(avatar).getByText('GJ')).toBeOnTheScreen();
    expect(flat(within(theirs).getByText('@Mum').props.style)).toMatchObject({
      fontWeight: '700',
      color: Colors.pinkText,
      backgroundColor: Colors.pinkLight,
    });

    // The tag bar adds a tag after one space and closes.
    fireEvent.changeText(input(), 'Hi');
    fireEvent.press(screen.getByTestId('tag-toggle'));
    fireEvent.press(within(screen.getByTestId('tag-bar')).getByText('@Social Worker'));
    // `Hi`, one space, the tag, and one space after it so that typing can go on.
    expect(input()).toHaveProp('value', 'Hi @Social Worker ');
    expect(screen.queryByTestId('tag-bar')).toBeNull();

    // A double tap sends once.
    fireEvent.changeText(input(), '  Hi @Social Worker visit at 3  ');
    const button = sendButton();
    // Nothing is awaited between the two presses, so the second arrives while the first send is
    // still running.
    fireEvent.press(button);
    fireEvent.press(button);
    // The input is empty and the bubble is there before the backend has answered; `sent()` is
    // awaited only further down.
    expect(input()).toHaveProp('value', '');
    const [mine] = bubbleOf('@Social Worker');
    expect(within(mine).queryByText('sam')).toBeNull();
    expect(flat(within(mine).getByTestId(/^bubble-/).props.style).backgroundColor).toBe(
      Colors.pinkDark,
    );
    // The two digits added to the colour are its alpha in hex: 0x33 is 51 of 255, or 20%.
    expect(flat(within(mine).getByTestId(/^avatar-/).props.style).backgroundColor).toBe(
      `${Colors.pinkDark}33`,
    );
    expect(flat(within(mine).getByText('@Social Worker').props.style).color).toBe(Colors.pinkDeep);
    await sent();
    const rows = await storedMessages(caregiver.client, family);
    // The stored text has lost the spaces around it. `arrayContaining` is used because the rows
    // come back in no fixed order.
    expect(rows.map((r) => [r.sender_name, r.content])).toEqual(
      expect.arrayContaining([['sam', 'Hi @Social Worker visit at 3']]),
    );
    // One row from the caregiver and one from the phone; a third would mean that the double tap
    // was sent twice.
    expect(rows).toHaveLength(2);
    // The copy shown at the press and the stored row must end up as one bubble, not two.
    expect(bubbleOf('@Social Worker')).toHaveLength(1);
    expect(dialogs()).toHaveLength(0);
  });

  test('reads again every 10 s while open, and never once the board has gone', async () => {
    const { unmount } = await openBoard();
    await until(() => expect(screen.getByText('No messages yet')).toBeOnTheScreen());
    expect(screen.getByText('Be the first to send a message!')).toBeOnTheScreen();
    // Arrives after the first read, so only a read by the timer can bring it. Nothing shows after
    // 9 s, and the tenth second starts that read.
    await postAs(caregiver, family, 'Nan', 'Home by six');
    await tick(9_000);
    expect(screen.queryByText('Home by six')).toBeNull();
    await tick(1_000);
    await until(() => expect(screen.getByText('Home by six')).toBeOnTheScreen());
    const reads = network.count(READS);
    unmount();
    // Long enough for three more reads if the timer had outlived the screen.
    await tick(30_000);
    expect(network.count(READS)).toBe(reads);
  });

  test('reads go on while another screen covers the board and stop once it leaves the stack', async () => {
    const rendered = await openBoardInStack(profileOf(family));
    await until(() => expect(screen.getByText('No messages yet')).toBeOnTheScreen());
    act(() => router.push('/family-settings'));
    expect(rendered.getPathname()).toBe('/family-settings');
    // Counted once the settings cover the board, so the growth below can only come from reads made
    // while covered.
    const covered = network.count(READS);
    await tick(10_000);
    await until(() => expect(network.count(READS)).toBeGreaterThan(covered));
    act(() => router.back());
    // The first step back closes the settings, the second takes the board itself off the stack.
    act(() => router.back());
    expect(rendered.getPathname()).toBe('/');
    // Leaves a read that was already under way a moment to be counted before the final figure is
    // taken.
    await tick(1_000);
    const gone = network.count(READS);
    await tick(30_000);
    expect(network.count(READS)).toBe(gone);
  });

  test('a name typed in the sheet is stored as plain text and posts; a blank one keeps the default', async () => {
    await openBoard();
    expect(screen.getByText('sam')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link'));
    // A function, because the sheet closes and opens again during the test and an element kept
    // from before would be stale.
    const sheet = () => within(screen.getByTestId('name-sheet'));
    expect(sheet().getByText('My Message Name')).toBeOnTheScreen();
    expect(sheet().getByTestId('name-input')).toHaveProp('value', 'sam');
    fireEvent.changeText(sheet().getByTestId('name-input'), ' Grandma Jane ');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Name' }));
    await until(() => expect(screen.queryByTestId('name-sheet')).toBeNull());
    // The bare text, with its outer spaces gone and no JSON quotes around it.
    expect(await AsyncStorage.getItem('message_board_display_name')).toBe('Grandma Jane');
    expect(within(screen.getByTestId('name-button')).getByText('GJ')).toBeOnTheScreen();

    await send('Bath done');
    await sent();
    const [row] = await storedMessages(caregiver.client, family);
    expect(row).toMatchObject({ sender_name: 'Grandma Jane', content: 'Bath done' });

    // A store that fails keeps the sheet open and the name as it was.
    // (The official mock's own function: once refused, then as before.)
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // The initials on the name button are what shows that the old name is still in use after the
    // failed save.
    fireEvent.press(screen.getByTestId('name-button'));
    fireEvent.changeText(sheet().getByTestId('name-input'), 'Nan');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Name' }));
    await until(() => expect(topAlert()).not.toBeNull());
    expect(within(topAlert()!).getByText('Error')).toBeOnTheScreen();
    fireEvent.press(within(topAlert()!).getByRole('button'));
    expect(screen.getByTestId('name-sheet')).toBeOnTheScreen();
    expect(within(screen.getByTestId('name-button')).getByText('GJ')).toBeOnTheScreen();

    // The sheet is still open from the failed save, so it is not opened again here.
    fireEvent.changeText(sheet().getByTestId('name-input'), '   ');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Name' }));
    await until(() => expect(screen.queryByTestId('name-sheet')).toBeNull());
    // A blank name puts the account's username in place of the stored `Grandma Jane`; it does not
    // leave the earlier name standing.
    expect(await AsyncStorage.getItem('message_board_display_name')).toBe('sam');
  });
});

describe('what goes wrong', () => {
  test('a send that fails gives its text back with one alert; sent again it is stored once', async () => {
    await openBoard();
    await until(() => expect(screen.getByText('No messages yet')).toBeOnTheScreen());
    // Only posts fail. Reads still work, so the alert can come from nothing but the send.
    network.fail('offline', POSTS);
    await send('Calpol at 10');
    await until(() => expect(topAlert()).not.toBeNull());
    expect(dialogs()).toHaveLength(1);
    expect(within(topAlert()!).getByText('Message Not Sent')).toBeOnTheScreen();
    expect(within(topAlert()!).getByText(/Network request failed/)).toBeOnTheScreen();
    fireEvent.press(within(topAlert()!).getByRole('button'));
    // The text is back in the input and its bubble is gone, so the message is not shown both as
    // posted and as a draft.
    expect(input()).toHaveProp('value', 'Calpol at 10');
    expect(bubbleOf('Calpol at 10')).toHaveLength(0);

    // Stored, but the answer is lost: the phone says so, and the re-send records nothing new.
    network.fail('lose answer', POSTS);
    // Pressed with the text as it was given back. An edit here would make it a different message
    // and the test would no longer be about a repeat.
    fireEvent.press(sendButton());
    await until(() => expect(topAlert()).not.toBeNull());
    expect(within(topAlert()!).getByText('Message Not Sent')).toBeOnTheScreen();
    fireEvent.press(within(topAlert()!).getByRole('button'));
    expect(input()).toHaveProp('value', 'Calpol at 10');
    network.fail(null, POSTS);
    fireEvent.press(sendButton());
    // The input empties at the press, while `sent()` waits for the post to end; only then can the
    // stored rows be counted.
    await until(() => expect(input()).toHaveProp('value', ''));
    await sent();
    // Brings on another read, so the bubble count covers the stored row together with the phone's
    // own copy.
    await tick(10_000);
    await until(() => expect(bubbleOf('Calpol at 10')).toHaveLength(1));
    // Three presses, of which the last two reached the backend, leave one row.
    expect(await storedMessages(caregiver.client, family)).toHaveLength(1);
    expect(dialogs()).toHaveLength(0);
  });

  test('a name too long for the backend is told in its words, and the text given back', async () => {
    await openBoard();
    await until(() => expect(screen.getByText('No messages yet')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('link'));
    // One character over the limit of 200. The sheet accepts the name and closes, so the refusal
    // comes only with the first post.
    fireEvent.changeText(
      within(screen.getByTestId('name-sheet')).getByTestId('name-input'),
      'N'.repeat(201),
    );
    fireEvent.press(
      within(screen.getByTestId('name-sheet')).getByRole('button', { name: 'Save Name' }),
    );
    await until(() => expect(screen.queryByTestId('name-sheet')).toBeNull());
    await send('Calpol at 10');
    await until(() => expect(topAlert()).not.toBeNull());
    expect(within(topAlert()!).getByText('Message Not Sent')).toBeOnTheScreen();
    // The alert must say what the user can change, here the name, rather than only that the
    // message failed.
    expect(
      within(topAlert()!).getByText("The sender's name may hold at most 200 characters."),
    ).toBeOnTheScreen();
    fireEvent.press(within(topAlert()!).getByRole('button'));
    expect(input()).toHaveProp('value', 'Calpol at 10');
    expect(await storedMessages(caregiver.client, family)).toHaveLength(0);
  });

  test('a message just sent stays through an older read that ends after it and reads that fail', async () => {
    await postAs(caregiver, family, 'Nan', 'Morning');
    await openBoard();
    await until(() => expect(screen.getByText('Morning')).toBeOnTheScreen());
    // The next read's answer waits.
    network.fail('hold answer', READS, { times: 1 });
    // The request is counted when it goes out although its answer is held, so this figure tells
    // that the older read has started.
    const held = network.count(READS) + 1;
    await tick(10_000);
    await until(() => expect(network.count(READS)).toBe(held));
    // Every read from now on fails: only the phone knows the message is sent.
    network.fail('offline', READS);
    // The fault matches reads only, so the post itself succeeds while no later read can confirm
    // it.
    await send('Off to the park');
    expect(bubbleOf('Off to the park')).toHaveLength(1);
    await sent();
    // Now the older answer arrives. It was asked for before the post and does not hold the new
    // message, which must not vanish because of it.
    network.release(READS);
    // The notice shows only after the client's retries, 1 + 2 + 4 = 7 s of fake time, so a plain
    // `until` would not get there.
    await untilAdvancing(() => expect(screen.getByTestId('read-failed')).toBeOnTheScreen());
    expect(bubbleOf('Off to the park')).toHaveLength(1);
    expect(screen.getByText('Morning')).toBeOnTheScreen();
    expect(screen.queryByText('No messages yet')).toBeNull();
    expect(dialogs()).toHaveLength(0);

    network.fail(null, READS);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(screen.queryByTestId('read-failed')).toBeNull());
    // A working read now brings the stored row as well, and it must take the place of the phone's
    // copy instead of standing beside it.
    expect(bubbleOf('Off to the park')).toHaveLength(1);
    expect(await storedMessages(caregiver.client, family)).toHaveLength(2);
  });

  test('a first read that fails is a notice, never the empty board', async () => {
    // Set before the board opens, so that no read has ever succeeded and there are no earlier
    // messages to fall back on.
    network.fail('offline', READS);
    await openBoard();
    await untilAdvancing(() => expect(screen.getByTestId('read-failed')).toBeOnTheScreen());
    expect(screen.getByText(/Network request failed/)).toBeOnTheScreen();
    expect(screen.queryByText('No messages yet')).toBeNull();
    network.fail(null, READS);
    await postAs(caregiver, family, 'Nan', 'Back online');
    // `Try again` is not pressed: the next read by the timer is enough to clear the notice.
    await tick(10_000);
    await until(() => expect(screen.getByText('Back online')).toBeOnTheScreen());
    expect(screen.queryByTestId('read-failed')).toBeNull();
  });

  test('a family change takes the previous family’s messages off the board', async () => {
    await postAs(caregiver, family, 'Nan', 'Old family news');
    const { session } = await openBoard();
    await until(() => expect(screen.getByText('Old family news')).toBeOnTheScreen());
    // Leaves a message the phone itself added to the board, which has to go with the old family
    // just like the ones it read.
    await send('My own old news');
    await sent();
    const next = newFamilyCode();
    // The backend row changes before the session does, so the reads set off by the new family are
    // made by a member of it.
    await join(phone, next, 'admin');
    await act(async () => session.setSignedIn(phone.userId, profileOf(next)));
    await until(() => expect(screen.getByText(`Family ${next}`)).toBeOnTheScreen());
    await until(() => expect(screen.getByText('No messages yet')).toBeOnTheScreen());
    expect(screen.queryByText('Old family news')).toBeNull();
    expect(screen.queryByText('My own old news')).toBeNull();
  });

  test('a viewer reads but cannot post, and the backend refuses a viewer’s post', async () => {
    await postAs(caregiver, family, 'Nan', 'For everyone @Everyone');
    // The role is set on both sides: here for the backend's own check, and in the profile below
    // for what the screen allows.
    await join(phone, family, 'viewer');
    await openBoard(profileOf(family, 'viewer'));
    await until(() => expect(screen.getByText('@Everyone')).toBeOnTheScreen());
    expect(input()).toHaveProp('placeholder', 'Read-only access');
    expect(input()).toHaveProp('editable', false);
    // The chips still work for a viewer; nothing can be sent.
    fireEvent.press(screen.getByTestId('tag-toggle'));
    fireEvent.press(within(screen.getByTestId('tag-bar')).getByText('@Dad'));
    // The tag goes in although the input is not editable: that setting stops typing, not a value
    // set by the board.
    expect(input()).toHaveProp('value', '@Dad ');
    expect(sendButton()).toBeDisabled();
    // Uses the phone's client directly, past the disabled button, to show that the backend refuses
    // the post by itself.
    const posts = await phone.client
      .from('messages')
      .insert({ family_id: family, sender_id: phone.userId, sender_name: 'x', content: 'x' });
    expect(posts.error).not.toBeNull();
    // The one row is Nan's; neither the chip nor the direct insert added another.
    expect(await storedMessages(caregiver.client, family)).toHaveLength(1);
  });

  test('outside a family the board says why and reads nothing', async () => {
    await openBoard(profileOf(null));
    // Text matches are case-sensitive, so this line and the next find two different texts on the
    // screen.
    expect(screen.getByText('No family connected')).toBeOnTheScreen();
    expect(screen.getByText('No Family Connected')).toBeOnTheScreen();
    expect(screen.getByText('👨‍👩‍👧')).toBeOnTheScreen();
    expect(
      screen.getByText('Set up or join a family in Settings to use the message board.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('message-input')).toBeNull();
    expect(screen.getByText(/^Sending as/)).toBeOnTheScreen();
    // Two full periods of the timer, which would show up as reads if it ran without a family.
    await tick(20_000);
    expect(network.count(READS)).toBe(0);
  });

  test('"Go to Family Settings" opens the family settings', async () => {
    // Needs the real stack, because the button is judged by the route it leads to.
    const rendered = await openBoardInStack(profileOf(null));
    fireEvent.press(screen.getByRole('button', { name: 'Go to Family Settings' }));
    expect(rendered.getPathname()).toBe('/family-settings');
  });
});
