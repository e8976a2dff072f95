/*
 * Answers the HTTP requests of a local auth API: sign-up, password, one-time-code and browser
 * sign-in, token refresh, profile changes and logout. handleAuth matches method and path, reads
 * the body where one is needed and calls one handler, which either returns an Answer or throws an
 * AuthError that the catch at the end turns into the error body. Handlers that start a session go
 * through signIn and sessionJson, so their answers share one shape. Browser sign-in takes three
 * requests in order: authorize stores a flow, consent ties a user to it, and pkceGrant trades the
 * resulting code for a session.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  API_VERSION,
  AuthError,
  authErrorAnswer,
  checkEmail,
  checkPasswordStrength,
  invalidCredentials,
  otpInvalid,
  tooManyCodeRequests,
  tooManySignIns,
  validationFailed,
} from '@/local-backend/authErrors';
import {
  consumeCode,
  createFlow,
  createSession,
  createUser,
  endSessions,
  findUserByEmail,
  findUserById,
  grantFlow,
  issueCode,
  pendingFlow,
  rotateRefreshToken,
  sessionExists,
  takeFlow,
  updateUser,
  type UserRow,
} from '@/local-backend/authStore';
import {
  CHALLENGE_METHODS,
  consentPage,
  escapeHtml,
  redirectAllowed,
  verifierMatches,
  withCode,
} from '@/local-backend/browserSignIn';
import { bearerToken, checkApiKey, checkBearer } from '@/local-backend/caller';
import type { Database, Queryable } from '@/local-backend/database';
import { BadBody, BodyTooLarge, readBody, send, sendJson } from '@/local-backend/http';
import { jsonTextProblem } from '@/local-backend/jsonBody';
import type { Outbox } from '@/local-backend/outbox';
import { hashPassword, verifyPassword } from '@/local-backend/passwords';
import { returnAllowance, takeAllowance } from '@/local-backend/rateLimits';
import { errorText } from '@/local-backend/redact';
import { signToken, type Claims } from '@/local-backend/tokens';

/**
 * Feeds the token's exp claim as well as expires_in and expires_at, so the three agree as long as
 * they all use this constant.
 */
export const ACCESS_TOKEN_SECONDS = 3600;
/**
 * Checked by authorize only. The consent step writes 'google' itself, so another name here also
 * needs a change there.
 */
const PROVIDERS = ['google'];

export type AuthContext = {
  db: Database;
  secret: string;
  /** Base URL of the auth API, e.g. http://127.0.0.1:54321/auth/v1 (the tokens' issuer). */
  authUrl: () => string;
  /**
   * When true, sign-up leaves the account unconfirmed and sends a code instead of a session; when
   * false, sign-up confirms the account and signs it in at once.
   */
  confirmEmail: boolean;
  /**
   * Opens the browser sign-in and the outbox route, and lets codes appear in the log. Without it
   * those routes refuse.
   */
  dev: boolean;
  redirectAllow: string[];
  outbox: Outbox;
  log: (line: string) => void;
};

/**
 * A null body is sent with no JSON at all, as logout does with its 204.
 */
type Answer = { status: number; body: unknown; headers?: Record<string, string> };
type Body = Record<string, unknown>;

/** The user record as the hosted auth API answers it. */
export function userJson(user: UserRow) {
  const appMeta = user.raw_app_meta_data ?? {};
  // An account without a list of providers counts as an e-mail account, so it still gets one
  // identity.
  const providers = Array.isArray(appMeta.providers) ? (appMeta.providers as string[]) : ['email'];
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: user.email_confirmed_at ?? undefined,
    phone: '',
    confirmed_at: user.email_confirmed_at ?? undefined,
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: appMeta,
    user_metadata: user.raw_user_meta_data ?? {},
    identities: providers.map((provider) => ({
      identity_id: user.id,
      id: user.id,
      user_id: user.id,
      identity_data: { email: user.email, email_verified: !!user.email_confirmed_at, sub: user.id },
      provider,
      email: user.email,
      created_at: user.created_at,
      updated_at: user.updated_at,
      last_sign_in_at: user.last_sign_in_at ?? undefined,
    })),
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}

