// A stand-in for the whole auth layer, for development without a backend: mock users and one
// session in the key-value store (unprefixed keys, so "Clear All Data" leaves them). Nothing in
// the app mounts it. Codes are real: `sendOTP` makes one and only that code verifies; since
// nothing is e-mailed, the developer reads it from the debug info.
import type {
  AuthResult,
  AuthServiceApi,
  AuthSubscription,
  AuthUser,
  VerifyOTPOptions,
} from '@/backend/authTypes';
import { hashPassword, verifyPassword } from '@/backend/mock/passwordHash';
import { randomBase36, randomDigits } from '@/backend/mock/randomBytes';
import { getRawItem, removeRawItem, setRawItem } from '@/base/storage';
import { MOCK_SESSION_KEY, MOCK_USERS_KEY } from '@/base/storageKeys';

/**
 * One day in milliseconds. Both a new session and a refreshed one run this long from the moment
 * they are written.
 */
const SESSION_LIFETIME_MS = 86_400_000;
const POLL_MS = 2000;
const CODE_DIGITS = 6;
const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_ATTEMPTS = 5;

/**
 * Milliseconds each of these calls waits before it touches codes or storage. The other methods
 * answer without an added wait.
 */
const DELAYS = {
  sendOTP: 500,
  signUpWithPassword: 800,
  signInWithPassword: 600,
  verifyOTPAndLogin: 800,
  logout: 300,
} as const;

/**
 * A user created by code alone has no `passwordHash`. `verifyPassword` answers false for a missing
 * hash, so such a user signs in by password only after a code login that sets one.
 */
export type MockUser = AuthUser & { passwordHash?: string };

export type MockSession = { userId: string; token: string; expiresAt: number };

export type PendingCode = { email: string; code: string; expiresAt: number };

/**
 * `users` come as stored, password hashes included, unlike the users the sign-in calls answer
 * with.
 */
