/*
 * Runs the device id, country code and app version lookups against in-memory replacements for the
 * native modules. The module fakes read mutable objects, so a test changes a field and the next
 * service call sees it. The service holds the id in its own module between calls, which is why the
 * setup clears it through the service before the fakes are put back to their defaults. Failures
 * are switched on by flags and observed through the return value and the spied `console.error`.
 */
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { deviceInfoService } from '@/services/deviceInfoService';

// Device boundaries: the keychain, the package information, the locale list and the random source
// have no JS implementation under Jest, so each gets a small fake these tests control.
const mockKeychain = {
  items: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  failDeletes: false,
};
// Jest moves these `jest.mock` calls above the imports and accepts outer variables in a factory
// only when their names start with `mock`, so that prefix has to stay. The functions touch
// `mockKeychain` when called, not when the factory runs.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  getItemAsync: jest.fn(async (key: string) => {
    if (mockKeychain.failReads) throw new Error('keychain locked');
    return mockKeychain.items.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (mockKeychain.failWrites) throw new Error('keychain full');
    mockKeychain.items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (mockKeychain.failDeletes) throw new Error('keychain gone');
    mockKeychain.items.delete(key);
  }),
}));

const mockApp = {
  androidId: null as string | null,
  nativeVersion: null as string | null,
  configVersion: undefined as string | undefined,
  hasConfig: true,
  configFails: false,
};
jest.mock('expo-application', () => ({
  getAndroidId: () => mockApp.androidId,
  // A getter, so that a version set by a test after the service has loaded is still seen; a plain
  // property would keep the value from load time.
  get nativeApplicationVersion() {
    return mockApp.nativeVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Read again on each access, like the package version. It has three outcomes: a throw, null
    // for no configuration at all, and a configuration whose version may be undefined.
    get expoConfig() {
      if (mockApp.configFails) throw new Error('manifest unreadable');
      return mockApp.hasConfig ? { version: mockApp.configVersion } : null;
    },
  },
}));

let mockUuidCount = 0;
jest.mock('expo-crypto', () => ({
  // Counts up before use, so the first id of a test ends in 1 and the next in 2. The last group
  // has its proper 12 digits up to the ninth id.
  randomUUID: () => `00000000-0000-4000-8000-00000000000${++mockUuidCount}`,
}));

/**
 * A test that reads the locales assigns its own `get`; the setup leaves the last one in place.
 */
const mockLocales = { get: (): unknown[] => [] };
jest.mock('expo-localization', () => ({ getLocales: () => mockLocales.get() }));

const KEY = 'app_device_unique_id';
const originalOS = Platform.OS;

/**
 * Defined as a property rather than assigned; `configurable` keeps it open to being defined again,
 * which the setup and teardown rely on.
 */
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  // Deletes must work before the clear below, or it would log an error while the console is not
  // yet silenced.
  mockKeychain.failDeletes = false;
  // The held id is private to the service, so this call is how a test gets rid of it. Otherwise
  // the id of the previous test would be returned before any fake was asked.
  await deviceInfoService.clearDeviceId();
  mockKeychain.items.clear();
  mockKeychain.failReads = false;
  mockKeychain.failWrites = false;
  mockApp.androidId = null;
  mockApp.nativeVersion = null;
  mockApp.configVersion = undefined;
  mockApp.hasConfig = true;
  mockApp.configFails = false;
  mockUuidCount = 0;
  setOS(originalOS);
  // Forgets the recorded calls but keeps the fake implementation, so "not called" refers to the
  // current test alone.
  jest.mocked(SecureStore.setItemAsync).mockClear();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorLog.mockRestore();
  setOS(originalOS);
});