/**
 * Builds the access token and the answer around it for an existing session. It writes nothing to
 * the database, so both a new sign-in and a refresh can use it.
 */
async function sessionJson(
  ctx: AuthContext,
  user: UserRow,
  session: { sessionId: string; refreshToken: string },
  method: string,
) {
  // Token times are whole seconds while Date.now() gives milliseconds: 1700000000999 becomes
  // 1700000000, and exp is then 1700003600. The clock is read once so that iat, exp and expires_at
  // cannot drift apart.
  const now = Math.floor(Date.now() / 1000);
  // The metadata is a copy taken at signing, so a later profile change shows in the claims only
  // after a new token is issued. requireUser later relies on sub, role and session_id.
  const claims: Claims = {
    iss: ctx.authUrl(),
    sub: user.id,
    aud: 'authenticated',
    exp: now + ACCESS_TOKEN_SECONDS,
    iat: now,
    email: user.email ?? '',
    phone: '',
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method, timestamp: now }],
    session_id: session.sessionId,
    is_anonymous: false,
  };
  return {
    access_token: await signToken(ctx.secret, claims),
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: now + ACCESS_TOKEN_SECONDS,
    refresh_token: session.refreshToken,
    user: userJson(user),
  };
}

/**
 * Callers pass their transaction as q, so the session and the sign-in mark are stored together
 * with whatever earned the sign-in, such as a used code.
 */
async function signIn(ctx: AuthContext, q: Queryable, user: UserRow, method: string) {
  const session = await createSession(q, ctx.secret, user.id, method);
  const signedIn = await updateUser(q, user.id, { signedIn: true });
  // Uses the row that updateUser returned, so the answer shows the user after the update rather
  // than the row passed in.
  return sessionJson(ctx, signedIn, session, method);
}

/**
 * Gives handlers a plain object or throws bad_json. An empty body counts as {}, which leaves it to
 * each handler's own field checks to refuse what is missing.
 */
function parseBody(text: string): Body {
  if (text.trim() === '') return {};
  const problem = jsonTextProblem(text);
  if (problem) throw new AuthError(400, 'bad_json', problem);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  // typeof is 'object' for null and for arrays too, so both need their own test. Bodies such as
  // null, [1] or 3 are valid JSON but end here.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  return value as Body;
}

/**
 * Anything but an object counts as no metadata instead of being refused, so a sign-up with data
 * set to "x" goes ahead with {}.
 */
const metadataOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** Issues a new code for the user and "mails" it, within the address's allowance of codes. */
async function sendCode(ctx: AuthContext, tx: Queryable, user: UserRow, type: string) {
  // Runs in the caller's transaction, and the refusal is thrown out of it, so a user created just
  // before in the same transaction is not kept when the allowance is used up. The user id stands
  // in as the key when there is no address.
  const allowance = await takeAllowance(tx, ctx.secret, 'codeRequests', user.email ?? user.id);
  if ('retryAfterSeconds' in allowance) throw tooManyCodeRequests(allowance.retryAfterSeconds);
  const code = await issueCode(tx, ctx.secret, user.id);
  // Only in development mode is the code shown, and never with the address.
  if (ctx.dev) {
    ctx.log(`[local-backend] one-time code ${code} for user ${user.id}`);
    if (user.email) ctx.outbox.add(user.email, { type, code });
  } else {
    ctx.log(
      `[local-backend] one-time code issued for user ${user.id} (shown only in development mode)`,
    );
  }
}

