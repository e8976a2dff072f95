/*
 * Checks the two places the week cycle is kept: the phone's storage and the family's row on the
 * backend. The phone tests go through AsyncStorage, emptied before each test, and look at the raw
 * text under its prefixed key. The backend tests sign in an account and make its client the app
 * client first, because the service calls here pass no client of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { generateFamilyId, setUserFamilyId } from '@/services/familyService';
import { signedInAccount } from '@/testing/backend/familyBackend';
import {
  fetchWeekSettingsFromDB,
  loadWeekSettingsLocally,
  saveWeekSettingsLocally,
  upsertWeekSettingsToDB,
} from '@/services/weekSettingsService';
import { setAppClient } from '@/testing/standIns/appClient';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('on the phone', () => {
  test('stored under weekSettings and read back; null and absent mean no cycle', async () => {
    expect(await loadWeekSettingsLocally()).toBeNull();
    await saveWeekSettingsLocally({ startDate: '2025-06-05', startWeekType: 'green' });
    expect(await AsyncStorage.getItem('tamberlo_weekSettings')).toBe(
      '{"startDate":"2025-06-05","startWeekType":"green"}',
    );
    expect(await loadWeekSettingsLocally()).toEqual({
      startDate: '2025-06-05',
      startWeekType: 'green',
    });
    await saveWeekSettingsLocally(null);
    expect(await loadWeekSettingsLocally()).toBeNull();
  });

  // All three texts are valid JSON, so it is the check of the shape that must reject them.
  // 2025-02-30 looks like a date but is not in the calendar.
  test.each([
    ['a colour that is no week colour', '{"startDate":"2025-06-05","startWeekType":"blue"}'],
    ['a start date that is no date', '{"startDate":"2025-02-30","startWeekType":"pink"}'],
    ['a list', '[]'],
  ])('%s reads as no cycle', async (_label, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Written straight to storage, since the typed save function is not meant to take such values.
    await AsyncStorage.setItem('tamberlo_weekSettings', text);
    expect(await loadWeekSettingsLocally()).toBeNull();
  });
});

describe('the family row', () => {
  test('no row is no error; two upserts leave one row with the later values', async () => {
    const admin = await signedInAccount('admin');
    setAppClient(admin.client);
    const familyId = generateFamilyId();
    // The account joins the new family before any settings are written; the last test shows a
    // write for a family the account is not in being refused.
    await setUserFamilyId(admin.userId, familyId, 'admin');

    expect(await fetchWeekSettingsFromDB(familyId)).toEqual({ settings: null, error: null });
    expect(
      await upsertWeekSettingsToDB(
        familyId,
        { startDate: '2025-06-05', startWeekType: 'pink' },
        admin.userId,
      ),
    ).toEqual({ error: null });
    await upsertWeekSettingsToDB(
      familyId,
      { startDate: '2025-07-03', startWeekType: 'green' },
      admin.userId,
    );

    expect(await fetchWeekSettingsFromDB(familyId)).toEqual({
      settings: { startDate: '2025-07-03', startWeekType: 'green' },
      error: null,
    });
    // Reads the table itself to count the rows: the list must hold exactly one, so the second
    // upsert replaced the first and did not add to it.
    const { data } = await admin.client
      .from('user_week_settings')
      .select('*')
      .eq('family_id', familyId);
    expect(data).toEqual([
      expect.objectContaining({ start_date: '2025-07-03', updated_by: admin.userId }),
    ]);
  });

  test('an upsert the backend refuses gives its message', async () => {
    const outsider = await signedInAccount('outsider');
    setAppClient(outsider.client);
    const { error } = await upsertWeekSettingsToDB(
      'NOFAMILY',
      { startDate: '2025-06-05', startWeekType: 'pink' },
      outsider.userId,
    );
    // Any text will do, because the wording belongs to the backend.
    expect(error).toEqual(expect.any(String));
  });
});
