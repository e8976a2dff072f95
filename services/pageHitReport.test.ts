/*
 * Checks what one page-hit report sends and logs, from the route path down to the exact request
 * text. The real reporter and device information service run; the device modules, fetch and the
 * console are replaced. Before each test the settings, the fake device and the fetch answer return
 * to one known state, which a test then changes before it calls the reporter. State held in module
 * memory survives between tests, so those that need a first run load a fresh copy of the reporter.
 */
import { Platform } from 'react-native';

import { reportPageHit } from '@/services/pageHitReport';

// Device boundaries (keychain, package information, locales, random source): small fakes under
// the real device information service.
const mockDevice = {
  keychain: new Map<string, string>(),
  keychainFails: false,
  androidId: null as string | null,
  locales: [{ regionCode: 'GB' as string | null }],
};
// Jest lifts these mock calls above the imports and lets a factory use an outside variable only if
// its name starts with "mock". The functions read mockDevice when called, so a test can change the
// device after the modules are loaded.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  getItemAsync: async (key: string) => {
    // Only reading fails; writing and deleting go on working with the map.
    if (mockDevice.keychainFails) throw new Error('keychain locked');
    return mockDevice.keychain.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockDevice.keychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockDevice.keychain.delete(key);
  },
}));
// There is no native version here, so the 2.3.0 of the Expo config below is the version expected
// in the report.
jest.mock('expo-application', () => ({
  getAndroidId: () => mockDevice.androidId,
  nativeApplicationVersion: null,
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '2.3.0' } },
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => '3b241101-e2bb-4255-8caf-4136c566a962' }));
jest.mock('expo-localization', () => ({ getLocales: () => mockDevice.locales }));

type FakeAnswer = { ok: boolean; status: number; statusText: string };
const fetchMock = jest.fn<Promise<FakeAnswer>, [string, RequestInit]>();
const originalFetch = global.fetch;
const originalOS = Platform.OS;
const URL_SETTING = 'EXPO_PUBLIC_ANALYTICS_URL';
const TENANT_SETTING = 'EXPO_PUBLIC_ANALYTICS_TENANT_ID';

// The app reads process.env itself (not a copy), so settings are changed in place.
function setSetting(name: string, value: string | undefined) {
  // Assigning undefined to an environment variable would store the text "undefined", which counts
  // as a set value, so the name is deleted instead.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/**
 * Parses the outer body only. The payload field is a JSON text inside it and has to be parsed a
 * second time by the test.
 */
function sentBodies(): Record<string, unknown>[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init.body)));
}

let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // The slash at the end is deliberate input: the reporter has to drop it, or the address would
  // hold two slashes before "api".
  setSetting(URL_SETTING, 'https://analytics.example.test/');
  setSetting(TENANT_SETTING, undefined);
  mockDevice.keychain.clear();
  mockDevice.keychain.set('app_device_unique_id', 'stored-device-id');
  mockDevice.keychainFails = false;
  mockDevice.androidId = null;
  mockDevice.locales = [{ regionCode: 'GB' }];
  // mockReset also removes the answers set by an earlier test, so the default success has to be
  // given again after it.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true, status: 200, statusText: 'OK' });
  global.fetch = fetchMock as unknown as typeof fetch;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setSetting(URL_SETTING, undefined);
  setSetting(TENANT_SETTING, undefined);
  global.fetch = originalFetch;
  // One test turns the platform into Android; the value found at load time is put back so that
  // later tests do not inherit it.
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.useRealTimers();
  log.mockRestore();
  errorLog.mockRestore();
});

