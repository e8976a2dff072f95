// `AuthProvider` and `useAuth` over the real auth service and local backend; a stand-in service
// only where the real one cannot be made to do it (raise).
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, type LiveAuthServiceApi } from '@/backend/AuthProvider';
import { createAuthService } from '@/backend/authService';
import { configManager } from '@/backend/config';
import { appLikeClient } from '@/testing/backend/backendClient';
import { faultyNetwork } from '@/testing/faults';
import { SAMPLE_USER, stubAuthService } from '@/testing/backend/stubAuthService';
import { useAuth } from '@/backend/useAuth';
import { uniqueEmail } from '@/testing/backend/localBackend';

const PASSWORD = 'provider-pass-1';

/**
 * The argument list of each `console.warn` call, in order, so tests can check both the prefix and
 * the message.
 */
let warnings: unknown[][];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The configuration manager is shared by the tests and some of them switch auth off; without
  // this, the next test would start with it disabled.
  configManager.updateConfig({ auth: { enabled: true, profileTableName: 'user_profiles' } });
});

/**
 * Registers a fresh address through a client separate from the one under test. A failed sign-up
 * throws here, so it shows as a set-up error and not as a puzzling expectation later.
 */
async function account(): Promise<string> {
  const email = uniqueEmail('provider');
  const { error } = await appLikeClient().auth.signUp({ email, password: PASSWORD });
  if (error) throw error;
  return email;
}

/**
 * The service gets the very client that is returned, so a test can sign in or read the session
 * directly on the client and the service works on that same session.
 */
function liveService(fetchImpl?: typeof fetch) {
  const client = appLikeClient(fetchImpl);
  return { client, service: createAuthService({ getClient: () => client }) };
}

function renderAuth(service: LiveAuthServiceApi) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider service={service}>{children}</AuthProvider>
  );
  return renderHook(() => useAuth(), { wrapper });
}

