import type { IncomingHttpHeaders } from 'node:http';

import { verifyToken, type Claims } from '@/local-backend/tokens';

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export type Caller = { role: ApiRole; claims: Claims; token: string };

/** Why a request's credentials were refused: each front door words it its own way. */
export type CallerRefusal =
  | { kind: 'no-api-key' }
  | { kind: 'bad-api-key' }
  | { kind: 'jwt-expired' }
  | { kind: 'jwt-invalid'; message: string };

type Checked = { ok: true; caller: Caller } | { ok: false; refusal: CallerRefusal };

const isApiRole = (role: unknown): role is ApiRole =>
  typeof role === 'string' && (API_ROLES as readonly string[]).includes(role);

const header = (headers: IncomingHttpHeaders, name: string) => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The `apikey` (header or query parameter) must be this server's anon or service key. */
export async function checkApiKey(
  secret: string,
  headers: IncomingHttpHeaders,
  query: URLSearchParams,
): Promise<Checked> {
  const apiKey = header(headers, 'apikey') ?? query.get('apikey') ?? undefined;
  if (!apiKey) return { ok: false, refusal: { kind: 'no-api-key' } };
  const key = await verifyToken(secret, apiKey);
  if (!key.ok || (key.claims.role !== 'anon' && key.claims.role !== 'service_role')) {
    return { ok: false, refusal: { kind: 'bad-api-key' } };
  }
  return { ok: true, caller: { role: key.claims.role, claims: key.claims, token: apiKey } };
}

export const bearerToken = (headers: IncomingHttpHeaders): string | undefined =>
  header(headers, 'authorization')?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];

/** The bearer token's caller: its role claim must be one of the API roles. */
export async function checkBearer(secret: string, token: string): Promise<Checked> {
  const verified = await verifyToken(secret, token);
  if (!verified.ok) {
    return {
      ok: false,
      refusal:
        verified.reason === 'expired'
          ? { kind: 'jwt-expired' }
          : { kind: 'jwt-invalid', message: 'JWSError JWSInvalidSignature' },
    };
  }
  if (!isApiRole(verified.claims.role)) {
    return { ok: false, refusal: { kind: 'jwt-invalid', message: 'JWT role is not allowed' } };
  }
  return { ok: true, caller: { role: verified.claims.role, claims: verified.claims, token } };
}

/**
 * The caller of a REST request: a valid `apikey`, then the bearer token, when there is one,
 * decides the role (the anon key gives anon, a user's token authenticated, the service key
 * service_role).
 */
export async function identifyCaller(
  secret: string,
  headers: IncomingHttpHeaders,
  query: URLSearchParams,
): Promise<Checked> {
  const key = await checkApiKey(secret, headers, query);
  if (!key.ok) return key;
  const bearer = bearerToken(headers);
  return bearer ? checkBearer(secret, bearer) : key;
}
