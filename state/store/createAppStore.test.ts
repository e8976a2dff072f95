// A reload of the child on screen (the day watcher's, or the one after a move to its family id)
// racing a change made on screen meanwhile.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/state/store/createAppStore';
import { FamilySession } from '@/state/sync/familySession';
import { createStorage, type KeyValueStore } from '@/base/storage';
import type { NewNappyLog } from '@/base/types';

const NAPPY: NewNappyLog = {
  time: '09:10',
  type: 'wet',
  hasRash: false,
  creamApplied: false,
  notes: '',
  isBlowout: false,
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a change made while the same child reloads is neither lost on screen nor by the next change', async () => {
  // Reads can be held, as a busy store holds them; writes go through.
  let holdReads = false;
  const held: (() => void)[] = [];
  const keyValues: KeyValueStore = {
    getItem: async (key) => {
      if (holdReads) await new Promise<void>((resolve) => held.push(resolve));
      return AsyncStorage.getItem(key);
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  };
  const session = new FamilySession({ storage: createStorage(keyValues), watchAuth: false });
  const store = createAppStore(session);
  await store.startUp();

  holdReads = true;
  const reload = store.loadChildData(store.fields.selectedChildId.get());
  await new Promise((resolve) => setTimeout(resolve, 10));
  store.actions.addNappyLog(NAPPY);
  holdReads = false;
  held.splice(0).forEach((release) => release());
  await reload;
  expect(store.fields.nappyLogs.get().map((log) => log.time)).toEqual(['09:10']);

  store.actions.addNappyLog({ ...NAPPY, time: '09:20', type: 'dirty' });
  await store.loadChildData(store.fields.selectedChildId.get());
  const stored = JSON.parse((await AsyncStorage.getItem('tamberlo_nappyLogs')) ?? '[]') as {
    time: string;
  }[];
  expect(stored.map((log) => log.time).sort()).toEqual(['09:10', '09:20']);
});
