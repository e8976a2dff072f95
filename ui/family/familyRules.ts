// Plain rules of the family settings screen: codes as typed, the texts built from them, roles and
// who may manage whom.
import { FAMILY_CODE_ALPHABET, FAMILY_CODE_LENGTH } from '@/services/familyService';
import type { FamilyRole, UserProfile } from '@/base/types';
import { Colors } from '@/base/designConstants';

/** A typed join code is refused below this length. */
const MIN_JOIN_CODE_LENGTH = 6;

export const ROLE_ORDER: readonly FamilyRole[] = ['admin', 'caregiver', 'viewer'];

export const FAMILY_ROLE_STYLES: Record<FamilyRole, { label: string; fill: string; text: string }> =
  {
    admin: { label: 'Admin', fill: Colors.pinkLight, text: Colors.pinkText },
    caregiver: { label: 'Caregiver', fill: Colors.mintLight, text: Colors.mintText },
    viewer: { label: 'Viewer', fill: '#EDE9FE', text: '#6D28D9' },
  };

export const ROLE_DESCRIPTIONS: Record<FamilyRole, string> = {
  admin: 'Full access — can edit all data and manage family members.',
  caregiver: 'Can view and edit routine, meals, nappies, and shopping.',
  viewer: 'Read-only access. Cannot make changes (e.g. social worker).',
};

/** Only the three known roles get a pill and a text; any other stored value shows neither. */
export function isFamilyRole(role: unknown): role is FamilyRole {
  return typeof role === 'string' && (ROLE_ORDER as readonly string[]).includes(role);
}

/**
 * What a code input holds after a keystroke or a paste: only the characters a family code is made
 * of, in upper case, and no more of them than a code has. Blanks, punctuation and whatever follows
 * a pasted code are dropped, so a join never sends a code no family could have.
 */
export function typedCode(text: string): string {
  // Character by character: "ß" upper-cases to "SS", which is not what was typed.
  return [...text]
    .map((c) => c.toUpperCase())
    .filter((c) => c.length === 1 && FAMILY_CODE_ALPHABET.includes(c))
    .join('')
    .slice(0, FAMILY_CODE_LENGTH);
}

/** The code a join sends. */
export function joinCode(input: string): string {
  return typedCode(input);
}

export function isJoinableCode(code: string): boolean {
  return code.length >= MIN_JOIN_CODE_LENGTH;
}

export function createdMessage(code: string): string {
  return `Your family code is ${code}. Share it with caregivers to invite them.`;
}

/**
 * The backend gives a member who comes back at most the role they held on leaving (a viewer stays
 * a viewer), and the phone cannot know that beforehand: the question says so.
 */
export function joinQuestion(code: string): string {
  return (
    `You will join family "${code}" as a Caregiver, or with the role you last held there if you ` +
    'were a member before. Your current local data will remain on this device.'
  );
}

export function joinedMessage(code: string): string {
  return `You are now part of family "${code}". Data will start syncing shortly.`;
}

export function removeQuestion(email: string | null | undefined): string {
  return `Remove ${email ?? ''} from the family?`;
}

export function membersTitle(count: number): string {
  return `Family Members (${count})`;
}

/** The avatar's letter: the first character of the e-mail in capitals, "U" without one. */
export function avatarLetter(email: string | null | undefined): string {
  return email ? email.charAt(0).toUpperCase() : 'U';
}

/** Role editing and removal: offered to an admin, for every member but themselves. */
export function canManage(
  profile: Pick<UserProfile, 'role'> | null,
  member: Pick<UserProfile, 'id'>,
  userId: string,
): boolean {
  return profile?.role === 'admin' && member.id !== userId;
}
