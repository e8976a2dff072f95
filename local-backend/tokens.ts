import { createHmac } from 'node:crypto';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

export type Claims = JWTPayload & Record<string, unknown>;

export type VerifyResult =
  { ok: true; claims: Claims } | { ok: false; reason: 'expired' | 'invalid' };

const keyOf = (secret: string) => new TextEncoder().encode(secret);

export function signToken(secret: string, claims: Claims): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keyOf(secret));
}

// Every request carries the same few tokens: remember the ones already proven good.
const verified = new Map<string, Claims>();
const VERIFIED_KEPT = 1000;

export async function verifyToken(secret: string, token: string): Promise<VerifyResult> {
  const cacheKey = `${secret}\0${token}`;
  const known = verified.get(cacheKey);
  if (known) {
    if (typeof known.exp !== 'number' || known.exp > Date.now() / 1000)
      return { ok: true, claims: known };
    verified.delete(cacheKey);
    return { ok: false, reason: 'expired' };
  }
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: ['HS256'] });
    if (verified.size >= VERIFIED_KEPT) verified.clear();
    verified.set(cacheKey, payload as Claims);
    return { ok: true, claims: payload as Claims };
  } catch (error) {
    return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
  }
}

// Fixed times keep the API keys identical across restarts, since builds embed the anon key.
const KEY_ISSUED_AT = 1735689600; // 2025-01-01
const KEY_EXPIRES_AT = 4102444800; // 2100-01-01

export async function deriveApiKeys(
  secret: string,
): Promise<{ anonKey: string; serviceRoleKey: string }> {
  const key = (role: string) =>
    signToken(secret, { iss: 'local-backend', role, iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT });
  return { anonKey: await key('anon'), serviceRoleKey: await key('service_role') };
}

/** A keyed digest for values kept only to be compared later (refresh tokens, codes). */
export function digest(secret: string, value: string): string {
  return createHmac('sha256', secret).update(value).digest('base64url');
}
