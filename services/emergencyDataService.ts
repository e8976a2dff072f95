// The per-child emergency card, stored without the app prefix so that "Clear All Data" keeps it.
import { DEFAULT_EMERGENCY_DATA, cardOverDefaults } from '@/base/emergencyCard';
import { appStorage, type AppStorage } from '@/base/storage';
import { emergencyDataKey, emergencySyncType } from '@/base/storageKeys';
import type { EmergencyData } from '@/base/types';

export { DEFAULT_EMERGENCY_DATA, emergencySyncType };

/**
 * The stored card laid over the defaults field by field (a stored field wins, `contacts` is taken
 * whole); the defaults when nothing is stored or it cannot be read.
 */
export async function loadEmergencyData(
  childId: string | null,
  storage: AppStorage = appStorage,
): Promise<EmergencyData> {
  try {
    const text = await storage.getRawItem(emergencyDataKey(childId));
    return cardOverDefaults(text === null ? null : JSON.parse(text));
  } catch {
    return cardOverDefaults(null);
  }
}

/** Stores the whole card. A failure of the store reaches the caller. */
export async function saveEmergencyData(
  data: EmergencyData,
  childId: string | null,
  storage: AppStorage = appStorage,
): Promise<void> {
  await storage.setRawItem(emergencyDataKey(childId), JSON.stringify(data));
}
