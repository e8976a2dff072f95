// The family session and the sync loop of one phone against the test run's local backend: auth
// events, the loop and its runs, the reconciliation of children, and changes to the family made on
// the family settings screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { removeFamilyMember, setUserFamilyId } from '@/services/familyService';
import { upsertWeekSettingsToDB } from '@/services/weekSettingsService';
import { getWeekColorFromSettings } from '@/state/dates';
import { DEFAULT_EMERGENCY_DATA } from '@/state/defaults';
import {
  familyMember,
  householdOfTwo,
  inFamily,
  openPhone,
  pullNow,
  until,
  type Phone,
} from '@/state/testSupport/phones';
import type { ChildProfile, NewChildProfile, NewNappyLog } from '@/state/types';

jest.mock('expo-crypto', () => jest.requireActual('@/services/testSupport/nodeCrypto'));
// Any code that falls back to the app-wide client fails here. Several phones live in one test,
// each signed in with a client of its own, so service calls below pass "() => a.client" or the
// like.
jest.mock('@/backend/client', () => ({
  getSupabaseClient: () => {
    throw new Error('a phone reached for the app-wide client');
  },
}));

const NAPPY: NewNappyLog = {
  time: '09:10',
  type: 'wet',
  hasRash: false,
  creamApplied: false,
  notes: '',
  isBlowout: false,
};

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. It tells a
 * child stored in the family from one whose id still starts with "local_child_".
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The phones to close after the test. householdOfTwo is handed this same list.
 */
const phones: Phone[] = [];

async function open(...args: Parameters<typeof openPhone>) {
  const phone = await openPhone(...args);
  phones.push(phone);
  return phone;
}

function newChild(name: string): NewChildProfile {
  return { name, date_of_birth: null, gender: null, profile_photo: null };
}

async function addChild(phone: Phone, name: string): Promise<void> {
  // Starts as an error, so the check below fails if the call never delivered a result.
  let result = { error: 'not run' as string | null };
  await act(async () => {
    result = await phone.app().addChild(newChild(name));
  });
  expect(result).toEqual({ error: null });
}

/** The family's children rows as another member reads them. */
async function familyChildren(phone: Phone, familyId: string): Promise<ChildProfile[]> {
  // Asks the backend with the phone's client and not its app state, so a test sees what is stored
  // and not what a screen shows.
  const { data, error } = await phone.client
    .from('children')
    .select('*')
    .eq('family_id', familyId)
    .order('created_at');
  if (error) throw new Error(error.message);
  return data;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its phones, so the next test starts with
  // none and no phone is closed twice.
  phones.splice(0).forEach((phone) => phone.close());
});

