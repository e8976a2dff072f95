/*
 * Pins down the pure functions behind the login forms, with no rendering or backend involved. Most
 * cases are tables of typed input and expected output, covering how text is normalised and which
 * alert, if any, stops a submission. A null result from a check means the form may go ahead.
 */
import {
  codeProblem,
  codeRequestProblem,
  failureText,
  keepCodeDigits,
  modeTexts,
  normalizeEmail,
  signInProblem,
} from '@/ui/login/loginForm';

// Trimming covers tabs and line breaks as well as spaces, and lower-casing covers the whole
// address, domain included.
test.each<[string, string]>([
  ['  Nana@Example.TEST ', 'nana@example.test'],
  ['nana@example.test', 'nana@example.test'],
  ['\tA@B.C\n', 'a@b.c'],
])('the address %j is sent as %j', (typed, sent) => {
  expect(normalizeEmail(typed)).toBe(sent);
});

// Non-digits are dropped before the cut to six, so '12-34 56' keeps all its digits while '1234567'
// loses the last. The Arabic-Indic digit in the final row goes too, because \D matches anything
// outside 0 to 9.
test.each<[string, string]>([
  ['12a3', '123'],
  ['12-34 56', '123456'],
  ['1234567', '123456'],
  ['abc', ''],
  ['٣4', '4'],
])('the code field turns %j into %j', (typed, kept) => {
  expect(keepCodeDigits(typed)).toBe(kept);
});

describe('checks before a code is asked for, in order', () => {
  // ' 1234' is five characters and refused, while ' 12345' is six and passes. Rows that break
  // several rules at once show which alert wins.
  test.each<[string, string, string, string | null]>([
    ['', '', '', 'Missing Email'],
    ['   ', 'secret1', 'secret1', 'Missing Email'],
    ['a@b.c', '', '', 'Weak Password'],
    ['a@b.c', '12345', '12345', 'Weak Password'],
    ['a@b.c', ' 1234', ' 1234', 'Weak Password'],
    ['a@b.c', ' 12345', ' 12345', null],
    ['a@b.c', '123456', '123457', 'Password Mismatch'],
    ['a@b.c', '123456', '123456', null],
  ])('%j / %j / %j gives %s', (email, password, confirmation, title) => {
    expect(codeRequestProblem(email, password, confirmation)?.title ?? null).toBe(title);
  });

  test('the texts of each alert', () => {
    expect(codeRequestProblem('', '', '')).toEqual({
      title: 'Missing Email',
      message: 'Please enter your email address.',
    });
    // The address 'a' gets past the first check, which looks only for blank text, not for a valid
    // e-mail format. The matching one-character passwords then fail on length.
    expect(codeRequestProblem('a', '1', '1')).toEqual({
      title: 'Weak Password',
      message: 'Password must be at least 6 characters.',
    });
    expect(codeRequestProblem('a', '123456', '1')).toEqual({
      title: 'Password Mismatch',
      message: 'Passwords do not match.',
    });
  });
});

// Only the address is trimmed here: a single space counts as a password but not as an address.
test.each<[string, string, boolean]>([
  ['', 'x', true],
  ['  ', 'x', true],
  ['a@b.c', '', true],
  ['a@b.c', ' ', false],
])('sign-in with %j and %j is missing fields: %s', (email, password, missing) => {
  expect(signInProblem(email, password)).toEqual(
    missing ? { title: 'Missing Fields', message: 'Please enter your email and password.' } : null,
  );
});

// The check compares length alone, since the field's own filter is what removes non-digits.
test.each<[string, boolean]>([
  ['', true],
  ['123', true],
  ['1234', true],
  ['12345', true],
  ['123456', false],
])('the code %j is refused: %s', (code, refused) => {
  expect(codeProblem(code)).toEqual(
    refused
      ? { title: 'Invalid Code', message: 'Please enter the 6-digit code from your email.' }
      : null,
  );
});

test.each<[Parameters<typeof failureText>[0], string | null]>([
  [{ error: 'Invalid login credentials' }, 'Invalid login credentials'],
  [{ error: null }, null],
  [{}, null],
  [{ error: '' }, null],
])('the result %j shows %j', (result, shown) => {
  expect(failureText(result)).toBe(shown);
});

// The double space in the expected subtitle is the template's own space followed by the typed
// leading one; nothing is trimmed or lower-cased for display.
test('the verify subtitle shows the address as typed', () => {
  expect(modeTexts('verify', ' Nana@X.test')).toEqual({
    title: 'Verify Email',
    subtitle: 'Enter the 6-digit code sent to  Nana@X.test',
    primary: 'Verify & Create Account',
  });
});
