import { createHash, timingSafeEqual } from 'node:crypto';

import { isLoopbackHost } from '@/local-backend/settings';

/** Browser sign-in helpers: redirect checks, the PKCE proof and the local consent page. */

const parsedUrl = (text: string): URL | null => {
  try {
    return new URL(text);
  } catch {
    return null;
  }
};

/**
 * Whether browser sign-in may send its code to `redirectTo`. Both it and each allowed entry are
 * parsed, and compared part by part, never as text: the scheme must be the entry's; an entry with a
 * host admits that host only, on the entry's port (any port for a loopback host named without
 * one); an entry with a path
 * admits that path and what lies below it. An address with a user name or password is refused, as
 * text before an "@" is where a look-alike prefix hides the real host.
 */
export function redirectAllowed(redirectTo: string, allow: string[]): boolean {
  const target = parsedUrl(redirectTo);
  if (!target || target.username !== '' || target.password !== '') return false;
  return allow.some((text) => {
    const entry = parsedUrl(text);
    if (!entry || entry.protocol !== target.protocol) return false;
    if (entry.hostname !== '') {
      if (entry.hostname !== target.hostname) return false;
      // Development servers on this machine take whatever port is free; elsewhere a port must be named.
      const anyPort = entry.port === '' && isLoopbackHost(entry.hostname);
      if (!anyPort && entry.port !== target.port) return false;
    }
    const base = entry.pathname.replace(/\/+$/, '');
    return base === '' || target.pathname === base || target.pathname.startsWith(`${base}/`);
  });
}

export const CHALLENGE_METHODS = ['s256', 'plain'] as const;

/** Whether the verifier proves the challenge (S256: base64url of its SHA-256; plain: equal). */
export function verifierMatches(verifier: string, challenge: string, method: string): boolean {
  const proof =
    method.toLowerCase() === 's256'
      ? createHash('sha256').update(verifier).digest('base64url')
      : verifier;
  const a = Buffer.from(proof);
  const b = Buffer.from(challenge);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The redirect address with the authorisation code added to its query. */
export function withCode(redirectTo: string, code: string): string {
  const url = new URL(redirectTo);
  url.searchParams.set('code', code);
  return url.toString();
}

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The local stand-in for the provider's consent screen: an address to sign in as, and Allow. */
export function consentPage(options: {
  flowId: string;
  provider: string;
  redirectTo: string;
  action: string;
  error?: string;
}): string {
  const provider = escapeHtml(options.provider);
  const target = new URL(options.redirectTo);
  const host = escapeHtml(`${target.protocol}//${target.host}`);
  const error = options.error
    ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${provider} (local)</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 26rem; margin: 3rem auto; padding: 0 1rem; color: #222; }
label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; }
input { padding: .6rem; margin: .3rem 0 1rem; border: 1px solid #bbb; border-radius: 6px; }
button { padding: .7rem; border: 0; border-radius: 6px; background: #1a73e8; color: #fff; cursor: pointer; }
.note { color: #666; font-size: .9rem; }
.error { color: #b00020; }
</style>
</head>
<body>
<h1>Sign in with ${provider}</h1>
<p class="note">Local development server: this page stands in for ${provider}. You will be sent back to ${host}.</p>
${error}
<form method="post" action="${escapeHtml(options.action)}">
<input type="hidden" name="flow" value="${escapeHtml(options.flowId)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Allow</button>
</form>
</body>
</html>
`;
}
