/*
 * Checks adding, fetching and deleting medication logs through the shared `appClient.client`,
 * which a test swaps to change the caller and must put back itself. The admin's client is built on
 * `network.fetch`, so a fault set with `network.fail` hits its requests until it is cleared with
 * null. One family and child serve all tests and doses pile up, so only the first test counts on
 * exact totals; the later ones look for an id or a medication name.
 */
import { randomUUID } from 'node:crypto';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { setUserFamilyId } from '@/services/familyService';
import {
  addMedicationLog,
  deleteMedicationLog,
  fetchMedicationLogs,
  type NewMedicationLog,
} from '@/services/medicationLogsService';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork } from '@/testing/faults';

describe('medication log service on the backend', () => {
  const network = faultyNetwork();
  let family: string;
  let childId: string;

  beforeAll(async () => {
    const made = await familyWithChild(network.fetch);
    ({ family, childId } = made);
    appClient.client = made.client;
  });

  // `at` is in milliseconds since 1970, so `dose(0)` is given at 1970-01-01T00:00:00.000Z. The
  // family and child are read at the call, after `beforeAll` has set them.
  const dose = (at: number, name = 'Calpol'): NewMedicationLog => ({
    child_id: childId,
    family_id: family,
    medication_name: name,
    dosage: '5ml',
    time_given: new Date(at).toISOString(),
    who_administered: 'sam',
    notes: null,
    photo: null,
  });

  test('add returns the stored row; fetch gives the newest doses first, at most the limit', async () => {
    // `Date.UTC` counts months from 0, so this is 5 March 2025, 08:00. Steps of 3,600,000 ms put
    // the four doses at 08:00, 09:00, 10:00 and 11:00.
    const base = Date.UTC(2025, 2, 5, 8, 0, 0);
    const added = [];
    for (let i = 0; i < 4; i += 1) added.push(await addMedicationLog(dose(base + i * 3_600_000)));
    expect(added[0].error).toBeNull();
    expect(added[0].log).toMatchObject({ medication_name: 'Calpol', dosage: '5ml', photo: null });
    // Compared as a moment, so another spelling of the same time still passes.
    expect(new Date(added[0].log!.time_given).getTime()).toBe(base);

    const { logs, error } = await fetchMedicationLogs(childId, 3);
    expect(error).toBeNull();
    // A limit of 3 keeps 11:00, 10:00 and 09:00; the oldest dose, `added[0]`, is the one cut off.
    expect(logs.map((l) => l.id)).toEqual([added[3], added[2], added[1]].map((a) => a.log!.id));
    expect((await fetchMedicationLogs(childId)).logs).toHaveLength(4);

    expect(await deleteMedicationLog(added[3].log!.id)).toEqual({ error: null });
    expect((await fetchMedicationLogs(childId)).logs.map((l) => l.id)).not.toContain(
      added[3].log!.id,
    );
  });

  test('a delete the row rules refuse is reported and the dose stays; one already gone is done', async () => {
    const admin = appClient.client!;
    const account = await signedInAccount('viewer');
    // The new account joins this family through its own client, passed in here because `appClient`
    // still holds the admin's.
    expect(await setUserFamilyId(account.userId, family, 'viewer', () => account.client)).toEqual({
      error: null,
    });
    const outsider = (await familyWithChild()).client;
    const { log } = await addMedicationLog(dose(Date.now(), 'Ibuprofen'));
    const id = log!.id;
    // Asks through the saved admin client, since `appClient` holds the viewer or the outsider at
    // that point and the outsider would see no row either way.
    const stays = async () => {
      const { data } = await admin.from('medication_logs').select('id').eq('id', id);
      expect(data).toEqual([{ id }]);
    };
    try {
      appClient.client = account.client;
      expect(await deleteMedicationLog(id)).toEqual({ error: READ_ONLY_ACCESS });
      await stays();
      // The other family cannot read the dose either: to it the row is not there at all.
      appClient.client = outsider;
      expect(await deleteMedicationLog(id)).toEqual({ error: null });
      await stays();
    } finally {
      // Nothing resets the client between tests, so a failed check would otherwise leave the later
      // ones running as another caller.
      appClient.client = admin;
    }
    // Both deletes answer the same, whether or not there was a row to remove, so only the fetch
    // after them shows that the dose is gone.
    expect(await deleteMedicationLog(id)).toEqual({ error: null });
    expect(await deleteMedicationLog(id)).toEqual({ error: null });
    expect((await fetchMedicationLogs(childId)).logs.map((l) => l.id)).not.toContain(id);
  });

  test('a refused row returns the backend message and no row', async () => {
    const refused = await addMedicationLog({ ...dose(Date.now()), family_id: 'OTHERFAM' });
    expect(refused.log).toBeNull();
    expect(refused.error).toEqual(expect.any(String));
    // `expect.any(String)` also accepts an empty text, which would tell the user nothing.
    expect(refused.error).not.toBe('');
  });

  test('a failing client is reported as an error text, never thrown', async () => {
    const kept = appClient.client;
    appClient.client = null;
    try {
      const fetched = await fetchMedicationLogs('x');
      expect(fetched.logs).toEqual([]);
      expect(fetched.error).toEqual(expect.any(String));
      expect((await addMedicationLog(dose(0))).log).toBeNull();
      expect((await deleteMedicationLog('x')).error).toEqual(expect.any(String));
    } finally {
      appClient.client = kept;
    }
  });

  test('a dose with an id made on the phone, sent again after its answer was lost, is logged once', async () => {
    // Both sends pass this same object, so the retry carries the id of the first.
    const sent = { ...dose(Date.UTC(2025, 2, 6, 9, 0, 0), 'Vitamin D drops'), id: randomUUID() };
    network.fail('lose answer');
    try {
      const lost = await addMedicationLog(sent);
      expect(lost.log).toBeNull();
      expect(lost.error).toContain('Network request failed');
    } finally {
      network.fail(null);
    }
    const again = await addMedicationLog(sent);
    expect(again.error).toBeNull();
    expect(again.log).toMatchObject({ id: sent.id, medication_name: 'Vitamin D drops' });
    // The wide limit keeps a second copy from hiding behind the default one.
    const { logs } = await fetchMedicationLogs(childId, 500);
    expect(logs.filter((l) => l.medication_name === 'Vitamin D drops')).toHaveLength(1);
  });

  test('a request that cannot be sent is an error text and logs nothing', async () => {
    network.fail('offline');
    try {
      expect((await fetchMedicationLogs(childId)).error).toContain('Network request failed');
      // Answered at once: the client does not try again behind the caller's back.
      expect(network.faulted()).toBe(1);
      const failed = await addMedicationLog({ ...dose(Date.now(), 'Infacol'), id: randomUUID() });
      expect(failed.log).toBeNull();
      expect(failed.error).toContain('Network request failed');
    } finally {
      network.fail(null);
    }
    // Fetched only once the network works again: a failed fetch gives an empty list, and the check
    // would pass without proving anything.
    const { logs } = await fetchMedicationLogs(childId, 500);
    expect(logs.map((l) => l.medication_name)).not.toContain('Infacol');
  });
});
