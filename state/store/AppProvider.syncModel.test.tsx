// A model test of the family sync: two or three phones of one family against the test run's local
// backend make random interleavings of log entries, removals, day notes and routine ticks, with
// pulls, restarts, offline periods, failing pushes and pushes whose answer is lost. Once the
// network is back and every phone has synced, all phones must hold the same values; every entry
// logged is there exactly once unless someone removed it; a removed entry never comes back; a day
// note written on one phone only is that phone's last text. A phone told that changes could not be
// shared is excused for what it logged itself. Each phone either reads every row at each run or only
// the rows changed since its last good run.
//
// SYNC_MODEL_RUNS and SYNC_MODEL_STEPS make a longer run; the defaults keep jest quick.
// SYNC_MODEL_SEED (with SYNC_MODEL_PATH) replays a failure fast-check reported.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  inFamily,
  openPhone,
  phonesOfEachTest,
  pullNow,
  until,
  WET_NAPPY,
  type Phone,
} from '@/testing/state/phones';

const RUNS = Number(process.env.SYNC_MODEL_RUNS ?? 4);
const STEPS = Number(process.env.SYNC_MODEL_STEPS ?? 14);
const DAYS = ['2025-03-01', '2025-03-02', '2025-03-03'];
const ITEMS = ['m1', 'm2', 'm3'];

const { phones } = phonesOfEachTest();

type NetState = 'online' | 'offline' | 'server error' | 'lose answer';

type Step =
  | { kind: 'log'; phone: number }
  | { kind: 'remove'; phone: number; pick: number }
  | { kind: 'note'; phone: number; day: number }
  | { kind: 'tick'; phone: number; item: number }
  | { kind: 'net'; phone: number; state: NetState }
  | { kind: 'pull'; phone: number }
  | { kind: 'restart'; phone: number };

const step = (phoneCount: number): fc.Arbitrary<Step> => {
  const phone = fc.nat({ max: phoneCount - 1 });
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant('log' as const), phone }) },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constant('remove' as const), phone, pick: fc.nat(9) }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('note' as const),
        phone,
        day: fc.nat(DAYS.length - 1),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('tick' as const),
        phone,
        item: fc.nat(ITEMS.length - 1),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('net' as const),
        phone,
        state: fc.constantFrom<NetState>('online', 'offline', 'server error', 'lose answer'),
      }),
    },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('pull' as const), phone }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), phone }) },
  );
};

const scenario = fc.integer({ min: 2, max: 3 }).chain((phoneCount) =>
  fc.record({
    phoneCount: fc.constant(phoneCount),
    // Which phones read every row at each run; the others read only what changed since their last.
    wholePulls: fc.array(fc.boolean(), { minLength: phoneCount, maxLength: phoneCount }),
    steps: fc.array(step(phoneCount), { minLength: 1, maxLength: STEPS }),
  }),
);

function setNetwork(phone: Phone, state: NetState): void {
  // Offline: nothing gets through. The other two only hit pushes; pulls still work.
  phone.network.set('pull', state === 'offline' ? 'offline' : null);
  phone.network.set('children', state === 'offline' ? 'offline' : null);
  phone.network.set('push', state === 'online' ? null : state);
}

/** What the caregivers did, as the checks need it. */
class Model {
  /** Marker (the entry's note) to the phone that logged it. */
  logged = new Map<string, number>();
  removed = new Set<string>();
  /** Day to the texts written, per phone, last one last. */
  notes = new Map<string, Map<number, string[]>>();
  /** Phones told that some of their changes could not be shared. */
  told = new Set<number>();
  private count = 0;

  marker(phone: number): string {
    this.count += 1;
    const marker = `entry ${this.count}`;
    this.logged.set(marker, phone);
    return marker;
  }

  noteText(phone: number, day: string): string {
    this.count += 1;
    const text = `note ${this.count}`;
    const byPhone = this.notes.get(day) ?? new Map<number, string[]>();
    byPhone.set(phone, [...(byPhone.get(phone) ?? []), text]);
    this.notes.set(day, byPhone);
    return text;
  }
}

type ModelPhone = Phone & { familyId: string };

let households = 0;

/**
 * An admin's phone with one child and one or two caregivers' phones on it. Each run has phones of
 * its own names, so nothing a closed phone of an earlier run still writes can reach them.
 */
