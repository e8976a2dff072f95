// Test support: a family on the test run's local backend for the tests of the record services: its
// admin (on a fetch the test can make fail), a viewer of it, and the admin of another family.
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { realFetch, signedInAccount } from '@/services/testSupport/familyBackend';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * How the admin's next backend requests (REST only; sign-in keeps working) go wrong:
 * - "offline": the request is never sent;
 * - "backendError": the backend answers 503 with its own error body;
 * - "lostAnswer": the request is made, then its answer is lost.
 */
export type Fault = 'offline' | 'backendError' | 'lostAnswer' | null;

export const BACKEND_FAULT_MESSAGE = 'upstream connect error';

function faultyFetch(): { fetch: typeof fetch; fail: (fault: Fault) => void } {
  const inner = realFetch();
  let fault: Fault = null;
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!fault || !url.includes('/rest/v1/')) return inner(input, init);
    if (fault === 'offline') throw new TypeError('Network request failed');
    if (fault === 'backendError') {
      return new Response(JSON.stringify({ message: BACKEND_FAULT_MESSAGE, code: 'XX000' }), {
        status: 503,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    await inner(input, init);
    throw new TypeError('Network request failed');
  }) as typeof fetch;
  return { fetch: fetchImpl, fail: (next) => (fault = next) };
}

function familyCode(): string {
  return Array.from(
    { length: 8 },
    () => ALPHABET[Math.floor(Math.random() * ALPHABET.length)],
  ).join('');
}

async function familyAdmin(fetchImpl?: typeof fetch) {
  const account = await signedInAccount('records', fetchImpl);
  const family = familyCode();
  const childId = randomUUID();
  const joined = await account.client
    .from('user_profiles')
    .update({ family_id: family, role: 'admin' })
    .eq('id', account.userId);
  if (joined.error) throw new Error(joined.error.message);
  const made = await account.client
    .from('children')
    .insert({ id: childId, family_id: family, name: 'Emma', created_by: account.userId });
  if (made.error) throw new Error(made.error.message);
  return { client: account.client, family, childId };
}

export interface RecordFamily {
  family: string;
  childId: string;
  admin: SupabaseClient;
  viewer: SupabaseClient;
  /** The admin of another family with a child of its own. */
  outsider: SupabaseClient;
  outsiderFamily: string;
  outsiderChildId: string;
  /** Makes the admin's requests fail from now on (null: work again). */
  fail: (fault: Fault) => void;
}

export async function recordFamily(): Promise<RecordFamily> {
  const faulty = faultyFetch();
  const own = await familyAdmin(faulty.fetch);
  const viewer = await signedInAccount('viewer');
  const joined = await viewer.client
    .from('user_profiles')
    .update({ family_id: own.family, role: 'viewer' })
    .eq('id', viewer.userId);
  if (joined.error) throw new Error(joined.error.message);
  const other = await familyAdmin();
  return {
    family: own.family,
    childId: own.childId,
    admin: own.client,
    viewer: viewer.client,
    outsider: other.client,
    outsiderFamily: other.family,
    outsiderChildId: other.childId,
    fail: faulty.fail,
  };
}
