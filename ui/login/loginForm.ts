// The rules of the login screen's forms, apart from the screen: texts by mode, the checks made
// before anything is sent, and what is sent.
import type { AuthResult } from '@/backend/authTypes';
import type { Notice } from '@/base/serviceErrors';

export type LoginMode = 'login' | 'register' | 'verify';

export type ModeTexts = { title: string; subtitle: string; primary: string };

export function modeTexts(mode: LoginMode, emailAsTyped: string): ModeTexts {
  switch (mode) {
    case 'login':
      return {
        title: 'Welcome back',
        subtitle: 'Sign in to sync with your family',
        primary: 'Sign In',
      };
    case 'register':
      return {
        title: 'Create Account',
        subtitle: 'Join Tamberlo to enable family sync',
        primary: 'Send Verification Code',
      };
    case 'verify':
      return {
        title: 'Verify Email',
        subtitle: `Enter the ${CODE_DIGITS}-digit code sent to ${emailAsTyped}`,
        primary: 'Verify & Create Account',
      };
  }
}

/** The length of the e-mailed code the backend sends; the texts name it and a shorter one is refused. */
export const CODE_DIGITS = 6;
const PASSWORD_MIN_LENGTH = 6;

/** The address as sent to the backend. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The code field keeps only digits, at most the code's length. */
export function keepCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_DIGITS);
}

export const CODE_SENT_MESSAGE = `Check your email for a ${CODE_DIGITS}-digit verification code.`;
/** The code field's placeholder: one 0 per digit. */
export const CODE_PLACEHOLDER = '0'.repeat(CODE_DIGITS);

export function signInProblem(email: string, password: string): Notice | null {
  if (email.trim() === '' || password === '') {
    return { title: 'Missing Fields', message: 'Please enter your email and password.' };
  }
  return null;
}

/** Checked in this order; a password's surrounding spaces count towards its length. */
export function codeRequestProblem(
  email: string,
  password: string,
  confirmation: string,
): Notice | null {
  if (email.trim() === '') {
    return { title: 'Missing Email', message: 'Please enter your email address.' };
  }
  if (password.length < PASSWORD_MIN_LENGTH) {
    return { title: 'Weak Password', message: 'Password must be at least 6 characters.' };
  }
  if (password !== confirmation) {
    return { title: 'Password Mismatch', message: 'Passwords do not match.' };
  }
  return null;
}

export function codeProblem(code: string): Notice | null {
  if (code.length < CODE_DIGITS) {
    return {
      title: 'Invalid Code',
      message: `Please enter the ${CODE_DIGITS}-digit code from your email.`,
    };
  }
  return null;
}

/** The text to show for a result, or null when it succeeded (no error, or an empty one). */
export function failureText(result: Pick<AuthResult, 'error'>): string | null {
  return typeof result.error === 'string' && result.error !== '' ? result.error : null;
}
