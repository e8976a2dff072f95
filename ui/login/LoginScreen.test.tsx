// The login screen's main roads, with the real auth service against the local backend.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/backend/AuthProvider';
import { shouldIgnoreAuthEvent } from '@/backend/authEventFilter';
import { createAuthService } from '@/backend/authService';
import { appLikeClient, latestCode } from '@/testing/backend/backendClient';
import { faultyNetwork, type FaultRule } from '@/testing/faults';
import { LoginScreen } from '@/ui/login/LoginScreen';
import { AlertProvider } from '@/ui/alert';
import { uniqueEmail } from '@/testing/backend/localBackend';

// The dialogs drawn in the tree, as on the web, so a test can read and press them.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

/**
 * The log check in afterEach spells this value out again, so a change here has to be made in that
 * pattern too.
 */
const PASSWORD = 'screen-pass-1';
/** Answers come from a real backend, which hashes passwords slowly on purpose. */
const WAIT = { timeout: 8000 };
/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them under Jest. Given these at the start, it draws the app on the first render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Filled by openLogin and emptied after each test, so a request still on hold when a test fails is
 * let go before the next one starts.
 */
let releases: (() => void)[] = [];
let logged: unknown[][] = [];
beforeEach(() => {
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args) => void logged.push(args));
  }
});
// The order matters: held requests are let go first, then the real console comes back, and only
// then is the record checked. The calls sit in logged rather than in the spies, so restoring the
// mocks does not lose them.
afterEach(() => {
  releases.forEach((release) => release());
  releases = [];
  jest.restoreAllMocks();
  // No address or password typed on the screen reaches the log.
  const text = logged.map((args) => args.map(String).join(' ')).join('\n');
  // Case is ignored because one test types its address in capitals.
  expect(text).not.toMatch(/@example\.test|screen-pass-1|not-the-password/i);
});

/** The app's providers around a stack of the tabs and the login screen, opened from Settings. */
async function openLogin(...rules: FaultRule[]) {
  // The screen's client sends everything through this network. Even without rules it records the
  // requests in seen, which the tests read to learn what was sent or that nothing was.
  const faulty = faultyNetwork({ rules });
  releases.push(() => faulty.release());
  const client = appLikeClient(faulty.fetch);
  const service = createAuthService({ getClient: () => client });
  const rendered = renderRouter(
    {
      _layout: () => (
        <AlertProvider>
          <SafeAreaProvider initialMetrics={METRICS}>
            <AuthProvider service={service}>
              <Stack screenOptions={{ headerShown: false }} />
            </AuthProvider>
          </SafeAreaProvider>
        </AlertProvider>
      ),
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Home tab</Text>,
      '(tabs)/settings': () => <Text>Settings tab</Text>,
      login: LoginScreen,
    },
    { initialUrl: '/settings' },
  );
  // The router's test host starts Jest's fake clock; the backend's answers take real time, so
  // waits for them are measured on the real one.
  jest.useRealTimers();
  // Starting on Settings and pushing the login screen puts the tabs beneath it. The tests of
  // leaving and of signing in rely on that stack, ['(tabs)', 'login'], to see which of the two
  // routes remains.
  await screen.findByText('Settings tab');
  act(() => router.push('/login'));
  await screen.findByRole('header', { name: 'Welcome back' });
  return { rendered, client, faulty };
}

/**
 * Signs up through a client of its own, outside the faulty network, so this request neither
 * appears in faulty.seen nor uses up a rule's times.
 */
async function account(): Promise<string> {
  const email = uniqueEmail('screen');
  const { error } = await appLikeClient().auth.signUp({ email, password: PASSWORD });
  if (error) throw error;
  return email;
}

/**
 * Looks the input up afresh on each call, so props.value is the value of the latest render.
 * LoginField passes its label on as the accessibility label, which is what makes this query work.
 */
const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The open alert's title and message; its OK closes it. */
async function alertShown(): Promise<string[]> {
  // The texts come in drawing order: title, message, then the button's label, which the slice
  // drops. They are read before OK is pressed, because the dialog is gone afterwards. Closing it
  // here also means that the next call finds the next alert and not this one.
  const dialog = await screen.findByRole('alert', {}, WAIT);
  const texts = within(dialog)
    .getAllByText(/.+/)
    .map((node) => String(node.props.children));
  fireEvent.press(within(dialog).getByRole('button', { name: 'OK' }));
  return texts.slice(0, 2);
}

/**
 * Names the routes of the stack inside the root layout, bottom first. With no nested state it
 * gives an empty list, so a comparison fails with a readable difference instead of a thrown error.
 */
function routesOnStack(rendered: ReturnType<typeof renderRouter>): string[] {
  return (rendered.getRouterState()?.routes[0]?.state?.routes ?? []).map((route) => route.name);
}

