/*
 * Checks row changes by a round trip: a change is computed from two values, applied to the first,
 * and the result compared as JSON text with the second. A table pins the exact shape of the change
 * for typical edits, and generated lists and maps then try combinations the table does not name.
 * The last group replays logged changes from a held stamp, to show when they join up into a row
 * and when the rebuild gives null.
 */
import * as fc from 'fast-check';

import {
  applyRowChange,
  isNoChange,
  rebuildRow,
  rowChange,
  type RowChange,
} from '@/state/sync/rowChange';

const feed = (id: string, amountMl = 120) => ({ id, time: '07:00', amountMl });

describe('rowChange', () => {
  // In the move case, b and a keep their relative order and stay in place, so c alone is removed
  // and inserted again after a.
  const cases: { name: string; before: unknown; after: unknown; change: RowChange }[] = [
    {
      name: 'one entry added at the top of a log',
      before: [feed('b'), feed('a')],
      after: [feed('c'), feed('b'), feed('a')],
      change: { list: { insert: [{ after: null, entry: feed('c') }] } },
    },
    {
      name: 'one entry removed',
      before: [feed('c'), feed('b'), feed('a')],
      after: [feed('c'), feed('a')],
      change: { list: { remove: ['b'] } },
    },
    {
      name: 'one entry changed in place',
      before: [feed('b'), feed('a')],
      after: [feed('b', 90), feed('a')],
      change: { list: { replace: [feed('b', 90)] } },
    },
    {
      name: 'one entry moved: removed and inserted after its new neighbour',
      before: [feed('c'), feed('b'), feed('a')],
      after: [feed('b'), feed('a'), feed('c')],
      change: { list: { remove: ['c'], insert: [{ after: 'a', entry: feed('c') }] } },
    },
    {
      name: 'a day note set and another removed',
      before: { '2025-03-01': 'one', '2025-03-02': 'two' },
      after: { '2025-03-01': 'ONE', '2025-03-03': 'three' },
      change: {
        record: { set: { '2025-03-01': 'ONE', '2025-03-03': 'three' }, unset: ['2025-03-02'] },
      },
    },
    {
      name: 'keys in another order: whole',
      before: { a: 1, b: 2 },
      after: { b: 2, a: 1 },
      change: { whole: { b: 2, a: 1 } },
    },
    {
      name: 'a list of entries without ids: whole',
      before: [1, 2],
      after: [1, 2, 3],
      change: { whole: [1, 2, 3] },
    },
    {
      name: 'a list from no value: whole',
      before: null,
      after: [feed('a')],
      change: { whole: [feed('a')] },
    },
  ];
  test.each(cases)('$name', ({ before, after, change }) => {
    expect(rowChange(before, after)).toEqual(change);
    // Compared as text because toEqual ignores key order, which a change must preserve too.
    expect(JSON.stringify(applyRowChange(before, change))).toBe(JSON.stringify(after));
  });

  test('no change carries nothing', () => {
    const list = [feed('b'), feed('a')];
    // Equal lists give a list change with no removals, replacements or insertions, not a whole
    // value, which would never count as no change.
    expect(isNoChange(rowChange(list, list))).toBe(true);
    expect(isNoChange(rowChange({ a: 1 }, { a: 1 }))).toBe(true);
    expect(isNoChange(rowChange(list, [feed('a')]))).toBe(false);
  });

  test('any two lists of entries: the change gives the second exactly, and stays small', () => {
    const entry = fc.record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g'),
      n: fc.nat(3),
    });
    // Changes address entries by id, so a list must not repeat one. Seven ids and few values of n
    // make the two lists share entries often, some equal and some differing.
    const list = fc.uniqueArray(entry, { selector: (e) => e.id, maxLength: 7 });
    fc.assert(
      fc.property(list, list, (before, after) => {
        const change = rowChange(before, after);
        expect(JSON.stringify(applyRowChange(before, change))).toBe(JSON.stringify(after));
        // A fallback to the whole value would pass the text check as well, so this line is what
        // proves the entry-level change fits.
        expect('whole' in change).toBe(false);
      }),
      { numRuns: 500 },
    );
  });

  test('any two maps: the change gives the second exactly', () => {
    // Whole values are allowed here: a record change appends new keys at the end, so going from a
    // to b, a cannot be expressed by keys and falls back.
    const map = fc.dictionary(fc.constantFrom('a', 'b', 'c', 'd'), fc.string({ maxLength: 2 }));
    fc.assert(
      fc.property(map, map, (before, after) => {
        expect(JSON.stringify(applyRowChange(before, rowChange(before, after)))).toBe(
          JSON.stringify(after),
        );
      }),
      { numRuns: 300 },
    );
  });
});

describe('rebuildRow', () => {
  const same = (a: string, b: string) => a === b;
  const add = (id: string): RowChange => ({ list: { insert: [{ after: null, entry: feed(id) }] } });
  // Both insertions go to the top, so replaying from a gives b, a at s2 and then c, b, a at s3.
  const log = [
    { change: add('b'), previousUpdatedAt: 's1', updatedAt: 's2' },
    { change: add('c'), previousUpdatedAt: 's2', updatedAt: 's3' },
  ];
  test.each([
    {
      name: 'the changes join up to the stamp seen',
      from: 's1',
      reach: 's3',
      ids: ['c', 'b', 'a'],
      at: 's3',
    },
    { name: 'the stamp held is the stamp seen', from: 's3', reach: 's3', ids: ['a'], at: 's3' },
    { name: 'the log no longer reaches back', from: 's0', reach: 's3', ids: null, at: null },
    {
      name: 'the log ends before the stamp seen (written whole)',
      from: 's1',
      reach: 's4',
      ids: null,
      at: null,
    },
  ])('$name', ({ from, reach, ids, at }) => {
    const rebuilt = rebuildRow([feed('a')], from, from === 's3' ? [] : log, reach, same);
    // Null stays null on both sides, so the cases without a rebuild share this assertion with the
    // others.
    expect(
      rebuilt && {
        ids: (rebuilt.data as { id: string }[]).map((e) => e.id),
        at: rebuilt.updatedAt,
      },
    ).toEqual(ids && { ids, at });
  });

  test('a change written whole after the stamp seen ends the rebuild there', () => {
    // The second change starts at s9 while the rebuild stands at s2. Since s2 is the stamp to
    // reach, the gap ends the replay and keeps the row; before that stamp it would give null.
    const broken = [log[0], { change: add('x'), previousUpdatedAt: 's9', updatedAt: 's10' }];
    expect(rebuildRow([feed('a')], 's1', broken, 's2', same)).toEqual({
      data: [feed('b'), feed('a')],
      updatedAt: 's2',
    });
  });
});
