/** A refusal of the auth API, in the hosted auth server's words and codes. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const API_VERSION = '2024-01-01';

/**
 * The error body: clients that name an API version of 2024-01-01 or later get the code as `code`
 * (and that version back in a header); older ones get the status as `code` and `error_code`.
 */
export function authErrorAnswer(
  error: AuthError,
  requestedVersion: string | undefined,
): { body: Record<string, unknown>; headers: Record<string, string> } {
  if (
    requestedVersion &&
    /^\d{4}-\d{2}-\d{2}$/.test(requestedVersion) &&
    requestedVersion >= API_VERSION
  ) {
    return {
      body: { code: error.code, msg: error.message, ...error.extra },
      headers: { 'X-Supabase-Api-Version': API_VERSION },
    };
  }
  return {
    body: { code: error.status, error_code: error.code, msg: error.message, ...error.extra },
    headers: {},
  };
}

export const invalidCredentials = () =>
  new AuthError(400, 'invalid_credentials', 'Invalid login credentials');

export const otpInvalid = () =>
  new AuthError(403, 'otp_expired', 'Token has expired or is invalid');

/** The hosted server's answer to too many code e-mails for one address. */
export const tooManyCodeRequests = (retryAfterSeconds: number) =>
  new AuthError(
    429,
    'over_email_send_rate_limit',
    `For security purposes, you can only request this after ${retryAfterSeconds} seconds.`,
  );

export const tooManySignIns = (retryAfterSeconds: number) =>
  new AuthError(
    429,
    'over_request_rate_limit',
    `Too many sign-in attempts for this address. For security purposes, you can only try again after ${retryAfterSeconds} seconds.`,
  );

export const validationFailed = (message: string) =>
  new AuthError(400, 'validation_failed', message);

export const MIN_PASSWORD_LENGTH = 6;

export function checkPasswordStrength(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
  return password;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Addresses are kept in lower case, as the hosted auth server keeps them. */
export function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || !EMAIL.test(email.trim()) || email.length > 255) {
    throw validationFailed('Unable to validate email address: invalid format');
  }
  return email.trim().toLowerCase();
}
