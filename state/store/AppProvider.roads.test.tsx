// Two caregivers and an offline phone against the test run's local backend: the roads on which a
// value pushed whole used to lose another phone's change, bring back a removal or count twice.
import { act } from '@testing-library/react-native';

import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import { MAX_PUSH_TRIES } from '@/state/sync/pushQueue';
import { childSyncType } from '@/base/storageKeys';
import {
  householdOfTwo,
  phonesOfEachTest,
  pullNow,
  startHeldPull,
  until,
  WET_NAPPY,
  type Phone,
} from '@/testing/state/phones';
import type { EmergencyData } from '@/base/types';

const { phones } = phonesOfEachTest();

/**
 * Later spreads win, so a caller's fields override both the defaults and the emptied contacts. The
 * new contacts array keeps each card apart from the array inside the shared default object.
 */
const card = (fields: Partial<EmergencyData>): EmergencyData => ({
  ...DEFAULT_EMERGENCY_DATA,
  contacts: [],
  ...fields,
});

/**
 * Done means that no push is still being tried, not that it landed: the tests also await this with
 * the network failing and go on while the change is still owed. A push held by the test has to be
 * released first, or this would wait for it.
 */
async function settled(...all: Phone[]): Promise<void> {
  for (const phone of all) await act(() => phone.session.pushesDone());
}

/** Both phones pull twice in turn: whatever either owes has reached the other. */
async function bothPull(a: Phone, b: Phone): Promise<void> {
  // One round is not enough when B is the one that owes. A pulls first and finds nothing new, B's
  // run then hands over its change, and A sees it at its second pull.
  for (let round = 0; round < 2; round++) {
    await pullNow(a);
    await pullNow(b);
  }
}

describe("an offline phone's owed push keeps what the other phone shared meanwhile", () => {
  // A row holds the label, A's change, B's change, a reader run on both phones and the value it
  // must give. The changes return unknown because some give a promise and others nothing.
  test.each<[string, (a: Phone) => unknown, (b: Phone) => unknown, (p: Phone) => unknown, unknown]>(
    [
      [
        'the emergency card: A’s GP and B’s allergy',
        (a) => a.app().saveEmergency(card({ gpName: 'Dr Hale' })),
        (b) => b.app().saveEmergency(card({ allergies: 'Peanuts' })),
        (p) => [p.app().emergencyData.gpName, p.app().emergencyData.allergies],
        ['Dr Hale', 'Peanuts'],
      ],
      [
        'the medication plan: both medicines',
        (a) => a.app().addScheduledMedication({ name: 'Iron drops', scheduledTime: '08:00' }),
        (b) => b.app().addScheduledMedication({ name: 'Vitamin D', scheduledTime: '09:00' }),
        (p) => p.app().scheduledMedications.map((med) => med.name),
        ['Iron drops', 'Vitamin D'],
      ],
      [
        'day notes: 2 and 3 March',
        (a) => a.app().addCalendarNote('2025-03-03', 'Swimming'),
        (b) => b.app().addCalendarNote('2025-03-02', 'Jabs'),
        (p) => p.app().calendarNotes,
        { '2025-03-02': 'Jabs', '2025-03-03': 'Swimming' },
      ],
      [
        'routine ticks: both ticks',
        (a) => a.app().toggleRoutineItem('m1'),
        (b) => b.app().toggleRoutineItem('m2'),
        (p) =>
          p
            .app()
            .routineItems.filter((item) => item.completed)
            .map((item) => item.id),
        ['m1', 'm2'],
      ],
    ],
  )('%s', async (_label, changeA, changeB, read, expected) => {
    const { a, b } = await householdOfTwo(phones);
    // The failure has to be set before A's change, so that the first push already fails and the
    // change is owed while B writes.
    a.network.failPushes('offline');
    await act(async () => {
      await changeA(a);
    });
    await settled(a);
    await act(async () => {
      await changeB(b);
    });
    // B's change must be in the family's row before A is back online. A's owed push then meets a
    // value that it has not seen.
    await settled(b);

    a.network.failPushes(null);
    await bothPull(a, b);
    // Both phones are read, because a merge that showed only on A would still leave the family's
    // row without one of the changes. For the medicines the order counts too: Iron drops comes
    // first on both, although Vitamin D was shared first.
    expect(read(a)).toEqual(expected);
    expect(read(b)).toEqual(expected);
  });
});

