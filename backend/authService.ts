// The single object through which the app signs caregivers in and out. Every backend call is
// bounded in time; every failure becomes a result with a text and a kind, never a raised error
// (only setting up the event subscription raises). Log lines carry messages of failures only:
// never an address, a password, a code or a token.
import type { AuthChangeEvent, Session } from '@supabase/auth-js';
import { Platform } from 'react-native';

import { setPasswordStep, shouldIgnoreAuthEvent } from '@/backend/authEventFilter';
import type {
  AuthErrorType,
  AuthResult,
  AuthServiceApi,
  AuthSubscription,
  AuthUser,
  GoogleSignInResult,
  SendOTPOptions,
  VerifyOTPOptions,
} from '@/backend/authTypes';
import { mapSessionToAuthUser, userFromVerification } from '@/backend/authUser';
import {
  getSharedSupabaseClient,
  safeSupabaseOperation,
  type BackendClient,
} from '@/backend/client';
import { loadAuthModule, loadBrowserSignIn } from '@/backend/lazyModules';
import { mentionsTimeout, withTimeBound, type BoundLabel } from '@/backend/timeBound';

const TAG = '[Template:AuthService]';

/** How long the password-step filter stays on after the password call answered. */
const PASSWORD_STEP_GRACE_MS = 2000;
/** Lets the password step's events arrive (and be dropped) before the user is read. */
const PASSWORD_STEP_SETTLE_MS = 1000;
/**
 * The wait in completeBrowserSignIn between its first and its second look for the new session.
 */
const SESSION_RETRY_MS = 500;
/**
 * Used on both failure paths of the password step, so an answered and a raised time-out give the
 * user the same text.
 */
const PASSWORD_TIMEOUT_TEXT = 'Password setup timeout, please retry';

// Completes a browser sign-in that returned to this page (the web build's popup; the phone's
// browser returns through the deep link). Its code is fetched after the start, so the first
// screen does not wait for it.
if (Platform.OS === 'web') {
  void loadBrowserSignIn().then(({ WebBrowser }) => WebBrowser.maybeCompleteAuthSession());
}

/**
 * Callers of this step read only the type and, on 'success', the url, so a replacement can return
 * a plain object.
 */
export type OpenAuthSession = (
  url: string,
  redirectUrl: string,
) => Promise<{ type: string; url?: string }>;

/**
 * Each field is optional on its own: the constructor fills what is left out with the app's own
 * function, so a caller may replace just the client or just the browser step.
 */
export type AuthServiceDeps = {
  getClient?: () => BackendClient;
  /** The in-app browser step of Google sign-in. */
  openAuthSession?: OpenAuthSession;
  /** The address the browser returns to; by default the app's deep link "kelvaroapp://auth". */
  redirectUri?: () => string | Promise<string>;
};

/**
 * Loading the module is asynchronous, which is why redirectUri may return a promise;
 * signInWithGoogle awaits it, so a plain string works as well.
 */
const appRedirectUri = async () => {
  const { AuthSession } = await loadBrowserSignIn();
  return AuthSession.makeRedirectUri({ scheme: 'kelvaroapp', path: 'auth' });
};

