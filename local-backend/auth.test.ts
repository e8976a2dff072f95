// The auth API through supabase-js: every operation the app uses, with its refusals.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  isAuthApiError,
  isAuthSessionMissingError,
  isAuthWeakPasswordError,
} from '@supabase/supabase-js';

import { DEV_JWT_SECRET } from '@/local-backend/settings';
import { makeClient, startTestBackend, type TestBackend } from '@/local-backend/testing';
import { signToken } from '@/local-backend/tokens';

const FIXTURES = join(__dirname, 'fixtures', 'migrations');

/**
 * One backend serves the whole file apart from the last group, which starts its own. Accounts and
 * log lines pile up over the tests, so they must not depend on an empty database.
 */
let backend: TestBackend;
const logLines: string[] = [];
/**
 * A random address per call keeps the tests apart: none can run into an account or a code made by
 * another.
 */
const newEmail = () => `person-${randomUUID()}@example.test`;

before(async () => {
  backend = await startTestBackend({ migrationsDir: FIXTURES, log: (line) => logLines.push(line) });
});

after(async () => {
  // If the start failed, backend is still undefined; the `?.` then keeps this hook from adding a
  // second error to the real one.
  await backend?.stop();
});

/**
 * A function, because backend is not set until the before hook has run. Calling it separately for
 * each step also lets a test act as several devices.
 */
const client = () => backend.anonClient();

