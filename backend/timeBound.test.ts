/*
 * Checks on fake timers that a bound rejects at its exact limit, that work settling earlier passes
 * through and leaves no timer, and that time-out messages are recognised by their text.
 */
import { mentionsTimeout, withTimeBound } from '@/backend/timeBound';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withTimeBound', () => {
  test('fails with the label and the bound in whole seconds once the bound lapses', async () => {
    const work = withTimeBound('GetSession', new Promise(() => {}));
    let outcome: string | undefined;
    void work.catch((error: Error) => (outcome = error.message));
    // The GetSession bound is 8,000 ms: at 7,999 nothing has settled, and one more millisecond
    // rejects.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('GetSession timeout after 8 seconds');
  });

  test.each<[string, () => Promise<string>, string]>([
    ['a value', () => Promise.resolve('done'), 'done'],
    ['a failure', () => Promise.reject(new Error('refused')), 'refused'],
  ])('passes %s through and clears its timer', async (_label, work, expected) => {
    const outcome = withTimeBound('SignIn', work()).catch((error: Error) => error.message);
    expect(await outcome).toBe(expected);
    expect(jest.getTimerCount()).toBe(0);
  });
});

// The match is case-sensitive, so 'Request Timeout' is not counted, while lower-case 'timeout' is
// found anywhere in the message.
test.each<[string | null, boolean]>([
  ['SignIn timeout after 10 seconds', true],
  ['upstream request timeout', true],
  ['Request Timeout', false],
  ['Invalid login credentials', false],
  [null, false],
])('"%s" names a time-out: %s', (message, expected) => {
  expect(mentionsTimeout(message)).toBe(expected);
});
