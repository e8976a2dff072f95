/*
 * Runs the module-level storage functions against a mocked AsyncStorage and checks both what they
 * return and what text ends up in the store. Expected contents are seeded or read directly through
 * AsyncStorage, so a mistake in the prefix or the JSON cannot cancel itself out between a save and
 * a load. Failures are injected for a single call, and the console.warn spy counts the resulting
 * log lines. The ordering tests hold one write open behind a gate while further calls are issued,
 * then release it and look at the final state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearAllData,
  getRawItem,
  isList,
  isText,
  loadData,
  orNull,
  removeData,
  saveData,
  setRawItem,
} from '@/base/storage';

type Deferred = { promise: Promise<void>; resolve: () => void };

/**
 * The Promise executor runs synchronously, so the placeholder has been replaced by the real
 * resolver before the pair is returned.
 */
function deferred(): Deferred {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Contents of the store, read past the wrapper. */
async function storeContents(): Promise<Record<string, string | null>> {
  // Lists prefixed and unprefixed keys alike, so comparing the whole result also shows that no
  // unexpected key was written or left.
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs);
}

/** Makes the next setItem wait for `gate` before it writes (an out-of-order platform). */
function slowNextSetItem(gate: Promise<void>): void {
  // Holds back one call only; the setItem after it goes straight through and could overtake it.
  // The delayed value lands through multiSet, which does not call the mocked setItem again.
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key: string, value: string) => {
    await gate;
    await AsyncStorage.multiSet([[key, value]]);
  });
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  // Clears the store directly, because clearAllData would leave unprefixed keys behind for the
  // next test.
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

function logLines(tag: string): number {
  // Matches the first console.warn argument exactly, so a line logged under another tag is not
  // counted.
  return warn.mock.calls.filter(([first]) => first === tag).length;
}

describe('saveData and loadData', () => {
  test('a fresh install reads every key as its fallback', async () => {
    expect(await loadData('routine', ['fallback'])).toEqual(['fallback']);
    expect(await loadData('weekSettings', null)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  test('values are stored as JSON behind the app prefix and read back', async () => {
    // JSON.stringify drops a field whose value is undefined, so the stored text has two fields,
    // not three.
    const value = { startDate: '2025-06-05', startWeekType: 'green', price: undefined };
    expect(await saveData('weekSettings', value)).toBe(true);
    expect(await storeContents()).toEqual({
      tamberlo_weekSettings: '{"startDate":"2025-06-05","startWeekType":"green"}',
    });
    expect(await loadData('weekSettings', null)).toEqual({
      startDate: '2025-06-05',
      startWeekType: 'green',
    });
  });

  test('a stored JSON null is returned as null, not the fallback', async () => {
    await saveData('selectedChildId', null);
    // The four-letter text "null" is a stored value, unlike the null that getItem gives for an
    // absent key; only the absent key leads to the fallback.
    expect(await AsyncStorage.getItem('tamberlo_selectedChildId')).toBe('null');
    expect(await loadData('selectedChildId', 'fallback')).toBeNull();
    expect(await loadData<string | null>('selectedChildId', 'fallback', orNull(isText))).toBeNull();
  });

  test('the value is taken at the call, not when the write lands', async () => {
    const list = [{ id: 'a' }];
    const pending = saveData('routine', list);
    // saveData serialises before it returns its promise, so this push comes too late to reach the
    // stored text.
    list.push({ id: 'b' });
    await pending;
    expect(await loadData('routine', [])).toEqual([{ id: 'a' }]);
  });

  test.each<[string, string | null]>([
    ['text that is not JSON', '{not json'],
    ['a truncated write', '[{"id":"m1"'],
  ])('%s gives the fallback and one load error line', async (_label, text) => {
    await AsyncStorage.setItem('tamberlo_routine', text as string);
    expect(await loadData('routine', ['fallback'])).toEqual(['fallback']);
    expect(logLines('Storage load error:')).toBe(1);
  });

  test('a value of the wrong shape fails validation and gives the fallback', async () => {
    await AsyncStorage.setItem('tamberlo_routine', '{"id":"m1"}');
    expect(await loadData('routine', ['fallback'], isList)).toEqual(['fallback']);
    expect(logLines('Storage load error:')).toBe(1);
    // An empty list passes isList and must come back as itself: having no entries is not a reason
    // for the fallback.
    await AsyncStorage.setItem('tamberlo_routine', '[]');
    expect(await loadData('routine', ['fallback'], isList)).toEqual([]);
  });

  test('a store error on read gives the fallback', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    expect(await loadData('feedLogs', [])).toEqual([]);
    expect(logLines('Storage load error:')).toBe(1);
  });

  test('a store error on write is logged and reported, never thrown', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    await expect(saveData('feedLogs', [1])).resolves.toBe(false);
    expect(logLines('Storage save error:')).toBe(1);
    expect(await storeContents()).toEqual({});
  });

  // JSON.stringify returns undefined for the first two values and throws for the circular one.
  // Both paths give false before a write is queued, so setItem is never reached.
  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    [
      'a circular record',
      (() => {
        const node: Record<string, unknown> = {};
        node.self = node;
        return node;
      })(),
    ],
  ])('%s cannot be written as JSON: logged, nothing stored', async (_label, value) => {
    await expect(saveData('routine', value)).resolves.toBe(false);
    expect(logLines('Storage save error:')).toBe(1);
    expect(await storeContents()).toEqual({});
  });
});