test('a card saved from a form opened before the other caregiver’s change keeps that change', async () => {
  const { a, b } = await householdOfTwo(phones);
  // A opened the card (the form's base) and types the GP's name; meanwhile B adds an allergy and A
  // pulls it.
  const opened = a.app().emergencyData;
  await act(() => b.app().saveEmergency(card({ allergies: 'Peanuts' })));
  await pullNow(a);
  // Starting from false for both makes the check below fail if the save never gives its answer.
  let answer = { stored: false, shared: false };
  await act(async () => {
    // The value handed over still has the allergies from before B's save. The second argument
    // tells what the form started from, so just gpName counts as changed here and Peanuts
    // survives.
    answer = await a.app().saveEmergency({ ...opened, gpName: 'Dr Hale' }, opened);
  });
  expect(answer).toEqual({ stored: true, shared: true });
  await pullNow(b);
  for (const phone of [a, b]) {
    expect(phone.app().emergencyData).toMatchObject({ gpName: 'Dr Hale', allergies: 'Peanuts' });
  }
});

test('a push whose read was answered before the other phone wrote does not lay over that write', async () => {
  const { a, b } = await householdOfTwo(phones);
  // A's push reads the family's row and waits for the answer; B logs and pushes in between.
  a.network.set('push', 'hold answer');
  act(() => a.app().addNappyLog(WET_NAPPY));
  // B may write only once A's answer is on hold. Without this wait B's push could come before A's
  // read, and A would simply see the dirty nappy.
  await until(() => expect(a.network.heldCount('push')).toBe(1));
  act(() => b.app().addNappyLog({ ...WET_NAPPY, type: 'dirty', time: '09:30' }));
  await settled(b);
  // A now goes on with an answer that lacks B's entry. Writing its own list on the strength of it
  // would leave the family with the wet nappy alone.
  a.network.release('push');
  await settled(a);

  await bothPull(a, b);
  for (const phone of [a, b]) {
    expect(
      phone
        .app()
        .nappyLogs.map((log) => log.type)
        .sort(),
    ).toEqual(['dirty', 'wet']);
  }
});

test('a removed entry does not come back through a phone that was offline with a change of its own', async () => {
  const { a, b } = await householdOfTwo(phones);
  const feed = { time: '07:20', feedType: 'formula' as const, amountMl: 150, notes: '' };
  // The two bottles have the same fields, so only their ids tell them apart. Taking one away must
  // leave the other, which a comparison by content would get wrong.
  act(() => {
    a.app().addFeedLog(feed);
    a.app().addFeedLog(feed);
  });
  await settled(a);
  await pullNow(b);
  expect(b.app().feedLogs).toHaveLength(2);

  b.network.failPushes('offline');
  act(() => b.app().addNappyLog(WET_NAPPY));
  // This bottle makes B owe its feed list, and that list still holds both 150 ml entries when A
  // removes one of them.
  act(() => b.app().addFeedLog({ ...feed, amountMl: 90 }));
  await settled(b);
  act(() => a.app().removeFeedLog(a.app().feedLogs[0].id));
  await settled(a);

  b.network.failPushes(null);
  await bothPull(a, b);
  for (const phone of [a, b]) {
    // The default sort compares numbers as text, which puts 150 before 90. The expected list goes
    // through the same sort, so the two agree whatever order the phone keeps.
    expect(
      phone
        .app()
        .feedLogs.map((log) => log.amountMl)
        .sort(),
    ).toEqual([150, 90].sort());
  }
});

test('a push that keeps failing while pulls work gives way to the family’s value, and says so once', async () => {
  const { a, b } = await householdOfTwo(phones);
  // Pushes alone fail here while pulls get through, unlike a phone without a network. That is the
  // case in which the phone can take over the family's value in the end.
  a.network.failPushes('server error');
  act(() => a.app().addCalendarNote('2025-03-03', 'Swimming'));
  await settled(a);
  act(() => b.app().addCalendarNote('2025-03-02', 'Jabs'));
  await settled(b);

  // While the push is still owed the phone is not deaf: the family's note comes in beside its own.
  await pullNow(a);
  expect(a.app().calendarNotes).toEqual({ '2025-03-03': 'Swimming', '2025-03-02': 'Jabs' });
  // Together with the pull above this makes MAX_PUSH_TRIES runs: with a limit of 5 it would be one
  // before and four here. After the last one the phone's own note has given way.
  for (let run = 1; run < MAX_PUSH_TRIES; run++) await pullNow(a);
  expect(a.app().calendarNotes).toEqual({ '2025-03-02': 'Jabs' });
  expect(a.app().unsharedNotice).toBe(
    "Your latest changes to Ada's day notes could not be shared with your family after several " +
      'tries. This phone now shows the family’s copy; please make those changes again.',
  );
  act(() => a.app().dismissUnsharedNotice());
  // With pushes working again, a note still owed would go out at the next run. Neither the
  // dismissed notice nor Swimming may return.
  a.network.failPushes(null);
  await pullNow(a);
  expect(a.app().unsharedNotice).toBeNull();
  expect(a.app().calendarNotes).toEqual({ '2025-03-02': 'Jabs' });
});

