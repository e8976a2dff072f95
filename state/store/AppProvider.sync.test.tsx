// The family session and the sync loop of one phone against the test run's local backend: auth
// events, the loop and its runs, the reconciliation of children, and changes to the family made on
// the family settings screen.
import type { Config } from '@jest/types';
import { act } from '@testing-library/react-native';

import {
  generateFamilyId,
  pushFamilyRow,
  removeFamilyMember,
  setUserFamilyId,
} from '@/services/familyService';
import { generateChildUUID, upsertChildToDB } from '@/services/childrenService';
import type { TestAccount } from '@/testing/backend/familyBackend';
import { upsertWeekSettingsToDB } from '@/services/weekSettingsService';
import { getWeekColorFromSettings, toISODateString } from '@/base/dates';
import { DEFAULT_EMERGENCY_DATA, getDefaultWeekMeals } from '@/state/rules/defaults';
import { CHILD_ID_MOVES_KEY } from '@/state/store/familyChildren';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import {
  familyMember,
  householdOfTwo,
  inFamily,
  phonesOfEachTest,
  pullNow,
  startHeldPull,
  until,
  WET_NAPPY,
  type Phone,
} from '@/testing/state/phones';
import type { AppStateValue, CalendarEvent, ChildProfile, NewChildProfile } from '@/base/types';

/**
 * Matches a version 4 UUID in lower case. Ids made on a phone without a family begin with
 * local_child_ and fail it, so the tests use it to see that a child has got its family id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const { phones, open } = phonesOfEachTest();

/** Fake timers that fake only the clock: the phone's day moves, its timers and network run. */
const EVERY_TIMER: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

function newChild(name: string): NewChildProfile {
  return { name, date_of_birth: null, gender: null, profile_photo: null };
}

async function addChild(phone: Phone, name: string): Promise<void> {
  // The starting error stands until the call has answered, so a call that gave no result fails the
  // check below instead of passing as a success.
  let result = { error: 'not run' as string | null };
  await act(async () => {
    result = await phone.app().addChild(newChild(name));
  });
  expect(result).toEqual({ error: null });
}

/** The family's children rows as another member reads them. */
async function familyChildren(phone: Phone, familyId: string): Promise<ChildProfile[]> {
  // The rows come through this phone's own client, so the result is what that account may read.
  // Ordering by creation time lets a test compare the list as it stands.
  const { data, error } = await phone.client
    .from('children')
    .select('*')
    .eq('family_id', familyId)
    .order('created_at');
  // A failed read throws, so that it cannot pass for a family without children.
  if (error) throw new Error(error.message);
  return data;
}

/** A value as the phone keeps it, once the writes already issued to its key have landed. */
async function kept(phone: Phone, key: string): Promise<unknown> {
  // Keys with the prefix go through loadData, which takes the name without it. Others, such as
  // emergency_data_global, are read raw and parsed here. A missing value gives undefined on both
  // roads, which the tests rely on to show that nothing was stored.
  if (key.startsWith(STORAGE_PREFIX)) {
    return phone.storage.loadData<unknown>(key.slice(STORAGE_PREFIX.length), undefined);
  }
  const text = await phone.storage.getRawItem(key);
  return text === null ? undefined : JSON.parse(text);
}

/** Rows written to the family by another member, as its phone's pushes would. */
async function pushRows(member: TestAccount, familyId: string, rows: Record<string, unknown>) {
  // The rows go out one after another and each must be accepted. A refused row would otherwise
  // show up later as a pull that seems to have missed something.
  for (const [dataType, data] of Object.entries(rows)) {
    const result = await pushFamilyRow(
      familyId,
      dataType,
      data,
      member.userId,
      () => member.client,
    );
    expect(result).toEqual({ error: null, refused: false });
  }
}

/**
 * Only the id and the child differ between events, so a deep comparison shows whose event ended up
 * under which key.
 */
function calendarEvent(id: string, childId: string): CalendarEvent {
  return {
    id,
    childId,
    title: 'Jabs',
    date: '2025-06-05',
    repeat: 'none',
    reminder: 'none',
    color: '#F8BBD0',
    createdAt: '2025-06-01T09:00:00.000Z',
  };
}

