// Test support: a family on the test run's local backend for the tests of the record services: its
// admin (on a fetch the test can make fail), a viewer of it, and the admin of another family.
import type { SupabaseClient } from '@supabase/supabase-js';

import { signedInAccount } from '@/testing/backend/familyBackend';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { faultyNetwork, type Fault } from '@/testing/faults';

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
  /** Makes the admin's requests to the tables fail from now on (null: work again); sign-in works. */
  fail: (fault: Fault | null) => void;
}

export async function recordFamily(): Promise<RecordFamily> {
  const network = faultyNetwork();
  const own = await familyAdmin(network.fetch);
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
    fail: (fault) => network.fail(fault, { url: '/rest/v1/' }),
  };
}
