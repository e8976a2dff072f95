/*
 * Checks the nap helpers against one shared list of sessions: first the totals and the searches
 * for running and finished sessions, then the sleep-log row and its message. Instants are passed
 * in as plain numbers, so no result depends on the real clock.
 */
import type { NapSession } from '@/base/types';
import {
  isNapRunning,
  lastFinishedSession,
  napLoggedMessage,
  napSleepLogRow,
  napTotalMs,
  runningSession,
} from '@/ui/routine/naps';

/**
 * List order is part of the fixture: the open session of n2 stands before that of n1, so a search
 * without an id must return n2, and n1 has two finished sessions to choose between.
 */
const sessions: NapSession[] = [
  { napId: 'n1', startTime: 1_000, endTime: 61_000 },
  { napId: 'n2', startTime: 5_000, endTime: null },
  { napId: 'n1', startTime: 100_000, endTime: 130_000 },
  { napId: 'n1', startTime: 200_000, endTime: null },
];

describe('nap sessions', () => {
  test('a nap total adds every session, an open one up to now', () => {
    // The open n1 session began at 200_000, so at 210_000 it adds the last 10_000.
    expect(napTotalMs(sessions, 'n1', 210_000)).toBe(60_000 + 30_000 + 10_000);
    expect(napTotalMs(sessions, 'n2', 10_000)).toBe(5_000);
    expect(napTotalMs(sessions, 'n3', 10_000)).toBe(0);
  });

  test('running and finished sessions', () => {
    expect(isNapRunning(sessions, 'n1')).toBe(true);
    expect(runningSession(sessions)?.napId).toBe('n2');
    expect(runningSession(sessions, 'n1')?.startTime).toBe(200_000);
    expect(lastFinishedSession(sessions, 'n1')?.startTime).toBe(100_000);
    expect(lastFinishedSession(sessions, 'n2')).toBeUndefined();
  });

  // Twenty seconds comes to 0 minutes and is still logged; 65 minutes is the row that needs the
  // hour part.
  test.each([
    [20_000, 0, 'Nap of 0m saved to Sleep Tracker.'],
    [65 * 60_000, 65, 'Nap of 1h 5m saved to Sleep Tracker.'],
    [45 * 60_000, 45, 'Nap of 45m saved to Sleep Tracker.'],
  ])('a nap of %p ms is logged as %p minutes: %p', (ms, minutes, message) => {
    const start = Date.UTC(2025, 2, 5, 10, 0, 0, 0);
    const row = napSleepLogRow('child-1', 'FAMCODE1', start, start + ms);
    expect(row).toEqual({
      child_id: 'child-1',
      family_id: 'FAMCODE1',
      sleep_type: 'nap',
      start_time: '2025-03-05T10:00:00.000Z',
      end_time: new Date(start + ms).toISOString(),
      duration_minutes: minutes,
      notes: 'Auto-logged from nap tracker',
    });
    // The -1 stands in for a missing duration and would read "Nap of -1m", which matches no
    // expected message, so the test fails.
    expect(napLoggedMessage(row.duration_minutes ?? -1)).toBe(message);
  });
});
