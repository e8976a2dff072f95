/*
 * Checks that the emergency card survives storage, "Clear All Data" and damaged content. Some
 * tests go through the service and others write raw text under its key, to imitate older or broken
 * cards. Loading falls back on defaults, while a failed save is passed on to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_EMERGENCY_DATA,
  emergencySyncType,
  loadEmergencyData,
  saveEmergencyData,
} from '@/services/emergencyDataService';
import { clearAllData } from '@/base/storage';
import type { EmergencyData } from '@/base/types';

const CARD: EmergencyData = {
  ...DEFAULT_EMERGENCY_DATA,
  allergies: 'Peanuts',
  bloodType: 'O+',
  contacts: [{ id: '1717171717171', name: 'Gran', role: 'Grandparent', phone: '07700 900123' }],
  showBanner: false,
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

// For child `abc` the synced type is `emergency_data_abc` but the phone's key is
// `emergency_data_child_abc`; using one for the other would miss the card.
test('the data type and the local key differ in form', () => {
  expect(emergencySyncType(null)).toBe('emergency_data');
  expect(emergencySyncType('abc')).toBe('emergency_data_abc');
});

test('stored without the prefix per child, read back, and kept by Clear All Data', async () => {
  await saveEmergencyData(CARD, 'abc');
  await saveEmergencyData({ ...CARD, allergies: 'none' }, null);
  expect(await AsyncStorage.getAllKeys()).toEqual(
    expect.arrayContaining(['emergency_data_child_abc', 'emergency_data_global']),
  );
  // The keys asserted above lack the app prefix, which is why both cards can still be loaded after
  // the clearing.
  expect(await clearAllData()).toEqual({ error: null });
  expect(await loadEmergencyData('abc')).toEqual(CARD);
  expect((await loadEmergencyData(null)).allergies).toBe('none');
});

test.each<[string, string | null, Partial<EmergencyData>]>([
  ['nothing stored', null, {}],
  ['text that is not JSON', '{"gpName":', {}],
  ['a list', '[1,2]', {}],
  ['a card without showBanner and contacts', '{"gpName":"Dr Patel"}', { gpName: 'Dr Patel' }],
  ['contacts of another shape', '{"contacts":{"0":"x"},"notes":"n"}', { notes: 'n' }],
])('%s: laid over the defaults', async (_label, text, fields) => {
  if (text !== null) await AsyncStorage.setItem('emergency_data_child_abc', text);
  const card = await loadEmergencyData('abc');
  // `fields` is spread last, so each case lists only what should differ from the defaults. In the
  // last case `contacts` is a record, not a list, and is replaced by `[]` while `notes` is kept.
  expect(card).toEqual({ ...DEFAULT_EMERGENCY_DATA, contacts: [], ...fields });
  // A copy: a screen adding a contact never changes the shared default.
  card.contacts.push({ id: '1', name: '', role: '', phone: '' });
  expect(DEFAULT_EMERGENCY_DATA.contacts).toEqual([]);
});

test('a failure of the store reaches the caller', async () => {
  // Only the next write fails, so later tests have a working store again.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(saveEmergencyData(CARD, 'abc')).rejects.toThrow('disk full');
});