describe('signing in', () => {
  test('sends the address trimmed and in lower case, and replaces the screen with the tabs', async () => {
    const email = await account();
    const { rendered, faulty } = await openLogin();
    // Two blanks before, one after and all capitals: normalizeEmail has to undo each of these for
    // the request body below to hold the plain address.
    fireEvent.changeText(field('Email'), `  ${email.toUpperCase()} `);
    fireEvent.changeText(field('Password'), PASSWORD);
    press('Sign In');
    expect(await screen.findByText('Home tab', {}, WAIT)).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/');
    // Replaced: going back does not return to the login screen.
    expect(routesOnStack(rendered)).toEqual(['(tabs)']);
    // The password sign-in is told from other auth requests by its grant type. If none was sent,
    // the '{}' fallback makes the comparison fail rather than JSON.parse. Only the two named
    // fields are compared, as the client may send others with them.
    const signIn = faulty.seen.find(({ url }) => url.includes('grant_type=password'));
    expect(JSON.parse(signIn?.body ?? '{}')).toEqual(
      expect.objectContaining({ email, password: PASSWORD }),
    );
  });

  test('a wrong password shows the backend refusal and keeps what was typed', async () => {
    const email = await account();
    await openLogin();
    fireEvent.changeText(field('Email'), email);
    fireEvent.changeText(field('Password'), 'not-the-password');
    press('Sign In');
    // The title is the screen's own, while the message is the backend's error passed through
    // failureText unchanged.
    expect(await alertShown()).toEqual(['Sign In Failed', 'Invalid login credentials']);
    expect(field('Email').props.value).toBe(email);
    expect(field('Password').props.value).toBe('not-the-password');
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
  });

  test('an empty field is named before anything is sent', async () => {
    const { faulty } = await openLogin();
    // Three blanks count as empty because signInProblem trims the address. The password is filled
    // in, so the address alone causes the refusal.
    fireEvent.changeText(field('Email'), '   ');
    fireEvent.changeText(field('Password'), 'x');
    press('Sign In');
    expect(await alertShown()).toEqual(['Missing Fields', 'Please enter your email and password.']);
    expect(faulty.seen.some(({ url }) => url.includes('/token'))).toBe(false);
  });

  test('while it runs the button takes no presses, dims and spins; other controls still work', async () => {
    const email = await account();
    // The sign-in request stays unanswered until release is called, which keeps the screen in its
    // busy state for as long as the checks below need.
    const { faulty } = await openLogin({
      where: { url: 'grant_type=password' },
      fault: 'hold',
      times: 1,
    });
    fireEvent.changeText(field('Email'), email);
    fireEvent.changeText(field('Password'), PASSWORD);
    press('Sign In');
    // The press only starts the request. Waiting until the network holds it makes sure that the
    // busy state is what gets examined.
    await waitFor(() => expect(faulty.held()).toBe(1));
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('login-spinner')).toBeOnTheScreen();
    // The drawn text gives way to the spinner, yet the button was still found by name above, since
    // its label is set apart from its content.
    expect(screen.queryByText('Sign In')).toBeNull();
    fireEvent.press(button);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    expect(faulty.held()).toBe(1);
    // Released inside act, so the state updates that follow the answer are applied before the next
    // check.
    await act(async () => faulty.release());
    expect(await screen.findByText('Home tab', {}, WAIT)).toBeOnTheScreen();
  });
});

