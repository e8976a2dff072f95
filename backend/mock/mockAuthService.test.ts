import AsyncStorage from '@react-native-async-storage/async-storage';

import { MockAuthService, type MockSession } from '@/backend/mock/mockAuthService';
import { MOCK_SESSION_KEY, MOCK_USERS_KEY } from '@/base/storageKeys';

const DAY_MS = 86_400_000;

let service: MockAuthService;
let logged: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  service = new MockAuthService();
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args) => void logged.push(args.join(' ')));
  }
  // Node's WebCrypto takes only buffers of its own realm, and Jest's sandbox has another one:
  // the salt is handed over as a Node Buffer, the derivation itself is the real one.
  const subtle = globalThis.crypto.subtle;
  const deriveBits = subtle.deriveBits.bind(subtle);
  jest.spyOn(subtle, 'deriveBits').mockImplementation((algorithm, key, length) => {
    const params = algorithm as Pbkdf2Params;
    return deriveBits({ ...params, salt: Buffer.from(params.salt as Uint8Array) }, key, length);
  });
  // The mock's delays run on a clock driven by hand; hashing and storage are real.
  jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs an operation to its end, passing its delays on the fake clock. */
async function run<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  const start = Date.now();
  while (!done) {
    if (Date.now() - start > 15_000) throw new Error('operation never finished');
    await jest.advanceTimersByTimeAsync(100);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return work;
}

async function codeFor(email: string): Promise<string> {
  await run(service.sendOTP(email));
  const pending = (await service.getMockDebugInfo()).pendingCodes.find((p) => p.email === email);
  if (!pending) throw new Error('no code');
  return pending.code;
}

async function storedSession(): Promise<MockSession | null> {
  const text = await AsyncStorage.getItem(MOCK_SESSION_KEY);
  return text ? JSON.parse(text) : null;
}

