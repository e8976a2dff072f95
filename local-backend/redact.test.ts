// Addresses never reach the log through quoted error texts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { errorText, redactAddresses } from '@/local-backend/redact';

test('e-mail addresses in error texts are replaced', () => {
  // Brackets, quotes and commas around an address must survive, since the pattern stops at them.
  // The last row shows that both addresses in a text are replaced, and the third that other text
  // is left alone.
  const cases: [string, string][] = [
    ['Key (email)=(mum@example.com) already exists.', 'Key (email)=(<address>) already exists.'],
    ['profile for "a.b+c@x.co.uk" failed', 'profile for "<address>" failed'],
    ['no address here', 'no address here'],
    ['two: a@b.c, d@e.f', 'two: <address>, <address>'],
  ];
  for (const [text, expected] of cases) assert.equal(redactAddresses(text), expected);
  assert.equal(errorText(new Error('user x@y.z')), 'user <address>');
});
