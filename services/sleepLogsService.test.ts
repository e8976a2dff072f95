/*
 * Checks the sleep duration and date rules on fixed values, then drives the sleep log service
 * against a test backend. One family with a child is made up front, and its client becomes the one
 * the service calls go through. Tests act as somebody else by replacing `appClient.client` and
 * break requests through `network`; both are shared, so whoever changes them has to put them back.
 * Rows pile up on the same child from test to test, which is why later checks pick their row by
 * id.
 */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { setUserFamilyId } from '@/services/familyService';
import {
  deleteSleepLog,
  fetchSleepLogs,
  insertSleepLog,
  sleepCutoffIso,
  type SleepLog,
  updateSleepLog,
} from '@/services/sleepLogsService';
import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { calcDurationMinutes, isoDateKey, toISODateString } from '@/base/dates';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork } from '@/testing/faults';

// An elapsed 29 s gives 0 and 30 s gives 1, so half a minute rounds up. An end one hour before its
// start gives 0 and not -60. The last pair has a space for the "T" and a short "+00" offset, a
// form that has to parse like the ISO one.
describe('sleep duration rules', () => {
  test.each([
    ['2025-03-05T10:00:00.000Z', '2025-03-05T10:00:29.000Z', 0],
    ['2025-03-05T10:00:00.000Z', '2025-03-05T10:00:30.000Z', 1],
    ['2025-03-05T10:00:00.000Z', '2025-03-05T11:05:00.000Z', 65],
    ['2025-03-05T10:00:00.000Z', '2025-03-05T09:00:00.000Z', 0],
    ['2025-03-05 10:00:00+00', '2025-03-05T10:45:00+00:00', 45],
  ])('%s to %s is %p minutes', (start, end, minutes) => {
    expect(calcDurationMinutes(start, end)).toBe(minutes);
  });

  test('day keys are local dates, padded', () => {
    expect(toISODateString(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    const lateEvening = new Date(2025, 2, 5, 23, 30);
    // West of Greenwich 23:30 local time is already 6 March in UTC, so cutting the day out of the
    // ISO text would give the wrong key there.
    expect(isoDateKey(lateEvening.toISOString())).toBe('2025-03-05');
    // A bare date parses as midnight UTC, which is still 4 March on a clock west of Greenwich; the
    // key has to come back unchanged.
    expect(isoDateKey('2025-03-05')).toBe('2025-03-05');
  });

  test('the cut-off moves back whole local calendar days', () => {
    const cutoff = new Date(sleepCutoffIso(14, new Date(2025, 2, 20, 15, 0)));
    // 20 March 15:00 less 14 days is 6 March 15:00 by the local clock. Where summer time starts in
    // between, only 335 hours lie between the two, and subtracting 14 × 24 hours would land on
    // 14:00.
    expect(cutoff.getTime()).toBe(new Date(2025, 2, 6, 15, 0).getTime());
  });
});

describe('sleep log service on the backend', () => {
  const network = faultyNetwork();
  let family: string;
  let childId: string;

  beforeAll(async () => {
    // The client is built over `network.fetch`, so a fault set later through `network.fail` also
    // hits the service calls, which use this same client.
    const made = await familyWithChild(network.fetch);
    ({ family, childId } = made);
    appClient.client = made.client;
  });

  // Builds a nap for the shared child. With `minutes` null the end, duration and notes are left
  // out altogether, as for a session that has just started; with 30, the end is 1,800,000 ms after
  // the start.
  function row(startMs: number, minutes: number | null) {
    const start = new Date(startMs).toISOString();
    const end = minutes === null ? undefined : new Date(startMs + minutes * 60000).toISOString();
    return {
      child_id: childId,
      family_id: family,
      sleep_type: 'nap' as const,
      start_time: start,
      ...(end ? { end_time: end, duration_minutes: minutes, notes: 'n' } : {}),
    };
  }

  test('insert returns the stored row; fetch gives the rows since the cut-off, newest first', async () => {
    const now = Date.now();
    const day = 86_400_000;
    const old = await insertSleepLog(row(now - 20 * day, 30));
    const earlier = await insertSleepLog(row(now - 2 * day, 45));
    const latest = await insertSleepLog(row(now - 60_000, 1));
    expect(latest.error).toBeNull();
    expect(latest.log).toMatchObject({ child_id: childId, family_id: family, duration_minutes: 1 });
    expect(typeof latest.log?.id).toBe('string');
    // Compared as instants, so the text form in which the backend returns the time does not
    // matter.
    expect(new Date(latest.log!.start_time).getTime()).toBe(now - 60_000);

    const { logs, error } = await fetchSleepLogs(childId, 14);
    expect(error).toBeNull();
    // Inserted oldest first and expected newest first; the row from 20 days ago falls outside the
    // 14 days asked for.
    expect(logs.map((l) => l.id)).toEqual([latest.log!.id, earlier.log!.id]);
    // Shows that the old row was stored, so its absence above is the work of the cut-off and not
    // of a failed insert.
    expect(old.log).not.toBeNull();
    // The default of 30 days reaches back to the 20-day-old row as well. The exact count holds
    // only while no earlier test has left rows on this child, so this test has to stay ahead of
    // those that do.
    expect((await fetchSleepLogs(childId)).logs).toHaveLength(3);
  });

  test('a started session has no end until it is updated; delete removes it', async () => {
    const started = await insertSleepLog(row(Date.now() - 5 * 60_000, null));
    // The three fields were not sent at all, yet they come back as null, which is how a running
    // session is recognised.
    expect(started.log).toMatchObject({ end_time: null, duration_minutes: null, notes: null });
    const id = started.log!.id;

    const end = new Date().toISOString();
    expect(await updateSleepLog(id, { end_time: end, duration_minutes: 5 })).toEqual({
      error: null,
    });
    // An update answers only with an error or null, so the row is read back to see the new
    // duration. One day is enough for a start five minutes ago.
    let stored = (await fetchSleepLogs(childId, 1)).logs.find((l) => l.id === id);
    expect(stored?.duration_minutes).toBe(5);

    expect(await deleteSleepLog(id)).toEqual({ error: null });
    stored = (await fetchSleepLogs(childId, 1)).logs.find((l) => l.id === id);
    expect(stored).toBeUndefined();
  });

  describe('a change the row rules refuse is reported and the row stays', () => {
    // The family's admin, a viewer of the family, and the admin of another family.
    let admin: SupabaseClient;
    let viewer: SupabaseClient;
    let outsider: SupabaseClient;

    beforeAll(async () => {
      // The outer `beforeAll` has already run here, so this is the client of the family's admin.
      // It is kept because the tests below replace the shared one.
      admin = appClient.client!;
      const account = await signedInAccount('viewer');
      const joined = await setUserFamilyId(account.userId, family, 'viewer', () => account.client);
      expect(joined).toEqual({ error: null });
      viewer = account.client;
      // Made without the faulty network: a second family with its own admin, who has no part in
      // the first.
      outsider = (await familyWithChild()).client;
    });
    // Without this the next test would insert its row as the viewer or the outsider, and be
    // refused before reaching what it checks.
    afterEach(() => {
      appClient.client = admin;
    });

    // Reads through `admin` directly and not through the service, since the app's client may be
    // the viewer or the outsider at that moment. `maybeSingle` answers a missing row with null
    // data and no error, so null here means the row is gone.
    async function storedRow(id: string) {
      const { data, error } = await admin.from('sleep_logs').select('*').eq('id', id).maybeSingle();
      expect(error).toBeNull();
      return data as SleepLog | null;
    }

    test.each([
      // The other family cannot read the row either, so to it the row is not there at all: a
      // delete cannot be told from one of a row already gone and is answered as done.
      ['a viewer of the family', () => viewer, READ_ONLY_ACCESS, READ_ONLY_ACCESS],
      ['the admin of another family', () => outsider, 'Record not found', null],
    ])('%s', async (_l, caller, updateError, deleteError) => {
      // Inserted before the client is switched, so the row belongs to the admin's family whoever
      // the caller is.
      const { log } = await insertSleepLog(row(Date.now() - 10 * 60_000, 10));
      const id = log!.id;
      appClient.client = caller();
      expect(await updateSleepLog(id, { duration_minutes: 99, notes: 'changed' })).toEqual({
        error: updateError,
      });
      expect(await deleteSleepLog(id)).toEqual({ error: deleteError });
      // The outsider's delete answers without an error, so only this read shows that the row
      // survived it. 10 and not 99 minutes, and "n" and not "changed", show that the update wrote
      // nothing either.
      expect(await storedRow(id)).toMatchObject({ duration_minutes: 10, notes: 'n' });
    });

    test('a viewer cannot start a session, with or without an id made on the phone', async () => {
      appClient.client = viewer;
      const id = randomUUID();
      for (const sent of [{ ...row(Date.now(), null), id }, row(Date.now(), null)]) {
        const result = await insertSleepLog(sent);
        expect(result.log).toBeNull();
        expect(result.error).toEqual(expect.any(String));
      }
      // Only the row with a phone-made id can be looked up afterwards; for the other, the null
      // `log` is the evidence.
      expect(await storedRow(id)).toBeNull();
    });

    test('a row already deleted: deleting it again is done, updating it saves nothing', async () => {
      const { log } = await insertSleepLog(row(Date.now() - 10 * 60_000, 10));
      const id = log!.id;
      expect(await deleteSleepLog(id)).toEqual({ error: null });
      expect(await deleteSleepLog(id)).toEqual({ error: null });
      // A repeated delete finds its goal already reached, but an update that matches no row has
      // lost the note, so the caller must hear of it.
      expect(await updateSleepLog(id, { notes: 'late' })).toEqual({ error: 'Record not found' });
      expect(await storedRow(id)).toBeNull();
    });
  });

  test('a row sent again with its phone-made id is recorded once, as it was sent last', async () => {
    const id = randomUUID();
    const first = await insertSleepLog({ ...row(Date.now() - 30 * 60000, 30), id });
    expect(first).toEqual({
      log: expect.objectContaining({ id, duration_minutes: 30 }),
      error: null,
    });
    // A retry whose row differs (the sheet edited after a lost answer) stores what it sends.
    const again = await insertSleepLog({ ...row(Date.now() - 30 * 60000, 31), id });
    expect(again).toEqual({
      log: expect.objectContaining({ id, duration_minutes: 31 }),
      error: null,
    });
    const { data } = await appClient
      .client!.from('sleep_logs')
      .select('id, duration_minutes')
      .eq('id', id);
    // Looked up by id alone, with no cut-off. A single row holding 31 proves that the second send
    // replaced the first and did not add to it.
    expect(data).toEqual([{ id, duration_minutes: 31 }]);
  });

  test('a row the backend refuses comes back as its message, never as a throw', async () => {
    const placeholder = await insertSleepLog({ ...row(Date.now(), 1), family_id: 'local' });
    expect(placeholder.log).toBeNull();
    expect(placeholder.error).toEqual(expect.any(String));
    // `expect.any(String)` accepts an empty text too, so this line is what rules one out.
    expect(placeholder.error).not.toBe('');

    // A well-formed id that belongs to no child, so the refusal does not hang on the id's format.
    const unknownChild = await insertSleepLog({ ...row(Date.now(), 1), child_id: randomUUID() });
    expect(unknownChild.log).toBeNull();
    expect(unknownChild.error).toEqual(expect.any(String));
  });

  test('a started session sent again after its answer was lost is one running session', async () => {
    // Built once and sent twice, so both sends carry the same id and the same start.
    const sent = { ...row(Date.now() - 3 * 60_000, null), id: randomUUID() };
    network.fail('lose answer');
    try {
      const lost = await insertSleepLog(sent);
      expect(lost.log).toBeNull();
      expect(lost.error).toContain('Network request failed');
    } finally {
      // In `finally`, so that a failed expectation does not leave the network broken for the tests
      // that follow.
      network.fail(null);
    }
    const again = await insertSleepLog(sent);
    expect(again.error).toBeNull();
    expect(again.log).toMatchObject({ id: sent.id, end_time: null, duration_minutes: null });
    const { logs } = await fetchSleepLogs(childId, 1);
    // Filtered by id because other tests have left sessions within the last day on this child.
    expect(logs.filter((l) => l.id === sent.id)).toHaveLength(1);
  });

  test('a request that cannot be sent is an error text, never an empty log read as fine', async () => {
    network.fail('offline');
    try {
      const read = await fetchSleepLogs(childId, 14);
      // An empty list is also what a child without sessions gives; only `error` tells the two
      // apart.
      expect(read.logs).toEqual([]);
      expect(read.error).toContain('Network request failed');
      // Answered at once: the client does not try again behind the caller's back.
      expect(network.faulted()).toBe(1);
      const id = randomUUID();
      expect((await insertSleepLog({ ...row(Date.now(), 5), id })).error).toContain(
        'Network request failed',
      );
    } finally {
      network.fail(null);
    }
  });
});