describe('password sign-up and sign-in', () => {
  test('sign-up opens a session at once and keeps the metadata; sign-in opens another', async () => {
    const email = newEmail();
    const signUp = await client().auth.signUp({
      email,
      password: 'correct horse',
      options: { data: { username: 'Mum' } },
    });
    assert.equal(signUp.error, null);
    // This backend runs without e-mail confirmation, so the session comes with the sign-up and the
    // address counts as confirmed at once. The last group covers the other setting.
    assert.ok(signUp.data.session?.access_token);
    assert.equal(signUp.data.user?.email, email);
    assert.equal(signUp.data.user?.user_metadata.username, 'Mum');
    assert.ok(signUp.data.user?.email_confirmed_at);

    const c = client();
    // The address is sent in capitals and must still find the account that was made with small
    // letters.
    const signIn = await c.auth.signInWithPassword({
      email: email.toUpperCase(),
      password: 'correct horse',
    });
    assert.equal(signIn.error, null);
    assert.equal(signIn.data.user?.id, signUp.data.user?.id);
    // Signing in does not hand out the first session again; differing refresh tokens show that
    // there are now two.
    assert.notEqual(signIn.data.session?.refresh_token, signUp.data.session?.refresh_token);
    const { data } = await c.auth.getUser();
    assert.equal(data.user?.email, email);
  });

  // The columns are name, attempt, status, code and message. Attempts are functions, so nothing is
  // sent until the test runs and the backend is up. A wrong password and an unknown user expect
  // the same three values, so a sign-in reply does not tell them apart.
  const refusals: [string, () => Promise<{ error: unknown }>, number, string, string][] = [
    [
      'wrong password',
      async () => {
        const email = newEmail();
        await client().auth.signUp({ email, password: 'right-one' });
        return client().auth.signInWithPassword({ email, password: 'wrong-one' });
      },
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'unknown user',
      () => client().auth.signInWithPassword({ email: newEmail(), password: 'whatever' }),
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'duplicate sign-up',
      async () => {
        const email = newEmail();
        await client().auth.signUp({ email, password: 'first-one' });
        return client().auth.signUp({ email, password: 'second-one' });
      },
      422,
      'user_already_exists',
      'User already registered',
    ],
    [
      'invalid address',
      () => client().auth.signUp({ email: 'not-an-address', password: 'long enough' }),
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
  ];
  for (const [name, attempt, status, code, message] of refusals) {
    test(`refused: ${name}`, async () => {
      const { error } = await attempt();
      // supabase-js hands back auth errors instead of throwing them. The check also narrows the
      // type, so that status and code can be read below.
      assert.ok(isAuthApiError(error), `expected an AuthApiError, got ${String(error)}`);
      assert.equal(error.status, status);
      assert.equal(error.code, code);
      assert.equal(error.message, message);
    });
  }

  test('the sign-up trigger makes the profile with the account; when it fails, neither is made', async () => {
    const user = await backend.signedInUser();
    const profile = await backend
      .serviceClient()
      .from('profiles')
      .select('email')
      .eq('id', user.id);
    assert.deepEqual(profile.data, [{ email: user.email }]);

    // The prefix sets this address apart from those of newEmail; sign-up with it is expected to
    // end in a 500 from the failing trigger.
    const email = `broken-${randomUUID()}@example.test`;
    const { error } = await client().auth.signUp({ email, password: 'long enough' });
    assert.equal((error as { status?: number } | null)?.status, 500);
    // Asking for a code also creates an unknown user, so it meets the same trigger and has to fail
    // the same way.
    const sent = await client().auth.signInWithOtp({ email });
    assert.equal((sent.error as { status?: number } | null)?.status, 500);
    // These two reads check both halves: the sign-in gets the unknown-user answer, and no profile
    // row carries the address.
    const login = await client().auth.signInWithPassword({ email, password: 'long enough' });
    assert.equal(login.error?.code, 'invalid_credentials');
    const rows = await backend.serviceClient().from('profiles').select('id').eq('email', email);
    assert.deepEqual(rows.data, []);
  });

  test('a short password is a weak-password error and makes no account', async () => {
    const email = newEmail();
    const { error } = await client().auth.signUp({ email, password: '123' });
    assert.ok(isAuthWeakPasswordError(error));
    assert.equal(error.status, 422);
    assert.deepEqual(error.reasons, ['length']);
    // The same address signs up without trouble afterwards. Had the refused attempt left an
    // account, this would be a user_already_exists error.
    const later = await client().auth.signUp({ email, password: 'long enough now' });
    assert.equal(later.error, null);
  });
});

describe('e-mail one-time code', () => {
  // Reads the newest code from the backend's outbox, where the last message is the latest. An
  // empty outbox fails here with a clear text instead of as a TypeError on undefined.
  const latestCode = async (email: string) => {
    const messages = await backend.outbox(email);
    assert.ok(messages.length > 0, 'no code was sent');
    return messages[messages.length - 1].code;
  };

  test('send, then verify signs in; the code is single use and logged without the address', async () => {
    const email = newEmail();
    const sent = await client().auth.signInWithOtp({ email });
    assert.equal(sent.error, null);
    const code = await latestCode(email);
    assert.match(code, /^\d{6}$/);

    // The code is verified on a different client from the one that asked for it, so it is tied to
    // the address and not to the client.
    const c = client();
    const verified = await c.auth.verifyOtp({ email, token: code, type: 'email' });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.email, email);
    assert.ok(verified.data.session?.access_token);
    assert.ok(verified.data.user?.email_confirmed_at);

    // Same address and same code, so the one difference is that the code has been spent. A used
    // code gets the same answer as an expired one.
    const again = await client().auth.verifyOtp({ email, token: code, type: 'email' });
    assert.ok(isAuthApiError(again.error));
    assert.equal(again.error.status, 403);
    assert.equal(again.error.code, 'otp_expired');
    assert.equal(again.error.message, 'Token has expired or is invalid');

    const line = logLines.find((l) => l.includes(code));
    // The log names the user by id. The line has to match in full, so adding anything to it breaks
    // this test.
    assert.equal(line, `[local-backend] one-time code ${code} for user ${verified.data.user?.id}`);
    // Looks through all lines collected so far, not just the one with the code, for this test's
    // address.
    assert.ok(!logLines.some((l) => l.includes(email)), 'an address reached the log');
  });

  test('a wrong code is refused; a new code replaces the old one', async () => {
    const email = newEmail();
    await client().auth.signInWithOtp({ email });
    const first = await latestCode(email);
    // Codes are random, so a fixed wrong guess could be right by chance. If the real code is
    // 000000, the guess becomes 000001.
    const wrong = first === '000000' ? '000001' : '000000';
    const refused = await client().auth.verifyOtp({ email, token: wrong, type: 'email' });
    assert.equal(refused.error?.code, 'otp_expired');
    await client().auth.signInWithOtp({ email });
    const second = await latestCode(email);
    // Two random codes can turn out equal. The old one would then be valid, and trying it would
    // spend the code needed below.
    if (second !== first) {
      const old = await client().auth.verifyOtp({ email, token: first, type: 'email' });
      assert.equal(old.error?.code, 'otp_expired');
    }
    const ok = await client().auth.verifyOtp({ email, token: second, type: 'email' });
    assert.equal(ok.error, null);
  });

  test('after five wrong guesses even the right code is void', async () => {
    const email = newEmail();
    await client().auth.signInWithOtp({ email });
    const code = await latestCode(email);
    const wrong = code === '999999' ? '999998' : '999999';
    // All five wrong guesses get the same answer as the later right one, so the reply does not
    // show when the code became void.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await client().auth.verifyOtp({ email, token: wrong, type: 'email' })).error?.code,
        'otp_expired',
      );
    }
    const late = await client().auth.verifyOtp({ email, token: code, type: 'email' });
    assert.equal(late.error?.code, 'otp_expired');
  });

  test('shouldCreateUser false refuses an unknown address and makes no account', async () => {
    const email = newEmail();
    const { error } = await client().auth.signInWithOtp({
      email,
      options: { shouldCreateUser: false },
    });
    assert.ok(isAuthApiError(error));
    assert.equal(error.code, 'otp_disabled');
    // The refusal comes before any sending: the outbox for this address stays empty.
    assert.deepEqual(await backend.outbox(email), []);
    const login = await client().auth.signInWithPassword({ email, password: 'anything' });
    assert.equal(login.error?.code, 'invalid_credentials');
  });

  test('the registration road: code, then a password set with updateUser, then password sign-in', async () => {
    const email = newEmail();
    const c = client();
    // The same client is kept through these steps, because verifyOtp stores the session in it and
    // updateUser changes the user of that session.
    await c.auth.signInWithOtp({ email });
    await c.auth.verifyOtp({ email, token: await latestCode(email), type: 'email' });
    const updated = await c.auth.updateUser({ password: 'chosen-password' });
    assert.equal(updated.error, null);
    assert.equal(updated.data.user?.email, email);
    // Setting the current password again is an error of its own, not a silent success.
    const same = await c.auth.updateUser({ password: 'chosen-password' });
    assert.equal(same.error?.code, 'same_password');
    const signIn = await client().auth.signInWithPassword({ email, password: 'chosen-password' });
    assert.equal(signIn.error, null);
  });
});

