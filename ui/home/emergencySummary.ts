// What the Home tab shows of the emergency card: the allergy banner switch and the summary chips.
import type { EmergencyData } from '@/base/types';

export function isBlank(text: string | null | undefined): boolean {
  // A card pulled from another phone may hold something other than text here.
  return typeof text !== 'string' || text.trim().length === 0;
}

/** The banner shows only while the card asks for it and the allergies say something. */
export function isAllergyBannerEnabled(data: Pick<EmergencyData, 'showBanner' | 'allergies'>) {
  return data.showBanner === true && !isBlank(data.allergies);
}

/** A text longer than `limit` keeps its first `limit` characters, trailing blanks dropped, and "…". */
function cutText(text: string, limit: number): string {
  const chars = Array.from(text);
  if (chars.length <= limit) return text;
  return `${chars.slice(0, limit).join('').trimEnd()}…`;
}

export type ChipKind = 'allergies' | 'conditions' | 'medications' | 'gp' | 'contact';

export type EmergencyChip = { kind: ChipKind; text: string };

export type EmergencyChipRows = {
  /** Allergies and conditions; empty when neither shows. */
  first: EmergencyChip[];
  /** Medications, GP and first contact. */
  second: EmergencyChip[];
};

function withPhone(name: string, phone: string): string {
  return phone ? `${name} · ${phone}` : name;
}

export function emergencyChips(data: EmergencyData): EmergencyChipRows {
  const first: EmergencyChip[] = [];
  const second: EmergencyChip[] = [];
  if (!isBlank(data.allergies))
    first.push({ kind: 'allergies', text: cutText(data.allergies, 40) });
  if (!isBlank(data.medicalConditions)) {
    first.push({ kind: 'conditions', text: cutText(data.medicalConditions, 40) });
  }
  if (!isBlank(data.currentMedications)) {
    second.push({ kind: 'medications', text: cutText(data.currentMedications, 28) });
  }
  if (!isBlank(data.gpName))
    second.push({ kind: 'gp', text: withPhone(data.gpName, data.gpPhone) });
  const contact = data.contacts?.[0];
  if (contact) second.push({ kind: 'contact', text: withPhone(contact.name, contact.phone) });
  return { first, second };
}

/** The red warning icon stands for allergies or conditions; otherwise a heart. */
export function hasMedicalWarning(data: EmergencyData): boolean {
  return !isBlank(data.allergies) || !isBlank(data.medicalConditions);
}