export type MockDebugInfo = {
  users: MockUser[];
  currentSession: MockSession | null;
  /** Codes not yet used: the developer's stand-in for the e-mail. */
  pendingCodes: PendingCode[];
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const TAG = '[SDK:MockAuthService]';
/**
 * One text for an unknown address and for a wrong, expired or exhausted code, so the answer does
 * not tell which it was.
 */
const WRONG_CODE = 'Token has expired or is invalid';

/**
 * Names the fields to keep, so the password hash, or any field added to `MockUser` later, stays
 * out of the result unless it is listed here.
 */
function publicUser({ id, email, username, created_at, updated_at }: MockUser): AuthUser {
  return { id, email, username, created_at, updated_at };
}

/**
 * Goes through the whole text even after a mismatch, so the time taken does not show where the
 * first difference is. XOR gives 0 for equal characters and OR keeps any other bit: '12' against
 * '13' ends at 1, hence false.
 */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

function usernameFrom(metadata: Record<string, unknown> | undefined, email: string): string {
  const given = metadata?.username;
  if (typeof given === 'string' && given !== '') return given;
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

export class MockAuthService implements AuthServiceApi {
  /**
   * Keyed by the address exactly as given, and held in memory only: a restart loses the codes,
   * while users and session stay in storage.
   */
  private readonly codes = new Map<string, PendingCode & { attemptsLeft: number }>();
  /**
   * The end of the queue that `exclusive` builds. It is kept from rejecting, so the next change
   * can always chain on it.
   */
  private userListTail: Promise<unknown> = Promise.resolve();

  async getUsers(): Promise<MockUser[]> {
    const text = await getRawItem(MOCK_USERS_KEY);
    // A missing or empty entry means no users yet. Text that is not JSON makes the parse throw,
    // and the caller gets that error.
    if (!text) return [];
    const users: unknown = JSON.parse(text);
    return Array.isArray(users) ? (users as MockUser[]) : [];
  }

  async saveUsers(users: MockUser[]): Promise<void> {
    await setRawItem(MOCK_USERS_KEY, JSON.stringify(users));
  }

  /** Exactly this e-mail, letter case included. */
  async findUserByEmail(email: string): Promise<MockUser | null> {
    return (await this.getUsers()).find((user) => user.email === email) ?? null;
  }

  async findUserById(id: string): Promise<AuthUser | null> {
    const user = (await this.getUsers()).find((candidate) => candidate.id === id);
    return user ? publicUser(user) : null;
  }

  async createUser(email: string, username?: string, passwordHash?: string): Promise<AuthUser> {
    // Appends without looking for the same address. `signUpWithPassword` and `verifyOTPAndLogin`
    // make that check themselves, inside the same exclusive pass as the append.
    return this.exclusive(() => this.appendUser(email, username, passwordHash));
  }

  /**
   * Runs changes of the user list one after another: two read-change-write passes that overlap
   * would each write the list they read, and the later write would drop the other's user.
   */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    // `work` must not call `exclusive` or `createUser` itself: the inner call would wait for the
    // outer one to end, and neither would finish. That is why work passed in here uses
    // `appendUser` directly.
    const run = this.userListTail.then(work);
    // The caller still sees a failure through `run`; the queue swallows it. Without the catch, one
    // failed change would make `then` skip every later one.
    this.userListTail = run.catch(() => undefined);
    return run;
  }

  /**
   * Call it only from within `exclusive`, since it reads the list, extends it and writes it back.
   */
  private async appendUser(
    email: string,
    username?: string,
    passwordHash?: string,
  ): Promise<AuthUser> {
    const users = await this.getUsers();
    const now = new Date().toISOString();
    // The id is the list length padded to 12 digits: with two users stored, the third gets an id
    // ending in 000000000002. This keeps ids distinct as long as users are only appended or all
    // cleared together.
    const user: MockUser = {
      id: `00000000-0000-0000-0000-${String(users.length).padStart(12, '0')}`,
      email,
      username: username || usernameFrom(undefined, email),
      created_at: now,
      updated_at: now,
      ...(passwordHash ? { passwordHash } : {}),
    };
    await this.saveUsers([...users, user]);
    return publicUser(user);
  }

  /**
   * Also a read-change-write pass that belongs inside `exclusive`. An id that is not in the list
   * leaves every user as it was.
   */
  private async setPasswordHash(userId: string, passwordHash: string): Promise<void> {
    const users = await this.getUsers();
    await this.saveUsers(
      users.map((user) => (user.id === userId ? { ...user, passwordHash } : user)),
    );
  }

  /**
   * There is a single session key, so a new session overwrites the previous one, whoever it
   * belonged to.
   */
  async createSession(userId: string): Promise<MockSession> {
    const session: MockSession = {
      userId,
      token: `mock_token_${Date.now()}_${randomBase36(9)}`,
      expiresAt: Date.now() + SESSION_LIFETIME_MS,
    };
    await setRawItem(MOCK_SESSION_KEY, JSON.stringify(session));
    return session;
  }

  /**
   * Returns the session even when it has expired; `getCurrentUser` is where the expiry is judged.
   */
  private async readSession(): Promise<MockSession | null> {
    const text = await getRawItem(MOCK_SESSION_KEY);
    return text ? (JSON.parse(text) as MockSession) : null;
  }

  async clearAllMockData(): Promise<void> {
    await Promise.all([removeRawItem(MOCK_USERS_KEY), removeRawItem(MOCK_SESSION_KEY)]);
    this.codes.clear();
  }

  async getMockDebugInfo(): Promise<MockDebugInfo> {
    const now = Date.now();
    return {
      users: await this.getUsers(),
      currentSession: await this.readSession(),
      pendingCodes: [...this.codes.values()]
        .filter((pending) => pending.expiresAt > now)
        .map(({ email, code, expiresAt }) => ({ email, code, expiresAt })),
    };
  }

  async sendOTP(email: string): Promise<AuthResult> {
    await sleep(DELAYS.sendOTP);
    // A new code replaces the one sent before, as a new e-mail would.
    this.codes.set(email, {
      email,
      code: randomDigits(CODE_DIGITS),
      expiresAt: Date.now() + CODE_LIFETIME_MS,
      attemptsLeft: CODE_ATTEMPTS,
    });
    return {};
  }

  /** Only the last code sent to the address, unexpired, and within its attempts; it is used up. */
  private takeCode(email: string, token: string): boolean {
    // No await separates this lookup from the deletion, so two verifications running at once
    // cannot both use up the same code.
    const pending = this.codes.get(email);
    // A code is already dead in the very millisecond of `expiresAt`.
    if (!pending || pending.expiresAt <= Date.now()) {
      this.codes.delete(email);
      return false;
    }
    if (sameText(pending.code, token.trim())) {
      this.codes.delete(email);
      return true;
    }
    // `pending` is the object held in the map, so the count lasts between calls. From 5, the fifth
    // wrong try reaches 0 and drops the code; the right code then fails too until a new one is
    // sent.
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft <= 0) this.codes.delete(email);
    return false;
  }

  async verifyOTPAndLogin(
    email: string,
    token: string,
    options: VerifyOTPOptions & { metadata?: Record<string, unknown> } = {},
  ): Promise<AuthResult> {
    await sleep(DELAYS.verifyOTPAndLogin);
    if (!this.takeCode(email, token)) {
      return { error: WRONG_CODE, errorType: 'business', user: null };
    }
    // Hashed before entering the queue, so the slow derivation does not hold up other changes. The
    // code is already spent here: if hashing throws, a new one is needed. An empty password counts
    // as none.
    const passwordHash = options.password ? await hashPassword(options.password) : undefined;
    // Lookup, append and password change form one pass, so two logins for a new address cannot
    // create it twice. A known user keeps the stored username; the metadata serves only a new one.
    const user = await this.exclusive(async () => {
      const known = await this.findUserByEmail(email);
      const found = known
        ? publicUser(known)
        : await this.appendUser(email, usernameFrom(options.metadata, email));
      // Runs after the append has been saved, because it reads the list again and must find the
      // new user there. For a known user it replaces the earlier password.
      if (passwordHash) await this.setPasswordHash(found.id, passwordHash);
      return found;
    });
    // The user's id, not the address: no e-mail goes into the log.
    if (passwordHash) console.log(`[SDK:MockAuth] OTP+Password registration for user ${user.id}`);
    await this.createSession(user.id);
    return { user };
  }

  async signUpWithPassword(
    email: string,
    password: string,
    metadata: Record<string, unknown> = {},
  ): Promise<AuthResult> {
    await sleep(DELAYS.signUpWithPassword);
    const passwordHash = await hashPassword(password);
    // Null stands for an address already taken. Of two simultaneous sign-ups for one address, the
    // second runs after the first has saved and gets null.
    const user = await this.exclusive(async () =>
      (await this.findUserByEmail(email))
        ? null
        : this.appendUser(email, usernameFrom(metadata, email), passwordHash),
    );
    if (!user) return { error: 'User already registered', errorType: 'business' };
    await this.createSession(user.id);
    return { user };
  }

  async signInWithPassword(email: string, password: string): Promise<AuthResult> {
    await sleep(DELAYS.signInWithPassword);
    const user = await this.findUserByEmail(email);
    if (!user) {
      return { error: 'No account found with this email', errorType: 'business', user: null };
    }
    if (!(await verifyPassword(password, user.passwordHash))) {
      return { error: 'Invalid email or password', errorType: 'business', user: null };
    }
    await this.createSession(user.id);
    return { user: publicUser(user) };
  }

  async logout(): Promise<AuthResult> {
    await sleep(DELAYS.logout);
    await removeRawItem(MOCK_SESSION_KEY);
    return {};
  }

  async getCurrentUser(): Promise<AuthUser | null> {
    const session = await this.readSession();
    if (!session) return null;
    // Reading also tidies up: an expired session is removed from storage, and an
    // `onAuthStateChange` poll then sees null as it would after a logout.
    if (session.expiresAt < Date.now()) {
      await removeRawItem(MOCK_SESSION_KEY);
      return null;
    }
    // A session whose user is no longer in the list also gives null, though the session itself
    // stays stored.
    return this.findUserById(session.userId);
  }

  async refreshSession(): Promise<void> {
    const session = await this.readSession();
    if (!session) return;
    await setRawItem(
      MOCK_SESSION_KEY,
      JSON.stringify({ ...session, expiresAt: Date.now() + SESSION_LIFETIME_MS }),
    );
  }

  /** Polls the stored session: a change of the signed-in user is delivered at the next check. */
  onAuthStateChange(callback: (user: AuthUser | null) => void): AuthSubscription {
    // The last delivered user as JSON; undefined until the first delivery.
    let lastText: string | undefined;
    const check = async () => {
      try {
        const user = await this.getCurrentUser();
        const text = JSON.stringify(user);
        // Null at the start equals "none delivered yet", so a start without a session is silent.
        if (text !== (lastText ?? 'null')) {
          // Set before the callback runs, so a callback that throws is logged once and not called
          // again for the same user at the next poll.
          lastText = text;
          callback(user);
        }
      } catch (failure) {
        console.warn(
          `${TAG} Error in auth state check:`,
          failure instanceof Error ? failure.message : 'Unknown error',
        );
      }
    };
    // The first check starts at once; waiting for the timer would delay an already signed-in user
    // by two seconds.
    void check();
    const timer = setInterval(() => void check(), POLL_MS);
    return { unsubscribe: () => clearInterval(timer) };
  }
}

/**
 * Codes and the queue belong to the instance, so callers must share this one: another would not
 * know its codes, nor wait for its changes of the user list.
 */
export const mockAuthService = new MockAuthService();