describe('getDeviceId', () => {
  test('prefers the id already in the secure store over the Android id', async () => {
    setOS('android');
    mockApp.androidId = 'a1b2c3d4e5f60718';
    mockKeychain.items.set(KEY, 'stored-id');

    expect(await deviceInfoService.getDeviceId()).toBe('stored-id');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  test('on Android with nothing stored, takes and stores the Android id with the access rule', async () => {
    setOS('android');
    mockApp.androidId = 'a1b2c3d4e5f60718';

    expect(await deviceInfoService.getDeviceId()).toBe('a1b2c3d4e5f60718');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(KEY, 'a1b2c3d4e5f60718', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });

  // The second row gives iOS an Android id on purpose: it would come back as the result if the
  // platform check were dropped. An id ending in 1 also shows that a single UUID was drawn.
  test.each([
    ['Android without an Android id', 'android', null],
    ['another platform (the Android id is not asked for)', 'ios', 'never-used'],
  ] as const)('on %s, makes and stores a new UUID', async (_label, os, androidId) => {
    setOS(os);
    mockApp.androidId = androidId;

    const id = await deviceInfoService.getDeviceId();
    expect(id).toBe('00000000-0000-4000-8000-000000000001');
    expect(mockKeychain.items.get(KEY)).toBe(id);
  });

  test('is held in memory for the run and read back from the store after a restart', async () => {
    const first = await deviceInfoService.getDeviceId();
    // Makes memory and store disagree, so the next result tells which of the two answered.
    mockKeychain.items.set(KEY, 'changed-behind-our-back');
    expect(await deviceInfoService.getDeviceId()).toBe(first);

    // A new run starts with nothing in memory: the same stored id comes back.
    let freshRun: typeof deviceInfoService | undefined;
    // The isolated registry loads a second copy of the service with nothing held, while the fakes
    // still share this file's `mockKeychain`.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance stands for a new run
      freshRun = require('@/services/deviceInfoService').deviceInfoService;
    });
    // The store still has the changed text from above; the id of the first run goes back in before
    // the new copy reads it.
    mockKeychain.items.set(KEY, first);
    expect(await freshRun!.getDeviceId()).toBe(first);
  });

  test.each([
    ['read', 'failReads'],
    ['write', 'failWrites'],
  ] as const)(
    'when the secure store cannot %s, falls back to the Android id without storing it',
    async (_label, failure) => {
      setOS('android');
      mockApp.androidId = 'a1b2c3d4e5f60718';
      // A failed read stops the lookup before an id is chosen, a failed write after it; both end
      // in the same fallback.
      mockKeychain[failure] = true;

      expect(await deviceInfoService.getDeviceId()).toBe('a1b2c3d4e5f60718');
      expect(mockKeychain.items.has(KEY)).toBe(false);
      expect(errorLog).toHaveBeenCalledWith('getDeviceId error:', expect.any(Error));

      // The fallback is held for the run: no second lookup, no second log line.
      mockKeychain[failure] = false;
      expect(await deviceInfoService.getDeviceId()).toBe('a1b2c3d4e5f60718');
      expect(errorLog).toHaveBeenCalledTimes(1);
    },
  );

  test('falls back to a new UUID when the store fails and there is no Android id', async () => {
    mockKeychain.failReads = true;
    // Matches the fixed part alone, so the test does not depend on how many ids were drawn on the
    // way.
    expect(await deviceInfoService.getDeviceId()).toMatch(/^00000000-0000-4000-8000-/);
    expect(mockKeychain.items.size).toBe(0);
  });
});

describe('clearDeviceId', () => {
  test('forgets the id in memory and in the store', async () => {
    const first = await deviceInfoService.getDeviceId();
    await deviceInfoService.clearDeviceId();
    expect(mockKeychain.items.has(KEY)).toBe(false);
    const second = await deviceInfoService.getDeviceId();
    expect(second).not.toBe(first);
  });

  test('logs a store failure and still forgets the id in memory', async () => {
    const first = await deviceInfoService.getDeviceId();
    // The delete fails, so the store still has the first id. It is emptied by hand below;
    // otherwise the next lookup would find that id there and say nothing about memory.
    mockKeychain.failDeletes = true;
    await expect(deviceInfoService.clearDeviceId()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('clearDeviceId error:', expect.any(Error));
    mockKeychain.items.clear();
    expect(await deviceInfoService.getDeviceId()).not.toBe(first);
  });
});

describe('getDeviceCountryCode', () => {
  // The second row fixes that later locales are not searched: a first locale without a region
  // gives null, not "FR".
  test.each([
    ['the first locale has a region', [{ regionCode: 'GB' }, { regionCode: 'FR' }], 'GB'],
    ['the first locale has no region', [{ regionCode: null }, { regionCode: 'FR' }], null],
    ['the locale list is empty', [], null],
  ])('when %s', (_label, locales, expected) => {
    mockLocales.get = () => locales;
    expect(deviceInfoService.getDeviceCountryCode()).toBe(expected);
  });

  test('returns null and logs when the locales cannot be read', () => {
    const failure = new Error('no locales');
    mockLocales.get = () => {
      throw failure;
    };
    expect(deviceInfoService.getDeviceCountryCode()).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('getDeviceCountry error:', failure);
  });
});

describe('getAppVersion', () => {
  // The rows walk down the order of preference: "2.3.0" wins over "2.2.9", an undefined version or
  // a null configuration gives way to "2.2.9", and the constant comes last.
  test.each([
    ['the build configuration version first', true, '2.3.0', '2.2.9', '2.3.0'],
    ['the package version without a configured one', true, undefined, '2.2.9', '2.2.9'],
    ['the package version without a build configuration', false, undefined, '2.2.9', '2.2.9'],
    ['"1.0.0" when neither is known', true, undefined, null, '1.0.0'],
  ])('takes %s', (_label, hasConfig, configVersion, nativeVersion, expected) => {
    mockApp.hasConfig = hasConfig;
    mockApp.configVersion = configVersion;
    mockApp.nativeVersion = nativeVersion;
    expect(deviceInfoService.getAppVersion()).toBe(expected);
  });

  test('returns "1.0.0" and logs when the build configuration cannot be read', () => {
    mockApp.configFails = true;
    // A package version is available here, yet the result is "1.0.0": an error skips the rest of
    // the chain.
    mockApp.nativeVersion = '2.2.9';
    expect(deviceInfoService.getAppVersion()).toBe('1.0.0');
    expect(errorLog).toHaveBeenCalledWith('getAppVersion error:', expect.any(Error));
  });
});
