// The emergency card as every reader shows it: a stored, pulled or merged card laid over the
// defaults field by field, so a card short of fields (an older phone's) still shows.
import type { EmergencyData } from '@/base/types';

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

/**
 * The card laid over a fresh copy of the defaults (a card's field wins, `contacts` is taken whole);
 * the defaults for anything but a record. Screens walk the contacts: a list of another shape would
 * stop the card from showing at all, so it reads as none.
 */
export function cardOverDefaults(card: unknown): EmergencyData {
  const fields =
    typeof card === 'object' && card !== null && !Array.isArray(card)
      ? (card as Partial<EmergencyData>)
      : {};
  const shown: EmergencyData = { ...DEFAULT_EMERGENCY_DATA, ...fields, contacts: [] };
  if (Array.isArray(fields.contacts)) shown.contacts = fields.contacts;
  return shown;
}
