/*
 * Exercises the shared ticker under fake timers, counting both the callbacks and the timers left
 * pending. Subscribers live in state shared across tests, so each test stops its own before it
 * ends.
 */
import { AppState } from 'react-native';

import { subscribeClockTick } from '@/ui/components/clockTick';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the shared clock tick', () => {
  test('one timer serves every subscriber, each at its own interval, and stops with the last', () => {
    const seconds = jest.fn();
    const minutes = jest.fn();
    // The slow subscriber joins first, so the pending timer has to be shortened when the fast one
    // arrives.
    const stopMinutes = subscribeClockTick(60_000, minutes);
    const stopSeconds = subscribeClockTick(1000, seconds);
    expect(jest.getTimerCount()).toBe(1);

    // 121 seconds hold 121 one-second ticks but two whole minutes, with one second left over.
    jest.advanceTimersByTime(121_000);
    expect(seconds).toHaveBeenCalledTimes(121);
    expect(minutes).toHaveBeenCalledTimes(2);

    // With the fast subscriber gone the one timer is set for the minute, and still serves it.
    stopSeconds();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(60_000);
    expect(minutes).toHaveBeenCalledTimes(3);
    expect(seconds).toHaveBeenCalledTimes(121);

    stopMinutes();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('each subscriber counts its interval from its own start', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stops = [subscribeClockTick(1000, first)];
    jest.advanceTimersByTime(300);
    stops.push(subscribeClockTick(1000, second));
    jest.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(Date.now());
    // The clock now stands at 2000 ms: the first subscriber ticked at 1000 and 2000, the second at
    // 1300 and is next due at 2300.
    jest.advanceTimersByTime(700);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    stops.forEach((stop) => stop());
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a return to the foreground ticks every subscriber at once', () => {
    const listeners: ((state: string) => void)[] = [];
    // The spy must be in place before subscribing, so that the listener registered then is
    // captured and can be called by hand.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const minutes = jest.fn();
    const stop = subscribeClockTick(60_000, minutes);
    listeners.forEach((listener) => listener('background'));
    expect(minutes).not.toHaveBeenCalled();
    // Moves the clock without running any timers, so the tick expected below can come from the
    // 'active' event alone.
    jest.setSystemTime(Date.now() + 5 * 60_000);
    listeners.forEach((listener) => listener('active'));
    expect(minutes).toHaveBeenCalledWith(Date.now());
    stop();
    spy.mockRestore();
  });
});
