// The one clock tick of the app: every screen part that redraws on time subscribes here at its
// own interval, counted from its own start (a nap timer shows whole seconds since its start), and
// one timer runs, set for the next subscriber due. The ticks only trigger redraws: every measured
// time is a difference from a stored instant, so a late tick loses nothing.
import { AppState, type NativeEventSubscription } from 'react-native';

type Subscriber = { intervalMs: number; due: number; onTick: (now: number) => void };

const subscribers = new Set<Subscriber>();
// The stop of the pending timer, made with the timer functions it was set with: a test may swap
// them (fake timers) while parts are subscribed.
let stopTimer: (() => void) | null = null;
let foreground: NativeEventSubscription | null = null;

// A clock set back must not put the next tick far away; one set forward ticks once, not in a burst.
function nextDue(subscriber: Subscriber, now: number): number {
  let due = subscriber.due;
  if (due - now > subscriber.intervalMs) due = now + subscriber.intervalMs;
  return due;
}

function fire(): void {
  stopTimer = null;
  const now = Date.now();
  for (const subscriber of subscribers) {
    subscriber.due = nextDue(subscriber, now);
    if (subscriber.due > now) continue;
    subscriber.due += subscriber.intervalMs;
    if (subscriber.due <= now) subscriber.due = now + subscriber.intervalMs;
    subscriber.onTick(now);
  }
  schedule();
}

function schedule(): void {
  stopTimer?.();
  stopTimer = null;
  if (subscribers.size === 0) {
    foreground?.remove();
    foreground = null;
    return;
  }
  const now = Date.now();
  const due = Math.min(...[...subscribers].map((subscriber) => nextDue(subscriber, now)));
  const clear = clearTimeout;
  const timer = setTimeout(fire, Math.max(0, due - now));
  stopTimer = () => clear(timer);
  // Back in the foreground every subscriber reads the clock at once: ticks may not run meanwhile.
  foreground ??= AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    const at = Date.now();
    for (const subscriber of subscribers) subscriber.onTick(at);
  });
}

/** Calls `onTick(now)` every `intervalMs` from now on; returns the stop. */
export function subscribeClockTick(intervalMs: number, onTick: (now: number) => void): () => void {
  const subscriber: Subscriber = { intervalMs, due: Date.now() + intervalMs, onTick };
  subscribers.add(subscriber);
  schedule();
  return () => {
    subscribers.delete(subscriber);
    schedule();
  };
}
