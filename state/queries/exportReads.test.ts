/*
 * Runs the stored calendar read through createStorage over an in-memory store, so key prefix, JSON
 * text and pending writes are covered together. Nothing stored must give empty rows without an
 * error, while a failed or unreadable read gives empty rows with one.
 */
import { createStorage, type KeyValueStore } from '@/base/storage';
import { CALENDAR_UNREADABLE, readStoredCalendarEvents } from '@/state/queries/exportReads';

/**
 * With `failing` set only getItem throws; the entries stay in the map, so empty rows then come
 * from the failed read.
 */
function storeHolding(entries: Record<string, string>, failing = false): KeyValueStore {
  const items = new Map(Object.entries(entries));
  return {
    getItem: async (key) => {
      if (failing) throw new Error('disk I/O error');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
    multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
  };
}

const event = { id: 'e1', title: 'Jabs', date: '2025-03-01' };
/**
 * The full key with its prefix, since these entries go straight into the store; saveData below is
 * given the key without it.
 */
const KEY = 'tamberlo_calendarEvents_child_c1';

describe('the calendar list an export reads', () => {
  test.each([
    ['nothing stored', {}, false, [], null],
    ['a stored list', { [KEY]: JSON.stringify([event]) }, false, [event], null],
    [
      'a list with an entry that is no record',
      { [KEY]: JSON.stringify([event, 7]) },
      false,
      [event],
      null,
    ],
    [
      'a stored value that is no list',
      { [KEY]: JSON.stringify({ id: 'e1' }) },
      false,
      [],
      CALENDAR_UNREADABLE,
    ],
    ['a text that is no JSON', { [KEY]: '[{"id":' }, false, [], CALENDAR_UNREADABLE],
    ['a store that fails', { [KEY]: JSON.stringify([event]) }, true, [], CALENDAR_UNREADABLE],
  ])('%s', async (_case, entries, failing, rows, error) => {
    const storage = createStorage(storeHolding(entries, failing));
    expect(await readStoredCalendarEvents('c1', storage)).toEqual({ rows, error });
  });

  test('a change issued just before is read back', async () => {
    const storage = createStorage(storeHolding({}));
    // Not awaited, so the read itself has to wait for this write; a null child reads the "global"
    // key.
    void storage.saveData('calendarEvents_global', [event]);
    expect(await readStoredCalendarEvents(null, storage)).toEqual({ rows: [event], error: null });
  });
});
