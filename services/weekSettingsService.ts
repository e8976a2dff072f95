// The family's custom Pink/Green cycle: kept on the phone under "weekSettings" and on the backend in
// `user_week_settings`, one row per family.
import { getSupabaseClient } from '@/backend/client';
import type { ClientSource } from '@/services/familyService';
import { errorText } from '@/base/serviceErrors';
import { isWeekSettings } from '@/base/dates';
import { appStorage, orNull, type AppStorage } from '@/base/storage';
import { GLOBAL_KEYS } from '@/base/storageKeys';
import type { WeekSettings } from '@/base/types';

/** The stored cycle; null (the Thursday rotation) when none is stored or it cannot be read. */
export function loadWeekSettingsLocally(
  storage: AppStorage = appStorage,
): Promise<WeekSettings | null> {
  return storage.loadData<WeekSettings | null>(
    GLOBAL_KEYS.weekSettings,
    null,
    orNull(isWeekSettings),
  );
}

export async function saveWeekSettingsLocally(
  settings: WeekSettings | null,
  storage: AppStorage = appStorage,
): Promise<void> {
  await storage.saveData(GLOBAL_KEYS.weekSettings, settings);
}

export async function fetchWeekSettingsFromDB(
  familyId: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ settings: WeekSettings | null; error: string | null }> {
  try {
    const { data, error } = await client()
      .from('user_week_settings')
      .select('start_date, start_week_type')
      .eq('family_id', familyId)
      .maybeSingle();
    if (error) return { settings: null, error: errorText(error) };
    if (!data) return { settings: null, error: null };
    const settings = { startDate: data.start_date, startWeekType: data.start_week_type };
    // A row that no rule can read would put nonsense dates on every screen: treat it as no cycle.
    return { settings: isWeekSettings(settings) ? settings : null, error: null };
  } catch (error) {
    return { settings: null, error: errorText(error) };
  }
}

export async function upsertWeekSettingsToDB(
  familyId: string,
  settings: WeekSettings,
  userId: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ error: string | null }> {
  try {
    const { error } = await client().from('user_week_settings').upsert(
      {
        family_id: familyId,
        start_date: settings.startDate,
        start_week_type: settings.startWeekType,
        updated_at: new Date().toISOString(),
        updated_by: userId,
      },
      { onConflict: 'family_id' },
    );
    return { error: error ? errorText(error) : null };
  } catch (error) {
    return { error: errorText(error) };
  }
}
