// The phone's saved backend session: sealed at rest with a key from the secure store, under the
// client's own unprefixed key. Exercised through a real sign-in against the local backend.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appLikeClient } from '@/testing/backend/backendClient';
import { keychain } from '@/testing/standIns/memoryKeychain';
import { forgetSessionKey, sessionStorage } from '@/platform/sessionStorage';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import { uniqueEmail } from '@/testing/backend/localBackend';

// The platform's AES-GCM, as the browser implementation of the same module gives it under Node.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

// Jest hoists this call above the imports, so the adapter reads and writes the same in-memory
// `keychain` object that the tests inspect and spoil.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/standIns/memoryKeychain'));

const PASSWORD = 'sealed-session-1';

// The adapter caches its key lookup at module level, so emptying the keychain is not enough:
// without `forgetSessionKey` a key made in one test would still seal the next test's session.
beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.items.clear();
  keychain.failReads = false;
  forgetSessionKey();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Signs a new account in through a client that keeps its session with the phone's adapter. */
async function signedInOnThePhone() {
  const email = uniqueEmail('sealed');
  const client = appLikeClient(undefined, sessionStorage);
  const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
  if (error || !data.session) throw error ?? new Error('no session');
  // The store was emptied before the test, so the key found here belongs to this sign-up.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('sb-'));
  const sessionKey = keys.find((key) => key.endsWith('-auth-token'));
  if (!sessionKey) throw new Error(`no session key among ${keys.join(', ')}`);
  return { email, session: data.session, sessionKey };
}

/**
 * A client made afresh holds no session in memory, so `getSession` has to load it through
 * `sessionStorage.getItem` and open the sealed text.
 */
async function sessionOfANewClient() {
  const { data } = await appLikeClient(undefined, sessionStorage).auth.getSession();
  return data.session;
}

describe('the saved session on the phone', () => {
  test('is sealed at rest: no token or address in the store, the key in the keychain', async () => {
    const { email, session, sessionKey } = await signedInOnThePhone();
    expect(sessionKey.startsWith(STORAGE_PREFIX)).toBe(false);
    const stored = (await AsyncStorage.getItem(sessionKey)) ?? '';
    expect(stored).toMatch(/^gcm1\./);
    for (const secret of [session.access_token, session.refresh_token, email, PASSWORD]) {
      expect(stored).not.toContain(secret);
    }
    const key = keychain.items.get('backend_session_key');
    expect(key?.options).toEqual({ afterFirstUnlockThisDeviceOnly: true });
    // AES-256 takes a 256-bit key: 256 / 8 = 32 bytes once the base64 is decoded.
    expect(Buffer.from(key?.value ?? '', 'base64')).toHaveLength(32);

    // Opened again by the next start of the app.
    expect((await sessionOfANewClient())?.user.email).toBe(email);
  });

  // Each case gets the storage key of a session that was really signed in and spoils one thing the
  // opening depends on.
  test.each<[string, (sessionKey: string) => Promise<void>]>([
    [
      'an altered sealed text',
      async (sessionKey) => {
        const stored = (await AsyncStorage.getItem(sessionKey)) ?? '';
        const body = stored.slice('gcm1.'.length);
        // Swapping one base64 character for another keeps the length and alphabet valid, so it is
        // the GCM authentication that rejects the text, not the decoding.
        const flipped = body[20] === 'A' ? 'B' : 'A';
        await AsyncStorage.setItem(
          sessionKey,
          `gcm1.${body.slice(0, 20)}${flipped}${body.slice(21)}`,
        );
      },
    ],
    [
      'a lost keychain key',
      async () => {
        // With the cached lookup dropped as well, the next read makes and stores a new key, which
        // cannot open the old text.
        keychain.items.clear();
        forgetSessionKey();
      },
    ],
    [
      'a value sealed for another key name',
      async (sessionKey) => {
        const stored = (await AsyncStorage.getItem(sessionKey)) ?? '';
        // The sealed text opens only under the name bound in as associated data; 'x' lacks the
        // format prefix, so the original name yields no session either.
        await AsyncStorage.setItem(sessionKey, 'x');
        await AsyncStorage.setItem('sb-other-auth-token', stored);
        expect(await sessionStorage.getItem('sb-other-auth-token')).toBeNull();
      },
    ],
    [
      'a plain session from an unsealed build',
      async (sessionKey) => {
        await AsyncStorage.setItem(sessionKey, JSON.stringify({ access_token: 'a' }));
      },
    ],
    [
      'an unreadable keychain',
      async () => {
        // A cached key would open the text without touching the keychain, so it is dropped to
        // force the failing read.
        keychain.failReads = true;
        forgetSessionKey();
      },
    ],
  ])('with %s counts as no session, without failing', async (_label, spoil) => {
    const { sessionKey } = await signedInOnThePhone();
    await spoil(sessionKey);
    expect(await sessionStorage.getItem(sessionKey)).toBeNull();
    expect(await sessionOfANewClient()).toBeNull();
  });

  test('two first writes at once share one key, so both stay readable', async () => {
    // Both writes need the key before one is stored and await the same lookup; separate lookups
    // could each make a key, the later replacing the earlier and leaving one text unreadable.
    await Promise.all([
      sessionStorage.setItem('sb-a-auth-token', 'first'),
      sessionStorage.setItem('sb-b-auth-token', 'second'),
    ]);
    // Makes the reads below use the key stored in the keychain instead of the one in memory.
    forgetSessionKey();
    expect(await sessionStorage.getItem('sb-a-auth-token')).toBe('first');
    expect(await sessionStorage.getItem('sb-b-auth-token')).toBe('second');
    expect(keychain.items.size).toBe(1);
  });
});