async function household(count: number, wholePulls: boolean[]): Promise<ModelPhone[]> {
  households += 1;
  const admin = await openPhone(`admin${households}`, { wholePulls: wholePulls[0] });
  phones.push(admin);
  const familyId = admin.familyId as string;
  await inFamily(admin, familyId);
  await act(async () => {
    await admin.app().addChild({
      name: 'Ada',
      date_of_birth: '2025-01-10',
      gender: 'female',
      profile_photo: null,
    });
  });
  const childId = admin.app().children[0].id;
  const all: ModelPhone[] = [{ ...admin, familyId }];
  for (let n = 1; n < count; n++) {
    const phone = await openPhone(`carer${households}_${n}`, {
      role: 'caregiver',
      familyId,
      wholePulls: wholePulls[n],
    });
    phones.push(phone);
    await inFamily(phone, familyId);
    await until(() => expect(phone.app().children.map((child) => child.id)).toEqual([childId]));
    await act(() => phone.app().selectChild(childId));
    all.push(Object.assign(phone, { familyId }));
  }
  all[0] = Object.assign(admin, { familyId });
  return all;
}

async function run(phone: ModelPhone, index: number, next: Step, model: Model): Promise<void> {
  switch (next.kind) {
    case 'log':
      act(() => phone.app().addNappyLog({ ...WET_NAPPY, notes: model.marker(index) }));
      break;
    case 'remove': {
      const shown = phone.app().nappyLogs;
      if (shown.length === 0) break;
      const target = shown[next.pick % shown.length];
      model.removed.add(target.notes);
      act(() => phone.app().removeNappyLog(target.id));
      break;
    }
    case 'note': {
      const day = DAYS[next.day];
      const text = model.noteText(index, day);
      act(() => phone.app().updateCalendarNote(day, text));
      break;
    }
    case 'tick':
      act(() => phone.app().toggleRoutineItem(ITEMS[next.item]));
      break;
    case 'net':
      setNetwork(phone, next.state);
      break;
    case 'pull':
      await pullNow(phone);
      break;
    case 'restart':
      await act(() => phone.session.pushesDone());
      await phone.restart();
      await inFamily(phone, phone.familyId);
      break;
  }
  if (phone.app().unsharedNotice) {
    model.told.add(index);
    act(() => phone.app().dismissUnsharedNotice());
  }
}

const ticked = (phone: Phone) =>
  phone
    .app()
    .routineItems.filter((item) => item.completed)
    .map((item) => item.id)
    .sort();

async function check(all: Phone[], model: Model): Promise<void> {
  for (const phone of all) setNetwork(phone, 'online');
  for (let round = 0; round < 3; round++) {
    for (const phone of all) await pullNow(phone);
  }
  for (const [index, phone] of all.entries()) {
    if (phone.app().unsharedNotice) model.told.add(index);
  }

  const [first, ...others] = all;
  for (const phone of others) {
    expect(phone.app().nappyLogs).toEqual(first.app().nappyLogs);
    expect(phone.app().calendarNotes).toEqual(first.app().calendarNotes);
    expect(ticked(phone)).toEqual(ticked(first));
  }

  const markers = first.app().nappyLogs.map((log) => log.notes);
  if (process.env.SYNC_MODEL_DEBUG) console.log(JSON.stringify({ markers, told: [...model.told] }));
  // Nothing counts twice.
  expect(new Set(markers).size).toBe(markers.length);
  expect(new Set(first.app().nappyLogs.map((log) => log.id)).size).toBe(markers.length);
  for (const marker of markers) {
    // No removed entry comes back, and nothing appears that nobody logged.
    expect(model.removed.has(marker) ? `${marker} (removed)` : marker).toBe(marker);
    expect(model.logged.has(marker)).toBe(true);
  }
  for (const [marker, phone] of model.logged) {
    if (model.removed.has(marker) || model.told.has(phone)) continue;
    expect(markers).toContain(marker);
  }

  const notes = first.app().calendarNotes;
  for (const [day, byPhone] of model.notes) {
    const writers = [...byPhone.keys()];
    if (writers.some((phone) => model.told.has(phone))) continue;
    const written = [...byPhone.values()].flat();
    expect(written).toContain(notes[day]);
    if (writers.length === 1) expect(notes[day]).toBe(byPhone.get(writers[0])!.at(-1));
  }
}

test(
  'phones converge and lose, revive or double nothing, whatever the interleaving',
  async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ phoneCount, wholePulls, steps }) => {
        const all = await household(phoneCount, wholePulls);
        try {
          const model = new Model();
          for (const next of steps) await run(all[next.phone], next.phone, next, model);
          await check(all, model);
        } finally {
          phones.splice(0).forEach((phone) => phone.close());
        }
      }),
      {
        numRuns: RUNS,
        endOnFailure: true,
        ...(process.env.SYNC_MODEL_SEED ? { seed: Number(process.env.SYNC_MODEL_SEED) } : {}),
        ...(process.env.SYNC_MODEL_PATH ? { path: process.env.SYNC_MODEL_PATH } : {}),
      },
    );
  },
  60_000 + RUNS * STEPS * 4_000,
);