const openInBrowser: OpenAuthSession = async (url, redirectUrl) => {
  const { WebBrowser } = await loadBrowserSignIn();
  return WebBrowser.openAuthSessionAsync(url, redirectUrl);
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * An Error with an empty message gets the fallback too, as does a thrown value that is no Error,
 * so a log line or result text is not left blank.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** A dropped connection comes back from the client as an answered error; here it is a raised one. */
async function raiseDroppedConnection<T>(answer: T): Promise<T> {
  // The answer's type is open here, so null and answers without an error field must pass through
  // untouched. The auth module is loaded only once there is an error to classify.
  const error = (answer as { error?: unknown } | null)?.error;
  // Throwing moves the failure into the calling method's catch block. There it becomes 'network'
  // or 'timeout'; left as an answer it would be reported as 'business', as if the backend had
  // refused the request.
  if (error && (await loadAuthModule()).isAuthRetryableFetchError(error)) throw error;
  return answer;
}

/** The result of an error that the backend answered: its own message, unless it names a time-out. */
function answeredFailure(
  message: string,
  timeoutText: string,
  extra: Pick<AuthResult, 'user'> = {},
): AuthResult {
  // The extra fields let sign-in methods add user: null to a failure, while sendOTP and logout
  // leave the field out.
  return mentionsTimeout(message)
    ? { error: timeoutText, errorType: 'timeout', ...extra }
    : { error: message, errorType: 'business', ...extra };
}

/**
 * The raised message only decides the kind here. The user sees timeoutText or otherText, so a raw
 * message reaches the result only if the caller passes it as otherText, as logout does.
 */
function raisedFailure(
  message: string,
  timeoutText: string,
  otherText: string,
  extra: Pick<AuthResult, 'user'> = {},
): AuthResult {
  const errorType: AuthErrorType = mentionsTimeout(message) ? 'timeout' : 'network';
  return { error: errorType === 'timeout' ? timeoutText : otherText, errorType, ...extra };
}

/**
 * Most operations share one shape: the call goes through bounded, an error in the answer goes to
 * answeredFailure, and anything raised goes to the catch block and raisedFailure. The object keeps
 * no user or session of its own; the signed-in user is read back from the client through
 * getCurrentUser. The password-step filter is switched by an imported function, so it does not
 * belong to one instance.
 */
export class AuthService implements AuthServiceApi {
  private readonly getClient: () => BackendClient;
  private readonly openAuthSession: OpenAuthSession;
  private readonly redirectUri: () => string | Promise<string>;

  constructor(deps: AuthServiceDeps = {}) {
    this.getClient = deps.getClient ?? getSharedSupabaseClient;
    this.openAuthSession = deps.openAuthSession ?? openInBrowser;
    this.redirectUri = deps.redirectUri ?? appRedirectUri;
  }

  /** The shared client, asked afresh on each use. */
  get supabase(): BackendClient {
    return this.getClient();
  }

  /**
   * The time bound covers the backend call alone; the check for a dropped connection runs after
   * it, so loading the auth module does not use up the call's time. Rejections are not handled
   * here, so each caller needs its own catch.
   */
  private bounded<T>(label: BoundLabel, call: (client: BackendClient) => PromiseLike<T>) {
    return safeSupabaseOperation(
      (client) => withTimeBound(label, call(client)).then(raiseDroppedConnection),
      this.getClient,
    );
  }

  /**
   * Inside the body the bare name is the imported function, not this method, so there is no
   * recursion. The parameter type is taken from that function and follows it when it changes.
   */
  mapSessionToAuthUser(user: Parameters<typeof mapSessionToAuthUser>[0]): AuthUser {
    return mapSessionToAuthUser(user);
  }

  /**
   * An answered error, a missing session and a raised failure all give null, without a log line,
   * so callers cannot tell "signed out" from "could not be read". Each decides for itself:
   * signInWithPassword reports a failure, verifyOTPAndLogin falls back to the user of the
   * verification.
   */
  async getCurrentUser(): Promise<AuthUser | null> {
    try {
      // This skips bounded because a dropped connection needs no separate kind here: answered or
      // raised, it ends as null.
      const { data, error } = await safeSupabaseOperation(
        (client) => withTimeBound('GetSession', client.auth.getSession()),
        this.getClient,
      );
      if (error || !data.session?.user) return null;
      return mapSessionToAuthUser(data.session.user);
    } catch {
      return null;
    }
  }

  /**
   * By default a code sent to an unknown address also registers it; pass shouldCreateUser: false
   * to admit existing accounts only. Success is an empty result, so callers test for the absence
   * of error.
   */
  async sendOTP(email: string, options: SendOTPOptions = {}): Promise<AuthResult> {
    try {
      const { error } = await this.bounded('SendOTP', (client) =>
        client.auth.signInWithOtp({
          email,
          options: {
            shouldCreateUser: options.shouldCreateUser ?? true,
            emailRedirectTo: options.emailRedirectTo,
          },
        }),
      );
      if (error) return answeredFailure(error.message, 'Network is slow, please retry');
      return {};
    } catch (failure) {
      const message = messageOf(failure, 'Unknown sendOTP error');
      console.warn(`${TAG} SendOTP system exception:`, message);
      return raisedFailure(
        message,
        'Network connection timeout, please check network and retry',
        'Failed to send verification code',
      );
    }
  }

  /**
   * The order matters: the verified code signs the user in, and only a signed-in account can be
   * given a password. If that step fails, its result is returned as it is, with the sign-in
   * already undone.
   */
  async verifyOTPAndLogin(
    email: string,
    token: string,
    options: VerifyOTPOptions = {},
  ): Promise<AuthResult> {
    try {
      const { data, error } = await this.bounded('VerifyOTP', (client) =>
        client.auth.verifyOtp({ email, token, type: 'email' }),
      );
      if (error) {
        // The match only adds log lines for the developer; the caller still gets the ordinary
        // result of an answered error.
        if (error.message.includes('Database error saving new user')) {
          console.warn(
            `${TAG} Database trigger missing, auth function available but user profile creation failed`,
          );
          console.warn(
            `${TAG} Please refer to SDK documentation to set up user_profiles table and triggers`,
          );
        }
        return answeredFailure(error.message, 'Verification timeout, please retry', { user: null });
      }
      if (!data.user) return { user: null };
      // An empty password counts as none given, and the step is skipped.
      if (options.password) {
        const failure = await this.setPasswordAfterVerification(options.password);
        if (failure) return failure;
        // The filter goes off 2000 ms after the password call answered, and this wait is 1000 ms,
        // so the user read below starts about halfway through, while late events of the password
        // step are still being dropped.
        await sleep(PASSWORD_STEP_SETTLE_MS);
      }
      // The code has been accepted by now, so a failed session read must not turn the login into a
      // failure. The fallback takes the username from the email or the id, since it does not
      // consult the metadata.
      return { user: (await this.getCurrentUser()) ?? userFromVerification(data.user) };
    } catch (failure) {
      // Whatever was raised, the filter must not stay on, or later auth events would keep being
      // withheld from the listeners.
      setPasswordStep(false);
      const message = messageOf(failure, 'Unknown verifyOTP error');
      console.warn(`${TAG} VerifyOTPAndLogin system exception:`, message);
      return raisedFailure(message, 'Login timeout, please retry', 'Login failed', { user: null });
    }
  }

  /**
   * Sets the chosen password on the account the code just signed in. A registration whose
   * password was not set is reported as failed, and its sign-in is undone, so that the user never
   * holds an account without the password they chose.
   */
  private async setPasswordAfterVerification(password: string): Promise<AuthResult | null> {
    // Must come before the call: auth-js announces the user update while updateUser is still
    // running, so switching the filter on afterwards would let that event through.
    setPasswordStep(true);
    let failure: AuthResult;
    try {
      const { error } = await this.bounded('UpdateUser', (client) =>
        client.auth.updateUser({ password }),
      );
      // The timer is not awaited, so the method goes on at once while events that arrive late are
      // still filtered. It is set for an answered error as well as for success.
      setTimeout(() => setPasswordStep(false), PASSWORD_STEP_GRACE_MS);
      if (!error) return null;
      console.warn(`${TAG} User update failed after OTP verification:`, error.message);
      failure = answeredFailure(error.message, PASSWORD_TIMEOUT_TEXT, { user: null });
    } catch (raised) {
      // No answer came, so there is no grace period and the filter goes off at once.
      setPasswordStep(false);
      const message = messageOf(raised, 'Unknown password update error');
      console.warn(`${TAG} User update failed after OTP verification:`, message);
      failure = raisedFailure(message, PASSWORD_TIMEOUT_TEXT, 'Failed to set password', {
        user: null,
      });
    }
    // Both failure paths meet here. undoSignIn catches its own failures, so the caller is told why
    // the password was not set and not how the undo went.
    await this.undoSignIn();
    return failure;
  }

  /**
   * The 'local' scope ends the session on this device only, so the account's sessions elsewhere
   * survive a failed password step.
   */
  private async undoSignIn(): Promise<void> {
    try {
      await this.bounded('Logout', (client) => client.auth.signOut({ scope: 'local' }));
    } catch (failure) {
      console.warn(
        `${TAG} Sign-out after the failed password step failed:`,
        messageOf(failure, ''),
      );
    }
  }

  async signUpWithPassword(
    email: string,
    password: string,
    metadata: Record<string, unknown> = {},
  ): Promise<AuthResult> {
    try {
      const { data, error } = await this.bounded('SignUp', (client) =>
        client.auth.signUp({ email, password, options: { data: metadata } }),
      );
      if (error) return answeredFailure(error.message, 'Sign up timeout, please retry');
      // The session is tested before the user because a sign-up that signs in at once returns
      // both; the other way round it would be reported as waiting for confirmation. A user without
      // a session means the email must be confirmed first.
      if (data.session) return { user: await this.getCurrentUser() };
      if (data.user) return { user: null, needsEmailConfirmation: true };
      return { user: null };
    } catch (failure) {
      const message = messageOf(failure, 'Unknown signUp error');
      console.warn(`${TAG} SignUpWithPassword system exception:`, message);
      return raisedFailure(message, 'Sign up timeout, please retry', 'Sign up failed');
    }
  }

  async signInWithPassword(email: string, password: string): Promise<AuthResult> {
    try {
      const { data, error } = await this.bounded('SignIn', (client) =>
        client.auth.signInWithPassword({ email, password }),
      );
      if (error)
        return answeredFailure(error.message, 'Sign in timeout, please retry', { user: null });
      if (!data.user) return { user: null };
      const user = await this.getCurrentUser();
      // The password was accepted, but no user could be read from the session. Without this text
      // the caller would get a null user and no reason for it.
      if (!user) return { error: 'Failed to load user profile', errorType: 'business', user: null };
      return { user };
    } catch (failure) {
      const message = messageOf(failure, 'Unknown signIn error');
      console.warn(`${TAG} SignInWithPassword system exception:`, message);
      return raisedFailure(message, 'Sign in timeout, please retry', 'Sign in failed', {
        user: null,
      });
    }
  }

  /**
   * Called without a scope, auth-js signs the user out of all their sessions, unlike undoSignIn.
   */
  async logout(): Promise<AuthResult> {
    try {
      const { error } = await this.bounded('Logout', (client) => client.auth.signOut());
      if (error) return answeredFailure(error.message, 'Logout timeout, please retry');
      return {};
    } catch (failure) {
      const message = messageOf(failure, 'Unknown logout error');
      console.warn(`${TAG} Logout system exception:`, message);
      // The raised message itself serves as the text for failures that are no time-out.
      return raisedFailure(message, 'Logout timeout, please check network and retry', message);
    }
  }

  /**
   * Failures are only logged, so callers can await this without a catch but learn nothing of the
   * outcome.
   */
  async refreshSession(): Promise<void> {
    try {
      const { error } = await this.bounded('RefreshSession', (client) =>
        client.auth.refreshSession(),
      );
      if (!error) return;
      if (mentionsTimeout(error.message)) console.warn(`${TAG} Session refresh timeout`);
      else console.warn(`${TAG} Refresh session error:`, error.message);
    } catch (failure) {
      console.warn(
        `${TAG} RefreshSession system exception:`,
        messageOf(failure, 'Unknown refresh error'),
      );
    }
  }

  async signInWithGoogle(): Promise<GoogleSignInResult> {
    try {
      // Resolved once and used twice: the provider is told to return to this address, and the
      // browser step watches for the same one.
      const redirectTo = await this.redirectUri();
      // With skipBrowserRedirect the client only hands back the URL, and the browser step opens
      // it. The query parameters ask Google for offline access and for the consent screen each
      // time.
      const { data, error } = await withTimeBound(
        'GoogleOAuth',
        this.supabase.auth.signInWithOAuth({
          provider: 'google',
          options: {
            redirectTo,
            queryParams: { access_type: 'offline', prompt: 'consent' },
            skipBrowserRedirect: true,
          },
        }),
      );
      if (error) return { error: `OAuth init failed: ${error.message}` };
      if (!data?.url) return { error: 'Failed to generate OAuth URL' };
      // No bound here: the user takes as long as they need in the browser.
      const result = await this.openAuthSession(data.url, redirectTo);
      // These are the result types of expo-web-browser. Only 'success' carries a return address;
      // an unfamiliar type is named in the error text.
      switch (result.type) {
        case 'success':
          return await this.completeBrowserSignIn(result.url ?? '');
        case 'cancel':
          return { error: 'User cancelled login' };
        case 'dismiss':
          return { error: 'Browser dismissed' };
        case 'locked':
          return { error: 'Browser is locked' };
        default:
          return { error: `Unknown result: ${result.type}` };
      }
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : '';
      if (mentionsTimeout(message)) return { error: 'Google login timeout, please retry' };
      return { error: `Google login failed: ${message || 'Unknown Google login error'}` };
    }
  }

  /** Exchanges the code of the browser's return address for a session. */
  private async completeBrowserSignIn(returnedUrl: string): Promise<GoogleSignInResult> {
    try {
      const query = new URL(returnedUrl).searchParams;
      const code = query.get('code');
      // Without a code the reason is taken from the address, the description before the short
      // error. A return with only error=access_denied gives 'access_denied'.
      if (!code) {
        return {
          error:
            query.get('error_description') ||
            query.get('error') ||
            'No authorization code received',
        };
      }
      // In the PKCE flow the exchange needs the verifier that the client stored when the sign-in
      // URL was made, so both steps must use the same client storage.
      const { error } = await withTimeBound(
        'ExchangeCode',
        this.supabase.auth.exchangeCodeForSession(code),
      );
      if (error) return { error: `Session exchange failed: ${error.message}` };
      // The session is looked for at once and again after 500 ms; a refresh is requested only if
      // both reads find none.
      const auth = this.supabase.auth;
      if (!(await auth.getSession()).data.session) {
        await sleep(SESSION_RETRY_MS);
        if (!(await auth.getSession()).data.session) await auth.refreshSession();
      }
      return { error: null };
    } catch (failure) {
      // Everything raised above ends here, a time-out of the exchange as well as an address that
      // cannot be parsed.
      return { error: `Failed to parse callback: ${messageOf(failure, 'Unknown error')}` };
    }
  }

  onAuthStateChange(callback: (user: AuthUser | null) => void): AuthSubscription {
    try {
      const { data } = this.supabase.auth.onAuthStateChange(
        (event: AuthChangeEvent, session: Session | null) => {
          // The filter comes first, so a withheld event does not call the callback at all, not
          // even with null.
          if (shouldIgnoreAuthEvent(event)) return;
          if (!session?.user) {
            callback(null);
            return;
          }
          try {
            // The try covers the callback as well as the mapping, so a callback that throws is
            // logged and then called again with null.
            callback(mapSessionToAuthUser(session.user));
          } catch (failure) {
            console.warn(
              `${TAG} Error in auth state change callback:`,
              messageOf(failure, 'Unknown error'),
            );
            callback(null);
          }
        },
      );
      return data.subscription;
    } catch (failure) {
      console.error(
        `${TAG} Failed to set up auth state listener:`,
        messageOf(failure, 'Unknown error'),
      );
      // The caller has no subscription to hold in this case, so the failure is passed on;
      // useAuthProviderValue catches it and publishes no user.
      throw failure;
    }
  }
}

/** A service over another client (and browser step); the app uses `authService`. */
export function createAuthService(deps: AuthServiceDeps = {}): AuthService {
  return new AuthService(deps);
}

/**
 * Building the service only stores three functions, so importing this module does not ask for a
 * client; that happens at the first call.
 */
export const authService = createAuthService();