describe('the request', () => {
  test('posts the exact JSON text, fields in order and the payload as a text', async () => {
    // The clock stands still at this moment, so the timestamp in the body can be compared as exact
    // text. Promises still settle under fake timers.
    jest.useFakeTimers({ now: new Date('2025-06-12T08:30:15.250Z') });
    setSetting(TENANT_SETTING, 'ab12cd');

    await reportPageHit('/(tabs)/routine');

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://analytics.example.test/api/proxy/report');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The raw text is compared, not a parsed object, so a changed field order or a payload sent as
    // a nested object would fail. The escaped quotes come from encoding the payload twice.
    expect(init.body).toBe(
      '{"timestamp":"2025-06-12T08:30:15.250Z","action":"page_hit","version":"2.3.0",' +
        '"session_id":"stored-device-id","tenant_id":"ab12cd",' +
        '"payload":"{\\"location\\":\\"GB\\",\\"pathname\\":\\"/(tabs)/routine\\"}"}',
    );
  });

  test('uses the development tenant when none is set', async () => {
    await reportPageHit('/');
    // Checks the form of the fallback, six lower-case letters or digits, and not its value.
    expect(sentBodies()[0].tenant_id).toMatch(/^[a-z0-9]{6}$/);
  });

  // Only the first locale counts: with null first and GB second the location is null. An empty
  // list gives null as well, and the field stays in the payload.
  test.each([
    ['a region', [{ regionCode: 'GB' }], 'GB'],
    ['no region in the first locale', [{ regionCode: null }, { regionCode: 'GB' }], null],
    ['no locales', [], null],
  ])('with %s the payload carries the matching location', async (_label, locales, location) => {
    mockDevice.locales = locales;
    await reportPageHit('/calendar');
    expect(JSON.parse(String(sentBodies()[0].payload))).toEqual({
      location,
      pathname: '/calendar',
    });
  });

  test('overlapping reports carry their own path and the same session id', async () => {
    mockDevice.keychain.clear();
    await Promise.all([reportPageHit('/'), reportPageHit('/calendar')]);
    const bodies = sentBodies();
    // The paths are sorted because two overlapping reports may reach fetch in either order.
    expect(bodies.map((body) => JSON.parse(String(body.payload)).pathname).sort()).toEqual([
      '/',
      '/calendar',
    ]);
    expect(bodies[0].session_id).toBe(bodies[1].session_id);
  });

  test('still goes out with the Android id when the secure store cannot be read', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    mockDevice.androidId = 'a1b2c3d4e5f60718';
    mockDevice.keychainFails = true;
    // A fresh run, so no id is already held in memory.
    let freshReport: typeof reportPageHit | undefined;
    // The module is loaded synchronously into a registry of its own, and the function stays usable
    // after the callback. The fakes share mockDevice with it, so the failing keychain set above
    // applies there too.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance stands for a new run
      freshReport = require('@/services/pageHitReport').reportPageHit;
    });

    await freshReport!('/');
    expect(sentBodies()[0].session_id).toBe('a1b2c3d4e5f60718');
  });
});

describe('the outcome', () => {
  test('a success status is logged', async () => {
    await reportPageHit('/');
    expect(log).toHaveBeenCalledWith('[App] Device info uploaded successfully');
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('an error status is logged with its status text', async () => {
    // Replaces the success answer of beforeEach. fetch resolves for a 503 too, so this goes
    // through the response check and not the catch block.
    fetchMock.mockResolvedValue({ ok: false, status: 503, statusText: 'Service Unavailable' });
    await expect(reportPageHit('/')).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith(
      '[App] Failed to upload device info:',
      'Service Unavailable',
    );
    expect(log).not.toHaveBeenCalledWith('[App] Device info uploaded successfully');
  });

  test('a network failure is logged and the promise still resolves', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    await expect(reportPageHit('/')).resolves.toBeUndefined();
    // The very error that fetch rejected with is handed to the console, so its message and stack
    // are kept.
    expect(errorLog).toHaveBeenCalledWith('[App] Error uploading device info:', failure);
  });
});

describe('without an analytics address', () => {
  test.each([
    ['unset', undefined],
    ['empty', ''],
  ])('when it is %s, nothing is sent and one line says so for the run', async (_label, value) => {
    setSetting(URL_SETTING, value);
    let freshReport: typeof reportPageHit | undefined;
    // The notice is shown once per loaded module, so each row needs a fresh copy; otherwise the
    // second row would find it already shown.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance stands for a new run
      freshReport = require('@/services/pageHitReport').reportPageHit;
    });

    await Promise.all([freshReport!('/'), freshReport!('/calendar'), freshReport!('/login')]);
    expect(fetchMock).not.toHaveBeenCalled();
    // Comparing the whole call list shows that three reports gave one line, and that nothing else
    // was logged.
    expect(log.mock.calls).toEqual([['[App] Page-hit reporting off: no analytics address set']]);
  });
});
