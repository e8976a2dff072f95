// What keeps codes and passwords from being guessed, through supabase-js: codes counted per try
// (also when guesses arrive at once), code requests and password sign-ins throttled per address,
// and a second sign-up of an address that is not confirmed yet.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { isAuthApiError } from '@supabase/supabase-js';

import { RATE_LIMITS } from '@/local-backend/rateLimits';
import { startTestBackend, type TestBackend } from '@/local-backend/testing';

const FIXTURES = join(__dirname, 'fixtures', 'migrations');
const newEmail = () => `guess-${randomUUID()}@example.test`;

let backend: TestBackend;

before(async () => {
  backend = await startTestBackend({ migrationsDir: FIXTURES });
});

after(async () => {
  await backend?.stop();
});

const client = () => backend.anonClient();

async function latestCode(on: TestBackend, email: string): Promise<string> {
  const messages = await on.outbox(email);
  assert.ok(messages.length > 0, 'no code was sent');
  return messages[messages.length - 1].code;
}

/** Six-digit codes other than `code`, all different. */
const wrongCodes = (code: string, n: number) =>
  Array.from({ length: n }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));

describe('one-time codes are counted per try', () => {
  test('twelve wrong guesses at once void the code: the right one is refused afterwards', async () => {
    const email = newEmail();
    await client().auth.signInWithOtp({ email });
    const code = await latestCode(backend, email);
    const answers = await Promise.all(
      wrongCodes(code, 12).map((token) => client().auth.verifyOtp({ email, token, type: 'email' })),
    );
    assert.ok(answers.every((a) => a.error?.code === 'otp_expired'));
    const late = await client().auth.verifyOtp({ email, token: code, type: 'email' });
    assert.equal(late.error?.code, 'otp_expired');
  });

  test('four wrong guesses at once leave the fifth try to the right code', async () => {
    const email = newEmail();
    await client().auth.signInWithOtp({ email });
    const code = await latestCode(backend, email);
    await Promise.all(
      wrongCodes(code, 4).map((token) => client().auth.verifyOtp({ email, token, type: 'email' })),
    );
    const fifth = await client().auth.verifyOtp({ email, token: code, type: 'email' });
    assert.equal(fifth.error, null);
  });

  test('guesses sent together with the right code: at most five are tried, one at most signs in', async () => {
    for (let round = 0; round < 4; round++) {
      const email = newEmail();
      await client().auth.signInWithOtp({ email });
      const code = await latestCode(backend, email);
      const guesses = wrongCodes(code, 12);
      guesses.splice(6 + round, 0, code);
      const answers = await Promise.all(
        guesses.map((token) => client().auth.verifyOtp({ email, token, type: 'email' })),
      );
      const signedIn = answers.filter((a) => a.error === null);
      assert.ok(signedIn.length <= 1);
      // Whatever the order they were taken in, the code is used up or void afterwards.
      const again = await client().auth.verifyOtp({ email, token: code, type: 'email' });
      assert.equal(again.error?.code, 'otp_expired');
    }
  });
});

describe('throttled per address', () => {
  test('code requests: past the limit a 429 with the hosted code and a message, and no code', async () => {
    const email = newEmail();
    for (let i = 0; i < RATE_LIMITS.codeRequests.max; i++) {
      assert.equal((await client().auth.signInWithOtp({ email })).error, null);
    }
    const refused = await client().auth.signInWithOtp({ email });
    assert.ok(isAuthApiError(refused.error));
    assert.equal(refused.error.status, 429);
    assert.equal(refused.error.code, 'over_email_send_rate_limit');
    assert.match(
      refused.error.message,
      /^For security purposes, you can only request this after \d+ seconds\.$/,
    );
    assert.equal((await backend.outbox(email)).length, RATE_LIMITS.codeRequests.max);
    // In any case of letters, and only for that address.
    const shouted = await client().auth.signInWithOtp({ email: email.toUpperCase() });
    assert.equal(shouted.error?.status, 429);
    assert.equal((await client().auth.signInWithOtp({ email: newEmail() })).error, null);
  });

  test('password sign-ins: past the failures allowed even the right password waits', async () => {
    const email = newEmail();
    const password = 'the-right-password';
    assert.equal((await client().auth.signUp({ email, password })).error, null);
    const wrong = await Promise.all(
      Array.from({ length: RATE_LIMITS.passwordFailures.max + 3 }, (_, i) =>
        client().auth.signInWithPassword({ email, password: `wrong-${i}` }),
      ),
    );
    const codes = wrong.map((answer) => answer.error?.code);
    assert.equal(
      codes.filter((code) => code === 'invalid_credentials').length,
      RATE_LIMITS.passwordFailures.max,
    );
    assert.equal(codes.filter((code) => code === 'over_request_rate_limit').length, 3);
    const right = await client().auth.signInWithPassword({ email, password });
    assert.ok(isAuthApiError(right.error));
    assert.equal(right.error.status, 429);
    assert.equal(right.error.code, 'over_request_rate_limit');
    assert.match(right.error.message, /only try again after \d+ seconds\.$/);
    assert.equal(right.data.session, null);
  });

  test('password sign-ins that succeed are not held against the address', async () => {
    const email = newEmail();
    const password = 'often-used-password';
    assert.equal((await client().auth.signUp({ email, password })).error, null);
    for (let i = 0; i < RATE_LIMITS.passwordFailures.max + 2; i++) {
      assert.equal((await client().auth.signInWithPassword({ email, password })).error, null);
    }
  });
});

describe('a second sign-up of an address that is not confirmed yet', () => {
  let confirming: TestBackend;
  before(async () => {
    confirming = await startTestBackend({ migrationsDir: FIXTURES, confirmEmail: true });
  });
  after(async () => {
    await confirming?.stop();
  });

  test("keeps the owner's password: after confirming, the owner's signs in and the other does not", async () => {
    const email = newEmail();
    const owner = confirming.anonClient();
    assert.equal((await owner.auth.signUp({ email, password: 'owner-password' })).error, null);
    const intruder = await confirming
      .anonClient()
      .auth.signUp({ email, password: 'intruder-password' });
    assert.equal(intruder.error, null);
    assert.equal(intruder.data.session, null);

    const verified = await owner.auth.verifyOtp({
      email,
      token: await latestCode(confirming, email),
      type: 'signup',
    });
    assert.equal(verified.error, null);
    const theirs = await confirming
      .anonClient()
      .auth.signInWithPassword({ email, password: 'intruder-password' });
    assert.equal(theirs.error?.code, 'invalid_credentials');
    const mine = await confirming
      .anonClient()
      .auth.signInWithPassword({ email, password: 'owner-password' });
    assert.equal(mine.error, null);
  });
});
