// Screen tests that talk to the local backend hold only the date: their waits, the backend's
// answers and the query layer run on the real timers.
import type { Config } from '@jest/types';

type Timer = Config.FakeableAPI;

const REAL_TIMERS: readonly Timer[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
];

/**
 * Holds the clock's date at `now` (with `alsoReal` left real too, such as the frame timers); the
 * test puts the real timers back when it ends.
 */
export function holdDate(now: Date, alsoReal: readonly Timer[] = []): void {
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS, ...alsoReal], now });
}