test('a removed entry does not come back through a pull read before its removal landed and applied after', async () => {
  const { a, b } = await householdOfTwo(phones);
  act(() => {
    a.app().addNappyLog({ ...WET_NAPPY, notes: 'kept' });
    a.app().addNappyLog({ ...WET_NAPPY, notes: 'removed' });
  });
  await settled(a);
  await pullNow(b);
  const gone = b.app().nappyLogs.find((log) => log.notes === 'removed')!;

  // B removes the entry; its push waits. A run starts and reads the family's row, which still
  // holds the entry.
  b.network.set('push', 'hold');
  act(() => b.app().removeNappyLog(gone.id));
  // The removal must be on its way but not landed when the pull starts; otherwise the pull would
  // read a row already without the entry.
  await until(() => expect(b.network.heldCount('push')).toBe(1));
  const { run, release } = await startHeldPull(b, 'hold answer');
  // The run takes in the base of the row it read, and goes on with it only once the removal has
  // landed and is no longer owed.
  const bases = b.session.bases;
  // The real method is bound before the spy replaces it, so the spy can call through without
  // calling itself.
  const realGet = bases.get.bind(bases);
  let openGate: () => void = () => {};
  const gate = new Promise<void>((resolve) => (openGate = resolve));
  let waiting = 0;
  const get = jest.spyOn(bases, 'get').mockImplementation(async (familyId, dataType) => {
    // The base is read first and held back afterwards, so the run carries on later with what was
    // true before the removal landed.
    const base = await realGet(familyId, dataType);
    if (dataType.startsWith('nappy')) {
      waiting += 1;
      await gate;
    }
    return base;
  });
  try {
    release();
    await until(() => expect(waiting).toBeGreaterThan(0));
    b.network.release('push');
    await settled(b);
    // The removal is no longer owed, so the run cannot learn from a waiting push that its answer
    // is out of date. It has to notice that in another way.
    expect(b.session.pushes.isUnsettled(childSyncType('nappy_logs', b.app().selectedChildId))).toBe(
      false,
    );
    // The real method is put back before the gate opens, so reads made from here on do not stop at
    // it.
    get.mockImplementation(realGet);
    openGate();
    await act(() => run);
  } finally {
    get.mockRestore();
  }
  expect(b.app().nappyLogs.map((log) => log.notes)).toEqual(['kept']);
  await bothPull(a, b);
  for (const phone of [a, b]) {
    expect(phone.app().nappyLogs.map((log) => log.notes)).toEqual(['kept']);
  }
});

test('an entry whose push landed without an answer, then removed by the other phone, does not come back', async () => {
  const { a, b } = await householdOfTwo(phones);
  act(() => b.app().addNappyLog({ ...WET_NAPPY, notes: 'kept' }));
  await settled(b);
  // The row is written but B is not told, so B goes on owing a list that the family already has.
  // A's pull below proves that the entry arrived.
  b.network.set('push', 'lose answer');
  act(() => b.app().addNappyLog({ ...WET_NAPPY, notes: 'answer lost' }));
  await settled(b);
  await pullNow(a);
  const landed = a.app().nappyLogs.find((log) => log.notes === 'answer lost');
  expect(landed).toBeDefined();
  act(() => a.app().removeNappyLog(landed!.id));
  await settled(a);

  b.network.set('push', null);
  // B's repeated push still carries the entry that A removed. It must be recognised as one that
  // was shared already, not added as new.
  await bothPull(a, b);
  for (const phone of [a, b]) {
    expect(phone.app().nappyLogs.map((log) => log.notes)).toEqual(['kept']);
  }
});

test('a caregiver made a viewer meanwhile is told why a bottle logged here left again', async () => {
  const { a, b } = await householdOfTwo(phones);
  act(() => a.app().addFeedLog({ time: '06:00', feedType: 'formula', amountMl: 120, notes: '' }));
  await settled(a);
  await pullNow(b);
  const shared = b.app().feedLogs;
  expect(shared).toHaveLength(1);
  // The role is changed straight in the table, and nothing here makes B read its profile again
  // before it logs the next bottle.
  const lowered = await a.client
    .from('user_profiles')
    .update({ role: 'viewer' })
    .eq('id', b.userId);
  expect(lowered.error).toBeNull();

  act(() => b.app().addFeedLog({ time: '07:20', feedType: 'formula', amountMl: 150, notes: '' }));
  await settled(b);
  // One pull is enough here, where a push that merely fails is tried up to the limit first. The
  // 150 ml bottle goes and the shared 120 ml one stays.
  await pullNow(b);
  expect(b.app().feedLogs).toEqual(shared);
  expect(b.app().unsharedNotice).toBe(
    "Your latest changes to Ada's feed log could not be shared with your family: your account " +
      'can only view the family’s data (Viewer). This phone now shows the family’s copy.',
  );
  act(() => b.app().dismissUnsharedNotice());
  await pullNow(b);
  expect(b.app().unsharedNotice).toBeNull();
});
