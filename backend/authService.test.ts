// The auth service against the real local backend through supabase-js. Delays and failures are
// injected through the client's fetch; time-outs run on Jest's fake timers, so no test waits for
// a real bound and none measures time.
import type { SupabaseClient, SupportedStorage, User } from '@supabase/supabase-js';

import { setPasswordStep, shouldIgnoreAuthEvent } from '@/backend/authEventFilter';
import { createAuthService, type OpenAuthSession } from '@/backend/authService';
import type { AuthUser } from '@/backend/authTypes';
import { mapSessionToAuthUser } from '@/backend/authUser';
import { appLikeClient, latestCode } from '@/testing/backend/backendClient';
import { consentBrowser } from '@/testing/backend/consentBrowser';
import { faultyNetwork, OFFLINE_MESSAGE, type FaultRule } from '@/testing/faults';
import { uniqueEmail } from '@/testing/backend/localBackend';

/**
 * Counted as a secret in each test, so a console line containing it fails that test.
 */
const PASSWORD = 'first-password-1';
/**
 * Fragments of request addresses that the fault rules match on. Password sign-in, refresh and the
 * PKCE exchange go to one token endpoint, so they are told apart by grant type and not by path.
 */
const PATH = {
  otp: '/auth/v1/otp',
  verify: '/auth/v1/verify',
  signup: '/auth/v1/signup',
  signIn: 'grant_type=password',
  refresh: 'grant_type=refresh_token',
  pkce: 'grant_type=pkce',
  logout: '/auth/v1/logout',
  user: '/auth/v1/user',
};

/**
 * Holds a matching request open until the network is released. One time is the default, so a later
 * request to the same address gets through.
 */
const hang = (url: string, times = 1): FaultRule => ({ where: { url }, fault: 'hold', times });
/**
 * Fails one matching request as if the connection were gone, so the client gets no HTTP status at
 * all.
 */
const drop = (url: string): FaultRule => ({ where: { url }, fault: 'offline', times: 1 });
/**
 * Replies to one matching request with a made-up status and body, for answers that the local
 * backend would not give on demand.
 */
const answer = (url: string, status: number, body: unknown): FaultRule => ({
  where: { url },
  fault: { status, body },
  times: 1,
});

// ---- console: silenced, and searched for anything secret after each test ----

let logged: unknown[][] = [];
/**
 * Texts that must not reach the console. `freshEmail` and `sentCode` add the addresses and codes
 * they make; a test that reads a code by itself has to add it too.
 */
let secrets: string[] = [];
const spies: jest.SpyInstance[] = [];

beforeEach(() => {
  logged = [];
  secrets = [PASSWORD];
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    spies.push(
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Reads `logged` at the time of the call, so a test can assign a new array halfway and
        // look only at what is logged from then on.
        logged.push(args);
      }),
    );
  }
});

// Searches everything logged in the test for its secrets, then undoes what the test left behind:
// console spies, held requests, the password step flag and the fake clock.
afterEach(() => {
  const text = logged.map((args) => args.map((arg) => String(arg)).join(' ')).join('\n');
  for (const secret of secrets) expect(text).not.toContain(secret);
  // `splice(0)` empties the list while handing over its items, so no spy is restored a second time
  // after a later test.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  // Lets go of requests that a test still holds, so that none stays open after it.
  releases.splice(0).forEach((release) => release());
  // The flag is module state shared by all tests. One that ends less than 2 s after a password
  // call, such as the code registration below, leaves it set, because its clearing timer never
  // fires on the stopped clock.
  setPasswordStep(false);
  jest.useRealTimers();
});

/**
 * Gives the whole argument list of the first console call, of any level, whose first argument is
 * exactly this text, or undefined when there is none. A partial match does not count.
 */
function warned(first: string): unknown[] | undefined {
  return logged.find((args) => args[0] === first);
}

// ---- services over their own clients ----

const releases: (() => void)[] = [];

/**
 * Builds a service over a client of its own. The client is handed back as well, so a test can
 * check the session or listen to events behind the service's back. With no rules the requests
 * reach the local backend unchanged.
 */
function setup(
  rules: FaultRule[] = [],
  options: { storage?: SupportedStorage; browser?: OpenAuthSession } = {},
) {
  const faulty = faultyNetwork({ rules });
  // Registered at once, so held requests are released even when the test fails before its end.
  releases.push(() => faulty.release());
  const client = appLikeClient(faulty.fetch, options.storage);
  const service = createAuthService({
    getClient: () => client,
    openAuthSession: options.browser,
    // What the app's deep link gives on the phone (the router's test host has no app manifest).
    redirectUri: () => 'kelvaroapp://auth',
  });
  return { service, client, faulty };
}

/**
 * The backend keeps its accounts between tests, so each test needs an address of its own. It is
 * noted as a secret too: logging it fails the test.
 */
function freshEmail(label: string): string {
  const email = uniqueEmail(label);
  secrets.push(email);
  return email;
}

/** An account with `PASSWORD`, made straight through the backend. */
async function existingAccount(label: string): Promise<string> {
  const email = freshEmail(label);
  // Uses a separate client without faults, so the client under test starts signed out and none of
  // its one-time rules is used up here.
  const { error } = await appLikeClient().auth.signUp({ email, password: PASSWORD });
  if (error) throw error;
  return email;
}