describe('registering with a code', () => {
  // Each row gets one check further. The first is empty throughout and stops at the address, which
  // is checked first. The second has matching passwords of 5 characters, one short of the minimum.
  // The third has exactly 6, enough to pass the length check, and fails only because two digits
  // are swapped in the confirmation.
  test.each<[string, string, string, string[]]>([
    ['', '', '', ['Missing Email', 'Please enter your email address.']],
    [
      'a@example.test',
      '12345',
      '12345',
      ['Weak Password', 'Password must be at least 6 characters.'],
    ],
    ['a@example.test', '123456', '123465', ['Password Mismatch', 'Passwords do not match.']],
  ])('%j / %j / %j is stopped on the phone', async (email, password, confirmation, shown) => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fireEvent.changeText(field('Email'), email);
    fireEvent.changeText(field('Password'), password);
    fireEvent.changeText(field('Confirm Password'), confirmation);
    press('Send Verification Code');
    expect(await alertShown()).toEqual(shown);
    expect(screen.getByRole('header', { name: 'Create Account' })).toBeOnTheScreen();
  });

  test('the code signs in and sets the chosen password; failures keep the form', async () => {
    const email = uniqueEmail('register-screen');
    // A leading blank and a capital R make the typed form differ from the address sent. The form
    // and the subtitle must go on showing the typed one, while the code is looked up under the
    // plain one.
    const typed = ` ${email.replace(/^r/, 'R')}`;
    const { rendered } = await openLogin();
    fireEvent.changeText(field('Email'), typed);
    fireEvent.changeText(field('Password'), 'dropped');
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    // Switching keeps the address and empties the password.
    expect(field('Email').props.value).toBe(typed);
    expect(field('Password').props.value).toBe('');
    expect(screen.getByText('Join Tamberlo to enable family sync')).toBeOnTheScreen();

    fireEvent.changeText(field('Password'), PASSWORD);
    fireEvent.changeText(field('Confirm Password'), PASSWORD);
    press('Send Verification Code');
    expect(await alertShown()).toEqual([
      'Code Sent',
      'Check your email for a 6-digit verification code.',
    ]);
    expect(screen.getByRole('header', { name: 'Verify Email' })).toBeOnTheScreen();
    expect(screen.getByText(`Enter the 6-digit code sent to ${typed}`)).toBeOnTheScreen();

    const code = await latestCode(email);
    // The texts name the length of the code the backend sends.
    expect(code).toMatch(/^\d{6}$/);
    // keepCodeDigits turns '12a' into '12', and two digits are stopped by codeProblem before the
    // backend is asked.
    fireEvent.changeText(field('Verification code'), '12a');
    press('Verify & Create Account');
    expect(await alertShown()).toEqual([
      'Invalid Code',
      'Please enter the 6-digit code from your email.',
    ]);

    // Picks a code that is sure to differ from the real one, even if that happens to be all zeros.
    // The extra 9 typed after it is a seventh digit, which the field must cut off.
    const wrong = code === '000000' ? '111111' : '000000';
    fireEvent.changeText(field('Verification code'), `${wrong}9`);
    expect(field('Verification code').props.value).toBe(wrong);
    press('Verify & Create Account');
    expect(await alertShown()).toEqual(['Verification Failed', 'Token has expired or is invalid']);
    expect(field('Verification code').props.value).toBe(wrong);

    // Back keeps the address and both passwords, and empties the code.
    press('Back');
    expect(field('Email').props.value).toBe(typed);
    expect(field('Password').props.value).toBe(PASSWORD);
    expect(field('Confirm Password').props.value).toBe(PASSWORD);
    press('Send Verification Code');
    await alertShown();
    expect(field('Verification code').props.value).toBe('');

    // The code is fetched again because a second one was requested after going back.
    fireEvent.changeText(field('Verification code'), await latestCode(email));
    press('Verify & Create Account');
    expect(await screen.findByText('Home tab', {}, WAIT)).toBeOnTheScreen();
    expect(routesOnStack(rendered)).toEqual(['(tabs)']);

    // Signing in with the code would work without any password, so a new client proves that the
    // chosen one was really stored.
    const again = await appLikeClient().auth.signInWithPassword({ email, password: PASSWORD });
    expect(again.error).toBeNull();
    // The password step's event filter is lifted shortly after.
    await waitFor(() => expect(shouldIgnoreAuthEvent('USER_UPDATED')).toBe(false), {
      timeout: 4000,
    });
  });

  test('a code accepted but a password not set is reported, not passed as success', async () => {
    const email = uniqueEmail('unset-password');
    // Only the request that sets the password is answered with this 422; the code itself is
    // checked by the real backend. That produces the state in between: code accepted, password
    // refused.
    const { client } = await openLogin({
      where: { url: '/auth/v1/user' },
      fault: {
        status: 422,
        body: { code: 'weak_password', msg: 'Password is too weak.' },
      },
      times: 1,
    });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fireEvent.changeText(field('Email'), email);
    fireEvent.changeText(field('Password'), PASSWORD);
    fireEvent.changeText(field('Confirm Password'), PASSWORD);
    press('Send Verification Code');
    await alertShown();
    fireEvent.changeText(field('Verification code'), await latestCode(email));
    press('Verify & Create Account');
    expect(await alertShown()).toEqual(['Verification Failed', 'Password is too weak.']);
    // The screen stays on the code step, as showTabs is reached only when there is no error.
    expect(screen.getByRole('header', { name: 'Verify Email' })).toBeOnTheScreen();
    // Signed out again, and the password step's event filter is lifted.
    expect((await client.auth.getSession()).data.session).toBeNull();
    await waitFor(() => expect(shouldIgnoreAuthEvent('USER_UPDATED')).toBe(false), {
      timeout: 4000,
    });
  });
});

describe('leaving', () => {
  // Both controls call leave. The login screen was pushed over Settings, so there is a route to go
  // back to, and the result is /settings rather than the Home tab that a finished sign-in shows.
  test.each(['Continue without account', 'Go back'])(
    '%s goes back to where it was opened',
    async (name) => {
      const { rendered } = await openLogin();
      fireEvent.changeText(field('Email'), 'typed@example.test');
      press(name);
      expect(await screen.findByText('Settings tab', {}, WAIT)).toBeOnTheScreen();
      expect(rendered.getPathname()).toBe('/settings');
      expect(routesOnStack(rendered)).toEqual(['(tabs)']);
    },
  );
});
