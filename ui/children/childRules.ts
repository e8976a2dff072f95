// Plain rules of the children screen: genders and their colours, the avatar emoji, the date of
// birth text, and the fields a save hands to the app-wide state.
import type { ChildGender, ChildProfile, NewChildProfile } from '@/base/types';
import { Colors } from '@/base/designConstants';
import { MONTH_NAMES } from '@/ui/components/monthGrid';

export const GENDER_OPTIONS: readonly { value: ChildGender; label: string; emoji: string }[] = [
  { value: 'male', label: 'Boy', emoji: '👦' },
  { value: 'female', label: 'Girl', emoji: '👧' },
  { value: 'other', label: 'Other', emoji: '🧒' },
];

export const GENDER_STYLES: Record<ChildGender, { fill: string; text: string }> = {
  male: { fill: '#DBEAFE', text: '#1D4ED8' },
  female: { fill: Colors.pinkLight, text: Colors.pinkText },
  other: { fill: Colors.mintLight, text: Colors.mintText },
};

const AVATARS_BOY = ['🐥', '🌟', '🐻', '🦊'];
const AVATARS_GIRL = ['🌸', '🦋', '🌈', '🐣'];
const AVATARS_ANY = ['🐣', '🐥', '🌟', '🌈', '🦋', '🌸', '🍀', '🐻', '🦊', '🐼'];

export const NO_DATE_OF_BIRTH = 'No date of birth set';

export function isGender(value: unknown): value is ChildGender {
  return value === 'male' || value === 'female' || value === 'other';
}

/** The avatar by gender and 0-based place in the list; not stored, so it moves with the order. */
export function childAvatarEmoji(child: Pick<ChildProfile, 'gender'>, position: number): string {
  const list =
    child.gender === 'male' ? AVATARS_BOY : child.gender === 'female' ? AVATARS_GIRL : AVATARS_ANY;
  return list[position % list.length];
}

/** Local date of a "YYYY-MM-DD" text from its three whole-number parts, or null. */
function localDateOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const [year, month, day] = parts.map((part) => parseInt(part, 10));
  if ([year, month, day].some(Number.isNaN)) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** "5 March 2024"; "No date of birth set" when empty or unreadable. */
export function formatDateOfBirth(text: string | null | undefined): string {
  const date = localDateOf(text);
  if (!date) return NO_DATE_OF_BIRTH;
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "1 child", "2 children" (drawn in capitals). */
export function childCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'child' : 'children'}`;
}

export type ChildForm = { name: string; dateOfBirth: string; gender: ChildGender | '' };

export const EMPTY_FORM: ChildForm = { name: '', dateOfBirth: '', gender: '' };

export function formOf(child: ChildProfile): ChildForm {
  return {
    name: child.name,
    dateOfBirth: child.date_of_birth ?? '',
    gender: child.gender ?? '',
  };
}

export function isNameMissing(form: ChildForm): boolean {
  return form.name.trim() === '';
}

/** The four fields a save sends; an edit lays them over the child as it was when the sheet opened. */
export function childFields(
  form: ChildForm,
  editing: ChildProfile | null,
): Pick<NewChildProfile, 'name' | 'date_of_birth' | 'gender' | 'profile_photo'> {
  return {
    name: form.name.trim(),
    date_of_birth: form.dateOfBirth === '' ? null : form.dateOfBirth,
    gender: form.gender === '' ? null : form.gender,
    profile_photo: editing?.profile_photo ?? null,
  };
}

export function sheetTitle(editing: ChildProfile | null): string {
  return editing ? `Edit ${editing.name}` : 'Add Child';
}