describe('mock password accounts', () => {
  test('signing up twice is refused; the sign-up password signs in, another one does not', async () => {
    const first = await run(
      service.signUpWithPassword('nana@example.test', 'secret-1', { username: 'Nana' }),
    );
    expect(first.user).toEqual(
      expect.objectContaining({ email: 'nana@example.test', username: 'Nana' }),
    );
    expect(await run(service.signUpWithPassword('nana@example.test', 'other-1'))).toEqual({
      error: 'User already registered',
      errorType: 'business',
    });

    await run(service.logout());
    const wrong = await run(service.signInWithPassword('nana@example.test', 'other-1'));
    expect(wrong).toEqual({ error: expect.any(String), errorType: 'business', user: null });
    expect(await storedSession()).toBeNull();

    const right = await run(service.signInWithPassword('nana@example.test', 'secret-1'));
    expect(right.user?.id).toBe(first.user?.id);
    expect(await service.getCurrentUser()).toEqual(first.user);
  });

  test('an address that differs only in letter case is another user', async () => {
    await run(service.signUpWithPassword('Nana@example.test', 'secret-1'));
    expect(await run(service.signInWithPassword('nana@example.test', 'secret-1'))).toEqual({
      error: 'No account found with this email',
      errorType: 'business',
      user: null,
    });
    const second = await run(service.signUpWithPassword('nana@example.test', 'secret-2'));
    expect(second.error).toBeUndefined();
  });

  test('overlapping sign-ups lose no user: each is kept once, under its own id', async () => {
    const results = await run(
      Promise.all([
        service.signUpWithPassword('a@example.test', 'secret-a'),
        service.signUpWithPassword('b@example.test', 'secret-b'),
        service.signUpWithPassword('a@example.test', 'secret-c'),
      ]),
    );
    // Of the two sign-ups of one address, whichever comes second is refused.
    const refused = results.filter((result) => result.error === 'User already registered');
    expect(refused).toHaveLength(1);
    const users = await service.getUsers();
    expect(users.map((user) => user.email).sort()).toEqual(['a@example.test', 'b@example.test']);
    expect(new Set(users.map((user) => user.id)).size).toBe(2);
    const madeIds = results.flatMap((result) => (result.user ? [result.user.id] : []));
    expect(madeIds.sort()).toEqual(users.map((user) => user.id).sort());
  });

  test('keeps only a salted slow hash of each password, and never logs one', async () => {
    await run(service.signUpWithPassword('a@example.test', 'same-secret'));
    await run(service.signUpWithPassword('b@example.test', 'same-secret'));
    const stored = (await AsyncStorage.getItem(MOCK_USERS_KEY)) ?? '';
    expect(stored).not.toContain('same-secret');
    const users = await service.getUsers();
    const hashes = users.map((user) => user.passwordHash ?? '');
    for (const hash of hashes)
      expect(hash).toMatch(/^pbkdf2-sha256\$600000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(hashes[0]).not.toBe(hashes[1]);
    // Ids count the users stored before; the name defaults to the part before the at sign.
    expect(users.map((user) => [user.id, user.username])).toEqual([
      ['00000000-0000-0000-0000-000000000000', 'a'],
      ['00000000-0000-0000-0000-000000000001', 'b'],
    ]);
    expect((await run(service.signUpWithPassword('c@example.test', 'x'))).user).not.toHaveProperty(
      'passwordHash',
    );
    expect(logged.join('\n')).not.toMatch(/same-secret|@example\.test/);
  });
});

describe('mock code verification', () => {
  test('only the code sent verifies, once: a made-up or reused code is refused', async () => {
    const refused = { error: 'Token has expired or is invalid', errorType: 'business', user: null };
    expect(await run(service.verifyOTPAndLogin('new@example.test', '123456'))).toEqual(refused);
    const code = await codeFor('new@example.test');
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await run(service.verifyOTPAndLogin('new@example.test', wrong))).toEqual(refused);
    const verified = await run(service.verifyOTPAndLogin('new@example.test', code));
    expect(verified.user?.email).toBe('new@example.test');
    expect(await service.getCurrentUser()).toEqual(verified.user);
    expect(await run(service.verifyOTPAndLogin('new@example.test', code))).toEqual(refused);
  });

  test('five wrong tries use the code up', async () => {
    const code = await codeFor('tries@example.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1)
      await run(service.verifyOTPAndLogin('tries@example.test', wrong));
    expect((await run(service.verifyOTPAndLogin('tries@example.test', code))).error).toBeDefined();
  });

  test('makes an unknown user, signs a known one in again, and sets the password given', async () => {
    const made = await run(
      service.verifyOTPAndLogin('otp@example.test', await codeFor('otp@example.test'), {
        metadata: { username: 'Grandad' },
      }),
    );
    expect(made.user?.username).toBe('Grandad');
    await run(service.logout());

    const again = await run(
      service.verifyOTPAndLogin('otp@example.test', await codeFor('otp@example.test'), {
        password: 'chosen-1',
      }),
    );
    expect(again.user?.id).toBe(made.user?.id);
    expect(logged).toContain(`[SDK:MockAuth] OTP+Password registration for user ${made.user?.id}`);
    await run(service.logout());
    expect((await run(service.signInWithPassword('otp@example.test', 'chosen-1'))).user?.id).toBe(
      made.user?.id,
    );
    expect(logged.join('\n')).not.toMatch(/otp@example|chosen-1/);
  });
});

describe('the mock session', () => {
  test('an expired session is removed at the next read; a refresh before that moves it on a day', async () => {
    await run(service.signUpWithPassword('s@example.test', 'secret-1'));
    const session = (await storedSession()) as MockSession;
    await AsyncStorage.setItem(
      MOCK_SESSION_KEY,
      JSON.stringify({ ...session, expiresAt: Date.now() + 1000 }),
    );
    const before = Date.now();
    await service.refreshSession();
    expect((await storedSession())?.expiresAt).toBeGreaterThanOrEqual(before + DAY_MS);

    await AsyncStorage.setItem(
      MOCK_SESSION_KEY,
      JSON.stringify({ ...session, expiresAt: Date.now() - 1 }),
    );
    expect(await service.getCurrentUser()).toBeNull();
    expect(await storedSession()).toBeNull();
  });

  test('events are polled: nothing at a signed-out start, then sign-in and sign-out by the next check', async () => {
    const delivered: unknown[] = [];
    const subscription = service.onAuthStateChange((user) => void delivered.push(user));
    await jest.advanceTimersByTimeAsync(2000);
    expect(delivered).toEqual([]);

    const { user } = await run(service.signUpWithPassword('p@example.test', 'secret-1'));
    await jest.advanceTimersByTimeAsync(2000);
    expect(delivered).toEqual([user]);

    await run(service.logout());
    await jest.advanceTimersByTimeAsync(2000);
    expect(delivered).toEqual([user, null]);

    subscription.unsubscribe();
    await run(service.signInWithPassword('p@example.test', 'secret-1'));
    await jest.advanceTimersByTimeAsync(4000);
    expect(delivered).toHaveLength(2);
  });

  test('clearing the mock data removes its two keys and nothing else', async () => {
    await run(service.signUpWithPassword('c@example.test', 'secret-1'));
    await AsyncStorage.setItem('tamberlo_routine', '[]');
    await service.clearAllMockData();
    expect(await AsyncStorage.getAllKeys()).toEqual(['tamberlo_routine']);
    expect(await service.getMockDebugInfo()).toEqual({
      users: [],
      currentSession: null,
      pendingCodes: [],
    });
  });
});
