// What the auth layer answers: the signed-in user as the app sees it, and the result of every
// sign-in, sign-up, code and sign-out operation.

export type AuthUser = {
  id: string;
  email: string;
  username: string;
  created_at: string;
  updated_at: string;
};

export type AuthErrorType = 'timeout' | 'business' | 'network';

export type AuthResult = {
  error?: string | null;
  user?: AuthUser | null;
  errorType?: AuthErrorType;
  needsEmailConfirmation?: boolean;
};

/** The answer of Google sign-in: an error text or null, nothing else. */
export type GoogleSignInResult = { error: string | null; user?: null };

export type SendOTPOptions = { shouldCreateUser?: boolean; emailRedirectTo?: string };

export type VerifyOTPOptions = { password?: string };

export type AuthSubscription = { unsubscribe: () => void };

/** What the auth hooks and providers need of a service: the live one or the development mock. */
export type AuthServiceApi = {
  getCurrentUser(): Promise<AuthUser | null>;
  sendOTP(email: string, options?: SendOTPOptions): Promise<AuthResult>;
  verifyOTPAndLogin(
    email: string,
    token: string,
    options?: VerifyOTPOptions & { metadata?: Record<string, unknown> },
  ): Promise<AuthResult>;
  signUpWithPassword(
    email: string,
    password: string,
    metadata?: Record<string, unknown>,
  ): Promise<AuthResult>;
  signInWithPassword(email: string, password: string): Promise<AuthResult>;
  logout(): Promise<AuthResult>;
  refreshSession(): Promise<void>;
  onAuthStateChange(callback: (user: AuthUser | null) => void): AuthSubscription;
};
