// The app's own backend client, made as the app makes it: one instance, its session sealed in
// the device store under an unprefixed key, browser sign-in by PKCE.
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as client from '@/backend/client';
import type * as LazyModules from '@/backend/lazyModules';
import { nodeFetch } from '@/testing/backend/nodeFetch';
import { clearAllData, saveData } from '@/base/storage';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import { testBackend, uniqueEmail } from '@/testing/backend/localBackend';

// The module under test, not the tests' stand-in for it.
jest.unmock('@/backend/client');
// Runs Expo's web implementation of AES in place of the native module, which Jest has no device
// for, so the sealing test below works on real encryption.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);
// A keychain in memory stands in for the device's.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/standIns/memoryKeychain'));

/**
 * Log and warning lines share one list, in the order they were written. It is not emptied between
 * tests, and the first test compares it exactly, so that test has to stay first.
 */
const logs: string[] = [];

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  jest.spyOn(console, 'warn').mockImplementation((...args) => void logs.push(args.join(' ')));
});

afterAll(() => jest.restoreAllMocks());

describe('the shared backend client', () => {
  test('a failed creation keeps no client, and the next call makes one, warning of the second try', () => {
    // With an address that is no web address the client cannot be made: the first try fails.
    const address = process.env.EXPO_PUBLIC_SUPABASE_URL;
    // This takes effect although the module is already imported, because the address is read when
    // a client is made.
    process.env.EXPO_PUBLIC_SUPABASE_URL = 'backend.invalid';
    try {
      expect(() => client.getSupabaseClient()).toThrow(/HTTP or HTTPS/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted instead.
      if (address === undefined) delete process.env.EXPO_PUBLIC_SUPABASE_URL;
      else process.env.EXPO_PUBLIC_SUPABASE_URL = address;
    }
    // The line is written before the creation is attempted, so the failed try already counts as
    // #1.
    expect(logs).toEqual(['[Template:Client] Creating Supabase client instance #1']);

    // Node's own fetch in place of the test host's, so the client reaches the local backend.
    globalThis.fetch = nodeFetch();
    const made = client.getSupabaseClient();
    // Both getters must return the very same object; a second client would also add creation lines
    // to the exact list below.
    expect(client.getSupabaseClient()).toBe(made);
    expect(client.getSharedSupabaseClient()).toBe(made);
    // Dropping the first entry leaves the lines of the second try. The warning follows from the
    // number of tries: #1 left no client, yet #2 still warns.
    expect(logs.slice(1)).toEqual([
      '[Template:Client] Creating Supabase client instance #2',
      '[Template:Client] ⚠️ Multiple client creation detected! This is creation #2',
      '[Template:Client] This may indicate a development environment hot reload or architecture issue.',
      '[Template:Client] Supabase client created successfully',
    ]);
  });

  test('its session is sealed under an unprefixed key and survives "Clear All Data"', async () => {
    // This is the client made in the test above, and it still uses the fetch installed there, so
    // this test does not stand on its own.
    const supabase = client.getSupabaseClient();
    const email = uniqueEmail('shared');
    const { data, error } = await supabase.auth.signUp({ email, password: 'shared-client-1' });
    expect(error).toBeNull();
    // The tables are read as the signed-in caregiver: the row rules show their own profile only.
    const profiles = await supabase.from('user_profiles').select('id, email');
    expect(profiles).toMatchObject({ error: null, data: [{ id: data.user?.id, email }] });
    // The key is found by its ending, so the test need not know the rest of the name. If none is
    // found, the next check compares undefined with false and fails.
    const sessionKey = (await AsyncStorage.getAllKeys()).find((key) => key.endsWith('-auth-token'));
    expect(sessionKey?.startsWith(STORAGE_PREFIX)).toBe(false);
    const stored = (await AsyncStorage.getItem(sessionKey ?? '')) ?? '';
    // A session stored as plain JSON would contain both the access token and the email, so finding
    // neither shows that the text is sealed.
    expect(stored).not.toContain(data.session?.access_token ?? 'no token');
    expect(stored).not.toContain(email);

    // Gives the clearing something to remove. Its disappearance proves that clearAllData worked;
    // otherwise the unchanged session would prove nothing.
    await saveData('routine', []);
    expect(await clearAllData()).toEqual({ error: null });
    expect(await AsyncStorage.getItem(`${STORAGE_PREFIX}routine`)).toBeNull();
    expect(await AsyncStorage.getItem(sessionKey ?? '')).toBe(stored);
    // Read back from the store, as at the next start of the app.
    expect(await supabase.auth.getSession()).toEqual({
      data: { session: expect.objectContaining({ user: expect.objectContaining({ email }) }) },
      error: null,
    });
  });

  test('browser sign-in asks for a code with a PKCE challenge and takes no session from the URL', async () => {
    const { data } = await client.getSupabaseClient().auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'kelvaroapp://auth', skipBrowserRedirect: true },
    });
    const asked = new URL(data.url ?? '');
    // A SHA-256 digest has 32 bytes, or 256 bits; at 6 bits a character that takes 43 base64url
    // characters without padding.
    expect(asked.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(asked.searchParams.get('code_challenge_method')).toBe('s256');
  });

  /** A client of its own over the local backend, its session kept in a map. */
  function freshClient() {
    // Installed here as well, so the tests that use this helper do not depend on the first one.
    globalThis.fetch = nodeFetch();
    const kept = new Map<string, string>();
    const { url, anonKey } = testBackend();
    // Each client gets its own map, so its session cannot mix with the shared client's. Automatic
    // refresh is off, so no refresh timer outlives the test.
    return client.createBackendClient(url, anonKey, {
      storage: {
        getItem: async (key) => kept.get(key) ?? null,
        setItem: async (key, value) => void kept.set(key, value),
        removeItem: async (key) => void kept.delete(key),
      },
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
    });
  }

  test('an auth listener taken off before the auth client is loaded hears nothing; one kept hears the sign-in', async () => {
    const fresh = freshClient();
    const heard: string[] = [];
    const removed: string[] = [];
    fresh.auth.onAuthStateChange((event) => void heard.push(event));
    // Added and removed in the same synchronous run, before the auth client's code can have
    // finished loading.
    fresh.auth
      .onAuthStateChange((event) => void removed.push(event))
      .data.subscription.unsubscribe();

    const { error } = await fresh.auth.signUp({
      email: uniqueEmail('listener'),
      password: 'listener-client-1',
    });
    expect(error).toBeNull();
    // Lets callbacks that are already queued run before the lists are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // auth-js first tells a new listener the session it starts with, then reports the sign-in that
    // the sign-up brought.
    expect(heard).toEqual(['INITIAL_SESSION', 'SIGNED_IN']);
    expect(removed).toEqual([]);
  });

  test("a listener added while the auth client's code fails to load is added by the next load that succeeds", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The module object the client calls (jest.setup.js stands it in).
    const lazyModules = jest.requireMock<typeof LazyModules>('@/backend/lazyModules');
    // Only the first load fails; later calls reach the function that was there before, so the
    // retry can succeed.
    jest
      .spyOn(lazyModules, 'loadAuthModule')
      .mockRejectedValueOnce(new Error('the file could not be reached'));
    const fresh = freshClient();
    const heard: string[] = [];
    fresh.auth.onAuthStateChange((event) => void heard.push(event));
    // Gives the failed load time to be caught and logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Auth client not loaded'),
      expect.stringContaining('could not be reached'),
    );
    expect(heard).toEqual([]);

    // The sign-up needs the auth client and so loads it again; the listener kept from the failed
    // try is attached then, without being registered a second time.
    const { error } = await fresh.auth.signUp({
      email: uniqueEmail('listener-retry'),
      password: 'listener-client-2',
    });
    expect(error).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['INITIAL_SESSION', 'SIGNED_IN']);
    warn.mockRestore();
  });

  test('safeSupabaseOperation hands the shared client to the operation and passes failures on', async () => {
    const shared = client.getSupabaseClient();
    await expect(client.safeSupabaseOperation(async (given) => given)).resolves.toBe(shared);
    await expect(
      client.safeSupabaseOperation(async () => {
        // The error must come through unchanged in its message: AuthService reads it in its catch
        // blocks to choose the kind and text of a failure.
        throw new Error('failed inside');
      }),
    ).rejects.toThrow('failed inside');
  });
});