describe('sessions', () => {
  test('updateUser refuses a new e-mail address, so no one can take over a later registration', async () => {
    const user = await backend.signedInUser();
    const victim = newEmail();
    const { error } = await user.client.auth.updateUser({ email: victim });
    assert.equal(error?.code, 'email_change_not_supported');
    // Asks the backend again, to show that the refused change was not stored.
    const { data } = await user.client.auth.getUser();
    assert.equal(data.user?.email, user.email);
    // Sending the address the user already has is accepted, so it is the change that is refused
    // and not the mere presence of the field.
    const same = await user.client.auth.updateUser({ email: user.email });
    assert.equal(same.error, null);
  });

  test('updateUser changes the password and the metadata', async () => {
    const user = await backend.signedInUser({ metadata: { username: 'Dad', keep: 1 } });
    // The new metadata is merged into the old: username goes from Dad to Papa, and null removes
    // the key, so keep: 1 disappears.
    const { data, error } = await user.client.auth.updateUser({
      password: 'another-password',
      data: { username: 'Papa', keep: null },
    });
    assert.equal(error, null);
    assert.deepEqual(data.user?.user_metadata, { username: 'Papa' });
    // Both passwords are tried: the old one must stop working and the new one must work.
    const old = await client().auth.signInWithPassword({
      email: user.email,
      password: user.password,
    });
    assert.equal(old.error?.code, 'invalid_credentials');
    const fresh = await client().auth.signInWithPassword({
      email: user.email,
      password: 'another-password',
    });
    assert.equal(fresh.error, null);
  });

  test('refreshSession rotates the refresh token; reusing the old one ends the session', async () => {
    const user = await backend.signedInUser();
    const refreshed = await user.client.auth.refreshSession();
    assert.equal(refreshed.error, null);
    const next = refreshed.data.session;
    assert.ok(next);
    // A refresh spends the old token and gives a new one for the same user.
    assert.notEqual(next.refresh_token, user.session.refresh_token);
    assert.equal(next.user.id, user.id);
    // The new access token is good for the tables.
    const rpc = await makeClient(backend.url, backend.anonKey, {
      global: { headers: { Authorization: `Bearer ${next.access_token}` } },
    }).rpc('whoami');
    // whoami answers with the user id and the role joined by a colon, so this shows that the
    // tables' side reads both from the new access token.
    assert.equal(rpc.data, `${user.id}:authenticated`);

    // The order matters. Reusing the spent token is what ends the session, so the newer token,
    // still unused, is refused in the step after it.
    const reuse = await client().auth.refreshSession({ refresh_token: user.session.refresh_token });
    assert.equal(reuse.error?.code, 'refresh_token_already_used');
    const afterReuse = await client().auth.refreshSession({ refresh_token: next.refresh_token });
    assert.equal(afterReuse.error?.code, 'refresh_token_not_found');
    // A token that was never issued gets the same code as one whose session has ended.
    const unknown = await client().auth.refreshSession({ refresh_token: 'not-a-token' });
    assert.equal(unknown.error?.code, 'refresh_token_not_found');
  });

  test('signOut kills the refresh token and the session of the access token', async () => {
    const user = await backend.signedInUser();
    const { error } = await user.client.auth.signOut();
    assert.equal(error, null);
    const refresh = await client().auth.refreshSession({
      refresh_token: user.session.refresh_token,
    });
    assert.ok(isAuthApiError(refresh.error));
    assert.equal(refresh.error.code, 'refresh_token_not_found');
    // The access token is passed in by hand, since a fresh client has no session. Its own lifetime
    // has not run out; it is refused because its session is gone, which supabase-js reports as a
    // missing session.
    const read = await client().auth.getUser(user.session.access_token);
    assert.ok(isAuthSessionMissingError(read.error));
  });

  test('signOut with scope local keeps the user’s other sessions', async () => {
    const user = await backend.signedInUser();
    const other = client();
    await other.auth.signInWithPassword({ email: user.email, password: user.password });
    // The default scope would end all sessions of the user; 'local' ends just the one this client
    // holds. The other client is therefore checked for success and this one's refresh token for
    // failure.
    await user.client.auth.signOut({ scope: 'local' });
    assert.equal((await other.auth.getUser()).data.user?.id, user.id);
    assert.ok(
      (await client().auth.refreshSession({ refresh_token: user.session.refresh_token })).error,
    );
  });
});

