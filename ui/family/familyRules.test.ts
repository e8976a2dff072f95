/*
 * Pins down the family rules as plain input and output tables, with no rendering or backend. Codes
 * are followed from raw typing to the joinable check, then come the user-facing texts, the avatar
 * letter and the role checks.
 */
import {
  avatarLetter,
  canManage,
  createdMessage,
  isFamilyRole,
  isJoinableCode,
  joinCode,
  joinQuestion,
  joinedMessage,
  membersTitle,
  removeQuestion,
  typedCode,
} from '@/ui/family/familyRules';

describe('family codes as typed and joined', () => {
  // Filtering comes before the cut to eight: the leading blanks of "  s6uf699j extra-garbage" use
  // up no places, and the tail falls off. In the row of symbols, "ß" becomes "SS" and the emoji is
  // two UTF-16 units, so the one-unit length check drops both.
  test.each([
    ['abcd2345', 'ABCD2345'],
    ['abcdefghjklmn', 'ABCDEFGH'],
    [' ab cd ', 'ABCD'],
    ['  s6uf699j extra-garbage', 'S6UF699J'],
    ['HJKM-2345', 'HJKM2345'],
    ['\ts6uf 699j\n', 'S6UF699J'],
    // I, O, 0 and 1 are never in a code.
    ['IO01abcd', 'ABCD'],
    ['éß✓😀', ''],
    ['', ''],
  ])('the input shows %j as %j', (typed, shown) => {
    expect(typedCode(typed)).toBe(shown);
  });

  // Six characters is the lowest accepted length, so "abcde" fails and "abcdef" passes.
  test.each([
    ['  abcde  ', 'ABCDE', false],
    ['abcdef', 'ABCDEF', true],
    ['   ', '', false],
    [' hjkm2345\n', 'HJKM2345', true],
    ['ABCDEFGHJKLM', 'ABCDEFGH', true],
    ['a-b-c-d-e', 'ABCDE', false],
  ])('%j joins as %j (accepted: %s)', (input, code, accepted) => {
    expect(joinCode(input)).toBe(code);
    // Length is judged after cleaning: "a-b-c-d-e" is nine characters typed but five in the code,
    // so it is refused.
    expect(isJoinableCode(joinCode(input))).toBe(accepted);
  });
});

test('the texts built from a code, an e-mail and a count', () => {
  expect(createdMessage('HJKM2345')).toBe(
    'Your family code is HJKM2345. Share it with caregivers to invite them.',
  );
  expect(joinQuestion('ABCDEF')).toBe(
    'You will join family "ABCDEF" as a Caregiver, or with the role you last held there if you ' +
      'were a member before. Your current local data will remain on this device.',
  );
  expect(joinedMessage('ABCDEF')).toBe(
    'You are now part of family "ABCDEF". Data will start syncing shortly.',
  );
  expect(removeQuestion('ann@example.test')).toBe('Remove ann@example.test from the family?');
  expect(membersTitle(0)).toBe('Family Members (0)');
});

// An empty e-mail counts as none and gives "U", just like null.
test.each([
  ['sam@example.test', 'S'],
  ['émile@example.test', 'É'],
  ['', 'U'],
  [null, 'U'],
])('the avatar of %j shows %j', (email, letter) => {
  expect(avatarLetter(email)).toBe(letter);
});

describe('who manages whom', () => {
  // "me" is the viewer's own id, so the second row shows that even an admin can't manage
  // themselves.
  test.each([
    ['admin', 'other', true],
    ['admin', 'me', false],
    ['caregiver', 'other', false],
    ['viewer', 'other', false],
  ] as const)('a %s looking at %s: %s', (role, memberId, allowed) => {
    expect(canManage({ role }, { id: memberId }, 'me')).toBe(allowed);
  });

  test('without a loaded profile nobody is managed', () => {
    expect(canManage(null, { id: 'other' }, 'me')).toBe(false);
  });

  // "owner" is a string but not in `ROLE_ORDER`; null and undefined already fail the string check.
  test.each([
    ['admin', true],
    ['viewer', true],
    ['owner', false],
    [null, false],
    [undefined, false],
  ])('%j is a known role: %s', (role, known) => {
    expect(isFamilyRole(role)).toBe(known);
  });
});
