// PostgreSQL errors as the hosted REST API answers them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { statusOfSqlState, toRestError } from '@/local-backend/restErrors';

test('status codes of PostgreSQL errors', () => {
  // The first two rows differ only in the caller: 401 for an anonymous one, 403 for a known one.
  // P0001 has an exact entry that overrides the 500 of its class P0, PT418 carries its status in
  // its digits, and the codes starting with 22 have no entry and fall back to 400.
  const cases: [string, boolean, number][] = [
    ['42501', true, 401],
    ['42501', false, 403],
    ['23505', false, 409],
    ['23503', false, 409],
    ['23502', false, 400],
    ['23514', false, 400],
    ['22P02', false, 400],
    ['22007', false, 400],
    ['22008', false, 400],
    ['42703', false, 400],
    ['42P01', false, 404],
    ['42883', false, 404],
    ['P0001', false, 400],
    ['PT418', false, 418],
    ['53300', false, 503],
    ['XX000', false, 500],
    ['40001', false, 500],
  ];
  for (const [code, anonymous, status] of cases) {
    assert.equal(statusOfSqlState(code, anonymous), status, `${code} (anonymous: ${anonymous})`);
  }
});

test('the body carries code, message, details and hint', () => {
  // The database's field detail becomes details in the body, and a missing hint becomes null
  // instead of being left out.
  const error = toRestError(
    { code: '23505', message: 'duplicate key value', detail: 'Key (id)=(1) already exists.' },
    false,
  );
  assert.equal(error.status, 409);
  assert.deepEqual(error.body, {
    code: '23505',
    message: 'duplicate key value',
    details: 'Key (id)=(1) already exists.',
    hint: null,
  });
});

test('anything that is not a database error is a 500 that tells nothing of its insides', () => {
  // A plain Error carries no SQLSTATE, so its message is dropped for a fixed text.
  const error = toRestError(new Error('secret internals at /somewhere'), false);
  assert.equal(error.status, 500);
  assert.doesNotMatch(JSON.stringify(error.body), /secret internals/);
});