describe('the loop', () => {
  test('a run at once at sign-in: a family without rows sets the time and "idle"', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    await until(() => expect(a.app().lastSyncTime).toMatch(/^\d\d:\d\d$/));
    expect(a.app().syncStatus).toBe('idle');
    // At least one, not exactly one: the loop is running, and a further run may have been counted
    // by now.
    expect(a.network.count('pull')).toBeGreaterThanOrEqual(1);
  });

  test('then a run every interval', async () => {
    const a = await open('a', { syncIntervalMs: 250 });
    await inFamily(a, a.familyId as string);
    const first = a.network.count('pull');
    // Two more than the first count shows that the loop repeats; a single extra pull could be a
    // late first run.
    await until(() => expect(a.network.count('pull')).toBeGreaterThanOrEqual(first + 2));
  });

  test('a failed pull: "error" and the time kept; the next good run: "idle" and a time', async () => {
    const a = await open('a', { network: { pull: 'backend down' } });
    await until(() => expect(a.app().syncStatus).toBe('error'));
    // There has been no good run yet, so there is no time to keep.
    expect(a.app().lastSyncTime).toBeNull();

    // What the Settings tab reads after its manual sync.
    await act(() => a.app().manualSync());
    expect(a.app()).toMatchObject({ syncStatus: 'error', lastSyncTime: null });

    a.network.set('pull', null);
    await act(() => a.app().manualSync());
    expect(a.app().syncStatus).toBe('idle');
    expect(a.app().lastSyncTime).toMatch(/^\d\d:\d\d$/);

    a.network.set('pull', 'offline');
    // Taken after the good run, because a later failure must leave this time standing beside the
    // error status and not clear it.
    const kept = a.app().lastSyncTime;
    await act(() => a.app().manualSync());
    expect(a.app()).toMatchObject({ syncStatus: 'error', lastSyncTime: kept });
    // The client retries a read the backend answers 503 to, for seconds, before the run fails.
  }, 60_000);

  test('runs never overlap: a manual sync during a run returns at once without a pull', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    const before = a.network.count('pull');
    const first = await startHeldPull(a, 'hold');
    let firstDone = false;
    // The flag shows whether the held run has ended without waiting for it. Awaiting the run here
    // would block, since its pull is released only further down.
    void first.run.then(() => {
      firstDone = true;
    });
    expect(a.app().syncStatus).toBe('syncing');
    // If the second sync waited for the first, this would hang, because the pull is still held.
    await act(() => a.app().manualSync());
    expect(firstDone).toBe(false);
    expect(a.network.count('pull')).toBe(before + 1);

    first.release();
    await act(() => first.run);
    // Checked again after the first run has ended: the refused sync was not queued to pull later
    // either.
    expect(a.network.count('pull')).toBe(before + 1);
    expect(a.app().syncStatus).toBe('idle');
  });

  test('without a family a manual sync does nothing', async () => {
    const a = await open('a', { familyId: null });
    // Wait until the profile has been asked for. Before that, a pull count of zero would only show
    // that the sign-in had not got that far.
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
    act(() => b.app().addNappyLog({ ...WET_NAPPY, time: '06:00' }));
    await act(() => b.session.pushesDone());

    // A's pull has read B's list; before its answer arrives A logs a change of its own.
    const pulling = await startHeldPull(a);
    act(() => a.app().addNappyLog(WET_NAPPY));
    await act(() => a.session.pushesDone());
    // Taken once the push is done, so whatever that push itself changes in the list is already in
    // it. What remains to be tested is the old answer alone.
    const mine = a.app().nappyLogs;
    // A's change is no longer owed at this point, so the late answer must be recognised as older
    // than the change and not just as one that meets a waiting push.
    pulling.release();
    await act(() => pulling.run);
    expect(a.app().nappyLogs).toEqual(mine);

    // The next pulls bring A's list, the family's newest, to both.
    await pullNow(a);
    await pullNow(b);
    expect(a.app().nappyLogs).toEqual(mine);
    expect(b.app().nappyLogs).toEqual(mine);
  });

  test("a feed logged before the first child is added reaches the family as that child's", async () => {
    const a = await open('a');
    const familyId = a.familyId as string;
    await inFamily(a, familyId);
    act(() => a.app().addFeedLog({ time: '07:00', feedType: 'formula', amountMl: 90, notes: '' }));
    // The stored entry, with the id and day it was given, is what must turn up unchanged under the
    // child and in the family's row.
    const [feed] = a.app().feedLogs;
    await addChild(a, 'Ada');
    const id = a.app().selectedChildId as string;
    // Adding the first child also selects it, and the feed logged without a child must now show as
    // that child's own.
    await until(() => expect(a.app().feedLogs).toEqual([feed]));
    // Owed pushes go at the next run of the loop.
    await pullNow(a);
    await act(() => a.session.pushesDone());
    // Read inside act, since the loop may update the state while the query is under way.
    let rows: { data_type: string; data: unknown }[] = [];
    await act(async () => {
      ({ data: rows } = (await a.client
        .from('family_sync')
        .select('data_type, data')
        .eq('family_id', familyId)) as never);
    });
    const types = rows.map((row) => row.data_type);
    expect(rows).toContainEqual({ data_type: `feed_logs_child_${id}`, data: [feed] });
    // A value the child starts with anyway is not pushed over what others log for it.
    expect(types).not.toContain(`routine_child_${id}`);
  });

  test('every data type of the family reaches the state and its key on the phone', async () => {
    const a = await open('a');
    const familyId = a.familyId as string;
    await inFamily(a, familyId);
    await addChild(a, 'Ada');
    const id = a.app().selectedChildId as string;
    const other = await familyMember(familyId);
    const today = toISODateString(new Date());
    const card = { ...DEFAULT_EMERGENCY_DATA, contacts: [], allergies: 'Peanuts' };
    // Built from the phone's own routine so that the items match what it knows. One tick on m1
    // makes the value differ from the one the child starts with.
    const routine = a
      .app()
      .routineItems.map((item) =>
        item.id === 'm1' ? { ...item, completed: true, timestamp: '07:05' } : item,
      );
    // Data type, value, the state field that shows it (none: kept on the phone only), its key.
    const table: [string, unknown, keyof AppStateValue | null, string][] = [
      [`routine_child_${id}`, routine, 'routineItems', `tamberlo_routine_child_${id}`],
      [
        `meals_child_${id}`,
        { ...getDefaultWeekMeals(), Thu: { breakfast: 'Oats', lunch: '', dinner: '', snack: '' } },
        'weekMeals',
        `tamberlo_weekMeals_child_${id}`,
      ],
      [
        `shopping_child_${id}`,
        [{ id: 'custom_1', label: 'Milk', category: 'Custom', checked: true, isCustom: true }],
        'shoppingItems',
        `tamberlo_shoppingItems_child_${id}`,
      ],
      [
        `nappy_logs_child_${id}`,
        [{ ...WET_NAPPY, id: 'nappy_1', dateKey: today }],
        'nappyLogs',
        `tamberlo_nappyLogs_child_${id}`,
      ],
      [
        `feed_logs_child_${id}`,
        [{ id: 'feed_1', dateKey: today, time: '07:00', feedType: 'formula', amountMl: 120 }],
        'feedLogs',
        `tamberlo_feedLogs_child_${id}`,
      ],
      [
        `pump_logs_child_${id}`,
        [{ id: 'pump_1', dateKey: today, time: '06:30', amountMl: 90, durationMs: 0, notes: '' }],
        'pumpLogs',
        `tamberlo_pumpLogs_child_${id}`,
      ],
      [
        `calendar_notes_child_${id}`,
        { [today]: 'Teeth' },
        'calendarNotes',
        `tamberlo_calendarNotes_child_${id}`,
      ],
      [
        `nap_sessions_child_${id}`,
        [{ napId: 'a1', startTime: 1, endTime: 2 }],
        'napSessions',
        `tamberlo_napSessions_child_${id}`,
      ],
      [
        `scheduled_medications_child_${id}`,
        [{ id: 'smed_1', name: 'Calpol', scheduledTime: '08:00' }],
        'scheduledMedications',
        `tamberlo_scheduledMedications_child_${id}`,
      ],
      [
        `meal_preferences_${id}`,
        { Porridge: 'love' },
        'mealPreferences',
        `tamberlo_mealPreferences_child_${id}`,
      ],
      [
        `saved_meals_${id}`,
        [{ id: 'meal_1', name: 'Pasta', category: 'Dinner', createdAt: '2025-06-01T09:00:00Z' }],
        'savedMeals',
        `tamberlo_savedMeals_child_${id}`,
      ],
      [
        `calendar_events_${id}`,
        [calendarEvent('ev1', id)],
        null,
        `tamberlo_calendarEvents_child_${id}`,
      ],
      [`emergency_data_${id}`, card, 'emergencyData', `emergency_data_child_${id}`],
      ['week_state', { weekColor: 'green', manualOverride: true }, null, 'unused'],
    ];
    // The first two columns of the table become the pushed rows, so what is sent and what is
    // expected cannot drift apart.
    await pushRows(other, familyId, {
      ...Object.fromEntries(table.map(([dataType, value]) => [dataType, value])),
      // Another child's rows wait while the selected child has its own.
      calendar_events_other: [calendarEvent('ev2', 'other')],
      emergency_data_other: card,
      feed_logs_child_other: [],
    });

    await pullNow(a);
    // A row's name and the phone's key can differ: meals_child_ plus the id is kept under
    // tamberlo_weekMeals_child_ plus the id. Each value is wrapped under its data type, so a
    // failing comparison names the row it belongs to.
    for (const [dataType, value, field, key] of table) {
      if (field) expect({ [dataType]: a.app()[field] }).toEqual({ [dataType]: value });
      // The week state is split over two keys, so it has no single one to compare and is checked
      // after the loop.
      if (key !== 'unused')
        expect({ [dataType]: await kept(a, key) }).toEqual({ [dataType]: value });
    }
    expect(a.app()).toMatchObject({ weekColor: 'green', manualOverride: true });
    expect(await kept(a, 'tamberlo_weekColor')).toBe('green');
    expect(await kept(a, 'tamberlo_manualOverride')).toBe(true);
    // These rows did reach the family, so a missing key means that the phone passed them over. In
    // the next test, where the selected child has no rows, the first two are stored.
    for (const key of [
      'tamberlo_calendarEvents_child_other',
      'emergency_data_child_other',
      'tamberlo_feedLogs_child_other',
    ]) {
      expect({ [key]: await kept(a, key) }).toEqual({ [key]: undefined });
    }
  });

  test("the other children's calendar events and cards are kept for them while the selected child has none", async () => {
    const a = await open('a');
    const familyId = a.familyId as string;
    await inFamily(a, familyId);
    await addChild(a, 'Ada');
    // The card shown before the pull is the measure: taking in Eggs or none from another row would
    // change it.
    const shown = a.app().emergencyData;
    const other = await familyMember(familyId);
    const card = { ...DEFAULT_EMERGENCY_DATA, contacts: [], allergies: 'Eggs' };
    await pushRows(other, familyId, {
      calendar_events_other: [calendarEvent('ev2', 'other')],
      calendar_events_global: [calendarEvent('ev3', '')],
      emergency_data_other: card,
      emergency_data: { ...card, allergies: 'none' },
    });

    // The family has no events or card for Ada, unlike in the test above. That is why the rows of
    // other children are taken up this time.
    await pullNow(a);
    expect(await kept(a, 'tamberlo_calendarEvents_child_other')).toEqual([
      calendarEvent('ev2', 'other'),
    ]);
    expect(await kept(a, 'tamberlo_calendarEvents_global')).toEqual([calendarEvent('ev3', '')]);
    expect(await kept(a, 'emergency_data_child_other')).toEqual(card);
    // The card of "no child" names no other child; the state keeps the selected child's card.
    expect(await kept(a, 'emergency_data_global')).toBeUndefined();
    expect(a.app().emergencyData).toEqual(shown);
  });

  test("a routine pushed on an earlier day does not bring yesterday's ticks back", async () => {
    const { a, b, familyId, childId } = await householdOfTwo(phones);
    // Every item is ticked, so a single one coming through would be seen.
    const ticked = a.app().routineItems.map((item) => ({
      ...item,
      completed: true,
      timestamp: '08:00',
    }));
    // Written straight to the table, past the phone's own push. The conflict columns make it
    // replace the routine row if the family already has one for this child.
    const { error } = await a.client.from('family_sync').upsert(
      {
        family_id: familyId,
        data_type: `routine_child_${childId}`,
        data: ticked,
        updated_by: a.userId,
      },
      { onConflict: 'family_id,data_type' },
    );
    expect(error).toBeNull();
    // The row carries the backend's time of the push: on this phone's next day it is yesterday's.
    const nextDay = new Date(Date.now() + 24 * 3600 * 1000);
    // The clock moves on by 24 hours while the row keeps its real time, so B sees a routine from
    // the day before. Date is missing from the list of things left alone, so it is what gets
    // faked; timers and network calls go on as usual.
    jest.useFakeTimers({ now: nextDay, doNotFake: EVERY_TIMER });
    try {
      await pullNow(b);
      expect(b.app().routineItems.some((item) => item.completed)).toBe(false);
    } finally {
      // The real clock must return even if a check fails, or whatever follows would run on the
      // wrong day.
      jest.useRealTimers();
    }

    // Pushed today, the ticks are the family's: taken over.
    act(() => a.app().toggleRoutineItem('m1'));
    await act(() => a.session.pushesDone());
    await pullNow(b);
    expect(b.app().routineItems.find((item) => item.id === 'm1')?.completed).toBe(true);
  });
});