describe('AuthProvider and useAuth', () => {
  // The second render, with auth switched off, shows that the disabled setting does not excuse a
  // missing provider.
  test('outside a provider, useAuth raises, also with auth switched off', () => {
    expect(() => renderHook(() => useAuth())).toThrow(
      'useAuthContext must be used within an AuthProvider',
    );
    configManager.updateConfig({ auth: false });
    expect(() => renderHook(() => useAuth())).toThrow(
      'useAuthContext must be used within an AuthProvider',
    );
  });

  test('starts loading, reads the signed-in user once, then follows sign-out', async () => {
    const email = await account();
    const { client, service } = liveService();
    // Signed in on the client before rendering, so the provider has to find an existing session by
    // itself.
    await client.auth.signInWithPassword({ email, password: PASSWORD });
    const { result } = renderAuth(service);
    // Read straight after the render, before the asynchronous read of the user can finish: this is
    // the state a screen shows first.
    expect(result.current).toEqual(
      expect.objectContaining({ user: null, loading: true, initialized: false }),
    );
    await waitFor(() => expect(result.current.initialized).toBe(true));
    expect(result.current.loading).toBe(false);
    expect(result.current.user?.email).toBe(email);

    let answer: unknown;
    await act(async () => {
      answer = await result.current.logout();
    });
    expect(answer).toEqual({});
    // The logout answer is just an empty object, so the user's disappearance is awaited
    // separately.
    await waitFor(() => expect(result.current.user).toBeNull());
  });

  test('operationLoading is raised while a sign-in runs and lowered after it, error or not', async () => {
    const email = await account();
    // Holds only the first password request. With `times: 1` used up, the wrong-password attempt
    // further down goes straight to the backend.
    const faulty = faultyNetwork({
      rules: [{ where: { url: 'grant_type=password' }, fault: 'hold', times: 1 }],
    });
    const { service } = liveService(faulty.fetch);
    const { result } = renderAuth(service);
    await waitFor(() => expect(result.current.initialized).toBe(true));

    let signIn!: Promise<unknown>;
    // A synchronous `act` that keeps the promise without awaiting it; awaiting here would never
    // end, as the request is held until `release`.
    act(() => {
      signIn = result.current.signInWithPassword(email, PASSWORD);
    });
    expect(result.current.operationLoading).toBe(true);
    // Makes sure the request has really reached the held state before it is released, so the
    // raised flag was seen during a running call.
    await waitFor(() => expect(faulty.held()).toBe(1));
    // Release and completion share one `act`, so the state updates that follow the answer are
    // applied before the flag is read again.
    await act(async () => {
      faulty.release();
      await signIn;
    });
    expect(await signIn).toEqual({ user: expect.objectContaining({ email }) });
    expect(result.current.operationLoading).toBe(false);
    // The user arrives by the auth event, not by the answer.
    await waitFor(() => expect(result.current.user?.email).toBe(email));

    let refused: unknown;
    await act(async () => {
      refused = await result.current.signInWithPassword(email, 'wrong-password');
    });
    expect(refused).toEqual({
      error: 'Invalid login credentials',
      errorType: 'business',
      user: null,
    });
    expect(result.current.operationLoading).toBe(false);

    // A refresh is expected to leave `operationLoading` down, unlike a sign-in, both once it has
    // been started and after it ends.
    const seen: boolean[] = [];
    await act(async () => {
      const refreshing = result.current.refreshSession();
      seen.push(result.current.operationLoading);
      await refreshing;
    });
    expect(seen).toEqual([false]);
    expect(result.current.operationLoading).toBe(false);
  });

  // The read succeeds with `SAMPLE_USER`, yet the expected user is null: a provider that cannot
  // follow later changes must not keep showing a user. It still has to finish initialising, or
  // screens would wait for ever.
  test('a subscription set-up that raises after a successful read leaves no user', async () => {
    const service = stubAuthService({
      getCurrentUser: async () => SAMPLE_USER,
      onAuthStateChange: () => {
        throw new Error('no events');
      },
    });
    const { result } = renderAuth(service);
    await waitFor(() => expect(result.current.initialized).toBe(true));
    expect(result.current).toEqual(expect.objectContaining({ user: null, loading: false }));
    expect(warnings).toContainEqual([
      '[Template:AuthProvider] Auth initialization failed:',
      'no events',
    ]);
  });

  // Each row holds the method, a call of it, the answer expected when the service raises, and the
  // warning text. Answers differ on purpose: sign-in and sign-up results carry `user: null`, code
  // sending and Google only an error, `logout` passes the raised message on, and `refreshSession`
  // resolves to undefined.
  test.each<[string, (auth: ReturnType<typeof useAuth>) => Promise<unknown>, unknown, string]>([
    [
      'sendOTP',
      (a) => a.sendOTP('a@b.c'),
      { error: 'Failed to send verification code' },
      'sendOTP exception:',
    ],
    [
      'verifyOTPAndLogin',
      (a) => a.verifyOTPAndLogin('a@b.c', '1234', { password: 'x' }),
      { error: 'Login failed', user: null },
      'verifyOTPAndLogin exception:',
    ],
    [
      'signUpWithPassword',
      (a) => a.signUpWithPassword('a@b.c', 'x'),
      { error: 'Registration failed', user: null },
      'signUpWithPassword exception:',
    ],
    [
      'signInWithPassword',
      (a) => a.signInWithPassword('a@b.c', 'x'),
      { error: 'Login failed', user: null },
      'signInWithPassword exception:',
    ],
    [
      'signInWithGoogle',
      (a) => a.signInWithGoogle(),
      { error: 'Google login failed' },
      'signInWithGoogle exception:',
    ],
    ['logout', (a) => a.logout(), { error: 'service broke' }, 'Logout hook exception:'],
    ['refreshSession', (a) => a.refreshSession(), undefined, 'Refresh session error:'],
  ])(
    '%s answers its fixed result when the service raises',
    async (_name, run, expected, warning) => {
      const { result } = renderAuth(stubAuthService());
      // The stub's start-up has to complete first, so that the answer and warning checked below
      // come from the operation and not from initialisation.
      await waitFor(() => expect(result.current.initialized).toBe(true));
      let answer: unknown;
      await act(async () => {
        answer = await run(result.current);
      });
      expect(answer).toEqual(expected);
      // The flag must come down on the failure path as well, or the interface would stay busy
      // after an exception.
      expect(result.current.operationLoading).toBe(false);
      expect(warnings).toContainEqual([`[Template:useAuth] ${warning}`, 'service broke']);
    },
  );

  test('a logout that answers nothing is an invalid response', async () => {
    // The cast gets undefined past the type checker, since the service type does not allow a
    // logout without a result.
    const service = stubAuthService({ logout: async () => undefined as never });
    const { result } = renderAuth(service);
    await waitFor(() => expect(result.current.initialized).toBe(true));
    let answer: unknown;
    await act(async () => {
      answer = await result.current.logout();
    });
    expect(answer).toEqual({ error: 'Invalid logout response' });
    // Looks at the first warning, so nothing may have been warned about before the malformed
    // answer.
    expect(warnings[0]?.[0]).toBe('[Template:useAuth] Invalid logout result format:');
  });

  test('with auth switched off, no user is seen although a session exists, and nothing is called', async () => {
    const email = await account();
    const { client, service } = liveService();
    // The session is created while auth is still enabled and stays on the client, so a null user
    // below can only come from the setting.
    await client.auth.signInWithPassword({ email, password: PASSWORD });
    configManager.updateConfig({ auth: false });
    const { result } = renderAuth(service);
    // Checked without waiting: with auth off there is nothing to load, so the first render already
    // counts as initialised.
    expect(result.current).toEqual(
      expect.objectContaining({
        user: null,
        loading: false,
        operationLoading: false,
        initialized: true,
      }),
    );
    const disabled = 'Auth function not enabled, please check configuration';
    await act(async () => {
      expect(await result.current.logout()).toEqual({ error: disabled });
      expect(await result.current.signInWithPassword(email, PASSWORD)).toEqual({
        error: disabled,
        user: null,
      });
      expect(await result.current.sendOTP(email)).toEqual({ error: disabled });
    });
    expect(warnings).toContainEqual(['Auth function not enabled']);
    // The logout called above was refused before it reached the service, so the client still holds
    // its session.
    expect((await client.auth.getSession()).data.session?.user.email).toBe(email);
  });
});