describe('the loop', () => {
  test('a run at once at sign-in: a family without rows sets the time and "idle"', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    await until(() => expect(a.app().lastSyncTime).toMatch(/^\d\d:\d\d$/));
    expect(a.app().syncStatus).toBe('idle');
    expect(a.network.count('pull')).toBeGreaterThanOrEqual(1);
  });

  test('then a run every interval', async () => {
    const a = await open('a', { syncIntervalMs: 250 });
    await inFamily(a, a.familyId as string);
    const first = a.network.count('pull');
    // At least two more pulls than at the start, with no manual sync in between. An exact number
    // would be fragile, as the loop goes on while the test waits.
    await until(() => expect(a.network.count('pull')).toBeGreaterThanOrEqual(first + 2));
  });

  test('a failed pull: "error" and the time kept; the next good run: "idle" and a time', async () => {
    const a = await open('a', { network: { pull: 'backend down' } });
    await until(() => expect(a.app().syncStatus).toBe('error'));
    // No run has succeeded yet, so there is no time to keep. The last part of the test covers a
    // failure after a good run, where the time must stay.
    expect(a.app().lastSyncTime).toBeNull();

    // What the Settings tab reads after its manual sync.
    await act(() => a.app().manualSync());
    expect(a.app()).toMatchObject({ syncStatus: 'error', lastSyncTime: null });

    a.network.set('pull', null);
    await act(() => a.app().manualSync());
    expect(a.app().syncStatus).toBe('idle');
    expect(a.app().lastSyncTime).toMatch(/^\d\d:\d\d$/);

    a.network.set('pull', 'offline');
    const kept = a.app().lastSyncTime;
    await act(() => a.app().manualSync());
    expect(a.app()).toMatchObject({ syncStatus: 'error', lastSyncTime: kept });
    // The client retries a read the backend answers 503 to, for seconds, before the run fails.
  }, 60_000);

  test('runs never overlap: a manual sync during a run returns at once without a pull', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    const before = a.network.count('pull');
    // Keeps the next pull from finishing, so the first run stays open for as long as the test
    // needs.
    a.network.set('pull', 'hold');
    let firstDone = false;
    let first: Promise<void> = Promise.resolve();
    // The promise is stored and not returned: an act that waited for it would hang, because the
    // run cannot end before the release below.
    act(() => {
      first = a
        .app()
        .manualSync()
        .then(() => {
          firstDone = true;
        });
    });
    await until(() => expect(a.network.heldCount('pull')).toBe(1));
    expect(a.app().syncStatus).toBe('syncing');
    // That this line finishes at all is part of the test: a second sync that queued behind the
    // held one would never come back.
    await act(() => a.app().manualSync());
    expect(firstDone).toBe(false);
    expect(a.network.count('pull')).toBe(before + 1);

    a.network.release('pull');
    await act(() => first);
    // Still one pull after the release, so the refused sync was dropped and not saved up for
    // later.
    expect(a.network.count('pull')).toBe(before + 1);
    expect(a.app().syncStatus).toBe('idle');
  });

  test('without a family a manual sync does nothing', async () => {
    const a = await open('a', { familyId: null });
    // Waits until the sign-in has asked for the profile, so the missing pull is not just a matter
    // of looking too early.
    await until(() => expect(a.network.count('profile')).toBeGreaterThanOrEqual(1));
    await act(() => a.app().manualSync());
    expect(a.network.count('pull')).toBe(0);
    expect(a.app()).toMatchObject({ syncStatus: 'idle', lastSyncTime: null });
  });
});

describe('pulled values and local changes', () => {
  test('a pull already under way when a change was made does not overwrite it', async () => {
    const phonesOfTwo = await householdOfTwo(phones);
    const { a, b } = phonesOfTwo;
    act(() => b.app().addNappyLog({ ...NAPPY, time: '06:00' }));
    await act(() => b.session.pushesDone());

    // A's pull has read B's list; before its answer arrives A logs a change of its own.
    a.network.set('pull', 'hold answer');
    let pulling: Promise<void> = Promise.resolve();
    act(() => {
      pulling = a.app().manualSync();
    });
    await until(() => expect(a.network.heldCount('pull')).toBe(1));
    act(() => a.app().addNappyLog(NAPPY));
    // A's change is on the backend before the old answer is let through. The held answer is then
    // older than both A's screen and the family's stored list.
    await act(() => a.session.pushesDone());
    const mine = a.app().nappyLogs;
    a.network.release('pull');
    await act(() => pulling);
    expect(a.app().nappyLogs).toEqual(mine);

    // The next pulls bring A's list, the family's newest, to both.
    await pullNow(a);
    await pullNow(b);
    expect(a.app().nappyLogs).toEqual(mine);
    expect(b.app().nappyLogs).toEqual(mine);
  });

  test("a routine pushed on an earlier day does not bring yesterday's ticks back", async () => {
    const { a, b, familyId, childId } = await householdOfTwo(phones);
    // Every item is ticked, so a single tick on B after the pull would show that the old row was
    // taken over.
    const ticked = a.app().routineItems.map((item) => ({
      ...item,
      completed: true,
      timestamp: '08:00',
    }));
    // 36 hours back is an earlier calendar day at any hour: at 13:00 it gives 01:00 yesterday, at
    // 10:00 it gives 22:00 the day before that.
    const yesterday = new Date(Date.now() - 36 * 3600 * 1000).toISOString();
    // Written straight to the table, because a push from the app could not be made to look a day
    // old. The conflict columns make it replace a routine row the family already has for this
    // child.
    const { error } = await a.client.from('family_sync').upsert(
      {
        family_id: familyId,
        data_type: `routine_child_${childId}`,
        data: ticked,
        updated_at: yesterday,
        updated_by: a.userId,
      },
      { onConflict: 'family_id,data_type' },
    );
    expect(error).toBeNull();
    await pullNow(b);
    expect(b.app().routineItems.some((item) => item.completed)).toBe(false);

    // Pushed today, the ticks are the family's: taken over.
    act(() => a.app().toggleRoutineItem('m1'));
    // The push has to be finished before B pulls, or B would still read the old row.
    await act(() => a.session.pushesDone());
    await pullNow(b);
    expect(b.app().routineItems.find((item) => item.id === 'm1')?.completed).toBe(true);
  });
});