describe('auth events', () => {
  test('a token refresh repeats the sign-in handling: profile, children, a fresh run', async () => {
    const a = await open('a');
    await inFamily(a, a.familyId as string);
    // Counted only once the phone is in its family, so the pulls and reads of the first sign-in do
    // not mix with those of the refresh.
    const counts = { profile: a.network.count('profile'), pull: a.network.count('pull') };
    const children = a.network.count('children');
    const { error } = await a.client.auth.refreshSession();
    expect(error).toBeNull();
    // Exact counts matter here: a refresh that started a second loop beside the first would show
    // as more than one extra pull.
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
    act(() => a.app().addNappyLog(WET_NAPPY));
    // Kept from before the sign-out, so the comparison shows that these values were left alone and
    // not rebuilt.
    const { children, selectedChildId, nappyLogs } = a.app();
    await act(async () => {
      await a.client.auth.signOut();
    });
    await until(() => expect(a.app().familyProfile).toBeNull());
    expect(a.app()).toMatchObject({ syncStatus: 'idle', children, selectedChildId, nappyLogs });
    const pulls = a.network.count('pull');
    // Signed out, the phone has no family to ask, so even a sync by hand must not reach the
    // network.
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
    // Wait for the failing read itself. Checking the profile earlier would only show that nothing
    // had happened yet.
    await until(() => expect(a.network.count('profile')).toBe(reads + 1));
    expect(a.app().familyProfile).toEqual(profile);
    act(() => a.app().addNappyLog(WET_NAPPY));
    await act(() => a.session.pushesDone());
    // The kept profile must still be good for work: the phone goes on pushing to the family it
    // names.
    expect(a.network.count('push')).toBeGreaterThan(0);
  });

  test('a profile that cannot be read at sign-in: none, nothing pushed; read again a while later', async () => {
    const a = await open('a', { network: { profile: 'offline' }, syncIntervalMs: 1000 });
    await until(() => expect(a.network.count('profile')).toBeGreaterThanOrEqual(1), 30_000);
    // There is no earlier profile to fall back on here, unlike in the test before, so the phone
    // knows no family and has nowhere to push to or pull from.
    expect(a.app()).toMatchObject({ familyProfile: null, syncStatus: 'idle' });
    act(() => a.app().addNappyLog(WET_NAPPY));
    await act(() => a.session.pushesDone());
    expect(a.network.count('push')).toBe(0);
    expect(a.network.count('pull')).toBe(0);

    a.network.set('profile', null);
    // The test triggers nothing in between, no sign-in and no manual sync, so the phone must have
    // asked for its profile again by itself.
    await until(() => expect(a.app().familyProfile?.family_id).toBe(a.familyId), 30_000);
    // The change made meanwhile was owed to the family the profile names.
    await until(() => expect(a.network.count('push')).toBeGreaterThanOrEqual(1), 30_000);
    // The count shows that a push was begun; its row can be relied on only when the push is done.
    await act(() => a.session.pushesDone());
    // The loop goes on running meanwhile: the read, too, is inside act.
    let rows: unknown = null;
    await act(async () => {
      ({ data: rows } = await a.client
        .from('family_sync')
        .select('data_type, data')
        .eq('family_id', a.familyId as string));
    });
    // The phone has no child, so the log is shared under the name for none, ending in global. It
    // must also be the family's only row.
    expect(rows).toEqual([{ data_type: 'nappy_logs_child_global', data: a.app().nappyLogs }]);
  }, 90_000);

  test("the family's week cycle is taken at sign-in and stored", async () => {
    const familyId = 'WEEKFAM' + Math.floor(Math.random() * 10);
    const other = await familyMember(familyId, 'admin');
    const cycle = { startDate: '2025-01-02', startWeekType: 'green' as const };
    // The cycle is stored before the phone opens, so the phone can get it only from the family and
    // not from something it set itself.
    expect(await upsertWeekSettingsToDB(familyId, cycle, other.userId, () => other.client)).toEqual(
      { error: null },
    );
    const a = await open('a', { familyId, role: 'caregiver' });
    await until(() => expect(a.app().weekSettings).toEqual(cycle));
    // The expected colour is worked out from the same cycle, because it depends on the day on
    // which the test runs.
    expect(a.app().weekColor).toBe(getWeekColorFromSettings(cycle));
    await until(async () => undefined);
    const stored = await a.keyValues.entries();
    expect(JSON.parse(stored.tamberlo_weekSettings)).toEqual(cycle);
  });
});