/** The signed-in caller of a user endpoint, from the bearer token and its live session. */
async function requireUser(
  ctx: AuthContext,
  req: IncomingMessage,
): Promise<{ user: UserRow; claims: Claims }> {
  // The refusals go from general to specific: 401 without a token, 403 for a bad token or an ended
  // session, 404 when the user is gone.
  const token = bearerToken(req.headers);
  if (!token)
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const checked = await checkBearer(ctx.secret, token);
  if (!checked.ok) {
    throw new AuthError(
      403,
      'bad_jwt',
      checked.refusal.kind === 'jwt-expired'
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, signature is invalid',
    );
  }
  const { claims } = checked.caller;
  // A token can pass checkBearer and still not belong to a signed-in user, so the role and a
  // string sub are both required before sub is used for the lookup.
  if (checked.caller.role !== 'authenticated' || typeof claims.sub !== 'string') {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  // A good signature is not enough. The session is looked up on each call, so a token still within
  // its 3600 seconds stops working here once its session is gone.
  if (!(await sessionExists(ctx.db, sessionId))) {
    throw new AuthError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  const user = await findUserById(ctx.db, claims.sub);
  if (!user)
    throw new AuthError(404, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, claims };
}

async function signup(ctx: AuthContext, body: Body): Promise<Answer> {
  const email = checkEmail(body.email);
  const password = checkPasswordStrength(body.password);
  // Hashing is deliberately slow work, so it is done before the transaction opens rather than
  // while one is held.
  const passwordHash = await hashPassword(password);
  return ctx.db.transaction(async (tx) => {
    const existing = await findUserByEmail(tx, email);
    // With confirmation off, any existing account is refused, so the sign-in at the end of this
    // transaction is reached only by a user created in it. With confirmation on, only a confirmed
    // account is refused.
    if (existing && (existing.email_confirmed_at || !ctx.confirmEmail)) {
      throw new AuthError(422, 'user_already_exists', 'User already registered');
    }
    // A sign-up of an address nobody has confirmed yet sends a new code and changes nothing else:
    // whoever asks for it cannot replace the password of the person who will confirm.
    const user =
      existing ??
      (await createUser(tx, {
        email,
        passwordHash,
        confirmed: !ctx.confirmEmail,
        metadata: metadataOf(body.data),
        provider: 'email',
      }));
    if (ctx.confirmEmail) {
      await sendCode(ctx, tx, user, 'signup');
      return { status: 200, body: userJson(user) };
    }
    return { status: 200, body: await signIn(ctx, tx, user, 'password') };
  });
}

/**
 * Takes an allowance in a transaction of its own, checks the password, then gives the allowance
 * back if the password was right. A throw in between leaves it taken, which is how a failure is
 * counted.
 */
async function passwordGrant(ctx: AuthContext, body: Body): Promise<Answer> {
  if (typeof body.email !== 'string' || typeof body.password !== 'string')
    throw invalidCredentials();
  const email = body.email.trim();
  // Each try holds one of the address's allowed failures until it proves right, so tries sent at
  // once cannot all get past the limit.
  const allowance = await ctx.db.transaction((tx) =>
    takeAllowance(tx, ctx.secret, 'passwordFailures', email),
  );
  if ('retryAfterSeconds' in allowance) throw tooManySignIns(allowance.retryAfterSeconds);
  const user = await findUserByEmail(ctx.db, email);
  // Called even when no user was found, with null as the hash, and both cases then share one
  // refusal, so the answer does not tell an unknown address from a wrong password.
  const ok = await verifyPassword(body.password, user?.encrypted_password ?? null);
  if (!user || !ok) throw invalidCredentials();
  // Tested only after the password proved right, so the unconfirmed state is told only to someone
  // who knows the password. The try was no failure, hence the returned allowance.
  if (!user.email_confirmed_at) {
    await ctx.db.transaction((tx) => returnAllowance(tx, allowance.eventId));
    throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  }
  // Giving the allowance back and creating the session succeed or fail together.
  const session = await ctx.db.transaction(async (tx) => {
    await returnAllowance(tx, allowance.eventId);
    return signIn(ctx, tx, user, 'password');
  });
  return { status: 200, body: session };
}

async function refreshGrant(ctx: AuthContext, body: Body): Promise<Answer> {
  if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
    throw new AuthError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  const token = body.refresh_token;
  // The refusal of a reused token must survive: its session is ended, not rolled back.
  const rotated = await ctx.db.transaction(async (tx) => {
    try {
      return { ok: true as const, value: await rotateRefreshToken(tx, ctx.secret, token) };
    } catch (error) {
      // An AuthError is turned into a return value so that the transaction completes and commits;
      // it is thrown again once outside. Other errors still leave by throwing and undo the work.
      if (error instanceof AuthError) return { ok: false as const, error };
      throw error;
    }
  });
  if (!rotated.ok) throw rotated.error;
  // The method comes from the stored session, so the refreshed token's amr still names the
  // original way of signing in, such as 'otp', not the refresh.
  const { userId, sessionId, method, refreshToken } = rotated.value;
  const user = await findUserById(ctx.db, userId);
  // A deleted user gets the same refusal as an unknown token.
  if (!user)
    throw new AuthError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  return { status: 200, body: await sessionJson(ctx, user, { sessionId, refreshToken }, method) };
}

async function pkceGrant(ctx: AuthContext, body: Body): Promise<Answer> {
  const { auth_code: authCode, code_verifier: verifier } = body;
  if (typeof authCode !== 'string' || !authCode || typeof verifier !== 'string' || !verifier) {
    throw validationFailed('invalid request: both auth code and code verifier should be non-empty');
  }
  return ctx.db
    .transaction(async (tx) => {
      // Taking the flow and creating the session share one transaction. A missing or expired flow
      // and a missing user throw inside it; only a wrong verifier is handed out as a result, so
      // that the taken code stays taken.
      const flow = await takeFlow(tx, ctx.secret, authCode);
      if (!flow)
        throw new AuthError(
          404,
          'flow_state_not_found',
          'invalid flow state, no valid flow state found',
        );
      if (flow.expired) throw new AuthError(403, 'flow_state_expired', 'Flow state has expired');
      if (!verifierMatches(verifier, flow.codeChallenge, flow.codeChallengeMethod)) {
        // The code is already used up, so a wrong verifier cannot be retried.
        return { refused: true as const };
      }
      const user = await findUserById(tx, flow.userId);
      if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
      return { refused: false as const, session: await signIn(ctx, tx, user, 'oauth') };
    })
    .then((result) => {
      // Thrown here, after the commit. Throwing inside the transaction would bring the code back
      // and allow another guess.
      if (result.refused) {
        throw new AuthError(
          400,
          'bad_code_verifier',
          'code challenge does not match previously saved code verifier',
        );
      }
      return { status: 200, body: result.session };
    });
}

async function otp(ctx: AuthContext, body: Body): Promise<Answer> {
  const email = checkEmail(body.email);
  // Only an explicit false turns creation off; a missing field, null or 0 still lets a user be
  // created.
  const createIfMissing = body.create_user !== false;
  return ctx.db.transaction(async (tx) => {
    let user = await findUserByEmail(tx, email);
    if (!user) {
      if (!createIfMissing) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      // The new account has no password and is unconfirmed until verify accepts the code.
      user = await createUser(tx, {
        email,
        passwordHash: null,
        confirmed: false,
        metadata: metadataOf(body.data),
        provider: 'email',
      });
    }
    await sendCode(ctx, tx, user, 'otp');
    return { status: 200, body: {} };
  });
}

async function verify(ctx: AuthContext, body: Body): Promise<Answer> {
  const type = body.type;
  // The three types are handled alike from here on; the value does not select which code is
  // compared.
  if (type !== 'email' && type !== 'signup' && type !== 'magiclink') {
    throw validationFailed('Verify requires a verification type of email, signup or magiclink');
  }
  if (typeof body.email !== 'string' || typeof body.token !== 'string') {
    throw validationFailed('Verify requires an email and a token');
  }
  const email = body.email.trim();
  const token = body.token.trim();
  // A refused code still counts as a wrong attempt, so the attempt is committed before refusing.
  const result = await ctx.db.transaction(async (tx) => {
    const user = await findUserByEmail(tx, email);
    // Returns null instead of throwing, for an unknown address and a wrong code alike, and the
    // caller turns it into otpInvalid after the commit.
    if (!user || !(await consumeCode(tx, ctx.secret, user.id, token))) return null;
    // Receiving the code proves the address, so the account is confirmed in the same transaction
    // that uses up the code and opens the session.
    const confirmed = await updateUser(tx, user.id, { confirm: true });
    return signIn(ctx, tx, confirmed, 'otp');
  });
  if (!result) throw otpInvalid();
  return { status: 200, body: result };
}

async function changeUser(ctx: AuthContext, req: IncomingMessage, body: Body): Promise<Answer> {
  const { user } = await requireUser(ctx, req);
  // Only fields present in the body are added, so those left out keep their stored values.
  const changes: Parameters<typeof updateUser>[2] = {};
  // The test is against undefined, so an explicit null is not skipped: it reaches
  // checkPasswordStrength and is refused.
  if (body.password !== undefined) {
    const password = checkPasswordStrength(body.password);
    if (await verifyPassword(password, user.encrypted_password)) {
      throw new AuthError(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    }
    changes.passwordHash = await hashPassword(password);
  }
  if (body.email !== undefined) {
    // An address changed without a code sent to it would let anyone take over the account of
    // whoever registers that address later; the app never changes one, so it is refused.
    const email = checkEmail(body.email);
    // checkEmail has trimmed and lower-cased the value, so a client that sends the current address
    // back, even in other letter case, is not refused.
    if (email !== user.email) {
      throw new AuthError(
        422,
        'email_change_not_supported',
        'The e-mail address of an account cannot be changed here.',
      );
    }
  }
  if (body.data !== undefined) {
    // Keys set to null are removed; the others are merged in.
    const merged: Record<string, unknown> = { ...(user.raw_user_meta_data ?? {}) };
    // Stored {a: 1, b: 2} with {b: null, c: 3} gives {a: 1, c: 3}. The merge covers the top level
    // only: a nested object replaces the stored one whole.
    for (const [key, value] of Object.entries(metadataOf(body.data))) {
      if (value === null) delete merged[key];
      else merged[key] = value;
    }
    changes.userMeta = merged;
  }
  const updated = await ctx.db.transaction((tx) => updateUser(tx, user.id, changes));
  return { status: 200, body: userJson(updated) };
}

async function logout(ctx: AuthContext, req: IncomingMessage, url: URL): Promise<Answer> {
  // Without a scope the logout is global. An unknown scope is refused before the token is looked
  // at.
  const scope = url.searchParams.get('scope') ?? 'global';
  if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
    throw validationFailed('Unsupported logout scope');
  }
  const { user, claims } = await requireUser(ctx, req);
  // requireUser has already found a session for this claim, so the id names an existing session
  // when the scope is applied.
  await ctx.db.transaction((tx) => endSessions(tx, user.id, String(claims.session_id), scope));
  return { status: 204, body: null };
}

/**
 * Reports what the handlers really do: google follows the same dev switch as authorize, and
 * autoconfirm is the opposite of confirmEmail.
 */
function settings(ctx: AuthContext): Answer {
  return {
    status: 200,
    body: {
      external: { email: true, phone: false, google: ctx.dev, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: !ctx.confirmEmail,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    },
  };
}

/**
 * The pages may use inline styles but load nothing and run no script. default-src does not govern
 * form targets, so the consent form can still be posted.
 */
const htmlHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
};

const messagePage = (text: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign-in</title></head><body><p>${escapeHtml(text)}</p></body></html>`;

/**
 * Checks everything the app sent before storing a flow. The redirect and challenge are then read
 * back from the store, and the later steps find them by the flow id.
 */
async function authorize(
  ctx: AuthContext,
  url: URL,
): Promise<Answer | { html: string; status: number }> {
  const provider = url.searchParams.get('provider') ?? '';
  if (!ctx.dev || !PROVIDERS.includes(provider)) {
    throw validationFailed('Unsupported provider: provider is not enabled');
  }
  const redirectTo = url.searchParams.get('redirect_to') ?? '';
  if (!redirectAllowed(redirectTo, ctx.redirectAllow)) {
    throw validationFailed('redirect_to is missing or not on the list of allowed redirects');
  }
  // A SHA-256 digest in unpadded base64url is 43 characters long, which is also the shortest
  // length PKCE allows; 128 is the longest.
  const challenge = url.searchParams.get('code_challenge') ?? '';
  // Lower-cased before the check and before storing, so a client's usual S256 is accepted and kept
  // as s256.
  const method = (url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
  if (
    !/^[A-Za-z0-9._~-]{43,128}$/.test(challenge) ||
    !(CHALLENGE_METHODS as readonly string[]).includes(method)
  ) {
    throw validationFailed(
      'PKCE flow requires a code_challenge and a code_challenge_method of s256 or plain',
    );
  }
  const flowId = await createFlow(ctx.db, {
    provider,
    redirectTo,
    codeChallenge: challenge,
    codeChallengeMethod: method,
  });
  return {
    status: 200,
    html: consentPage({
      flowId,
      provider,
      redirectTo,
      action: `${ctx.authUrl()}/authorize/consent`,
    }),
  };
}

async function consent(
  ctx: AuthContext,
  form: URLSearchParams,
): Promise<{ status: number; html: string } | { redirect: string }> {
  // A browser is waiting for a page here, so failures come back as HTML rather than as a thrown
  // AuthError.
  if (!ctx.dev) return { status: 404, html: messagePage('Not found.') };
  const flowId = form.get('flow') ?? '';
  const expired = {
    status: 400,
    html: messagePage('This sign-in request has expired. Start again from the app.'),
  };
  // Looked up before the address is checked, so that someone with a stale form is told to start
  // again instead of being asked to correct the address.
  const flow = await pendingFlow(ctx.db, flowId);
  if (!flow) return expired;
  let email: string;
  try {
    // form.get gives null for a missing field, which checkEmail refuses like any malformed
    // address.
    email = checkEmail(form.get('email'));
  } catch (error) {
    const action = `${ctx.authUrl()}/authorize/consent`;
    // The form is shown again with the reason, and the flow stays pending, so the person can
    // correct the address and submit once more.
    return {
      status: 400,
      html: consentPage({ flowId, ...flow, action, error: (error as Error).message }),
    };
  }
  const granted = await ctx.db.transaction(async (tx) => {
    // Checked again inside the transaction because the flow may have been used or have expired
    // since the first look. Stopping here avoids creating or changing a user for nothing.
    if (!(await pendingFlow(tx, flowId))) return null;
    let user = await findUserByEmail(tx, email);
    if (!user) {
      user = await createUser(tx, {
        email,
        passwordHash: null,
        confirmed: true,
        metadata: { email, email_verified: true },
        provider: 'google',
      });
    } else {
      const appMeta = { ...(user.raw_app_meta_data ?? {}) };
      // The set keeps a repeated sign-in from listing google twice. An account without a list
      // starts from ['email'] and becomes ['email', 'google'].
      const providers = new Set(
        Array.isArray(appMeta.providers) ? (appMeta.providers as string[]) : ['email'],
      );
      providers.add('google');
      user = await updateUser(tx, user.id, {
        confirm: true,
        appMeta: { ...appMeta, providers: [...providers] },
      });
    }
    // Yields the code that the app later sends to the pkce grant. It is granted together with the
    // user's creation or update, so a code is not left pointing at a user that was not stored.
    return grantFlow(tx, ctx.secret, flowId, user.id);
  });
  if (!granted) return expired;
  return { redirect: withCode(granted.redirectTo, granted.authCode) };
}

export async function handleAuth(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  cors: Record<string, string>,
): Promise<void> {
  const version = req.headers['x-supabase-api-version'];
  // The header's type allows a list of values; only the first one counts.
  const requestedVersion = Array.isArray(version) ? version[0] : version;
  const method = req.method ?? 'GET';
  try {
    // This route and the two authorize routes come before the API key check, since a browser
    // following a link or posting a form cannot add a key header.
    if (path === 'health' && method === 'GET') {
      sendJson(
        res,
        200,
        { version: 'local', name: 'GoTrue', description: 'Local stand-in of the auth API' },
        cors,
      );
      return;
    }
    if (path === 'authorize' && method === 'GET') {
      // A refusal thrown by authorize goes to the catch below and is sent as JSON, not as a page.
      const page = await authorize(ctx, url);
      if ('html' in page) send(res, page.status, page.html, htmlHeaders);
      return;
    }
    if (path === 'authorize/consent' && method === 'POST') {
      const result = await consent(ctx, new URLSearchParams(await readBody(req)));
      if ('redirect' in result)
        send(res, 302, null, { Location: result.redirect, 'Cache-Control': 'no-store' });
      else send(res, result.status, result.html, htmlHeaders);
      return;
    }

    // The routes below need an API key, even those that also ask for a user's bearer token.
    const key = await checkApiKey(ctx.secret, req.headers, url.searchParams);
    if (!key.ok) {
      const message =
        key.refusal.kind === 'no-api-key' ? 'No API key found in request' : 'Invalid API key';
      // Sent directly as a bare message, without the code fields that authErrorAnswer would add.
      sendJson(res, 401, { message }, cors);
      return;
    }

    let answer: Answer;
    const route = `${method} ${path}`;
    if (route === 'GET settings') answer = settings(ctx);
    else if (route === 'GET user')
      answer = { status: 200, body: userJson((await requireUser(ctx, req)).user) };
    else if (route === 'GET local/outbox' && ctx.dev) {
      answer = {
        status: 200,
        body: { messages: ctx.outbox.list(url.searchParams.get('email') ?? '') },
      };
    } else if (route === 'POST logout') answer = await logout(ctx, req, url);
    else if (method === 'POST' || method === 'PUT') {
      // Read before the route is matched, so an unknown POST path with malformed JSON is answered
      // with 400 rather than 404.
      const body = parseBody(await readBody(req));
      if (route === 'POST signup') answer = await signup(ctx, body);
      else if (route === 'POST otp') answer = await otp(ctx, body);
      else if (route === 'POST verify') answer = await verify(ctx, body);
      else if (route === 'PUT user') answer = await changeUser(ctx, req, body);
      else if (route === 'POST token') {
        // The grant type comes from the query string, not the body. A missing one is null and is
        // refused as unsupported.
        const grant = url.searchParams.get('grant_type');
        if (grant === 'password') answer = await passwordGrant(ctx, body);
        else if (grant === 'refresh_token') answer = await refreshGrant(ctx, body);
        else if (grant === 'pkce') answer = await pkceGrant(ctx, body);
        else throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
      } else throw new AuthError(404, 'not_found', 'Not found');
    } else throw new AuthError(404, 'not_found', 'Not found');

    // On success, any requested version brings the header back; the error path adds it only for a
    // well-formed date from API_VERSION on.
    const versionHeader: Record<string, string> = requestedVersion
      ? { 'X-Supabase-Api-Version': API_VERSION }
      : {};
    if (answer.body === null) send(res, answer.status, null, { ...cors, ...versionHeader });
    else
      sendJson(res, answer.status, answer.body, {
        ...cors,
        ...versionHeader,
        ...(answer.headers ?? {}),
      });
  } catch (error) {
    let refusal: AuthError;
    if (error instanceof AuthError) refusal = error;
    else if (error instanceof BodyTooLarge)
      refusal = new AuthError(413, 'request_too_large', 'Request body too large');
    else if (error instanceof BadBody) refusal = new AuthError(400, 'bad_json', error.message);
    else {
      // The details go to the server's log by way of errorText, while the client gets only a
      // general 500.
      console.error('[local-backend] auth request failed:', errorText(error));
      refusal = new AuthError(
        500,
        'unexpected_failure',
        'Unexpected failure, please check server logs for more information',
      );
    }
    // The HTTP status is the same for old and new clients; the requested version changes only the
    // body's fields and the version header.
    const { body, headers } = authErrorAnswer(refusal, requestedVersion);
    sendJson(res, refusal.status, body, { ...cors, ...headers });
  }
}
