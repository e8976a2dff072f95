/*
 * Checks what `readLocalSyncValue` reads back from the phone for a given data type. The tests save
 * under storage keys but ask by data type (`napSessions_child_c1` against
 * `nap_sessions_child_c1`), so the mapping between the two is exercised as well. Storage is
 * emptied before each test, since a reset day left over from another would change the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDateKey, getTodayKey } from '@/base/dates';
import { readLocalSyncValue } from '@/state/sync/familyDataTypes';
import { appStorage, saveData } from '@/base/storage';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the value a push owed to the family sends', () => {
  const routine = [{ id: 'm1', completed: true }];
  const naps = [{ napId: 'a1', startTime: 1, endTime: 2 }];
  const yesterday = getDateKey(new Date(Date.now() - 86_400_000));

  test.each<[string, string | null, boolean]>([
    ['reset today', getTodayKey(), true],
    ['last reset on an earlier day', yesterday, false],
    ['never reset', null, false],
  ])('the routine and naps of a child %s', async (_label, resetOn, sent) => {
    await saveData('routine_child_c1', routine);
    await saveData('napSessions_child_c1', naps);
    // With null no key is stored, and the fallback read in its place differs from today's key, so
    // a child never reset is held back like one reset yesterday.
    if (resetOn) await saveData('lastResetKey_child_c1', resetOn);
    expect(await readLocalSyncValue(appStorage, 'routine_child_c1')).toEqual(
      sent ? routine : undefined,
    );
    expect(await readLocalSyncValue(appStorage, 'nap_sessions_child_c1')).toEqual(
      sent ? naps : undefined,
    );
  });

  test('the logs are sent whatever the day of the last reset', async () => {
    const logs = [{ id: 'feed_1', dateKey: '2025-06-04' }];
    await saveData('feedLogs_child_c1', logs);
    // A day long past would hold back a routine; the logs skip that check.
    await saveData('lastResetKey_child_c1', '2025-6-4');
    expect(await readLocalSyncValue(appStorage, 'feed_logs_child_c1')).toEqual(logs);
  });

  test('a value the phone does not keep sends nothing', async () => {
    expect(await readLocalSyncValue(appStorage, 'feed_logs_child_c1')).toBeUndefined();
    expect(await readLocalSyncValue(appStorage, 'emergency_data_c1')).toBeUndefined();
  });
});