describe('keys and tokens', () => {
  // Plain fetch instead of supabase-js, which adds an apikey header by itself. Here the test
  // decides exactly which headers are sent.
  const get = (path: string, headers: Record<string, string>) =>
    fetch(`${backend.url}${path}`, { headers });

  test('a missing or foreign apikey is refused on both APIs', async () => {
    // A well-formed token with a valid role, but signed with another secret, so the signature is
    // what gives it away.
    const forged = await signToken('x'.repeat(40), { role: 'anon' });
    for (const path of ['/rest/v1/items?select=id', '/auth/v1/settings']) {
      const none = await get(path, {});
      assert.equal(none.status, 401);
      assert.equal(
        ((await none.json()) as { message: string }).message,
        'No API key found in request',
      );
      const bad = await get(path, { apikey: forged });
      assert.equal(bad.status, 401);
      assert.equal(((await bad.json()) as { message: string }).message, 'Invalid API key');
    }
  });

  test('an expired or forged bearer token is a 401 JWT error on the tables', async () => {
    // Token times are in seconds while Date.now() gives milliseconds. Taking off 60 puts the
    // expiry a minute in the past.
    const past = Math.floor(Date.now() / 1000) - 60;
    // Signed with the backend's own secret, so the signature holds and the refusal comes from the
    // expiry.
    const expired = await signToken(DEV_JWT_SECRET, {
      role: 'authenticated',
      sub: randomUUID(),
      exp: past,
    });
    const response = await get('/rest/v1/items?select=id', {
      apikey: backend.anonKey,
      Authorization: `Bearer ${expired}`,
    });
    assert.equal(response.status, 401);
    assert.equal(((await response.json()) as { code: string }).code, 'PGRST303');
    // The token claims the strongest role but is signed with a foreign secret. The claim must
    // count for nothing, and the code differs from the one for an expired token.
    const forged = await signToken('y'.repeat(40), { role: 'service_role' });
    const refused = await makeClient(backend.url, backend.anonKey, {
      global: { headers: { Authorization: `Bearer ${forged}` } },
    })
      .from('items')
      .select('id');
    assert.equal(refused.status, 401);
    assert.equal(refused.error?.code, 'PGRST301');
  });

  test('settings and health answer', async () => {
    const settings = (await (
      await get('/auth/v1/settings', { apikey: backend.anonKey })
    ).json()) as {
      mailer_autoconfirm: boolean;
    };
    assert.equal(settings.mailer_autoconfirm, true);
    // The health address answers without an apikey, unlike the settings address, which refuses
    // such a request.
    assert.equal((await get('/auth/v1/health', {})).status, 200);
  });
});

