// The storage wrapper over AsyncStorage's own web side, as the web build loads it: in the browser,
// and in the static render in Node, where there is no window.
import { getRawItem, loadData, saveData, isList } from '@/base/storage';
import { isStaticWebRender as isStaticWebRenderOnWeb } from '@/base/staticWebRender.web';

// Which build this is: the web build's answer, or the phone's.
let mockOnWeb = true;
jest.mock('@/base/staticWebRender', () => ({
  isStaticWebRender: () =>
    mockOnWeb && jest.requireActual('@/base/staticWebRender.web').isStaticWebRender(),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

const globals = globalThis as { window?: unknown };
const keptWindow = globals.window;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  globals.window = keptWindow;
  jest.restoreAllMocks();
});

/** A browser window whose storage holds `items`. */
function browserWindow(items: Record<string, string>): void {
  const store = new Map(Object.entries(items));
  globals.window = {
    localStorage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
  };
}

describe('the web build', () => {
  beforeEach(() => {
    mockOnWeb = true;
  });

  test('the static render, with no window: every read finds nothing, and nothing is logged', async () => {
    delete globals.window;
    expect(await loadData('routine', ['fallback'])).toEqual(['fallback']);
    expect(await loadData('feedLogs', [], isList)).toEqual([]);
    expect(await loadData('weekSettings', null)).toBeNull();
    expect(await getRawItem('sb-127-auth-token')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test('the static render: a write still fails, and is not reported as done', async () => {
    delete globals.window;
    expect(await saveData('routine', [{ id: 'm1' }])).toBe(false);
    expect(warn).toHaveBeenCalledWith('Storage save error:', expect.any(ReferenceError));
  });

  test('in the browser: the stored values are read and written', async () => {
    browserWindow({ tamberlo_routine: '[{"id":"m1"}]' });
    expect(await loadData('routine', [], isList)).toEqual([{ id: 'm1' }]);
    expect(await saveData('routine', [{ id: 'm2' }])).toBe(true);
    expect(await loadData('routine', [], isList)).toEqual([{ id: 'm2' }]);
    expect(warn).not.toHaveBeenCalled();
  });
});

test('a phone is never taken for the static render: its reads reach the store', async () => {
  mockOnWeb = false;
  delete globals.window;
  // The web side stands in for the store here; it fails without a window, and the read says so.
  expect(await loadData('routine', ['fallback'])).toEqual(['fallback']);
  expect(warn).toHaveBeenCalledWith('Storage load error:', expect.any(ReferenceError));
});

test('only the web build without a window is the static render', () => {
  const kept = globals.window;
  delete globals.window;
  expect(isStaticWebRenderOnWeb()).toBe(true);
  expect(jest.requireActual('@/base/staticWebRender').isStaticWebRender()).toBe(false);
  globals.window = {};
  expect(isStaticWebRenderOnWeb()).toBe(false);
  globals.window = kept;
});