describe('auth events', () => {
  test('a token refresh repeats the sign-in handling: profile, children, a fresh run', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    const counts = { profile: a.network.count('profile'), pull: a.network.count('pull') };
    const children = a.network.count('children');
    const { error } = await a.client.auth.refreshSession();
    expect(error).toBeNull();
    // The counts are exact, so a refresh handled twice fails as surely as one that is ignored.
    await until(() => {
      expect(a.network.count('profile')).toBe(counts.profile + 1);
      expect(a.network.count('pull')).toBe(counts.pull + 1);
      // The sign-in reconciliation and the run's own fetch.
      expect(a.network.count('children')).toBe(children + 2);
    });
  });

  test('sign-out: no profile, "idle", no loop; children, selection and values stay', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    await addChild(a, 'Ada');
    act(() => a.app().addNappyLog(NAPPY));
    // Taken before the sign-out, to be compared with what the app still holds once the profile is
    // gone.
    const { children, selectedChildId, nappyLogs } = a.app();
    await act(async () => {
      await a.client.auth.signOut();
    });
    await until(() => expect(a.app().familyProfile).toBeNull());
    expect(a.app()).toMatchObject({ syncStatus: 'idle', children, selectedChildId, nappyLogs });
    const pulls = a.network.count('pull');
    // Without a profile there is no family to sync with, so even a sync asked for by hand must not
    // reach the backend.
    await act(() => a.app().manualSync());
    expect(a.network.count('pull')).toBe(pulls);
  });

  test('a profile that cannot be read keeps the one read last for the same user', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    const profile = a.app().familyProfile;
    a.network.set('profile', 'offline');
    const reads = a.network.count('profile');
    await a.client.auth.refreshSession();
    // Waits for the failed read itself; before it, the old profile would be there in any case and
    // prove nothing.
    await until(() => expect(a.network.count('profile')).toBe(reads + 1));
    expect(a.app().familyProfile).toEqual(profile);
    act(() => a.app().addNappyLog(NAPPY));
    await act(() => a.session.pushesDone());
    // The push shows that the kept profile is still in use: the change goes out to the family even
    // though the latest read failed.
    expect(a.network.count('push')).toBeGreaterThan(0);
  });

  test("the family's week cycle is taken at sign-in and stored", async () => {
    const familyId = 'WEEKFAM' + Math.floor(Math.random() * 10);
    // A second member stores the cycle before phone A opens, so A can have it only from the
    // backend.
    const other = await familyMember(familyId, 'admin');
    const cycle = { startDate: '2025-01-02', startWeekType: 'green' as const };
    expect(await upsertWeekSettingsToDB(familyId, cycle, other.userId, () => other.client)).toEqual(
      { error: null },
    );
    const a = await open('a', { familyId, role: 'caregiver' });
    await until(() => expect(a.app().weekSettings).toEqual(cycle));
    // Compared with the function's own answer for this cycle, not with a fixed colour.
    expect(a.app().weekColor).toBe(getWeekColorFromSettings(cycle));
    await until(async () => undefined);
    const stored = await a.keyValues.entries();
    expect(JSON.parse(stored.tamberlo_weekSettings)).toEqual(cycle);
  });
});