describe('write order', () => {
  test.each([
    [
      'saveData',
      (v: string) => saveData('weekColor', v),
      'tamberlo_weekColor',
      (v: string) => JSON.stringify(v),
    ],
    [
      'setRawItem',
      (v: string) => setRawItem('emergency_data_global', v),
      'emergency_data_global',
      (v: string) => v,
    ],
  ])(
    '%s: a later write never lands before an earlier one',
    async (_label, write, storeKey, stored) => {
      // The gate keeps "pink" waiting inside setItem while "green" is issued. If the second write
      // did not queue behind the first, "green" would land during the setImmediate pause and
      // "pink" would overwrite it once the gate opened.
      const gate = deferred();
      slowNextSetItem(gate.promise);
      const first = write('pink');
      const second = write('green');
      // Let the second write run if nothing held it back.
      await new Promise((r) => setImmediate(r));
      gate.resolve();
      await Promise.all([first, second]);
      expect(await AsyncStorage.getItem(storeKey)).toBe(stored('green'));
    },
  );

  test('a read issued after a slow write sees that write', async () => {
    const gate = deferred();
    slowNextSetItem(gate.promise);
    // Left unawaited on purpose: the read has to find this write still in flight and wait for it,
    // or it would return the fallback false.
    void saveData('manualOverride', true);
    const read = loadData('manualOverride', false);
    gate.resolve();
    expect(await read).toBe(true);
  });

  test('a failed write does not stop the writes queued behind it', async () => {
    // The first write catches its own rejection and resolves to false, so the second one on the
    // same key still gets its turn.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('busy'));
    const results = await Promise.all([
      saveData('mealMode', 'other'),
      saveData('mealMode', 'homemade'),
    ]);
    expect(results).toEqual([false, true]);
    expect(await loadData('mealMode', null)).toBe('homemade');
  });
});

describe('removeData', () => {
  test('removes the prefixed key only', async () => {
    await saveData('weekSettings', { startDate: '2025-06-05', startWeekType: 'pink' });
    // Same name without the prefix, to show that the removal touches only the prefixed key.
    await AsyncStorage.setItem('weekSettings', 'unprefixed');
    expect(await removeData('weekSettings')).toBe(true);
    expect(await storeContents()).toEqual({ weekSettings: 'unprefixed' });
  });

  test('a store failure is logged and reported', async () => {
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'));
    expect(await removeData('weekSettings')).toBe(false);
    expect(logLines('Storage remove error:')).toBe(1);
  });
});

describe('clearAllData', () => {
  const survivors = {
    emergency_data_child_abc: '{"allergies":"nuts"}',
    emergency_data_global: '{}',
    notificationSettings_global: '{"enabled":false}',
    message_board_display_name: 'Nan',
    '@kelvaro_mock_session': '{}',
    'sb-127-auth-token': '{"access_token":"x"}',
  };

  test('removes exactly the prefixed keys', async () => {
    await AsyncStorage.multiSet(Object.entries(survivors));
    await saveData('routine_child_abc', []);
    await saveData('children', [{ id: 'abc' }]);
    await saveData('savedMeals_global', []);
    const multiRemove = jest.mocked(AsyncStorage.multiRemove);
    // Calls from earlier tests may already be recorded on the mock; resetting them makes the count
    // below cover this clear alone, which takes three keys in one call.
    multiRemove.mockClear();

    expect(await clearAllData()).toEqual({ error: null });
    expect(await storeContents()).toEqual(survivors);
    expect(multiRemove).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'listing',
      () => jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('no list')),
    ],
    [
      'removal',
      () => jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('no removal')),
    ],
  ])('a failed %s is reported to the caller and logged', async (_label, breakStore) => {
    // The removal case needs a prefixed key in the store, since clearAllData skips multiRemove
    // when it finds none. Saving before breakStore also keeps the seeding clear of the injected
    // failure.
    await saveData('children', []);
    breakStore();
    const result = await clearAllData();
    expect(result.error).toMatch(/^no /);
    expect(logLines('Storage clear error:')).toBe(1);
  });

  test('a write issued before the clear cannot bring its key back afterwards', async () => {
    const gate = deferred();
    slowNextSetItem(gate.promise);
    const write = saveData('feedLogs', [{ id: 'feed_1' }]);
    const clear = clearAllData();
    // The clear waits for the gated feedLogs write and then removes it, while this write waits for
    // the clear. Only weekColor is therefore left, although all three calls were issued before the
    // gate opened.
    const later = saveData('weekColor', 'green');
    gate.resolve();
    await Promise.all([write, clear, later]);
    expect(await storeContents()).toEqual({ tamberlo_weekColor: '"green"' });
  });
});

describe('raw helpers', () => {
  test('store text as is under the key given, outside the prefix', async () => {
    await setRawItem('message_board_display_name', 'Grandad');
    expect(await getRawItem('message_board_display_name')).toBe('Grandad');
    expect(await getRawItem('emergency_data_global')).toBeNull();
    expect(await storeContents()).toEqual({ message_board_display_name: 'Grandad' });
  });

  test('pass a store failure on to the caller', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    await expect(setRawItem('emergency_data_global', '{}')).rejects.toThrow('quota');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    // The read waits for the failed write to the same key but does not inherit its error, so it
    // rejects with its own "disk gone" and not with "quota".
    await expect(getRawItem('emergency_data_global')).rejects.toThrow('disk gone');
  });
});