describe('browser sign-in (PKCE)', () => {
  // A new client per call, because in this flow a client keeps the verifier that belongs to the
  // sign-in it started.
  const pkceClient = () => makeClient(backend.url, backend.anonKey, { auth: { flowType: 'pkce' } });

  /** Opens the consent page at the sign-in address and allows it as `email`; gives the code. */
  async function consent(signInUrl: string, email: string): Promise<string> {
    const page = await fetch(signInUrl, { redirect: 'manual' });
    assert.equal(page.status, 200);
    const html = await page.text();
    // The form is read as a browser would use it: the hidden flow value ties the answer to this
    // sign-in, and the action is the address to post to.
    const flow = html.match(/name="flow" value="([^"]+)"/)?.[1];
    const action = html.match(/action="([^"]+)"/)?.[1];
    assert.ok(flow && action, 'consent page has no form');
    // Redirects stay manual because the answer points to the app's own URL scheme, which fetch
    // cannot follow. The test needs the location header itself.
    const allowed = await fetch(action, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow, email }).toString(),
    });
    assert.equal(allowed.status, 302);
    const location = new URL(allowed.headers.get('location') ?? '');
    // The address is put together from its parts, since URL.origin is the text 'null' for a scheme
    // of this kind.
    assert.equal(`${location.protocol}//${location.host}${location.pathname}`, 'kelvaroapp://auth');
    return location.searchParams.get('code') ?? '';
  }

  // Starts a sign-in and gives its address without opening a browser. As a side effect the client
  // stores a verifier, so the later exchange must use the same client.
  const start = async (c: ReturnType<typeof pkceClient>, redirectTo = 'kelvaroapp://auth') => {
    const { data, error } = await c.auth.signInWithOAuth({
      provider: 'google',
      options: {
        redirectTo,
        skipBrowserRedirect: true,
        queryParams: { access_type: 'offline', prompt: 'consent' },
      },
    });
    assert.equal(error, null);
    return data.url ?? '';
  };

  test('consent, redirect with a code, exchange for a session; the code is single use', async () => {
    const c = pkceClient();
    const email = newEmail();
    // start runs first and leaves the verifier in c; consent then turns the address into a code.
    // The exchange sends code and verifier together.
    const code = await consent(await start(c), email);
    assert.ok(code);
    const { data, error } = await c.auth.exchangeCodeForSession(code);
    assert.equal(error, null);
    assert.equal(data.user?.email, email);
    assert.deepEqual(data.user?.app_metadata.providers, ['google']);
    assert.equal((await c.auth.getUser()).data.user?.id, data.user?.id);

    const again = pkceClient();
    // Gives the second client a verifier to send, so that the exchange reaches the backend and is
    // refused there because the code is spent.
    await start(again);
    const replay = await again.auth.exchangeCodeForSession(code);
    assert.equal(replay.error?.code, 'flow_state_not_found');
  });

  test('a wrong code verifier is refused and spends the code', async () => {
    const owner = pkceClient();
    const code = await consent(await start(owner), newEmail());
    const thief = pkceClient();
    await start(thief); // stores a verifier of its own
    const stolen = await thief.auth.exchangeCodeForSession(code);
    assert.ok(isAuthApiError(stolen.error));
    assert.equal(stolen.error.code, 'bad_code_verifier');
    // The failed attempt used up the code, so even the client with the right verifier now finds
    // nothing.
    const late = await owner.auth.exchangeCodeForSession(code);
    assert.equal(late.error?.code, 'flow_state_not_found');
  });

  test('a redirect outside the allow-list is refused before any page is shown', async () => {
    // The second entry begins like the permitted local address but names another host, so
    // comparing just the start of the text would let it through. The third has a scheme that is
    // not a web address at all.
    for (const redirectTo of [
      'https://evil.example/cb',
      'http://localhost.evil.example/',
      'javascript:alert(1)',
    ]) {
      const url = await start(pkceClient(), redirectTo);
      const response = await fetch(url, { redirect: 'manual' });
      // The redirect is given as the message, so a failure names the entry that caused it.
      assert.equal(response.status, 400, redirectTo);
      assert.doesNotMatch(await response.text(), /<form/);
    }
    // A permitted local address still gets the page, which shows that the refusals above depend on
    // the redirect and not on the request as a whole.
    const allowed = await fetch(await start(pkceClient(), 'http://localhost:8081/auth'), {
      redirect: 'manual',
    });
    assert.equal(allowed.status, 200);
  });
});