describe('the family settings screen changes the family', () => {
  test('after leaving: nothing more is pushed to or pulled from that family', async () => {
    const { a, b, familyId } = await householdOfTwo(phones);
    // Changes the backend only. The app learns that it has left when the profile is refreshed on
    // the next line.
    expect(await removeFamilyMember(a.userId, () => a.client)).toEqual({ error: null });
    await act(() => a.app().refreshFamilyProfile());
    expect(a.app().familyProfile).toMatchObject({ family_id: null, role: 'admin' });
    expect(a.app().syncStatus).toBe('idle');

    const pulls = a.network.count('pull');
    act(() => a.app().addNappyLog(NAPPY));
    await act(() => a.session.pushesDone());
    await act(() => a.app().manualSync());
    expect(a.network.count('pull')).toBe(pulls);
    // The change is kept on the phone although there is no family to send it to.
    expect(a.app().nappyLogs).toHaveLength(1);

    const { data } = await b.client
      .from('family_sync')
      .select('data_type')
      .eq('family_id', familyId);
    // The type is matched by its beginning because the names carry more after it. If the read
    // fails, data is null and the result is undefined, which is not false, so the test fails too.
    expect(data?.some((row) => row.data_type.startsWith('nappy_logs'))).toBe(false);
    await pullNow(b);
    expect(b.app().nappyLogs).toEqual([]);
  });

  test('leaving while a run is under way: the run writes nothing and ends "idle"', async () => {
    const { a, b } = await householdOfTwo(phones);
    act(() => b.app().addNappyLog(NAPPY));
    await act(() => b.session.pushesDone());

    a.network.set('pull', 'hold answer');
    let pulling: Promise<void> = Promise.resolve();
    act(() => {
      pulling = a.app().manualSync();
    });
    await until(() => expect(a.network.heldCount('pull')).toBe(1));
    // The order matters: the answer with B's log is already waiting when A leaves and refreshes
    // its profile. Released after that, it belongs to a family A is no longer in.
    expect(await removeFamilyMember(a.userId, () => a.client)).toEqual({ error: null });
    await act(() => a.app().refreshFamilyProfile());
    a.network.release('pull');
    await act(() => pulling);
    // An empty list shows that B's log from the late answer was thrown away, and "idle" that the
    // dropped run does not count as a failure.
    expect(a.app()).toMatchObject({ syncStatus: 'idle', nappyLogs: [] });
  });

  test('after joining: the first run at once, and the change made meanwhile reaches the family', async () => {
    const { a, familyId } = await householdOfTwo(phones);
    const c = await open('c', { familyId: null });
    await until(() => expect(c.app().familyProfile).toMatchObject({ family_id: null }));
    expect(await setUserFamilyId(c.userId, familyId, 'caregiver', () => c.client)).toEqual({
      error: null,
    });
    await act(() => c.app().refreshFamilyProfile());
    expect(c.app().familyProfile).toMatchObject({ family_id: familyId, role: 'caregiver' });
    // No manual sync has been called on this phone, so a time here can only come from a run
    // started by the joining.
    await until(() => expect(c.app().lastSyncTime).not.toBeNull());
    await until(() =>
      expect(c.app().children.map((child) => child.id)).toEqual([a.app().children[0].id]),
    );

    // Values are kept per child, so the new phone selects the family's child before it logs;
    // otherwise A would have nothing to compare.
    await act(() => c.app().selectChild(a.app().children[0].id));
    act(() => c.app().addNappyLog(NAPPY));
    await act(() => c.session.pushesDone());
    await pullNow(a);
    expect(a.app().nappyLogs).toEqual(c.app().nappyLogs);
  });
});

