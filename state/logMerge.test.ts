/*
 * Checks the two steps of a log merge: picking which of the family's entries to take in, then
 * ordering them with the local ones by the time in their ids.
 */
import { entriesToAdd, withEntries } from '@/state/logMerge';

const entry = (id: string) => ({ id, dateKey: '2025-06-05' });
const local = [entry('nappy_1'), entry('nappy_2')];

describe("taking in the family's log entries", () => {
  // Columns: case name, the family's row (unknown, as it may be malformed), ids removed here, ids
  // expected.
  test.each<[string, unknown, string[], string[]]>([
    ['the entries this phone lacks', [entry('nappy_3'), entry('nappy_2')], [], ['nappy_3']],
    ['none of those it removed', [entry('nappy_3'), entry('nappy_2')], ['nappy_3'], []],
    ['nothing from a row that is no list', { not: 'a list' }, [], []],
    ['nothing that has no id', [{ dateKey: '2025-06-05' }, { id: 7 }], [], []],
  ])('%s', (_label, family, removed, expected) => {
    expect(entriesToAdd(local, family, new Set(removed)).map((e) => e.id)).toEqual(expected);
  });

  test('the merged list is newest first by the time in the ids, ties in their order', () => {
    // Joined without a sort, the times would run 3000, 1000, 2000, 4000.
    const merged = withEntries(
      [entry('feed_1718000003000'), entry('feed_1718000001000')],
      [entry('feed_1718000002000'), entry('feed_1718000004000')],
    );
    expect(merged.map((e) => e.id)).toEqual([
      'feed_1718000004000',
      'feed_1718000003000',
      'feed_1718000002000',
      'feed_1718000001000',
    ]);
  });
});
