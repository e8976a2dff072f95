// Two phones of one family against the test run's local backend: each its own storage, account,
// backend client and app-wide state, as in a household.
import { act } from '@testing-library/react-native';

import { pushFamilyRow } from '@/services/familyService';
import { getDateKey } from '@/base/dates';
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import { childKey, childSyncType } from '@/base/storageKeys';
import {
  householdOfTwo,
  inFamily,
  openPhone,
  phonesOfEachTest,
  pullNow,
  until,
  WET_NAPPY,
  type Phone,
  type PushFailure,
} from '@/testing/state/phones';

/**
 * One list serves all the tests: `householdOfTwo` is handed it, and the last test, which opens its
 * phones itself, adds each of them by hand.
 */
const { phones } = phonesOfEachTest();

test('what phone A ticks, logs and writes on the card, phone B shows after its next pull', async () => {
  const { a, b, childId } = await householdOfTwo(phones);
  act(() => {
    a.app().toggleRoutineItem('m1');
    a.app().addFeedLog({ time: '07:20', feedType: 'formula', amountMl: 150, notes: '' });
  });
  await act(() =>
    a.app().saveEmergency({ ...DEFAULT_EMERGENCY_DATA, contacts: [], allergies: 'Peanuts' }),
  );
  // B can only see what has reached the backend, so A's pushes must settle before B pulls;
  // otherwise the pull would race them.
  await act(() => a.session.pushesDone());

  await pullNow(b);
  const wakeUp = b.app().routineItems.find((item) => item.id === 'm1');
  expect(wakeUp).toMatchObject({
    label: 'Wake Up',
    completed: true,
    timestamp: expect.any(String),
  });
  expect(b.app().feedLogs).toEqual(a.app().feedLogs);
  expect(b.app().feedLogs[0]).toMatchObject({ amountMl: 150, feedType: 'formula' });
  expect(b.app().emergencyData.allergies).toBe('Peanuts');
  // Kept on B's phone too, under the child's own keys.
  const stored = await b.keyValues.entries();
  // The stored key is spelled out here, so a change to the key format fails the test even when the
  // screens still agree.
  expect(JSON.parse(stored[`tamberlo_feedLogs_child_${childId}`])).toEqual(a.app().feedLogs);
  expect(JSON.parse(stored[`emergency_data_child_${childId}`]).allergies).toBe('Peanuts');
});

test.each<PushFailure>(['offline', 'backend down', 'server error'])(
  'a nappy change logged while pushes fail (%s) reaches both phones once they work again',
  async (failure) => {
    const { a, b } = await householdOfTwo(phones);
    // The first entry is delivered while the network works, so both phones and the family start
    // from the same list of one.
    act(() => a.app().addNappyLog({ ...WET_NAPPY, time: '07:00' }));
    await act(() => a.session.pushesDone());
    await pullNow(b);
    expect(b.app().nappyLogs).toHaveLength(1);

    a.network.failPushes(failure);
    act(() => a.app().addNappyLog(WET_NAPPY));
    // Settles for failed pushes too: it means no push is under way, not that the family has the
    // value.
    await act(() => a.session.pushesDone());
    const logged = a.app().nappyLogs;
    // New entries go in front: the 09:10 change comes before the 07:00 one logged earlier.
    expect(logged.map((log) => log.time)).toEqual(['09:10', '07:00']);

    // The family still holds the older list: a pull must not lay it over the change it lacks.
    await pullNow(a);
    await pullNow(b);
    expect(a.app().nappyLogs).toEqual(logged);
    // Only A's pushes fail, so B still pulls normally; seeing just 07:00 proves the second change
    // really had not reached the family.
    expect(b.app().nappyLogs.map((log) => log.time)).toEqual(['07:00']);

    a.network.failPushes(null);
    // Nothing is logged again: A's own sync run has to send what it owes. A must go before B, or B
    // would pull the old list.
    await pullNow(a);
    await pullNow(b);
    expect(a.app().nappyLogs).toEqual(logged);
    expect(b.app().nappyLogs).toEqual(logged);
  },
);

test('what is owed to the family survives a restart of the app', async () => {
  const { a, b } = await householdOfTwo(phones);
  act(() => a.app().addNappyLog({ ...WET_NAPPY, time: '07:00' }));
  await act(() => a.session.pushesDone());
  a.network.failPushes('offline');
  act(() => a.app().addNappyLog(WET_NAPPY));
  await act(() => a.session.pushesDone());
  const logged = a.app().nappyLogs;

  // State in memory ends here, so both the longer list and the fact that it is still owed must
  // come back from the phone's storage.
  await a.restart();
  // Still offline after the restart: the first run cannot push, and its pull must not undo it.
  await inFamily(a, a.familyId as string);
  await pullNow(a);
  expect(a.app().nappyLogs).toEqual(logged);

  a.network.failPushes(null);
  await pullNow(a);
  await pullNow(b);
  expect(b.app().nappyLogs).toEqual(logged);
});