describe('with e-mail confirmation on', () => {
  // Confirmation is chosen when a backend starts, so this group runs a second one beside the
  // file's shared backend and stops it itself.
  let confirming: TestBackend;
  before(async () => {
    confirming = await startTestBackend({ migrationsDir: FIXTURES, confirmEmail: true });
  });
  after(async () => {
    await confirming?.stop();
  });

  test('sign-up opens no session until the mailed code is verified', async () => {
    const email = newEmail();
    const c = confirming.anonClient();
    const signUp = await c.auth.signUp({ email, password: 'pending-password' });
    assert.equal(signUp.error, null);
    // The account exists, as the returned user shows, but without a session nobody is signed in
    // yet.
    assert.equal(signUp.data.session, null);
    assert.equal(signUp.data.user?.email, email);
    // The password is right; the refusal has its own code, so the app can tell an unconfirmed
    // address from wrong credentials.
    const early = await c.auth.signInWithPassword({ email, password: 'pending-password' });
    assert.equal(early.error?.code, 'email_not_confirmed');
    const [message] = await confirming.outbox(email);
    assert.equal(message.type, 'signup');
    // The code is verified with the type the message carries, 'signup', and not 'email' as for a
    // one-time sign-in code.
    const verified = await c.auth.verifyOtp({ email, token: message.code, type: 'signup' });
    assert.equal(verified.error, null);
    assert.ok(verified.data.session);
    // The same sign-in that failed before now works, so verifying confirmed the address for good
    // and did not merely open one session.
    const signIn = await c.auth.signInWithPassword({ email, password: 'pending-password' });
    assert.equal(signIn.error, null);
  });
});
