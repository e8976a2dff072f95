// The sync run that reads only the family's rows changed since its last good run: it ends with the
// same values on screen and in storage as a phone that reads every row, and no change is skipped
// for another phone's clock or a run that failed half-way.
import { act } from '@testing-library/react-native';

import { pushFamilyRow } from '@/services/familyService';
import * as applying from '@/state/store/applyPulledData';
import { childSyncType } from '@/base/storageKeys';
import {
  familyMember,
  householdOfTwo,
  inFamily,
  openPhone,
  phonesOfEachTest,
  pullNow,
  until,
  WET_NAPPY,
  type Phone,
} from '@/testing/state/phones';

const { phones } = phonesOfEachTest();

const lastPull = (phone: Phone) => phone.network.pulls().at(-1)!;
/** A read of the changed rows: their stamps since the cursor, or the data of those changed. */
const readsChanged = (phone: Phone) => /updated_at=gte\.|data_type=in\./.test(lastPull(phone).url);
const notes = (phone: Phone) => phone.app().nappyLogs.map((log) => log.notes);

/** What the phone holds of the family's values, on screen and stored. */
async function held(phone: Phone) {
  const keys = (await phone.keyValues.getAllKeys()).filter(
    (key) => !key.includes('syncBase_') && !key.includes('pending'),
  );
  const stored = Object.fromEntries(
    await Promise.all(keys.sort().map(async (key) => [key, await phone.keyValues.getItem(key)])),
  );
  const { nappyLogs, calendarNotes, routineItems, children } = phone.app();
  return { stored, nappyLogs, calendarNotes, routineItems, children };
}

/** The family holds a row, which phone B has read: from then on B reads only what changed. */
async function familyWithRows(a: Phone, b: Phone) {
  await act(async () => a.app().addNappyLog({ ...WET_NAPPY, notes: 'first' }));
  await act(() => a.session.pushesDone());
  await pullNow(b);
  expect(notes(b)).toEqual(['first']);
}

/** Lets the backend's clock move on past the rows written so far. */
const pastOverlap = () => new Promise((resolve) => setTimeout(resolve, 5));

async function householdWithWholeReader() {
  const { a, b, familyId, childId } = await householdOfTwo(phones);
  const whole = await openPhone('whole', { familyId, role: 'caregiver', wholePulls: true });
  phones.push(whole);
  await inFamily(whole, familyId);
  await act(() => whole.app().selectChild(childId));
  return { a, b, whole, familyId, childId };
}

test('a run reads only the rows changed since the last one and ends as a whole read does', async () => {
  const { a, b, whole, childId } = await householdWithWholeReader();
  await familyWithRows(a, b);
  await pastOverlap();
  // The phones' own writes since B's read (their first pushes of what they hold) come in once.
  await pullNow(b);
  await pastOverlap();
  await pullNow(b);
  expect(readsChanged(b)).toBe(true);
  // Only the row of the newest stamp, read again at the boundary.
  expect(lastPull(b).types.length).toBeLessThanOrEqual(1);

  await act(async () => {
    a.app().addNappyLog({ ...WET_NAPPY, notes: 'from a' });
    a.app().addCalendarNote('2025-03-01', 'teething');
  });
  await act(() => a.session.pushesDone());
  await pullNow(b);
  expect(lastPull(b).types.sort()).toEqual(
    [childSyncType('nappy_logs', childId), childSyncType('calendar_notes', childId)].sort(),
  );
  await pullNow(whole);
  expect(readsChanged(whole)).toBe(false);
  expect(notes(b)).toEqual(['from a', 'first']);
  expect(await held(b)).toEqual(await held(whole));

  // Idle again: the changed rows are read again at the stamps B holds, so only stamps come.
  const seen = b.network.pulls().length;
  await pullNow(b);
  const idle = b.network.pulls().slice(seen);
  expect(idle.length).toBeGreaterThan(0);
  expect(idle.every((pull) => !pull.withData)).toBe(true);
  expect(await held(b)).toEqual(await held(whole));
});

test('a row written by a phone whose clock is far behind is read all the same', async () => {
  const { a, b, familyId, childId } = await householdOfTwo(phones);
  const member = await familyMember(familyId);
  await familyWithRows(a, b);
  await pastOverlap();
  const log = { ...WET_NAPPY, id: 'nappy_behind', notes: 'clock behind' };
  // The plain upsert names the writer's own time, decades back: the backend stamps its own.
  const { error } = await member.client.from('family_sync').upsert(
    {
      family_id: familyId,
      data_type: childSyncType('nappy_logs', childId),
      data: [log],
      updated_at: '2001-01-01T00:00:00.000Z',
      updated_by: member.userId,
    },
    { onConflict: 'family_id,data_type' },
  );
  expect(error).toBeNull();
  await pullNow(b);
  expect(readsChanged(b)).toBe(true);
  expect(notes(b)).toEqual(['clock behind']);
});

test('a run that fails half-way reads the same rows again at the next run', async () => {
  const { a, b } = await householdOfTwo(phones);
  await familyWithRows(a, b);
  await pastOverlap();
  await act(async () => a.app().addNappyLog({ ...WET_NAPPY, notes: 'while b failed' }));
  await act(() => a.session.pushesDone());
  const apply = jest
    .spyOn(applying, 'applyPulledFamilyData')
    .mockRejectedValueOnce(new Error('storage full'));
  try {
    await pullNow(b);
    expect(b.app().syncStatus).toBe('error');
    expect(notes(b)).toEqual(['first']);
  } finally {
    apply.mockRestore();
  }
  await pastOverlap();
  await pullNow(b);
  expect(readsChanged(b)).toBe(true);
  expect(b.app().syncStatus).toBe('idle');
  expect(notes(b)).toEqual(['while b failed', 'first']);
});

test('a newly selected child, an auth event and a child gone from the family read every row', async () => {
  const { a, b, familyId, childId } = await householdOfTwo(phones);
  const member = await familyMember(familyId);
  await familyWithRows(a, b);
  await pastOverlap();
  // A second child with a row of its own, written before this phone knew of the child.
  let added: { error: string | null } = { error: 'not run' };
  await act(async () => {
    added = await a.app().addChild({
      name: 'Ben',
      date_of_birth: '2025-02-10',
      gender: 'male',
      profile_photo: null,
    });
  });
  expect(added).toEqual({ error: null });
  const ben = a.app().children.find((child) => child.name === 'Ben')!.id;
  const benLog = { ...WET_NAPPY, id: 'nappy_ben', notes: 'ben' };
  const pushed = await pushFamilyRow(
    familyId,
    childSyncType('nappy_logs', ben),
    [benLog],
    member.userId,
    () => member.client,
  );
  expect(pushed.error).toBeNull();
  await pullNow(b);
  await until(() => expect(b.app().children.map((child) => child.id)).toContain(ben));
  await pastOverlap();

  await act(() => b.app().selectChild(ben));
  await pullNow(b);
  expect(readsChanged(b)).toBe(false);
  expect(notes(b)).toEqual(['ben']);
  await pullNow(b);
  expect(readsChanged(b)).toBe(true);

  const { error } = await b.client.auth.refreshSession();
  expect(error).toBeNull();
  await until(() => expect(readsChanged(b)).toBe(false));

  await act(() => b.app().selectChild(childId));
  await pullNow(b);
  await pullNow(b);
  expect(readsChanged(b)).toBe(true);
  await act(async () => {
    await a.app().deleteChild(ben);
  });
  await pullNow(b);
  await pullNow(b);
  expect(readsChanged(b)).toBe(false);
});
