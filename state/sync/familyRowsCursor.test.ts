/*
 * Exercises the cursor that decides which family rows a sync run reads. The tests follow a run's
 * own order: `next` gives the read, `wholeRows` lays the fetched rows over those held, and
 * `applied` records the result, from which the following `next` starts. Most cursors here have no
 * storage and live in memory; the restart test opens several in turn over one shared storage.
 */
import { createStorage, type KeyValueStore } from '@/base/storage';
import { FamilyRowsCursor } from '@/state/sync/familyRowsCursor';

const T = '2026-03-01T10:00:00.123456+00:00';
const row = (updatedAt: string, data: unknown = updatedAt) => ({ data, updatedAt });

describe('FamilyRowsCursor', () => {
  test('reads from the newest stamp, microseconds and boundary included, and keeps rows known', () => {
    const cursor = new FamilyRowsCursor();
    expect(cursor.next('F', 'c1').since).toBeNull();
    const first = cursor.next('F', 'c1');
    cursor.applied(first, 'F', 'c1', { a: row('2026-03-01T09:00:00+00:00'), b: row(T) });
    // The newest stamp applied is b's, 10:00:00.123456; five seconds less gives 09:59:55.123456.
    // All six digits must survive, though a Date holds only milliseconds.
    const read = cursor.next('F', 'c1');
    // It reaches back before the newest stamp, for a write that began earlier but committed later.
    expect(read.since).toBe('2026-03-01T09:59:55.123456Z');
    // Another row of the same millisecond, and b read again at the boundary: both kept.
    const sameMs = '2026-03-01T10:00:00.123+00:00';
    // Row a is not among the rows read: it comes from those applied earlier, which are laid
    // underneath.
    const whole = cursor.wholeRows(read, { b: row(T), c: row(sameMs) });
    expect(Object.keys(whole).sort()).toEqual(['a', 'b', 'c']);
    // An older copy of a row known never replaces it.
    expect(cursor.wholeRows(read, { b: row('2026-03-01T08:00:00+00:00', 'old') }).b.data).toBe(T);
  });

  test('a write stamped just before the newest row but committed after it is still read', () => {
    const cursor = new FamilyRowsCursor();
    cursor.applied(cursor.next('F', 'c1'), 'F', 'c1', { b: row(T) });
    const read = cursor.next('F', 'c1');
    const late = { d: row('2026-03-01T09:59:58.000000+00:00', 'late') };
    // The late row is stamped about two seconds before T, inside the five-second reach, so the
    // read still covers it.
    expect(new Date(read.since!).getTime()).toBeLessThanOrEqual(
      new Date(late.d.updatedAt).getTime(),
    );
    expect(cursor.wholeRows(read, late).d.data).toBe('late');
  });

  test.each([
    ['another family', 'G', 'c1'],
    ['another selected child', 'F', 'c2'],
  ])('%s reads every row', (_label, family, child) => {
    // What is known belongs to one family and one selected child, so a change of either gives a
    // null `since`.
    const cursor = new FamilyRowsCursor();
    cursor.applied(cursor.next('F', 'c1'), 'F', 'c1', { b: row(T) });
    expect(cursor.next(family, child).since).toBeNull();
  });

  test('a run not applied, or begun before readWhole, leaves the next read where it was', () => {
    const cursor = new FamilyRowsCursor();
    cursor.applied(cursor.next('F', null), 'F', null, { b: row(T) });
    const read = cursor.next('F', null);
    // Merging alone records nothing: without `applied`, the 11:00 row does not move the start of
    // the next read.
    cursor.wholeRows(read, { c: row('2026-03-01T11:00:00+00:00') });
    expect(cursor.next('F', null).since).toBe(read.since);
    const begun = cursor.next('F', null);
    // This raises the generation, so the `applied` below, carrying the older one, returns before
    // it stores anything.
    cursor.readWhole();
    cursor.applied(begun, 'F', null, { c: row('2026-03-01T11:00:00+00:00') });
    expect(cursor.next('F', null).since).toBeNull();
    expect(new FamilyRowsCursor(true).next('F', null).since).toBeNull();
  });
});

describe('FamilyRowsCursor kept on the phone', () => {
  function memory(): KeyValueStore {
    const data = new Map<string, string>();
    return {
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => void data.set(key, value),
      removeItem: async (key) => void data.delete(key),
      getAllKeys: async () => [...data.keys()],
      multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
    };
  }
  // The cursor's saves run unawaited in a promise chain; a zero timeout fires after that chain has
  // drained.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('an own write is not read back, and does not move the place reads start from', () => {
    const cursor = new FamilyRowsCursor();
    cursor.applied(cursor.next('F', 'c1', 'u'), 'F', 'c1', { a: row(T) });
    const before = cursor.next('F', 'c1', 'u').since;
    // Another phone's write stamped before this phone's own may not have been read yet.
    cursor.wrote('F', 'b', '2026-03-01T10:05:00.000000+00:00', 'mine');
    // The 10:05 write enters the known stamps and the held rows, while `since` still counts back
    // from T.
    const read = cursor.next('F', 'c1', 'u');
    expect(read.since).toBe(before);
    expect(read.known.b).toBe('2026-03-01T10:05:00.000000+00:00');
    expect(cursor.heldRow('b', '2026-03-01T10:05:00.000000+00:00')?.data).toBe('mine');
  });

  test('a cursor opened again goes on for the same account and family, and reads every row for another', async () => {
    const storage = createStorage(memory());
    const cursor = new FamilyRowsCursor(false, storage);
    // Until the stored cursor has been read nothing is known, and `next` would ask for every row.
    await cursor.ready;
    cursor.applied(cursor.next('F', 'c1', 'u'), 'F', 'c1', { a: row(T) });
    // The first ids have nothing to differ from; they are saved so that the reopened cursor can
    // compare `c1,c2` with them.
    cursor.childIdsChanged('c1');
    await settle();
    const reopened = new FamilyRowsCursor(false, storage);
    await reopened.ready;
    expect(reopened.next('F', 'c1', 'u')).toMatchObject({
      since: '2026-03-01T09:59:55.123456Z',
      known: { a: T },
    });
    // The values are not kept: a row is held only once read again.
    expect(reopened.heldRow('a', T)).toBeUndefined();
    expect(reopened.childIdsChanged('c1,c2')).toBe(true);
    for (const [family, user] of [
      ['F', 'someone else'],
      ['G', 'u'],
    ]) {
      // `next` changes no state, so both mismatches are tried on the same cursor.
      expect(reopened.next(family, 'c1', user).since).toBeNull();
    }
    // Also removes the stored copy, so the cursor opened next starts with nothing known.
    reopened.readWhole();
    await settle();
    const afterWhole = new FamilyRowsCursor(false, storage);
    await afterWhole.ready;
    expect(afterWhole.next('F', 'c1', 'u').since).toBeNull();
  });
});
