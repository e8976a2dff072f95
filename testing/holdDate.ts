// Screen tests that talk to the local backend hold only the date: their waits, the backend's
// answers, the query layer and the frames run on the real timers.
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

/** Holds the clock's date at `now`; the test puts the real timers back when it ends. */
export function holdDate(now: Date): void {
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS], now });
}