/**
 * Has the backend send a code through a separate client and reads it back. The service under test
 * can then verify a real code without having asked for it.
 */
async function sentCode(email: string): Promise<string> {
  const { error } = await appLikeClient().auth.signInWithOtp({ email });
  if (error) throw error;
  const code = await latestCode(email);
  secrets.push(code);
  return code;
}

/**
 * Puts the timers that bounds and pauses run on under the test's control. `setImmediate` and
 * `Date` have to stay real because `until` loops on the one and measures its limit with the other.
 */
function useFakeClock() {
  // Real I/O and real dates go on; only the timers of the code under test are driven by hand.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'performance',
    ],
  });
}

/** Waits in real time (the fake clock stands still) until `check` holds. */
async function until(check: () => boolean, label: string) {
  // The limit is 10 s of real time, whatever the fake clock says. Yielding through `setImmediate`
  // lets network replies come in between two checks; awaiting a resolved promise would keep the
  // loop ahead of them.
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > 10_000) throw new Error(`never happened: ${label}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Tells whether a promise has settled without awaiting it, which the tests need just before a
 * bound lapses. `done` turns true on success and on failure alike.
 */
function track<T>(work: Promise<T>) {
  const state = { done: false };
  void work.finally(() => (state.done = true));
  return state;
}

/** A saved session whose access token has run out, so that reading it asks for a refresh. */
function expiredSessionAnswer(email: string) {
  // `expires_at` is what makes the session stale: it lies 600 s before now, although `expires_in`
  // still says an hour. The tokens are made up, so a refresh that does reach the backend cannot
  // succeed.
  const now = new Date().toISOString();
  return {
    access_token: 'expired.access.token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) - 600,
    refresh_token: 'refresh-of-an-expired-session',
    user: {
      id: '6b0a4f4e-8f64-4a43-9d34-111111111111',
      aud: 'authenticated',
      email,
      created_at: now,
      app_metadata: {},
      user_metadata: {},
    },
  };
}

/** A storage whose writes of the PKCE verifier never finish, to hold the Google address step. */
function stuckVerifierStorage(): SupportedStorage {
  const items = new Map<string, string>();
  // Only keys ending in `-code-verifier` hang on writing. Everything else is stored as usual, so
  // the client works up to the point where it saves the verifier for the sign-in address.
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: (key, value) =>
      key.endsWith('-code-verifier')
        ? new Promise<void>(() => {})
        : (items.set(key, value), Promise.resolve()),
    removeItem: async (key) => void items.delete(key),
  };
}

/**
 * Signs in on the client itself, not through the service. The rules are already active by then, so
 * they must not match the password sign-in, or the arrangement fails before the test begins.
 */
async function signedInSetup(rules: FaultRule[] = []) {
  const email = await existingAccount('signed-in');
  const ctx = setup(rules);
  const { error } = await ctx.client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return { ...ctx, email };
}

/**
 * Asks the client and not the service, so the check does not depend on the code under test. Null
 * means that no session is held.
 */
async function sessionUser(client: SupabaseClient) {
  return (await client.auth.getSession()).data.session?.user ?? null;
}

/** A service whose client cannot be made, failing with `message` (none when empty). */
function unmadeClientService(message: string) {
  // The throw comes from `getClient`, before any request exists. It shows that the service turns
  // even this into its usual result instead of letting it escape.
  return createAuthService({
    getClient: () => {
      throw new Error(message);
    },
    openAuthSession: jest.fn(),
    redirectUri: () => 'kelvaroapp://auth',
  });
}

// ---- tests ----

describe('main roads', () => {
  test('a code registration with a password signs in, and the password then signs in again', async () => {
    const email = freshEmail('register');
    const { service, client } = setup();
    // From here on, pauses inside the service end only when the test moves the clock.
    useFakeClock();
    expect(await service.sendOTP(email)).toEqual({});
    const code = await latestCode(email);
    secrets.push(code);
    // Not awaited yet, because with a password the call answers only after the clock has moved.
    // The wait below makes sure the password step is on and at least two timers are pending;
    // moving the clock sooner would miss timers not yet set.
    const verifying = service.verifyOTPAndLogin(email, code, { password: PASSWORD });
    await until(
      () => shouldIgnoreAuthEvent('USER_UPDATED') && jest.getTimerCount() >= 2,
      'password step answered',
    );
    // One second is enough for the answer. The password step itself stays on for two, so it is
    // still active when this test goes on.
    await jest.advanceTimersByTimeAsync(1000);
    const verified = await verifying;
    expect(verified).toEqual({
      user: expect.objectContaining({ email, username: email.split('@')[0] }),
    });

    // Signing out first makes the next sign-in count: it can succeed only if the password was
    // really stored with the account. The equal id shows that it is the same account and not a
    // second one.
    expect(await service.logout()).toEqual({});
    expect(await sessionUser(client)).toBeNull();
    const again = await service.signInWithPassword(email, PASSWORD);
    expect(again.error).toBeUndefined();
    expect(again.user?.id).toBe(verified.user?.id);
    expect(await service.getCurrentUser()).toEqual(
      expect.objectContaining({ id: verified.user?.id }),
    );
  });

  test('a password sign-up opens a session and answers its user with the metadata name', async () => {
    const email = freshEmail('signup');
    const { service } = setup();
    // The given name wins over the part of the address before the at sign, which is what the user
    // gets without one, as in the code registration above.
    const result = await service.signUpWithPassword(email, PASSWORD, { username: 'Nana' });
    expect(result).toEqual({ user: expect.objectContaining({ email, username: 'Nana' }) });
  });

  // Both replies are made up, since the local backend opens a session on sign-up and names the
  // user on a valid code. The service must not take either reply for a finished sign-in.
  test.each<[string, FaultRule, Record<string, unknown>]>([
    [
      'a sign-up that made the account without a session needs confirmation',
      answer(PATH.signup, 200, {
        id: '6b0a4f4e-8f64-4a43-9d34-222222222222',
        aud: 'authenticated',
        email: 'pending@example.test',
        created_at: new Date().toISOString(),
        app_metadata: {},
        user_metadata: {},
      }),
      { user: null, needsEmailConfirmation: true },
    ],
    [
      'a code confirmed without naming a user answers no user',
      answer(PATH.verify, 200, {}),
      { user: null },
    ],
  ])('%s', async (_label, rule, expected) => {
    const { service } = setup([rule]);
    const email = freshEmail('shape');
    // The rule's address decides which method is called. `where` may also be a function, so that
    // form has to be ruled out before `url` can be read.
    const result =
      typeof rule.where !== 'function' && rule.where.url === PATH.signup
        ? await service.signUpWithPassword(email, PASSWORD)
        : await service.verifyOTPAndLogin(email, '123456');
    // `toEqual` passes over keys that are undefined but not over null ones, so `user: null` must
    // really be in the answer.
    expect(result).toEqual(expected);
  });

  test('a code verification without a password neither waits nor sets the password step', async () => {
    const email = freshEmail('no-password');
    const code = await sentCode(email);
    const { service } = setup();
    // The clock stands still from here, so any pause in the call would keep it from ever
    // answering.
    useFakeClock();
    const result = await service.verifyOTPAndLogin(email, code);
    expect(result.user?.email).toBe(email);
    expect(shouldIgnoreAuthEvent('USER_UPDATED')).toBe(false);
    // With no timer left, the request's own 10 s bound must have been cleared when the reply came,
    // besides there being no password pause.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('Google sign-in through the consent page exchanges the code for a session', async () => {
    const email = freshEmail('google');
    const browser = consentBrowser(email);
    const { service, client } = setup([], { browser: browser.open });
    // Success is an explicit null error. The session is not in the answer; it has to be read from
    // the client.
    expect(await service.signInWithGoogle()).toEqual({ error: null });
    expect((await sessionUser(client))?.email).toBe(email);
    // The address the service opened shows what was asked of the provider: offline access, a fresh
    // consent and a PKCE challenge. The redirect in it must be the one the browser was told to
    // wait for, or the sign-in would not find its way back.
    const asked = new URL(browser.opened[0].url);
    expect(asked.pathname).toBe('/auth/v1/authorize');
    expect(Object.fromEntries(asked.searchParams)).toEqual(
      expect.objectContaining({
        provider: 'google',
        redirect_to: browser.opened[0].redirectUrl,
        access_type: 'offline',
        prompt: 'consent',
        code_challenge_method: 's256',
      }),
    );
    expect(browser.opened[0].redirectUrl).toMatch(/auth$/);
  });
});

describe('failures the backend answers, and dropped connections', () => {
  // `rules` are the faults for the row's own client. `log` is the first argument of the expected
  // console line; null leaves logging unchecked and does not demand silence.
  type Case = [
    operation: string,
    situation: string,
    rules: FaultRule[],
    expected: Record<string, unknown>,
    log: string | null,
  ];
  // Goes out with status 408. The backend did answer here, unlike in the tests of the time bounds,
  // and most of the texts shown differ between the two.
  const timeoutBody = { code: 'request_timeout', msg: 'upstream request timeout' };

  // A refusal row without rules is refused by the real backend: a malformed address, a code never
  // sent, an address already registered or a wrong password. Dropped connections show a fixed text
  // and log the cause, except for logout, which shows the cause itself.
  test.each<Case>([
    [
      'sendOTP',
      'answered time-out',
      [answer(PATH.otp, 408, timeoutBody)],
      { error: 'Network is slow, please retry', errorType: 'timeout' },
      null,
    ],
    [
      'sendOTP',
      'refusal',
      [],
      { error: 'Unable to validate email address: invalid format', errorType: 'business' },
      null,
    ],
    [
      'sendOTP',
      'dropped connection',
      [drop(PATH.otp)],
      { error: 'Failed to send verification code', errorType: 'network' },
      '[Template:AuthService] SendOTP system exception:',
    ],
    [
      'verifyOTPAndLogin',
      'answered time-out',
      [answer(PATH.verify, 408, timeoutBody)],
      { error: 'Verification timeout, please retry', errorType: 'timeout', user: null },
      null,
    ],
    [
      'verifyOTPAndLogin',
      'refusal',
      [],
      { error: 'Token has expired or is invalid', errorType: 'business', user: null },
      null,
    ],
    [
      'verifyOTPAndLogin',
      'dropped connection',
      [drop(PATH.verify)],
      { error: 'Login failed', errorType: 'network', user: null },
      '[Template:AuthService] VerifyOTPAndLogin system exception:',
    ],
    [
      'signUpWithPassword',
      'answered time-out',
      [answer(PATH.signup, 408, timeoutBody)],
      { error: 'Sign up timeout, please retry', errorType: 'timeout' },
      null,
    ],
    [
      'signUpWithPassword',
      'refusal',
      [],
      { error: 'User already registered', errorType: 'business' },
      null,
    ],
    [
      'signUpWithPassword',
      'dropped connection',
      [drop(PATH.signup)],
      { error: 'Sign up failed', errorType: 'network' },
      '[Template:AuthService] SignUpWithPassword system exception:',
    ],
    [
      'signInWithPassword',
      'answered time-out',
      [answer(PATH.signIn, 408, timeoutBody)],
      { error: 'Sign in timeout, please retry', errorType: 'timeout', user: null },
      null,
    ],
    [
      'signInWithPassword',
      'refusal',
      [],
      { error: 'Invalid login credentials', errorType: 'business', user: null },
      null,
    ],
    [
      'signInWithPassword',
      'dropped connection',
      [drop(PATH.signIn)],
      { error: 'Sign in failed', errorType: 'network', user: null },
      '[Template:AuthService] SignInWithPassword system exception:',
    ],
    [
      'signInWithPassword',
      'user unreadable after sign-in',
      [answer(PATH.signIn, 200, 'expired-session'), drop(PATH.refresh)],
      { error: 'Failed to load user profile', errorType: 'business', user: null },
      null,
    ],
    [
      'logout',
      'answered time-out',
      [answer(PATH.logout, 408, { msg: 'gateway timeout' })],
      { error: 'Logout timeout, please retry', errorType: 'timeout' },
      null,
    ],
    [
      'logout',
      'refusal',
      [answer(PATH.logout, 422, { code: 'refused', msg: 'Sign-out refused' })],
      { error: 'Sign-out refused', errorType: 'business' },
      null,
    ],
    [
      'logout',
      'dropped connection',
      [drop(PATH.logout)],
      { error: OFFLINE_MESSAGE, errorType: 'network' },
      '[Template:AuthService] Logout system exception:',
    ],
  ])('%s, %s', async (operation, situation, rules, expected, log) => {
    const signedIn = operation === 'logout';
    // Only the refusals of the two password methods need an account beforehand: sign-up has to
    // collide with it, and sign-in has to fail on the password alone.
    const email =
      situation === 'refusal' && operation !== 'verifyOTPAndLogin' && operation !== 'sendOTP'
        ? await existingAccount('refused')
        : freshEmail('failing');
    // The table is built before any address exists, so its row can only name the expired session.
    // The real body is filled in here, with the address of this run.
    const resolved = rules.map(({ fault, ...rule }) =>
      typeof fault === 'object' && 'body' in fault && fault.body === 'expired-session'
        ? { ...rule, fault: { ...fault, body: expiredSessionAnswer(email) } }
        : { ...rule, fault },
    );
    // Logout needs a session to end, so its client signs in first. Its rules match only the logout
    // address and leave that sign-in alone.
    const ctx = signedIn ? await signedInSetup(resolved) : setup(resolved);
    const { service } = ctx;
    // No code was ever requested for the address, so `000000` is refused by the backend wherever
    // no rule answers first.
    const result =
      operation === 'sendOTP'
        ? await service.sendOTP(situation === 'refusal' ? 'not-an-address' : email)
        : operation === 'verifyOTPAndLogin'
          ? await service.verifyOTPAndLogin(email, '000000')
          : operation === 'signUpWithPassword'
            ? await service.signUpWithPassword(email, PASSWORD)
            : operation === 'signInWithPassword'
              ? await service.signInWithPassword(
                  email,
                  situation === 'refusal' ? 'wrong-password' : PASSWORD,
                )
              : await service.logout();
    expect(result).toEqual(expected);
    // Exactly two arguments, the second a string: the error object itself must not be handed to
    // the console.
    if (log !== null) expect(warned(log)).toEqual([log, expect.any(String)]);
  });

  // An error with an empty message must still leave something readable in the log, so each method
  // has a fallback text of its own. Logout also shows that text to the user, while a failed
  // refresh gives its caller nothing.
  test.each<
    [
      string,
      (service: ReturnType<typeof setup>['service']) => Promise<unknown>,
      unknown,
      string,
      string,
    ]
  >([
    [
      'sendOTP',
      (service) => service.sendOTP('a@example.test'),
      { error: 'Failed to send verification code', errorType: 'network' },
      'SendOTP',
      'Unknown sendOTP error',
    ],
    [
      'verifyOTPAndLogin',
      (service) => service.verifyOTPAndLogin('a@example.test', '123456'),
      { error: 'Login failed', errorType: 'network', user: null },
      'VerifyOTPAndLogin',
      'Unknown verifyOTP error',
    ],
    [
      'signUpWithPassword',
      (service) => service.signUpWithPassword('a@example.test', PASSWORD),
      { error: 'Sign up failed', errorType: 'network' },
      'SignUpWithPassword',
      'Unknown signUp error',
    ],
    [
      'signInWithPassword',
      (service) => service.signInWithPassword('a@example.test', PASSWORD),
      { error: 'Sign in failed', errorType: 'network', user: null },
      'SignInWithPassword',
      'Unknown signIn error',
    ],
    [
      'logout',
      (service) => service.logout(),
      { error: 'Unknown logout error', errorType: 'network' },
      'Logout',
      'Unknown logout error',
    ],
    [
      'refreshSession',
      (service) => service.refreshSession(),
      undefined,
      'RefreshSession',
      'Unknown refresh error',
    ],
  ])(
    '%s, failing without a message, counts it as its unknown error',
    async (_operation, run, expected, label, unknown) => {
      expect(await run(unmadeClientService(''))).toEqual(expected);
      const line = `[Template:AuthService] ${label} system exception:`;
      expect(warned(line)).toEqual([line, unknown]);
    },
  );

  test('an address over its allowance: code requests and password sign-ins show the wait the backend gives', async () => {
    const { service } = setup();
    const email = await existingAccount('throttled');
    // Five requests use up the address's allowance, so the service's own request, the sixth, is
    // refused. Each of the five uses a new client, which shows that the backend counts by address.
    // The number has to match the local backend's limit.
    for (let i = 0; i < 5; i++) await sentCode(email);
    expect(await service.sendOTP(email)).toEqual({
      error: expect.stringMatching(
        /^For security purposes, you can only request this after \d+ seconds\.$/,
      ),
      errorType: 'business',
    });
    // Ten wrong passwords are each refused in the ordinary way, and the eleventh attempt meets the
    // limit.
    for (let i = 0; i < 10; i++) {
      expect((await service.signInWithPassword(email, `wrong-${i}`)).error).toBe(
        'Invalid login credentials',
      );
    }
    // The password is right this time, so only the limit can be the reason for the refusal. The
    // backend's text, with its number of seconds, must reach the user unchanged.
    expect(await service.signInWithPassword(email, PASSWORD)).toEqual({
      error: expect.stringMatching(
        /^Too many sign-in attempts for this address\. For security purposes, you can only try again after \d+ seconds\.$/,
      ),
      errorType: 'business',
      user: null,
    });
  });

  test('a dropped sign-out keeps the session', async () => {
    const { service, client } = await signedInSetup([drop(PATH.logout)]);
    expect((await service.logout()).errorType).toBe('network');
    // The user is still signed in on the device after the failed call, so a caller must not treat
    // a network error from logout as signed out.
    expect(await sessionUser(client)).not.toBeNull();
  });

  test('a missing profile trigger is told in two warnings before the refusal', async () => {
    const { service } = setup([
      answer(PATH.verify, 422, {
        code: 'unexpected_failure',
        msg: 'Database error saving new user',
      }),
    ]);
    // The warnings are for the developer and come on top of the result: the caller still gets the
    // backend's own message as an ordinary refusal.
    const result = await service.verifyOTPAndLogin(freshEmail('trigger'), '123456');
    expect(result).toEqual({
      error: 'Database error saving new user',
      errorType: 'business',
      user: null,
    });
    expect(
      warned(
        '[Template:AuthService] Database trigger missing, auth function available but user profile creation failed',
      ),
    ).toBeDefined();
    expect(
      warned(
        '[Template:AuthService] Please refer to SDK documentation to set up user_profiles table and triggers',
      ),
    ).toBeDefined();
  });

  // `refreshSession` has no result to carry an error, so the log is the only place where these two
  // failures can be told apart.
  test.each<[string, FaultRule[], string]>([
    [
      'answered time-out',
      [answer(PATH.refresh, 408, { msg: 'refresh timeout' })],
      '[Template:AuthService] Session refresh timeout',
    ],
    [
      'refusal',
      [
        answer(PATH.refresh, 400, {
          code: 'refresh_token_not_found',
          msg: 'Invalid Refresh Token: Refresh Token Not Found',
        }),
      ],
      '[Template:AuthService] Refresh session error:',
    ],
  ])('refreshSession, %s, is only logged', async (_situation, rules, log) => {
    const { service } = await signedInSetup(rules);
    await expect(service.refreshSession()).resolves.toBeUndefined();
    expect(warned(log)).toBeDefined();
  });

  test('a refresh whose connection keeps dropping is retried by the client, and only logged at its bound', async () => {
    // This rule has no `times`, unlike those made by `drop`, so the client's retries fail as well
    // and the refresh cannot recover before the bound.
    const { service } = await signedInSetup([{ where: { url: PATH.refresh }, fault: 'offline' }]);
    useFakeClock();
    const work = service.refreshSession();
    // The 5 s take in both the client's pauses between retries and the service's bound. The bound
    // ends the call, so the log names the time-out and not the lost connection.
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(work).resolves.toBeUndefined();
    expect(warned('[Template:AuthService] RefreshSession system exception:')).toEqual([
      '[Template:AuthService] RefreshSession system exception:',
      'RefreshSession timeout after 5 seconds',
    ]);
  });

  test('getCurrentUser answers null, and logs nothing, when the session cannot be read', async () => {
    const email = freshEmail('unreadable');
    // The sign-in is answered with a session that has already run out. Reading it then needs a
    // refresh, and that request is dropped.
    const { service, client } = setup([
      answer(PATH.signIn, 200, expiredSessionAnswer(email)),
      drop(PATH.refresh),
    ]);
    await client.auth.signInWithPassword({ email, password: PASSWORD });
    // Drops what the sign-in logged, so only the output of `getCurrentUser` is looked at.
    logged = [];
    expect(await service.getCurrentUser()).toBeNull();
    // Only the service's own lines are checked; the client may print something of its own about
    // the failed refresh.
    expect(logged.filter((args) => String(args[0]).startsWith('[Template'))).toEqual([]);
  });
});

describe('time bounds', () => {
  // `arrange` does the slow preparation on real timers and gives back the call to be timed, with a
  // counter of the requests held so far.
  type Bound = [
    label: string,
    boundMs: number,
    arrange: () => Promise<{ run: () => Promise<unknown>; held: () => number }>,
    expected: unknown,
  ];

  // Arranges the calls that need no session. The inner function puts `setup` off until the test
  // runs; called straight from the table, it would run while the tests are still being collected.
  const plain =
    (rules: FaultRule[], run: (s: ReturnType<typeof setup>) => Promise<unknown>) => async () => {
      const ctx = setup(rules);
      return { run: () => run(ctx), held: ctx.faulty.held };
    };

  test.each<Bound>([
    [
      'SendOTP',
      10_000,
      plain([hang(PATH.otp)], ({ service }) => service.sendOTP(freshEmail('b'))),
      {
        error: 'Network connection timeout, please check network and retry',
        errorType: 'timeout',
      },
    ],
    [
      'VerifyOTP',
      10_000,
      plain([hang(PATH.verify)], ({ service }) =>
        service.verifyOTPAndLogin(freshEmail('b'), '123456'),
      ),
      {
        error: 'Login timeout, please retry',
        errorType: 'timeout',
        user: null,
      },
    ],
    [
      'SignUp',
      10_000,
      plain([hang(PATH.signup)], ({ service }) =>
        service.signUpWithPassword(freshEmail('b'), PASSWORD),
      ),
      {
        error: 'Sign up timeout, please retry',
        errorType: 'timeout',
      },
    ],
    [
      'SignIn',
      10_000,
      plain([hang(PATH.signIn)], ({ service }) =>
        service.signInWithPassword(freshEmail('b'), PASSWORD),
      ),
      {
        error: 'Sign in timeout, please retry',
        errorType: 'timeout',
        user: null,
      },
    ],
    [
      'Logout',
      10_000,
      async () => {
        // The sign-in goes through, because only the logout address is held.
        const ctx = await signedInSetup([hang(PATH.logout)]);
        return { run: () => ctx.service.logout(), held: ctx.faulty.held };
      },
      { error: 'Logout timeout, please check network and retry', errorType: 'timeout' },
    ],
    [
      'RefreshSession',
      5_000,
      async () => {
        const ctx = await signedInSetup([hang(PATH.refresh)]);
        return { run: () => ctx.service.refreshSession(), held: ctx.faulty.held };
      },
      undefined,
    ],
    [
      'GetSession',
      8_000,
      async () => {
        // A valid session would be read without any request, and nothing could hang. The expired
        // one forces a refresh, and that is the request held.
        const email = freshEmail('b');
        const ctx = setup([
          answer(PATH.signIn, 200, expiredSessionAnswer(email)),
          hang(PATH.refresh),
        ]);
        await ctx.client.auth.signInWithPassword({ email, password: PASSWORD });
        return { run: () => ctx.service.getCurrentUser(), held: ctx.faulty.held };
      },
      null,
    ],
    [
      'UpdateUser',
      15_000,
      async () => {
        // The code is real and its verification passes; only the request that sets the password
        // hangs. So the 15 s measured here belong to the password step and not to the 10 s bound
        // on verifying.
        const email = freshEmail('b');
        const code = await sentCode(email);
        const ctx = setup([hang(PATH.user)]);
        return {
          run: () => ctx.service.verifyOTPAndLogin(email, code, { password: PASSWORD }),
          held: ctx.faulty.held,
        };
      },
      { error: 'Password setup timeout, please retry', errorType: 'timeout', user: null },
    ],
    [
      'ExchangeCode',
      10_000,
      async () => {
        // The browser step succeeds at once with a made-up code. Its value does not matter,
        // because the exchange is held before the backend sees it.
        const returned = { type: 'success', url: 'kelvaroapp://auth?code=some-code' };
        const ctx = setup([hang(PATH.pkce)], { browser: async () => returned });
        return { run: () => ctx.service.signInWithGoogle(), held: ctx.faulty.held };
      },
      { error: 'Failed to parse callback: ExchangeCode timeout after 10 seconds' },
    ],
  ])('%s lapses after %i ms with its fixed result', async (label, boundMs, arrange, expected) => {
    // Has to come before the fake clock, so that sign-ins and code requests made in preparation
    // run on ordinary timers.
    const { run, held } = await arrange();
    useFakeClock();
    const work = run();
    const state = track(work);
    // The clock may move only once the request is out. Before that the bound under test may not
    // have started, and the time would be spent on nothing.
    await until(() => held() > 0, `${label} request held`);
    // Stops one millisecond short of the bound, then takes the last one. For a bound of 10,000 ms
    // the call is still open at 9,999 and answered at 10,000, so a shorter or a longer bound both
    // fail.
    await jest.advanceTimersByTimeAsync(boundMs - 1);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await work).toEqual(expected);
    // The result is undefined whether the refresh worked or not, so only the log shows that the
    // bound ended it.
    if (label === 'RefreshSession') {
      expect(warned('[Template:AuthService] RefreshSession system exception:')).toEqual([
        '[Template:AuthService] RefreshSession system exception:',
        'RefreshSession timeout after 5 seconds',
      ]);
    }
    // The user is shown a general text; the log keeps the name of the step and its bound.
    if (label === 'SignIn') {
      expect(warned('[Template:AuthService] SignInWithPassword system exception:')?.[1]).toBe(
        'SignIn timeout after 10 seconds',
      );
    }
  });

  test('GoogleOAuth lapses after 10 s when the sign-in address cannot be made', async () => {
    // The hold is in the storage and not in the network: the client never finishes saving the PKCE
    // verifier, so there is no address to open and no held request to wait for.
    const { service } = setup([], { storage: stuckVerifierStorage(), browser: jest.fn() });
    useFakeClock();
    const work = service.signInWithGoogle();
    const state = track(work);
    // Same edge as in the table above: still open at 9,999 ms, answered at 10,000.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await work).toEqual({ error: 'Google login timeout, please retry' });
  });

  test('a lapsed sign-in only stops the waiting: the session it opens later is kept and announced', async () => {
    const email = await existingAccount('late');
    const { service, client, faulty } = setup([hang(PATH.signIn)]);
    const events: string[] = [];
    // Listens on the client directly, to catch what happens after the service has given its
    // answer.
    client.auth.onAuthStateChange((event) => void events.push(event));
    useFakeClock();
    const work = service.signInWithPassword(email, PASSWORD);
    await until(() => faulty.held() > 0, 'sign-in held');
    await jest.advanceTimersByTimeAsync(10_000);
    expect((await work).errorType).toBe('timeout');
    // At this point the caller has been told of a time-out and no session exists yet.
    expect(await sessionUser(client)).toBeNull();
    // The held request goes on to the backend now, since the bound did not cancel it. Callers
    // therefore have to be ready for a sign-in event after a time-out error.
    faulty.release();
    await until(() => events.includes('SIGNED_IN'), 'late sign-in announced');
    expect((await sessionUser(client))?.email).toBe(email);
  });
});

describe('the password step after a code verification', () => {
  test('its USER_UPDATED events are dropped until 2 s after the password call answered', async () => {
    const email = freshEmail('filter');
    const code = await sentCode(email);
    const { service, client } = setup();
    // `raw` takes each event from the client and `delivered` what the service passes on. The
    // difference between the two is what the filter dropped.
    const raw: string[] = [];
    client.auth.onAuthStateChange((event) => void raw.push(event));
    const delivered: (AuthUser | null)[] = [];
    service.onAuthStateChange((user) => void delivered.push(user));
    useFakeClock();

    const work = service.verifyOTPAndLogin(email, code, { password: PASSWORD });
    await until(() => raw.includes('USER_UPDATED') && jest.getTimerCount() >= 2, 'password set');
    // The null is the state before the sign-in, the address the sign-in itself. `USER_UPDATED` is
    // already in `raw` by now but has added nothing here.
    expect(delivered.map((user) => user?.email ?? null)).toEqual([null, email]);
    // Brings the clock to 1 s after the password call: the service answers, while the filter stays
    // on.
    await jest.advanceTimersByTimeAsync(1000);
    expect((await work).user?.email).toBe(email);

    // Still within the 2 s after the password call answered: dropped.
    await client.auth.updateUser({ data: { note: 'within' } });
    // One event is from setting the password and the second from this update. The client announced
    // both, and still the service has delivered only its first two users.
    expect(raw.filter((event) => event === 'USER_UPDATED')).toHaveLength(2);
    expect(delivered).toHaveLength(2);

    // The clock now stands at 2 s, where the flag is cleared. The next update comes through as the
    // third delivery.
    await jest.advanceTimersByTimeAsync(1000);
    expect(shouldIgnoreAuthEvent('USER_UPDATED')).toBe(false);
    await client.auth.updateUser({ data: { note: 'after' } });
    expect(delivered).toHaveLength(3);
    expect(delivered[2]?.email).toBe(email);
  });

  // The code itself is valid in both rows, so the sign-in has already happened when the password
  // step fails. The service has to take it back, or the user would be signed in to an account
  // without the password they chose.
  test.each<[string, FaultRule, Record<string, unknown>]>([
    [
      'refused',
      answer(PATH.user, 422, {
        code: 'weak_password',
        msg: 'Password should be at least 6 characters.',
      }),
      { error: 'Password should be at least 6 characters.', errorType: 'business', user: null },
    ],
    [
      'dropped',
      drop(PATH.user),
      { error: 'Failed to set password', errorType: 'network', user: null },
    ],
  ])(
    'a %s password step is reported as a failure and the sign-in is undone',
    async (_label, rule, expected) => {
      const email = freshEmail('no-password-set');
      const code = await sentCode(email);
      const { service, client } = setup([rule]);
      // The filter's clearing timer runs on the fake clock, so none outlives the test.
      useFakeClock();
      // Awaited without moving the clock, so a failed password step answers at once, without the
      // one-second pause that follows a successful one.
      expect(await service.verifyOTPAndLogin(email, code, { password: PASSWORD })).toEqual(
        expected,
      );
      expect(
        warned('[Template:AuthService] User update failed after OTP verification:'),
      ).toBeDefined();
      expect(await sessionUser(client)).toBeNull();
      // The password must not work afterwards either: the backend itself refuses it, which the
      // `business` type shows.
      const signIn = await service.signInWithPassword(email, PASSWORD);
      expect(signIn.errorType).toBe('business');
    },
  );

  // Only `USER_UPDATED` during the step is dropped. Sign-in, sign-out and token refresh have to
  // pass even then, or the app would miss a real change of session.
  test.each<[string, boolean, boolean]>([
    ['USER_UPDATED', true, true],
    ['USER_UPDATED', false, false],
    ['SIGNED_IN', true, false],
    ['SIGNED_OUT', true, false],
    ['TOKEN_REFRESHED', true, false],
    ['INITIAL_SESSION', false, false],
  ])('the filter drops %s while the step is %s: %s', (event, step, dropped) => {
    // Sets the shared flag directly; `afterEach` switches it off again.
    setPasswordStep(step);
    expect(shouldIgnoreAuthEvent(event)).toBe(dropped);
  });
});

describe('Google sign-in results', () => {
  // Results other than `success` are told by their type alone. In a returned address an error
  // comes before the code, and its description before its short name: `Denied+by+user` is shown as
  // "Denied by user" and not as `access_denied`. The last row has a well-formed code, so its
  // refusal comes from the backend.
  test.each<[string, { type: string; url?: string }, string]>([
    ['cancel', { type: 'cancel' }, 'User cancelled login'],
    ['dismiss', { type: 'dismiss' }, 'Browser dismissed'],
    ['locked', { type: 'locked' }, 'Browser is locked'],
    ['another type', { type: 'opened' }, 'Unknown result: opened'],
    [
      'an error in the query',
      { type: 'success', url: 'kelvaroapp://auth?error=access_denied' },
      'access_denied',
    ],
    [
      'an error and its description',
      {
        type: 'success',
        url: 'kelvaroapp://auth?error=access_denied&error_description=Denied+by+user',
      },
      'Denied by user',
    ],
    [
      'no code',
      { type: 'success', url: 'kelvaroapp://auth?state=x' },
      'No authorization code received',
    ],
    ['an unreadable address', { type: 'success', url: 'not a url' }, 'Failed to parse callback: '],
    [
      'a code the backend does not know',
      { type: 'success', url: 'kelvaroapp://auth?code=unknown-code' },
      'Session exchange failed: invalid flow state, no valid flow state found',
    ],
  ])('%s', async (_label, result, expected) => {
    const { service } = setup([], { browser: async () => result });
    const answered = await service.signInWithGoogle();
    // The answer has no other key, so a caller learns of the user through the session and not from
    // here.
    expect(Object.keys(answered)).toEqual(['error']);
    // An expected text ending in a colon and a space is only a beginning. The rest comes from the
    // address parser, whose wording depends on the runtime, so it just has to be there.
    if (expected.endsWith(': ')) expect(answered.error).toMatch(/^Failed to parse callback: .+/);
    else expect(answered.error).toBe(expected);
  });

  // The cause is put behind a fixed prefix. An empty message gets a fallback, so the user never
  // sees the prefix with nothing after it.
  test.each<[string, string, string]>([
    [
      'with its message',
      '[Template:Client] Client is being created, please wait',
      'Google login failed: [Template:Client] Client is being created, please wait',
    ],
    ['without a message', '', 'Google login failed: Unknown Google login error'],
  ])('a client that cannot be made fails Google sign-in %s', async (_label, message, shown) => {
    const service = unmadeClientService(message);
    expect(await service.signInWithGoogle()).toEqual({ error: shown });
  });
});

describe('mapSessionToAuthUser', () => {
  // The least a user can have. The first eight characters of the id make the last-resort name,
  // `user_abcdef12`, and `created_at` stands in when there is no update time.
  const base = {
    id: 'abcdef12-3456-7890-abcd-ef1234567890',
    aud: 'authenticated',
    app_metadata: {},
    created_at: '2025-01-01T00:00:00Z',
  };
  // The rows go down the order in which a name is looked for. An empty `username` counts as
  // missing, so the second row falls through to `full_name`. A missing address becomes an empty
  // string and not undefined.
  test.each<[string, Partial<User>, Partial<AuthUser>]>([
    [
      'metadata username first',
      { email: 'a@b.c', user_metadata: { username: 'u', full_name: 'f', name: 'n' } },
      { username: 'u' },
    ],
    [
      'then full_name',
      { email: 'a@b.c', user_metadata: { username: '', full_name: 'f', name: 'n' } },
      { username: 'f' },
    ],
    ['then name', { email: 'a@b.c', user_metadata: { name: 'n' } }, { username: 'n' }],
    [
      'then the part before the at sign',
      { email: 'nana@b.c', user_metadata: {} },
      { username: 'nana' },
    ],
    ['no e-mail and no metadata', { user_metadata: {} }, { email: '', username: 'user_abcdef12' }],
    [
      'no update time',
      { email: 'a@b.c', user_metadata: {} },
      { updated_at: '2025-01-01T00:00:00Z' },
    ],
    [
      'an update time',
      { email: 'a@b.c', user_metadata: {}, updated_at: '2025-02-01T00:00:00Z' },
      { updated_at: '2025-02-01T00:00:00Z' },
    ],
  ])('%s', (_label, fields, expected) => {
    // Each row checks only the fields it names. The cast is needed because a row gives just part
    // of a user.
    expect(mapSessionToAuthUser({ ...base, ...fields } as User)).toEqual(
      expect.objectContaining(expected),
    );
  });
});