test('a routine still owed from an earlier day does not wipe what the family ticked today', async () => {
  const { a, b, childId } = await householdOfTwo(phones);
  const ticked = (phone: Phone) =>
    phone
      .app()
      .routineItems.filter((item) => item.completed)
      .map((item) => item.id);
  // Last night, offline: A's tick never reached the family.
  a.network.failPushes('offline');
  act(() => a.app().toggleRoutineItem('m1'));
  await act(() => a.session.pushesDone());
  // The night passes with A's app closed; in the morning B ticks first.
  const yesterday = getDateKey(new Date(Date.now() - 86_400_000));
  // Moving the last reset back a day stands in for the night, so A's tick of `m1` counts as an
  // earlier day's without changing the clock. It is written before the restart so that the new
  // start finds it, and as JSON like the other stored values.
  await a.keyValues.setItem(`tamberlo_lastResetKey_child_${childId}`, JSON.stringify(yesterday));
  act(() => b.app().toggleRoutineItem('m2'));
  await act(() => b.session.pushesDone());

  // The network works again before the restart, so A's first run is free to push last night's
  // routine; that is the moment at which B's tick could be lost.
  a.network.failPushes(null);
  await a.restart();
  await inFamily(a, a.familyId as string);
  await pullNow(a);
  await pullNow(b);
  // `m1` was ticked yesterday and must vanish, while `m2` was ticked today and must stay. A plain
  // push of A's list would leave `m1`, and a merge of the ticks would leave both.
  expect(ticked(b)).toEqual(['m2']);
  expect(ticked(a)).toEqual(['m2']);
});

const typesOf = (phone: Phone) => phone.app().nappyLogs.map((log) => log.type);

describe('two phones logging into the same list', () => {
  test('B logs while A is offline: once A pushes again, both phones hold both entries', async () => {
    const { a, b } = await householdOfTwo(phones);
    a.network.failPushes('offline');
    act(() => a.app().addNappyLog(WET_NAPPY));
    await act(() => a.session.pushesDone());
    act(() => b.app().addNappyLog({ ...WET_NAPPY, type: 'dirty', time: '09:30' }));
    await act(() => b.session.pushesDone());
    // This pull merges rather than replaces, because A's list is still owed. The check below
    // leaves open whether B's entry already shows; only losing A's own would fail it.
    await pullNow(a);
    // Still owed, A's own list stays on A's screen.
    expect(typesOf(a)).toContain('wet');

    a.network.failPushes(null);
    await pullNow(a);
    await pullNow(b);
    // Sorting leaves the merged order open here, but the next check still requires both phones to
    // hold the same entries in the same order.
    expect(typesOf(a).sort()).toEqual(['dirty', 'wet']);
    expect(b.app().nappyLogs).toEqual(a.app().nappyLogs);
    // The merged list must be in A's storage as well as on its screen; the `[]` fallback makes a
    // missing write fail the comparison.
    expect(await a.storage.loadData(childKey('nappyLogs', a.app().selectedChildId), [])).toEqual(
      a.app().nappyLogs,
    );
  });

  test("B logs before A has pulled it: A pushing its own entry keeps B's", async () => {
    const { a, b } = await householdOfTwo(phones);
    act(() => b.app().addNappyLog({ ...WET_NAPPY, type: 'dirty', time: '09:30' }));
    await act(() => b.session.pushesDone());
    act(() => a.app().addNappyLog(WET_NAPPY));
    await act(() => a.session.pushesDone());
    // No pull was asked of A, so its push has to merge with the family's row and bring B's entry
    // back into A's own state.
    expect(typesOf(a).sort()).toEqual(['dirty', 'wet']);
    await pullNow(b);
    expect(b.app().nappyLogs).toEqual(a.app().nappyLogs);
  });

  test('an entry A removed while offline is not brought back from the family', async () => {
    const { a, b } = await householdOfTwo(phones);
    act(() => a.app().addNappyLog(WET_NAPPY));
    await act(() => a.session.pushesDone());
    await pullNow(b);
    const [logged] = a.app().nappyLogs;

    a.network.failPushes('offline');
    // The family's row still holds this entry. Unless the removal is remembered across the
    // restart, a merge could take it for an entry A has never seen and add it again.
    act(() => a.app().removeNappyLog(logged.id));
    await act(() => a.session.pushesDone());
    await a.restart();
    // Still offline after the restart: its first run cannot push.
    await inFamily(a, a.familyId as string);
    await pullNow(a);
    a.network.failPushes(null);
    await pullNow(a);
    await pullNow(b);
    expect(a.app().nappyLogs).toEqual([]);
    expect(b.app().nappyLogs).toEqual([]);
  });
});

