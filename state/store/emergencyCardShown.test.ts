// The emergency card reaches the screen three ways: read from the phone, taken from a pull, and
// taken from what a push merged in. Each lays the card over the defaults the same way, so a card
// short of fields, or with contacts of another shape, still shows.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { applyPulledFamilyData } from '@/state/store/applyPulledData';
import { createAppStore } from '@/state/store/createAppStore';
import { mergedValueTaker } from '@/state/store/familyMerge';
import { FamilySession } from '@/state/sync/familySession';
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import { appStorage } from '@/base/storage';
import { emergencyDataKey, emergencySyncType } from '@/base/storageKeys';
import type { AppStore } from '@/state/store/appStore';

beforeEach(async () => {
  await AsyncStorage.clear();
});

type Road = (store: AppStore, childId: string | null, card: unknown) => Promise<void>;

const ROADS: [string, Road][] = [
  [
    'read from the phone',
    async (store, childId, card) => {
      await appStorage.setRawItem(emergencyDataKey(childId), JSON.stringify(card));
      await store.loadChildData(childId);
    },
  ],
  [
    'taken from a pull',
    (store, childId, card) =>
      applyPulledFamilyData(
        store,
        { [emergencySyncType(childId)]: { data: card, updatedAt: new Date().toISOString() } },
        { keepLocal: () => false },
      ),
  ],
  [
    'taken from what a push merged in',
    (store, childId, card) =>
      mergedValueTaker(store)(emergencySyncType(childId), store.fields.emergencyData.get(), card),
  ],
];

const CARDS: [string, Record<string, unknown>][] = [
  ['short of fields', { gpName: 'Dr Ames', allergies: 'nuts' }],
  ['with contacts that are not a list', { gpName: 'Dr Ames', allergies: 'nuts', contacts: 'Nan' }],
  ['with contacts of null', { gpName: 'Dr Ames', allergies: 'nuts', contacts: null }],
];

describe.each(ROADS)('a card %s', (_road, road) => {
  test.each(CARDS)('%s shows over the defaults with a list of contacts', async (_card, card) => {
    const store = createAppStore(new FamilySession({ watchAuth: false }));
    await store.startUp();
    const childId = store.fields.selectedChildId.get();

    await road(store, childId, card);

    const shown = store.fields.emergencyData.get();
    expect(shown).toEqual({
      ...DEFAULT_EMERGENCY_DATA,
      gpName: 'Dr Ames',
      allergies: 'nuts',
      contacts: [],
    });
    // Screens add to the list they are shown: never the shared frozen default.
    expect(Object.isFrozen(shown.contacts)).toBe(false);
  });
});
