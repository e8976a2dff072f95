// The pieces of browser sign-in: redirect checks, the PKCE proof and the consent page.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import {
  consentPage,
  redirectAllowed,
  verifierMatches,
  withCode,
} from '@/local-backend/browserSignIn';
import { DEFAULT_REDIRECT_ALLOW } from '@/local-backend/settings';

test('redirects are compared with the allowed entries on their parsed scheme, host and port', () => {
  const cases: [string, boolean][] = [
    ['kelvaroapp://auth', true],
    ['exp://192.168.1.5:8081/--/auth', true],
    ['http://127.0.0.1:8081/auth', true],
    ['http://localhost', true],
    ['http://localhost/auth?x=1', true],
    ['http://localhost.evil.example/auth', false],
    ['http://127.0.0.1.evil.example/', false],
    ['https://localhost/auth', false],
    ['https://evil.example/?kelvaroapp://', false],
    ['javascript:alert(1)//kelvaroapp://', false],
    ['http://127.0.0.1:80@evil.example/cb', false],
    ['http://localhost:8081@evil.example/cb', false],
    ['http://user@127.0.0.1/cb', false],
    ['kelvaroapp://x@evil.example/auth', false],
    ['http://127.0.0.1%2eevil.example/', false],
    ['http://evil.example/http://127.0.0.1', false],
    ['exp://evil.example:8081/--/auth', true],
    ['not a url', false],
    ['', false],
  ];
  for (const [url, allowed] of cases) {
    assert.equal(redirectAllowed(url, DEFAULT_REDIRECT_ALLOW), allowed, url);
  }
});

test('an entry with a port or a path admits only that port and what lies below the path', () => {
  const allow = ['http://127.0.0.1:8081', 'https://app.example/auth'];
  const cases: [string, boolean][] = [
    ['http://127.0.0.1:8081/cb', true],
    ['http://127.0.0.1:8082/cb', false],
    ['http://127.0.0.1/cb', false],
    ['https://app.example/auth', true],
    ['https://app.example/auth/callback?x=1', true],
    ['https://app.example/authority', false],
    ['https://app.example/', false],
    ['https://app.example:444/auth', false],
  ];
  for (const [url, allowed] of cases) assert.equal(redirectAllowed(url, allow), allowed, url);
});

test('the verifier must prove the challenge', () => {
  const verifier = 'v'.repeat(56);
  const s256 = createHash('sha256').update(verifier).digest('base64url');
  assert.equal(verifierMatches(verifier, s256, 's256'), true);
  assert.equal(verifierMatches(verifier, s256, 'S256'), true);
  assert.equal(verifierMatches(`${verifier}x`, s256, 's256'), false);
  assert.equal(verifierMatches(verifier, verifier, 's256'), false);
  assert.equal(verifierMatches(verifier, verifier, 'plain'), true);
});

test('the code is added to the redirect, keeping its own query', () => {
  assert.equal(withCode('kelvaroapp://auth', 'abc'), 'kelvaroapp://auth?code=abc');
  assert.equal(
    withCode('http://localhost:8081/cb?next=%2Fhome', 'a b'),
    'http://localhost:8081/cb?next=%2Fhome&code=a+b',
  );
});

test('the consent page escapes everything it shows', () => {
  const html = consentPage({
    flowId: '"><script>alert(1)</script>',
    provider: 'google<b>',
    redirectTo: 'http://localhost/"><img src=x onerror=alert(1)>',
    action: 'http://127.0.0.1:54321/auth/v1/authorize/consent',
    error: '<i>bad</i>',
  });
  assert.doesNotMatch(html, /<script>|<img|<b>|<i>/);
  assert.match(html, /&#34;&#62;&#60;script&#62;/);
  assert.match(html, /<button type="submit">Allow<\/button>/);
  assert.match(html, /name="email" type="email"/);
});