describe('the family settings screen changes the family', () => {
  test('after leaving: nothing more is pushed to or pulled from that family', async () => {
    const { a, b, familyId } = await householdOfTwo(phones);
    // The member is removed through the service, past the app, so the phone learns of it only at
    // the refresh that follows.
    expect(await removeFamilyMember(a.userId, () => a.client)).toEqual({ error: null });
    await act(() => a.app().refreshFamilyProfile());
    expect(a.app().familyProfile).toMatchObject({ family_id: null, role: 'admin' });
    expect(a.app().syncStatus).toBe('idle');

    const pulls = a.network.count('pull');
    act(() => a.app().addNappyLog(WET_NAPPY));
    await act(() => a.session.pushesDone());
    await act(() => a.app().manualSync());
    expect(a.network.count('pull')).toBe(pulls);
    // The change is still kept on the phone; leaving the family stops the sharing, not the
    // logging.
    expect(a.app().nappyLogs).toHaveLength(1);

    // Read through B, who is still a member. A has left, so an empty answer to A could mean no
    // more than that it may not look.
    const { data } = await b.client
      .from('family_sync')
      .select('data_type')
      .eq('family_id', familyId);
    expect(data?.some((row) => row.data_type.startsWith('nappy_logs'))).toBe(false);
    await pullNow(b);
    expect(b.app().nappyLogs).toEqual([]);
  });

  test('leaving while a run is under way: the run writes nothing and ends "idle"', async () => {
    const { a, b } = await householdOfTwo(phones);
    act(() => b.app().addNappyLog(WET_NAPPY));
    await act(() => b.session.pushesDone());

    // The pull has B's log in its answer, and the family is left while that answer is held back.
    const pulling = await startHeldPull(a);
    expect(await removeFamilyMember(a.userId, () => a.client)).toEqual({ error: null });
    await act(() => a.app().refreshFamilyProfile());
    pulling.release();
    await act(() => pulling.run);
    // An empty list shows that the answer was dropped when it came, since taking it in would have
    // brought B's nappy. The run must still end and set the status back to idle.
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
    // Nobody asks for a sync here, so a time appearing means that joining started a run of its
    // own.
    await until(() => expect(c.app().lastSyncTime).not.toBeNull());
    await until(() =>
      expect(c.app().children.map((child) => child.id)).toEqual([a.app().children[0].id]),
    );

    // The child is selected first so that the log counts as the shared child's; A looks at that
    // child and would not see it elsewhere.
    await act(() => c.app().selectChild(a.app().children[0].id));
    act(() => c.app().addNappyLog(WET_NAPPY));
    await act(() => c.session.pushesDone());
    await pullNow(a);
    expect(a.app().nappyLogs).toEqual(c.app().nappyLogs);
  });
});

