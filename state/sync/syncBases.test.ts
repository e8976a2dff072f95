/*
 * Checks how bases are kept on the phone, using an in-memory key-value store that logs the size of
 * what is written. The first test grows a long list entry by entry and weighs those writes against
 * one write of the whole. Both tests then read through a second instance on the same store, so the
 * answers come from storage and not from the first one's cache.
 */
import { createStorage, type KeyValueStore } from '@/base/storage';
import { SyncBases } from '@/state/sync/syncBases';

function memory() {
  const data = new Map<string, string>();
  const writes: { key: string; bytes: number }[] = [];
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
      writes.push({ key, bytes: value.length });
    },
    removeItem: async (key) => void data.delete(key),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
  return { store, writes };
}

/**
 * set returns before its queued promise callbacks have run; a timer fires only after them, so the
 * store is up to date by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const entry = (n: number) => ({
  id: `feed_${1700000000000 + n}`,
  time: '07:00',
  amountMl: 120,
  notes: '',
});

describe('SyncBases', () => {
  test('a base set entry by entry is stored as changes beside the whole, and read back exactly', async () => {
    const { store, writes } = memory();
    const bases = new SyncBases(createStorage(store));
    let list = Array.from({ length: 2000 }, (_, n) => entry(n)).reverse();
    expect(await bases.get('F', 'feeds')).toBeNull();
    bases.set('F', 'feeds', 's0', list);
    await settle();
    // Removals are not logged, so this is the whole base even though the changes key is dropped
    // after it.
    const whole = writes.at(-1)!.bytes;
    const perEntry: number[] = [];
    for (let n = 2000; n < 2200; n++) {
      list = [entry(n), ...list];
      // First at n = 2002, where entry 1902 goes: one change then both adds and removes.
      if (n % 7 === 0) list = list.filter((e) => e.id !== entry(n - 100).id);
      const before = writes.length;
      bases.set('F', 'feeds', `s${n}`, list);
      await settle();
      perEntry.push(writes.slice(before).reduce((sum, w) => sum + w.bytes, 0));
    }
    // Mostly the changes alone; now and then the whole again.
    const total = perEntry.reduce((a, b) => a + b, 0);
    expect(total / perEntry.length).toBeLessThan(whole / 4);
    // With a whole of roughly 138,000 characters, changes may reach about sqrt(2 × 138,000 × 256),
    // or 8,400, before the base is stored whole again.
    expect(perEntry.filter((bytes) => bytes >= whole / 2).length).toBeGreaterThan(0);

    const reopened = new SyncBases(createStorage(store));
    const read = await reopened.get('F', 'feeds');
    expect(read?.updatedAt).toBe('s2199');
    expect(JSON.stringify(read?.data)).toBe(JSON.stringify(list));
    expect(await reopened.get('G', 'feeds')).toBeNull();
  });

  test('a value that is no list of entries is stored whole, and a removed base stays removed', async () => {
    const { store } = memory();
    const bases = new SyncBases(createStorage(store));
    bases.set('F', 'week', 's1', { weekColor: 'pink' });
    bases.set('F', 'week', 's2', { weekColor: 'green' });
    bases.set('F', 'notes', 's1', { a: 'x' });
    bases.set('F', 'notes', 's2', { a: 'x', b: 'y' });
    // Queued behind both writes of this type, so the removal runs last.
    bases.remove(['notes']);
    await settle();
    const reopened = new SyncBases(createStorage(store));
    expect(await reopened.get('F', 'week')).toEqual({
      familyId: 'F',
      updatedAt: 's2',
      data: { weekColor: 'green' },
    });
    expect(await reopened.get('F', 'notes')).toBeNull();
    expect((await store.getAllKeys()).filter((key) => key.includes('notes'))).toEqual([]);
  });
});