test("a viewer's phone changes nothing, and the backend refuses its writes outright", async () => {
  const { a, b, familyId, childId } = await householdOfTwo(phones, 'viewer');
  // Gives the family a row written by A, so the check of `updated_by` further down has something
  // to look at.
  act(() => a.app().toggleRoutineItem('m1'));
  await act(() => a.session.pushesDone());
  await pullNow(b);
  const shown = b.app().routineItems;
  expect(b.app().isReadOnly).toBe(true);

  act(() => {
    b.app().toggleRoutineItem('m2');
    b.app().addNappyLog(WET_NAPPY);
    b.app().switchWeek();
  });
  await act(async () => {
    await b.app().saveEmergency({ ...DEFAULT_EMERGENCY_DATA, contacts: [], notes: 'x' });
  });
  // Starts out as a success, so the check passes only if `addChild` itself answers with the
  // refusal.
  let added: { error: string | null } = { error: null };
  await act(async () => {
    added = await b.app().addChild({
      name: 'Bo',
      date_of_birth: null,
      gender: null,
      profile_photo: null,
    });
  });
  expect(added).toEqual({ error: 'Read-only access' });
  expect(b.app().routineItems).toEqual(shown);
  expect(b.app().nappyLogs).toEqual([]);

  // Past the app's own check, straight to the backend with the viewer's session.
  const refused = await pushFamilyRow(
    familyId,
    childSyncType('nappy_logs', childId),
    [{ id: 'nappy_1' }],
    b.userId,
    () => b.client,
  );
  expect(refused).toEqual({ error: expect.any(String), refused: true });
  const { data } = await a.client.from('family_sync').select('data_type, updated_by');
  // If the read fails, `data` is null and the expression is undefined, which fails `toBe(true)`
  // instead of passing unnoticed.
  expect(data?.every((row) => row.updated_by === a.userId)).toBe(true);
  const { data: children } = await b.client
    .from('children')
    .insert({ id: 'not-allowed', family_id: familyId, name: 'Bo' })
    .select();
  // A refused insert may come back as null or as an empty list; both mean that no child was
  // created.
  expect(children ?? []).toEqual([]);
  await pullNow(a);
  expect(a.app().nappyLogs).toEqual([]);
});

test('a phone joining a family whose children arrive with none selected selects the first', async () => {
  const a = await openPhone('a');
  phones.push(a);
  const familyId = a.familyId as string;
  await inFamily(a, familyId);
  // Each child is added and awaited in turn, so Ada is first in the list, which the selection on B
  // depends on.
  for (const name of ['Ada', 'Ben']) {
    await act(async () => {
      await a.app().addChild({
        name,
        date_of_birth: '2025-01-10',
        gender: 'female',
        profile_photo: null,
      });
    });
  }
  const [ada, ben] = a.app().children.map((child) => child.id);
  act(() => a.app().toggleRoutineItem('m1'));
  await act(() => a.session.pushesDone());

  const b = await openPhone('b', { role: 'caregiver', familyId });
  phones.push(b);
  await inFamily(b, familyId);
  // Signing in starts the children's sync without waiting for it, so the list, the selection and
  // the values each arrive at a later moment and are polled for.
  await until(() => expect(b.app().children.map((child) => child.id)).toEqual([ada, ben]));
  await until(() => expect(b.app().selectedChildId).toBe(ada));
  // The selection changes before the child's values are loaded. A pull puts values on screen only
  // when `valuesChildId` matches the selection and no load is running, so this wait must come
  // before `pullNow`.
  await until(() => expect(b.app().valuesChildId).toBe(ada));
  await pullNow(b);
  expect(b.app().routineItems.find((item) => item.id === 'm1')?.completed).toBe(true);
  expect(JSON.parse((await b.keyValues.entries()).tamberlo_selectedChildId)).toBe(ada);

  // A choice made on the phone stays when the list comes again.
  await act(() => b.app().selectChild(ben));
  await pullNow(b);
  // Selecting the first child is only for a phone with none selected; here Ada is first again, yet
  // Ben must remain.
  expect(b.app().selectedChildId).toBe(ben);
});
