// The emergency card screen's working copy: edits, contacts, taking the app-wide card again, and
// the texts that name the child. The working copy is the only thing the screen changes before a save.
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import type { BloodType, ChildProfile, EmergencyContact, EmergencyData } from '@/base/types';

export const BLOOD_TYPES: readonly BloodType[] = [
  'A+',
  'A-',
  'B+',
  'B-',
  'AB+',
  'AB-',
  'O+',
  'O-',
  'Unknown',
];

type TextField = Exclude<keyof EmergencyData, 'contacts' | 'showBanner' | 'bloodType'>;

export type FieldDef<F extends string> = {
  label: string;
  field: F;
  placeholder: string;
  multiline?: boolean;
  phone?: boolean;
  highlight?: boolean;
  last?: boolean;
};

export const GP_FIELDS: readonly FieldDef<TextField>[] = [
  { label: 'GP Name', field: 'gpName', placeholder: 'Dr Smith' },
  { label: 'Phone Number', field: 'gpPhone', placeholder: '01234 567890', phone: true },
  {
    label: 'Practice Address',
    field: 'gpAddress',
    placeholder: '123 High Street...',
    multiline: true,
  },
  { label: 'NHS Number', field: 'nhsNumber', placeholder: '000 000 0000' },
  {
    label: 'Local Hospital',
    field: 'hospitalName',
    placeholder: 'City General Hospital',
    last: true,
  },
];

export const MEDICAL_FIELDS: readonly FieldDef<TextField>[] = [
  {
    label: 'Allergies \u26A0\uFE0F',
    field: 'allergies',
    placeholder: 'e.g. Penicillin, Peanuts, Latex...',
    multiline: true,
    highlight: true,
  },
  {
    label: 'Medical Conditions',
    field: 'medicalConditions',
    placeholder: 'e.g. Asthma, Eczema, Reflux...',
    multiline: true,
  },
  {
    label: 'Current Medications',
    field: 'currentMedications',
    placeholder: 'e.g. Gaviscon 5ml x3 daily...',
    multiline: true,
  },
  {
    label: 'Additional Notes',
    field: 'notes',
    placeholder: 'Any other important information...',
    multiline: true,
    last: true,
  },
];

type ContactField = Exclude<keyof EmergencyContact, 'id'>;

export const CONTACT_FIELDS: readonly FieldDef<ContactField>[] = [
  { label: 'Name', field: 'name', placeholder: 'e.g. Grandma Jane' },
  { label: 'Role / Relationship', field: 'role', placeholder: 'e.g. Grandmother, Childminder' },
  { label: 'Phone', field: 'phone', placeholder: '07700 000000', phone: true, last: true },
];

// ---- Working copy ----

export type FormState = {
  draft: EmergencyData;
  /**
   * The card the draft was started from: a save merges the draft's edits into the app's card
   * against it, so a change that reached the app meanwhile (another caregiver's) is kept.
   */
  base: EmergencyData;
  /** The app's card that came in while the draft had unsaved edits; shown once they are saved. */
  newer: EmergencyData | null;
  /** The child whose card the draft is; null for the card that belongs to no child. */
  childId: string | null;
  /**
   * False while that child's card is still being read: the draft is then a blank card that takes
   * no edits, so no other child's card can be shown or saved under this child's name.
   */
  ready: boolean;
  /** Edits not yet saved: a pulled or reloaded card must not wipe them. */
  dirty: boolean;
  /** Shown by the header's check mark: true from a completed save until the next edit or reload. */
  saved: boolean;
  /**
   * Raised by every edit and every change of child, so a save that finishes knows whether typing
   * went on meanwhile, or whether the copy it saved is still the one on screen.
   */
  revision: number;
};

export type FormEvent =
  | { type: 'edit'; change: (draft: EmergencyData) => EmergencyData }
  /** The app-wide card was replaced (pull, reload, child switch, own save). */
  | { type: 'card'; card: EmergencyData; childId: string | null }
  /** The selected child is this one, but the app-wide card is still another child's. */
  | { type: 'waiting'; childId: string | null }
  /** A save of the draft at `revision` completed. */
  | { type: 'saved'; revision: number };

function copyCard(card: EmergencyData): EmergencyData {
  return { ...card, contacts: (card.contacts ?? []).map((contact) => ({ ...contact })) };
}

export function initialFormState(card: EmergencyData, childId: string | null): FormState {
  return {
    draft: copyCard(card),
    base: copyCard(card),
    newer: null,
    childId,
    ready: true,
    dirty: false,
    saved: false,
    revision: 0,
  };
}

/** The copy shown while the child's card is still being read. */
export function waitingFormState(childId: string | null): FormState {
  return { ...initialFormState(DEFAULT_EMERGENCY_DATA, childId), ready: false };
}