describe('children made on the phone before it joined', () => {
  test('each reaches the family exactly once, and its selection and values follow it', async () => {
    const { a, familyId } = await householdOfTwo(phones);
    const c = await open('c', { familyId: null });
    await until(() => expect(c.app().familyProfile).toMatchObject({ family_id: null }));
    await addChild(c, 'Bo');
    await addChild(c, 'Cy');
    // Kept from before the upload, so the old ids can still be looked up after the app has
    // replaced them.
    const [bo, cy] = c.app().children;
    expect(bo.id).toMatch(/^local_child_/);
    // The first child added becomes the selected one, and adding Cy does not move the selection.
    // The log and emergency data below therefore belong to Bo.
    expect(c.app().selectedChildId).toBe(bo.id);
    act(() => c.app().addNappyLog(NAPPY));
    await act(async () => {
      await c.app().saveEmergency({ ...DEFAULT_EMERGENCY_DATA, contacts: [], allergies: 'Eggs' });
    });
    const logs = c.app().nappyLogs;

    // The uploads wait while the sign-in reconciliation, more runs and another auth event meet the
    // same local children.
    c.network.set('childWrite', 'hold');
    await setUserFamilyId(c.userId, familyId, 'caregiver', () => c.client);
    await act(() => c.app().refreshFamilyProfile());
    // One held upload for each local child. From here until the release the phone has children
    // that are on their way but not yet in the family.
    await until(() => expect(c.network.heldCount('childWrite')).toBe(2));
    // Each of these three steps meets Bo and Cy still under their local ids and could start
    // uploading them again. The count of 2 after the release shows that none did.
    await pullNow(c);
    await act(() => c.app().refreshFamilyProfile());
    await pullNow(c);
    // The family's child first, the local ones behind it until they are in.
    expect(c.app().children.map((child) => child.name)).toEqual(['Ada', 'Bo', 'Cy']);
    c.network.release('childWrite');

    // The local ids are replaced once the uploads are answered, so this waits for all three
    // children to have a UUID.
    await until(() => expect(c.app().children.every((child) => UUID.test(child.id))).toBe(true));
    await pullNow(c);
    await pullNow(c);
    expect(c.network.count('childWrite')).toBe(2);
    const rows = await familyChildren(a, familyId);
    // Sorted because the two uploads were released together and may be stored in either order. A
    // repeated upload would show up as a fourth name.
    expect(rows.map((row) => row.name).sort()).toEqual(['Ada', 'Bo', 'Cy']);

    const boRow = rows.find((row) => row.name === 'Bo') as ChildProfile;
    expect(c.app().selectedChildId).toBe(boRow.id);
    expect(c.app().nappyLogs).toEqual(logs);
    expect(c.app().emergencyData.allergies).toBe('Eggs');
    const stored = await c.keyValues.entries();
    expect(JSON.parse(stored[`tamberlo_nappyLogs_child_${boRow.id}`])).toEqual(logs);
    expect(JSON.parse(stored[`emergency_data_child_${boRow.id}`]).allergies).toBe('Eggs');
    // The values were moved and not copied: nothing stays behind under an id that no child has any
    // more.
    expect(stored[`tamberlo_nappyLogs_child_${bo.id}`]).toBeUndefined();
    expect(stored[`emergency_data_child_${bo.id}`]).toBeUndefined();
    expect(JSON.parse(stored.tamberlo_selectedChildId)).toBe(boRow.id);
    expect(cy.id).toMatch(/^local_child_/);

    // Its values were owed to the family under the new id: the other phone gets them.
    await act(() => c.session.pushesDone());
    await pullNow(a);
    // Bo has to be in A's list before A can select it.
    await until(() => expect(a.app().children).toHaveLength(3));
    await act(() => a.app().selectChild(boRow.id));
    // Pulls again now that Bo is selected, so that the values checked next are Bo's and not those
    // of the child selected before.
    await pullNow(a);
    expect(a.app().nappyLogs).toEqual(logs);
    expect(a.app().emergencyData.allergies).toBe('Eggs');
  });
});
