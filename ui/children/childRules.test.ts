/*
 * Checks the children screen's plain rules as functions, without rendering: the date of birth and
 * age texts, the avatar choice, the count label, the sheet title and the fields a save sends. Most
 * cases are tables of input and expected text, and the age cases pass in a fixed clock so they do
 * not depend on the day they run.
 */
import { calculateAge } from '@/state/rules/childAge';
import type { ChildProfile } from '@/base/types';
import {
  childAvatarEmoji,
  childCountLabel,
  childFields,
  formatDateOfBirth,
  sheetTitle,
} from '@/ui/children/childRules';

/**
 * The overrides are spread last, so a test names only the fields it is about.
 */
const child = (fields: Partial<ChildProfile> = {}): ChildProfile => ({
  id: 'c1',
  name: 'Emma',
  date_of_birth: null,
  gender: null,
  profile_photo: null,
  created_at: '2024-01-10T00:00:00.000Z',
  ...fields,
});

// A readable date needs exactly three parts that all parse as numbers: "2024-03" has too few,
// "2024-03-05-01" too many, and "soon-ish-now" has three that are not numbers. Year 0024 stays 24
// and is not taken for 1924.
test.each([
  ['2024-03-05', '5 March 2024'],
  ['2023-12-31', '31 December 2023'],
  ['2024-02-29', '29 February 2024'],
  ['0024-01-01', '1 January 24'],
  ['', 'No date of birth set'],
  [null, 'No date of birth set'],
  ['2024-03', 'No date of birth set'],
  ['2024-03-05-01', 'No date of birth set'],
  ['soon-ish-now', 'No date of birth set'],
])('the date of birth %j reads %j', (text, shown) => {
  expect(formatDateOfBirth(text)).toBe(shown);
});

describe('the avatar emoji', () => {
  test('boys at positions 0 and 4 share one; girls cycle through four', () => {
    // Positions wrap by the list's length: 4 % 4 = 0, so the fifth boy gets the first emoji again.
    expect(childAvatarEmoji({ gender: 'male' }, 0)).toBe('🐥');
    expect(childAvatarEmoji({ gender: 'male' }, 4)).toBe('🐥');
    expect(childAvatarEmoji({ gender: 'male' }, 3)).toBe('🦊');
    expect(
      [0, 1, 2, 3, 4].map((position) => childAvatarEmoji({ gender: 'female' }, position)),
    ).toEqual(['🌸', '🦋', '🌈', '🐣', '🌸']);
  });

  test('without a gender (or "other") the list of ten repeats only ten places apart', () => {
    const shown = Array.from({ length: 11 }, (_, i) => childAvatarEmoji({ gender: null }, i));
    expect(new Set(shown.slice(0, 10)).size).toBe(10);
    expect(shown[10]).toBe(shown[0]);
    expect(childAvatarEmoji({ gender: 'other' }, 9)).toBe('🐼');
  });
});

describe('the age text', () => {
  // 10 March 2025, mid-afternoon. From 20 January that is 11 + 28 + 10 = 49 days, hence 7 weeks; a
  // birth date of the same day still reads 0 days despite the hour.
  const now = new Date(2025, 2, 10, 15, 30);
  test.each([
    ['2025-03-10', '0 days old'],
    ['2025-03-09', '1 day old'],
    ['2025-01-20', '7 weeks old'],
    ['2022-12-01', '2y 3m old'],
    ['2025-03-11', 'Not born yet'],
    ['2026-01-01', 'Not born yet'],
    [null, 'Age unknown'],
  ])('born %j: %j', (dateOfBirth, text) => {
    expect(calculateAge(dateOfBirth, now)).toBe(text);
  });
});

test.each([
  [1, '1 child'],
  [2, '2 children'],
  [0, '0 children'],
])('%i reads %j', (count, label) => {
  expect(childCountLabel(count)).toBe(label);
});

describe('what a save sends', () => {
  test('adding: the trimmed name, empties as null, no photo', () => {
    expect(childFields({ name: '  Leo  ', dateOfBirth: '', gender: '' }, null)).toEqual({
      name: 'Leo',
      date_of_birth: null,
      gender: null,
      profile_photo: null,
    });
  });

  test("editing: the form's fields, the photo carried from the child being edited", () => {
    // The child's old date differs from the form's, which shows that the form's value wins.
    const editing = child({ profile_photo: null, date_of_birth: '2024-01-01' });
    expect(
      childFields({ name: 'Emma Rose', dateOfBirth: '2024-02-10', gender: 'female' }, editing),
    ).toEqual({
      name: 'Emma Rose',
      date_of_birth: '2024-02-10',
      gender: 'female',
      profile_photo: null,
    });
  });

  test('the sheet title names the child as it was when the sheet opened', () => {
    expect(sheetTitle(null)).toBe('Add Child');
    expect(sheetTitle(child({ name: 'Emma' }))).toBe('Edit Emma');
  });
});