function sameCard(a: EmergencyData, b: EmergencyData): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Another child's copy; the revision moves on, so a save of the copy left behind marks nothing. */
function switchedTo(state: FormState, next: FormState): FormState {
  return { ...next, revision: state.revision + 1 };
}

export function formReducer(state: FormState, event: FormEvent): FormState {
  switch (event.type) {
    case 'edit':
      // Nothing to edit until the child's own card is in.
      if (!state.ready) return state;
      return {
        ...state,
        draft: event.change(state.draft),
        dirty: true,
        saved: false,
        revision: state.revision + 1,
      };
    case 'card': {
      // Another child's card: unsaved edits belong to the card being left and are dropped.
      if (event.childId !== state.childId) {
        return switchedTo(state, initialFormState(event.card, event.childId));
      }
      if (!state.ready) {
        return { ...initialFormState(event.card, event.childId), revision: state.revision };
      }
      // Same child: the caregiver's unsaved typing stays over a pulled or reloaded copy; their save
      // merges it into that copy, which the form shows once saved.
      if (state.dirty) return { ...state, newer: event.card };
      if (sameCard(event.card, state.draft)) return state;
      return { ...initialFormState(event.card, event.childId), revision: state.revision };
    }
    case 'waiting':
      if (event.childId === state.childId) return state;
      return switchedTo(state, waitingFormState(event.childId));
    case 'saved':
      // Typing after the save began is still unsaved.
      if (event.revision !== state.revision) return state;
      if (state.newer && !sameCard(state.newer, state.draft)) {
        return {
          ...initialFormState(state.newer, state.childId),
          revision: state.revision,
          saved: true,
        };
      }
      return { ...state, dirty: false, saved: true, newer: null };
  }
}

// ---- Edits ----

export function setField<F extends TextField>(field: F, value: EmergencyData[F]) {
  return (draft: EmergencyData): EmergencyData => ({ ...draft, [field]: value });
}

export function setShowBanner(value: boolean) {
  return (draft: EmergencyData): EmergencyData => ({ ...draft, showBanner: value });
}

export function setBloodType(value: BloodType) {
  return (draft: EmergencyData): EmergencyData => ({ ...draft, bloodType: value });
}

/** New entries go to the end; ids are the clock in epoch milliseconds, made unique within the card. */
export function addContact(nowMs: number) {
  return (draft: EmergencyData): EmergencyData => {
    const taken = new Set(draft.contacts.map((contact) => contact.id));
    let ms = nowMs;
    // Two adds within one millisecond would share an id and then edit or remove each other.
    while (taken.has(String(ms))) ms += 1;
    return {
      ...draft,
      contacts: [...draft.contacts, { id: String(ms), name: '', role: '', phone: '' }],
    };
  };
}

export function setContactField(id: string, field: ContactField, value: string) {
  return (draft: EmergencyData): EmergencyData => ({
    ...draft,
    contacts: draft.contacts.map((contact) =>
      contact.id === id ? { ...contact, [field]: value } : contact,
    ),
  });
}

export function removeContact(id: string) {
  return (draft: EmergencyData): EmergencyData => ({
    ...draft,
    contacts: draft.contacts.filter((contact) => contact.id !== id),
  });
}

// ---- Texts ----

export function headerSubtitle(child: ChildProfile | null, age: string | null): string {
  return child ? `${child.name} · ${age ?? ''}` : 'Select a child below';
}

export function saveButtonText(child: Pick<ChildProfile, 'name'> | null): string {
  return child ? `Save ${child.name}'s Emergency Card` : 'Save Emergency Card';
}

/** Whether the family got the card: only then may the notice say it was shared. */
export type SaveOutcome = 'shared' | 'local' | 'share-failed';

export function savedMessage(
  child: Pick<ChildProfile, 'name'> | null,
  outcome: SaveOutcome,
): string {
  const name = child ? child.name : 'all caregivers';
  if (outcome === 'shared') {
    return `Emergency card for ${name} has been saved and shared with your family.`;
  }
  if (outcome === 'share-failed') {
    return `Emergency card for ${name} has been saved on this phone only: it could not be shared with your family yet.`;
  }
  return `Emergency card for ${name} has been saved on this phone only.`;
}

/** What `saveEmergency` answers: whether the card was stored on the phone and shared. */
export type SaveAnswer = { stored: boolean; shared: boolean };

/** Which notice a save earns; "not-stored" when the phone did not keep the card. */
export function saveOutcome(answer: SaveAnswer, inFamily: boolean): SaveOutcome | 'not-stored' {
  if (!answer.stored) return 'not-stored';
  if (answer.shared) return 'shared';
  return inFamily ? 'share-failed' : 'local';
}
