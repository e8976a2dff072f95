import { FamilyRowsCursor } from '@/state/sync/familyRowsCursor';

const T = '2026-03-01T10:00:00.123456+00:00';
const row = (updatedAt: string, data: unknown = updatedAt) => ({ data, updatedAt });

describe('FamilyRowsCursor', () => {
  test('reads from the newest stamp, microseconds and boundary included, and keeps rows known', () => {
    const cursor = new FamilyRowsCursor();
    expect(cursor.next('F', 'c1').since).toBeNull();
    const first = cursor.next('F', 'c1');
    cursor.applied(first, 'F', 'c1', { a: row('2026-03-01T09:00:00+00:00'), b: row(T) });
    const read = cursor.next('F', 'c1');
    // It reaches back before the newest stamp, for a write that began earlier but committed later.
    expect(read.since).toBe('2026-03-01T09:59:55.123456Z');
    // Another row of the same millisecond, and b read again at the boundary: both kept.
    const sameMs = '2026-03-01T10:00:00.123+00:00';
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
    expect(new Date(read.since!).getTime()).toBeLessThanOrEqual(
      new Date(late.d.updatedAt).getTime(),
    );
    expect(cursor.wholeRows(read, late).d.data).toBe('late');
  });

  test.each([
    ['another family', 'G', 'c1'],
    ['another selected child', 'F', 'c2'],
  ])('%s reads every row', (_label, family, child) => {
    const cursor = new FamilyRowsCursor();
    cursor.applied(cursor.next('F', 'c1'), 'F', 'c1', { b: row(T) });
    expect(cursor.next(family, child).since).toBeNull();
  });

  test('a run not applied, or begun before readWhole, leaves the next read where it was', () => {
    const cursor = new FamilyRowsCursor();
    cursor.applied(cursor.next('F', null), 'F', null, { b: row(T) });
    const read = cursor.next('F', null);
    cursor.wholeRows(read, { c: row('2026-03-01T11:00:00+00:00') });
    expect(cursor.next('F', null).since).toBe(read.since);
    const begun = cursor.next('F', null);
    cursor.readWhole();
    cursor.applied(begun, 'F', null, { c: row('2026-03-01T11:00:00+00:00') });
    expect(cursor.next('F', null).since).toBeNull();
    expect(new FamilyRowsCursor(true).next('F', null).since).toBeNull();
  });
});
