// Test support: a family on the test run's local backend for the tests of the record services: its
// admin (on a fetch the test can make fail), a viewer of it, and the admin of another family.
import type { SupabaseClient } from '@supabase/supabase-js';

import { realFetch, signedInAccount } from '@/services/testSupport/familyBackend';
import { familyWithChild } from '@/services/testSupport/familyWithChild';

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

function familyAdmin(fetchImpl?: typeof fetch) {
  return familyWithChild(fetchImpl, 'records');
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
