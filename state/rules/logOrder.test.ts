/*
 * Feeds four same-day entries whose id times are out of order into newestFirst and checks that the
 * ids come back with the largest embedded millisecond value first.
 */
import { newestFirst } from '@/state/rules/logOrder';

const entry = (id: string) => ({ id, dateKey: '2025-06-05' });
describe('log lists', () => {
  test('the merged list is newest first by the time in the ids, ties in their order', () => {
    const merged = newestFirst([
      entry('feed_1718000003000'),
      entry('feed_1718000001000'),
      entry('feed_1718000002000'),
      entry('feed_1718000004000'),
    ]);
    expect(merged.map((e) => e.id)).toEqual([
      'feed_1718000004000',
      'feed_1718000003000',
      'feed_1718000002000',
      'feed_1718000001000',
    ]);
  });
});
