// The per-child emergency card, stored without the app prefix so that "Clear All Data" keeps it.
import { appStorage, type AppStorage } from '@/base/storage';
import { emergencyDataKey, emergencySyncType } from '@/base/storageKeys';
import type { EmergencyData } from '@/base/types';

export { emergencySyncType };

/** The empty card; frozen so a screen cannot change the shared default by accident. */
export const DEFAULT_EMERGENCY_DATA: Readonly<EmergencyData> = Object.freeze({
  gpName: '',
  gpPhone: '',
  gpAddress: '',
  nhsNumber: '',
  hospitalName: '',
  allergies: '',
  medicalConditions: '',
  currentMedications: '',
  bloodType: '',
  notes: '',
  contacts: Object.freeze([]) as unknown as EmergencyData['contacts'],
  showBanner: true,
});

/** A fresh copy of the defaults, so callers never hold the shared frozen record. */
function defaultCard(): EmergencyData {
  return { ...DEFAULT_EMERGENCY_DATA, contacts: [] };
}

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
    if (text === null) return defaultCard();
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored))
      return defaultCard();
    const card = { ...defaultCard(), ...(stored as Partial<EmergencyData>) };
    // Screens walk the contacts; a list of another shape would stop the card from showing at all.
    if (!Array.isArray(card.contacts)) card.contacts = [];
    return card;
  } catch {
    return defaultCard();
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
