/*
 * Exercises the log list rules with a fixed local time, so the expected ids and day keys can be
 * worked out from `NOW`. Adding is checked for its stamp and its place in front, removal by id and
 * clearing by day key. Id clashes are tested both with real random tails and with scripted draws.
 */
import { addLogEntry, clearTodayLogs, removeLogEntry } from '@/state/rules/careLogActions';
import { uniqueRandomTimeId } from '@/state/rules/timeIds';
import type { FeedLog, NewFeedLog } from '@/base/types';

const NOW = new Date(2025, 5, 5, 9, 30);
const bottle: NewFeedLog = { time: '09:30', feedType: 'formula', amountMl: 120, notes: '' };

function entry(id: string, dateKey: string): FeedLog {
  return { ...bottle, id, dateKey };
}

test('an added entry takes a new id and today’s padded day, in front', () => {
  // The cast lets an id and a day through that the type leaves out; the stamped values must win
  // over them.
  const given = { ...bottle, id: 'mine', dateKey: '1999-01-01' } as NewFeedLog;
  const list = addLogEntry<FeedLog>([entry('feed_1', '2025-06-04')], given, 'feed_', NOW);
  expect(list[0]).toEqual({
    ...bottle,
    id: expect.stringMatching(new RegExp(`^feed_${NOW.getTime()}_[0-9a-z]{4}$`)),
    dateKey: '2025-06-05',
  });
  expect(list[1].id).toBe('feed_1');
});

test('two entries added within one millisecond get different ids, on one phone or on two', () => {
  const once = addLogEntry<FeedLog>([], bottle, 'feed_', NOW);
  const twice = addLogEntry<FeedLog>(once, bottle, 'feed_', NOW);
  expect(new Set(twice.map((e) => e.id)).size).toBe(2);
  // This list starts empty, so no check against taken ids can help; the ids differ by their random
  // tails alone.
  const otherPhone = addLogEntry<FeedLog>([], bottle, 'feed_', NOW);
  expect(twice.map((e) => e.id)).not.toContain(otherPhone[0].id);
});

test('a tail already taken on this phone is drawn again', () => {
  // Each tail uses four draws, so the eight zeros give the taken '0000' twice. Then 0.5 * 36 = 18,
  // which is 'i' in base 36.
  const draws = [0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0.5, 0.5, 0.5];
  const random = () => draws.shift() ?? 0.9;
  const taken = [{ id: `feed_${NOW.getTime()}_0000` }];
  expect(uniqueRandomTimeId('feed_', NOW.getTime(), taken, random)).toBe(
    `feed_${NOW.getTime()}_iiii`,
  );
});

test('remove drops every entry of that id', () => {
  const list = [entry('a', '2025-06-05'), entry('b', '2025-06-05'), entry('a', '2025-06-04')];
  expect(removeLogEntry(list, 'a')).toEqual([entry('b', '2025-06-05')]);
});

test("clearing today keeps the other days' entries", () => {
  const list = [entry('a', '2025-06-05'), entry('b', '2025-06-04'), entry('c', '2025-06-05')];
  expect(clearTodayLogs(list, NOW)).toEqual([entry('b', '2025-06-04')]);
});
