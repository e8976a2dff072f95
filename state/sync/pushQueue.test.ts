// The queue's states as one type's pushes pass through them, and the rule at each answer.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FamilyIdentity } from '@/state/sync/familyIdentity';
import { PushQueue, type PushAnswer, type PushState } from '@/state/sync/pushQueue';
import { SyncBases } from '@/state/sync/syncBases';
import { appStorage } from '@/base/storage';

const TYPE = 'feed_logs_child_a';

beforeEach(async () => {
  // The queue's ledger of failed tries is loaded from storage by each new queue, so what one test
  // leaves there could otherwise count in the next.
  await AsyncStorage.clear();
});

function heldQueue() {
  const answers: ((answer: PushAnswer) => void)[] = [];
  const identity = new FamilyIdentity(async () => 'user-1');
  identity.setSignedIn('user-1', {
    id: 'user-1',
    email: 'a@example.test',
    username: 'a',
    family_id: 'FAMCODE1',
    role: 'caregiver',
  });
  const queue = new PushQueue({
    storage: appStorage,
    identity,
    bases: new SyncBases(appStorage),
    // The write stays unanswered until the test calls its resolver, which holds the type in
    // "pushing" for as long as the test needs.
    write: () => new Promise<PushAnswer>((resolve) => answers.push(resolve)),
  });
  const answerNext = async (answer: PushAnswer) => {
    // The queue reads the base, the stored value and the signed-in user before it writes, so the
    // resolver appears some turns later; setImmediate lets those reads finish.
    while (answers.length === 0) await new Promise((resolve) => setImmediate(resolve));
    answers.shift()!(answer);
  };
  return { queue, answerNext };
}

describe('one push of a type, answered', () => {
  test.each<[string, PushAnswer, PushState, boolean]>([
    ['taken: settled', { error: null }, 'settled', true],
    [
      'refused for want of rights: settled, never retried',
      { error: 'denied', refused: true },
      'settled',
      false,
    ],
    ['not taken: still owed for the next flush', { error: 'offline' }, 'owed', false],
  ])('%s', async (_label, answer, after, taken) => {
    const { queue, answerNext } = heldQueue();
    const pushed = queue.push(TYPE, [{ id: 'feed_1' }]);
    // Holds without any await, because the push records its tail before it returns.
    expect(queue.stateOf(TYPE)).toBe('pushing');
    await answerNext(answer);
    expect(await pushed).toBe(taken);
    // The push's own promise resolves before its tail is removed from the queue, so the state
    // could still read "pushing" here without this wait.
    await queue.pushesDone();
    expect(queue.stateOf(TYPE)).toBe(after);
  });
});

test('a change made while its push is on its way stays owed when that push is taken', async () => {
  const { queue, answerNext } = heldQueue();
  void queue.push(TYPE, [{ id: 'feed_1' }]);
  // Raises the type's change number from 1 to 2 while the push carries 1; the mismatch at the
  // answer keeps the type owed.
  queue.owe([TYPE]);
  await answerNext({ error: null });
  await queue.pushesDone();
  expect(queue.stateOf(TYPE)).toBe('owed');
});

test('a type whose pushes fail in five runs in a row while pulls are answered is given up', async () => {
  const { queue } = heldQueue();
  queue.owe([TYPE]);
  // No push is sent: the calls just count to 1, 2, 3, 4 and 5, and the fifth meets MAX_PUSH_TRIES.
  const givenUp = [1, 2, 3, 4, 5].map(() => queue.giveUpStuck('FAMCODE1', [TYPE]));
  expect(givenUp).toEqual([[], [], [], [], [TYPE]]);
  expect(queue.stateOf(TYPE)).toBe('settled');
});
