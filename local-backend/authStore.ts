import { randomBytes, randomInt } from 'node:crypto';

import { AuthError } from '@/local-backend/authErrors';
import type { Queryable } from '@/local-backend/database';
import { errorText } from '@/local-backend/redact';
import { digest } from '@/local-backend/tokens';

/** A row of auth.users as JSON (timestamps as ISO 8601 text). */
export type UserRow = {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
};

export const CODE_LIFETIME_MINUTES = 60;
/** Tries a code allows, the right one included. */
export const CODE_MAX_TRIES = 5;
export const FLOW_LIFETIME_MINUTES = 10;

async function oneUser(q: Queryable, where: string, value: string): Promise<UserRow | null> {
  const { rows } = await q.query(
    `select to_json(u)::text as user from auth.users u where ${where}`,
    [value],
  );
  return rows[0] ? (JSON.parse(String(rows[0].user)) as UserRow) : null;
}

export const findUserByEmail = (q: Queryable, email: string) =>
  oneUser(q, 'lower(u.email) = lower($1::text)', email);

export const findUserById = (q: Queryable, id: string) => oneUser(q, 'u.id = $1::text::uuid', id);

/** Makes an account; a failure of a trigger on auth.users (such as making the profile row) shows as the hosted server's message. */
export async function createUser(
  q: Queryable,
  user: {
    email: string;
    passwordHash: string | null;
    confirmed: boolean;
    metadata: Record<string, unknown>;
    provider: string;
  },
): Promise<UserRow> {
  const appMeta = { provider: user.provider, providers: [user.provider] };
  let id: string;
  try {
    const { rows } = await q.query(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
       values ($1::text, $2::text, case when $3::text = 'yes' then now() end, $4::text::jsonb, $5::text::jsonb)
       returning id::text`,
      [
        user.email,
        user.passwordHash,
        user.confirmed ? 'yes' : 'no',
        JSON.stringify(appMeta),
        JSON.stringify(user.metadata),
      ],
    );
    id = String(rows[0].id);
  } catch (error) {
    if ((error as { code?: string }).code === '23505') {
      throw new AuthError(422, 'user_already_exists', 'User already registered');
    }
    console.error('[local-backend] saving a new user failed:', errorText(error));
    throw new AuthError(500, 'unexpected_failure', 'Database error saving new user');
  }
  return (await findUserById(q, id)) as UserRow;
}

export async function updateUser(
  q: Queryable,
  id: string,
  changes: {
    email?: string;
    passwordHash?: string;
    confirm?: boolean;
    signedIn?: boolean;
    appMeta?: Record<string, unknown>;
    userMeta?: Record<string, unknown>;
  },
): Promise<UserRow> {
  const sets: string[] = ['updated_at = now()'];
  const params: unknown[] = [id];
  const add = (sql: (ref: string) => string, value: unknown) => {
    params.push(value);
    sets.push(sql(`$${params.length}::text`));
  };
  if (changes.email !== undefined) add((ref) => `email = ${ref}`, changes.email);
  if (changes.passwordHash !== undefined) {
    add((ref) => `encrypted_password = ${ref}`, changes.passwordHash);
  }
  if (changes.appMeta)
    add((ref) => `raw_app_meta_data = ${ref}::jsonb`, JSON.stringify(changes.appMeta));
  if (changes.userMeta) {
    add((ref) => `raw_user_meta_data = ${ref}::jsonb`, JSON.stringify(changes.userMeta));
  }
  if (changes.confirm) sets.push('email_confirmed_at = coalesce(email_confirmed_at, now())');
  if (changes.signedIn) sets.push('last_sign_in_at = now()');
  try {
    await q.query(`update auth.users set ${sets.join(', ')} where id = $1::text::uuid`, params);
  } catch (error) {
    if ((error as { code?: string }).code === '23505') {
      throw new AuthError(
        422,
        'email_exists',
        'A user with this email address has already been registered',
      );
    }
    throw error;
  }
  return (await findUserById(q, id)) as UserRow;
}

const newRefreshToken = () => randomBytes(32).toString('base64url');

export async function createSession(
  q: Queryable,
  secret: string,
  userId: string,
  method: string,
): Promise<{ sessionId: string; refreshToken: string }> {
  const { rows } = await q.query(
    'insert into local_backend.sessions (user_id, method) values ($1::text::uuid, $2::text) returning id::text',
    [userId, method],
  );
  const sessionId = String(rows[0].id);
  const refreshToken = newRefreshToken();
  await q.query(
    'insert into local_backend.refresh_tokens (token_digest, session_id) values ($1::text, $2::text::uuid)',
    [digest(secret, refreshToken), sessionId],
  );
  return { sessionId, refreshToken };
}

export async function sessionExists(q: Queryable, sessionId: string): Promise<boolean> {
  if (!/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  const { rows } = await q.query('select 1 from local_backend.sessions where id = $1::text::uuid', [
    sessionId,
  ]);
  return rows.length > 0;
}

/**
 * Trades a refresh token for a new one in the same session. A token that was already used ends
 * its whole session: whoever holds a copy of it can no longer refresh.
 */
export async function rotateRefreshToken(
  q: Queryable,
  secret: string,
  token: string,
): Promise<{ userId: string; sessionId: string; method: string; refreshToken: string }> {
  const tokenDigest = digest(secret, token);
  const { rows } = await q.query(
    `update local_backend.refresh_tokens t set revoked = true
       from local_backend.sessions s
      where t.token_digest = $1::text and not t.revoked and s.id = t.session_id
      returning s.id::text as session_id, s.user_id::text as user_id, s.method`,
    [tokenDigest],
  );
  if (rows.length === 0) {
    const used = await q.query(
      'select session_id::text from local_backend.refresh_tokens where token_digest = $1::text',
      [tokenDigest],
    );
    if (used.rows.length > 0) {
      await q.query('delete from local_backend.sessions where id = $1::text::uuid', [
        String(used.rows[0].session_id),
      ]);
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    throw new AuthError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  const refreshToken = newRefreshToken();
  await q.query(
    'insert into local_backend.refresh_tokens (token_digest, session_id) values ($1::text, $2::text::uuid)',
    [digest(secret, refreshToken), String(rows[0].session_id)],
  );
  return {
    userId: String(rows[0].user_id),
    sessionId: String(rows[0].session_id),
    method: String(rows[0].method),
    refreshToken,
  };
}

/** Ends sessions of a user: this one, all of them, or all but this one. */
export async function endSessions(
  q: Queryable,
  userId: string,
  sessionId: string,
  scope: 'local' | 'global' | 'others',
): Promise<void> {
  if (scope === 'global') {
    await q.query('delete from local_backend.sessions where user_id = $1::text::uuid', [userId]);
  } else if (scope === 'local') {
    await q.query(
      'delete from local_backend.sessions where id = $1::text::uuid and user_id = $2::text::uuid',
      [sessionId, userId],
    );
  } else {
    await q.query(
      'delete from local_backend.sessions where user_id = $1::text::uuid and id <> $2::text::uuid',
      [userId, sessionId],
    );
  }
}

/** A new six-digit code for the user; it replaces any earlier one. */
export async function issueCode(q: Queryable, secret: string, userId: string): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await q.query('delete from local_backend.one_time_codes where user_id = $1::text::uuid', [
    userId,
  ]);
  await q.query(
    `insert into local_backend.one_time_codes (user_id, code_digest, expires_at)
     values ($1::text::uuid, $2::text, now() + make_interval(mins => $3::text::int))`,
    [userId, digest(secret, `${userId}:${code}`), String(CODE_LIFETIME_MINUTES)],
  );
  return code;
}

/**
 * Uses up the user's code when it matches and has not expired. Every try counts against the code,
 * which is void after a few, so that six digits cannot simply be tried one by one. The try is
 * counted and compared in one statement, under the row's lock: guesses sent at once are tried one
 * after another and no more of them than allowed.
 */
export async function consumeCode(
  q: Queryable,
  secret: string,
  userId: string,
  code: string,
): Promise<boolean> {
  // failed_attempts counts every try (its name is kept for existing data folders).
  const { rows } = await q.query(
    `update local_backend.one_time_codes set failed_attempts = failed_attempts + 1
      where user_id = $1::text::uuid and failed_attempts < $3::text::int and expires_at > now()
      returning id::text, code_digest = $2::text as matched`,
    [userId, digest(secret, `${userId}:${code}`), String(CODE_MAX_TRIES)],
  );
  const matched = rows.find((row) => row.matched === true);
  if (matched) {
    await q.query('delete from local_backend.one_time_codes where id = $1::text::uuid', [
      String(matched.id),
    ]);
    return true;
  }
  await q.query(
    `delete from local_backend.one_time_codes
      where user_id = $1::text::uuid and (failed_attempts >= $2::text::int or expires_at <= now())`,
    [userId, String(CODE_MAX_TRIES)],
  );
  return false;
}

export async function createFlow(
  q: Queryable,
  flow: {
    provider: string;
    redirectTo: string;
    codeChallenge: string;
    codeChallengeMethod: string;
  },
): Promise<string> {
  await q.query(
    `delete from local_backend.flow_states
      where created_at < now() - make_interval(mins => $1::text::int)`,
    [String(FLOW_LIFETIME_MINUTES)],
  );
  const { rows } = await q.query(
    `insert into local_backend.flow_states (provider, redirect_to, code_challenge, code_challenge_method)
     values ($1::text, $2::text, $3::text, $4::text) returning id::text`,
    [flow.provider, flow.redirectTo, flow.codeChallenge, flow.codeChallengeMethod],
  );
  return String(rows[0].id);
}

/** Marks a shown flow as allowed by a user and gives it an authorisation code. */
export async function grantFlow(
  q: Queryable,
  secret: string,
  flowId: string,
  userId: string,
): Promise<{ redirectTo: string; authCode: string } | null> {
  if (!/^[0-9a-f-]{36}$/i.test(flowId)) return null;
  const authCode = randomBytes(24).toString('base64url');
  const { rows } = await q.query(
    `update local_backend.flow_states set user_id = $2::text::uuid, auth_code_digest = $3::text
      where id = $1::text::uuid and user_id is null
        and created_at > now() - make_interval(mins => $4::text::int)
      returning redirect_to`,
    [flowId, userId, digest(secret, authCode), String(FLOW_LIFETIME_MINUTES)],
  );
  return rows[0] ? { redirectTo: String(rows[0].redirect_to), authCode } : null;
}

/** A flow that is shown and not yet allowed, still within its lifetime. */
export async function pendingFlow(
  q: Queryable,
  flowId: string,
): Promise<{ provider: string; redirectTo: string } | null> {
  if (!/^[0-9a-f-]{36}$/i.test(flowId)) return null;
  const { rows } = await q.query(
    `select provider, redirect_to from local_backend.flow_states
      where id = $1::text::uuid and user_id is null
        and created_at > now() - make_interval(mins => $2::text::int)`,
    [flowId, String(FLOW_LIFETIME_MINUTES)],
  );
  return rows[0]
    ? { provider: String(rows[0].provider), redirectTo: String(rows[0].redirect_to) }
    : null;
}

/** Takes the flow of an authorisation code out of the store: a code is good for one exchange. */
export async function takeFlow(
  q: Queryable,
  secret: string,
  authCode: string,
): Promise<{
  userId: string;
  codeChallenge: string;
  codeChallengeMethod: string;
  expired: boolean;
} | null> {
  const { rows } = await q.query(
    `delete from local_backend.flow_states where auth_code_digest = $1::text
     returning user_id::text, code_challenge, code_challenge_method,
               created_at <= now() - make_interval(mins => $2::text::int) as expired`,
    [digest(secret, authCode), String(FLOW_LIFETIME_MINUTES)],
  );
  if (!rows[0]) return null;
  return {
    userId: String(rows[0].user_id),
    codeChallenge: String(rows[0].code_challenge),
    codeChallengeMethod: String(rows[0].code_challenge_method),
    expired: rows[0].expired === true,
  };
}