describe("the phone's children and the family's", () => {
  test('children made before joining each reach the family once; selection and values follow', async () => {
    const { a, familyId } = await householdOfTwo(phones);
    const c = await open('c', { familyId: null });
    await until(() => expect(c.app().familyProfile).toMatchObject({ family_id: null }));
    await addChild(c, 'Bo');
    await addChild(c, 'Cy');
    const [bo, cy] = c.app().children;
    // Without a family the child gets an id that is valid on this phone only. It has to be swapped
    // for a family id later, together with all that is stored under it.
    expect(bo.id).toMatch(/^local_child_/);
    expect(c.app().selectedChildId).toBe(bo.id);
    // Bo is the selected child, so the nappy and the card saved next belong to Bo. Cy has no
    // values of its own and just has to arrive once.
    act(() => c.app().addNappyLog(WET_NAPPY));
    await act(async () => {
      await c.app().saveEmergency({ ...DEFAULT_EMERGENCY_DATA, contacts: [], allergies: 'Eggs' });
    });
    const logs = c.app().nappyLogs;

    // The uploads wait while the sign-in reconciliation, more runs and another auth event meet the
    // same local children.
    c.network.set('childWrite', 'hold');
    await setUserFamilyId(c.userId, familyId, 'caregiver', () => c.client);
    await act(() => c.app().refreshFamilyProfile());
    // One upload for each of the two local children is waiting. Both must be on hold before the
    // further runs start, or those would not meet children that are half way.
    await until(() => expect(c.network.heldCount('childWrite')).toBe(2));
    await pullNow(c);
    await act(() => c.app().refreshFamilyProfile());
    await pullNow(c);
    // The family's child first, the local ones behind it until they are in.
    expect(c.app().children.map((child) => child.name)).toEqual(['Ada', 'Bo', 'Cy']);
    c.network.release('childWrite');

    // The swap is complete when no local id is left in the list.
    await until(() => expect(c.app().children.every((child) => UUID.test(child.id))).toBe(true));
    await pullNow(c);
    await pullNow(c);
    // Still two writes after four more runs or refreshes: a child whose upload was under way was
    // not sent again. A third would have put Bo or Cy into the family twice.
    expect(c.network.count('childWrite')).toBe(2);
    const rows = await familyChildren(a, familyId);
    expect(rows.map((row) => row.name).sort()).toEqual(['Ada', 'Bo', 'Cy']);

    const boRow = rows.find((row) => row.name === 'Bo') as ChildProfile;
    // The selection moved with the child: it named the local id before and must name Bo's row now,
    // or nothing on the phone would be selected.
    expect(c.app().selectedChildId).toBe(boRow.id);
    expect(c.app().nappyLogs).toEqual(logs);
    expect(c.app().emergencyData.allergies).toBe('Eggs');
    const stored = await c.keyValues.entries();
    expect(JSON.parse(stored[`tamberlo_nappyLogs_child_${boRow.id}`])).toEqual(logs);
    expect(JSON.parse(stored[`emergency_data_child_${boRow.id}`]).allergies).toBe('Eggs');
    // The old keys must be gone as well as the new ones filled. Values left under the local id
    // would belong to a child that no longer exists.
    expect(stored[`tamberlo_nappyLogs_child_${bo.id}`]).toBeUndefined();
    expect(stored[`emergency_data_child_${bo.id}`]).toBeUndefined();
    expect(JSON.parse(stored.tamberlo_selectedChildId)).toBe(boRow.id);
    expect(cy.id).toMatch(/^local_child_/);

    // Its values were owed to the family under the new id: the other phone gets them.
    await act(() => c.session.pushesDone());
    // The other phone gets the values from the family's rows, so they must have been pushed under
    // the new id and not under the local one.
    await pullNow(a);
    await until(() => expect(a.app().children).toHaveLength(3));
    await act(() => a.app().selectChild(boRow.id));
    await pullNow(a);
    expect(a.app().nappyLogs).toEqual(logs);
    expect(a.app().emergencyData.allergies).toBe('Eggs');
  });

  test('a phone bringing its children into a family that has none: each is there once', async () => {
    const c = await open('c', { familyId: null });
    await until(() => expect(c.app().familyProfile).toMatchObject({ family_id: null }));
    await addChild(c, 'Bo');
    await addChild(c, 'Cy');
    // A fresh family id with no children behind it, so there is no family child to come first, as
    // Ada did in the test above.
    const familyId = generateFamilyId();
    expect(await setUserFamilyId(c.userId, familyId, 'admin', () => c.client)).toEqual({
      error: null,
    });
    await act(() => c.app().refreshFamilyProfile());
    await until(() => expect(c.app().children.every((child) => UUID.test(child.id))).toBe(true));
    await pullNow(c);
    await pullNow(c);

    const rows = await familyChildren(c, familyId);
    // Not sorted on purpose: the rows come by creation time, so Bo must have stayed ahead of Cy on
    // the way into the family.
    expect(rows.map((row) => row.name)).toEqual(['Bo', 'Cy']);
    expect(c.app().children.map((child) => child.id)).toEqual(rows.map((row) => row.id));
    expect(c.app().selectedChildId).toBe(rows[0].id);
    // One write for each child, even after two further runs.
    expect(c.network.count('childWrite')).toBe(2);
  });

  test("another phone's new child shows up at the next run; a new name waits for the next auth event", async () => {
    const { a, b, childId } = await householdOfTwo(phones);
    await addChild(a, 'Bo');
    await pullNow(b);
    expect(b.app().children.map((child) => child.name)).toEqual(['Ada', 'Bo']);

    // The child is taken from A's list by id, because an update sends the whole profile with the
    // new name put in.
    const ada = a.app().children.find((child) => child.id === childId) as ChildProfile;
    let renamed = { error: 'not run' as string | null };
    await act(async () => {
      renamed = await a.app().updateChild({ ...ada, name: 'Ada L' });
    });
    expect(renamed).toEqual({ error: null });
    await pullNow(b);
    // The run did fetch the children, as Bo's arrival shows, but it does not take over the new
    // name of one already listed.
    expect(b.app().children.map((child) => child.name)).toEqual(['Ada', 'Bo']);

    // The refresh counts as an auth event, and its reconciliation takes the family's names as they
    // are.
    const { error } = await b.client.auth.refreshSession();
    expect(error).toBeNull();
    await until(() => expect(b.app().children.map((child) => child.name)).toEqual(['Ada L', 'Bo']));
  });

  test('a child another phone deleted goes from this phone at the next run, with its values', async () => {
    const { a, b, childId } = await householdOfTwo(phones);
    await addChild(a, 'Bo');
    act(() => b.app().addNappyLog(WET_NAPPY));
    await act(() => b.session.pushesDone());
    await pullNow(b);
    // The deleted child is the one selected on B. The phone then has to choose another child as
    // well as drop the old one.
    expect(b.app().selectedChildId).toBe(childId);
    // Looks for the id anywhere in a key, so it covers keys with and without the prefix and needs
    // no list of the kinds of value.
    const keysOfAda = async () =>
      Object.keys(await b.keyValues.entries()).filter((key) => key.includes(childId));
    // There must be something to delete first; otherwise finding no keys at the end would prove
    // nothing.
    expect(await keysOfAda()).not.toEqual([]);

    let deleted = { error: 'not run' as string | null };
    await act(async () => {
      deleted = await a.app().deleteChild(childId);
    });
    expect(deleted).toEqual({ error: null });
    await pullNow(b);
    const bo = a.app().children[0];
    expect(b.app().children.map((child) => child.id)).toEqual([bo.id]);
    await until(() => expect(b.app().selectedChildId).toBe(bo.id));
    // Not empty at the start, so the first pass cannot succeed before a read has come back.
    let left = ['not read yet'];
    await until(() => {
      // A pass starts a new read and checks the result of an earlier one. It repeats until the
      // storage has caught up with the removal.
      void keysOfAda().then((keys) => (left = keys));
      expect(left).toEqual([]);
    });
    // The list now shown is Bo's, who has no logs. Ada's nappy must not stay on the screen under
    // the new selection.
    expect(b.app().nappyLogs).toEqual([]);
  });

  test('a rename made while a local child is on its way to the family is saved there and listed', async () => {
    const { a, familyId } = await householdOfTwo(phones);
    const c = await open('c', { familyId: null });
    await until(() => expect(c.app().familyProfile).toMatchObject({ family_id: null }));
    await addChild(c, 'Bo');
    const [bo] = c.app().children;
    c.network.set('childWrite', 'hold');
    await setUserFamilyId(c.userId, familyId, 'caregiver', () => c.client);
    await act(() => c.app().refreshFamilyProfile());
    // The upload has left with the old name Bo, so the rename comes too late to travel with it.
    await until(() => expect(c.network.heldCount('childWrite')).toBe(1));
    let renamed: Promise<{ error: string | null }> = Promise.resolve({ error: 'not run' });
    // The rename is started but not awaited: its answer may depend on the upload, which is still
    // held. It also names the child by the local id, which is about to be replaced.
    act(() => {
      renamed = c.app().updateChild({ ...bo, name: 'Bonnie' });
    });
    c.network.release('childWrite');
    expect(await act(() => renamed)).toEqual({ error: null });
    await until(() => expect(c.app().children.map((child) => child.name)).toContain('Bonnie'));
    // A child listed under both names would mean that the rename had made a second entry instead
    // of reaching the uploaded one.
    expect(c.app().children.map((child) => child.name)).not.toContain('Bo');
    const rows = await familyChildren(a, familyId);
    // Read through A, so the new name must be in the family's own row and not just in this phone's
    // list. One row for the child, not two.
    expect(rows.map((row) => row.name).sort()).toEqual(['Ada', 'Bonnie']);
  });

  test("joining another family keeps what the phone holds of the former family's children", async () => {
    const { b, childId } = await householdOfTwo(phones);
    act(() => b.app().addNappyLog(WET_NAPPY));
    await act(() => b.session.pushesDone());
    const other = await open('other');
    await inFamily(other, other.familyId as string);
    await addChild(other, 'Cy');

    await setUserFamilyId(b.userId, other.familyId as string, 'caregiver', () => b.client);
    await act(() => b.app().refreshFamilyProfile());
    // The list now belongs to the new family, so Ada leaves it, though she was not deleted by
    // anyone.
    await until(() => expect(b.app().children.map((child) => child.name)).toEqual(['Cy']));
    await pullNow(b);
    // Never shared beyond the former family, and not this phone's to throw away.
    const kept = await b.storage.loadData(`nappyLogs_child_${childId}`, []);
    expect(kept).toHaveLength(1);
  });

  test('an upload that landed before a restart: the child is listed once, under its family id', async () => {
    const a = await open('a');
    const familyId = a.familyId as string;
    await inFamily(a, familyId);
    const member = await familyMember(familyId);
    const localId = 'local_child_1749100000000_abcde';
    const familyIdOfChild = generateChildUUID();
    const bo = { ...newChild('Bo'), id: localId, created_at: '2025-06-01T09:00:00.000Z' };
    // Another member writes the row in place of the phone, which leaves the family as it would be
    // after an upload that had succeeded.
    const landed = await upsertChildToDB(
      { ...bo, id: familyIdOfChild, family_id: familyId },
      member.userId,
      () => member.client,
    );
    expect(landed.error).toBeNull();
    const logs = [{ ...WET_NAPPY, id: 'nappy_1', dateKey: '2025-06-01' }];

    // The seed is a phone stopped half way: its list, selection and logs still use the local id,
    // while the stored moves already say which family id that child was given.
    const c = await open('c', {
      familyId,
      role: 'caregiver',
      seed: {
        tamberlo_children: [bo],
        tamberlo_selectedChildId: localId,
        [`tamberlo_${CHILD_ID_MOVES_KEY}`]: { [localId]: familyIdOfChild },
        [`tamberlo_nappyLogs_child_${localId}`]: logs,
      },
    });
    await until(() => expect(c.app().children.every((child) => UUID.test(child.id))).toBe(true));
    // The family's row and the local child are the same one. Without the stored move the phone
    // would list Bo twice or upload him under yet another id.
    expect(c.app().children.map((child) => child.id)).toEqual([familyIdOfChild]);
    expect(c.app().selectedChildId).toBe(familyIdOfChild);
    // The logs were seeded under the local id alone, so seeing them here means that they were
    // carried over to the new one.
    await until(() => expect(c.app().nappyLogs).toEqual(logs));
    // The family still has a single row, so the restart did not send the child a second time.
    expect(await familyChildren(a, familyId)).toHaveLength(1);
  });
});
