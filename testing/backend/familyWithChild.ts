// Test support: a family with one child on the test run's local backend, for the tests of the
// record services and of the screens over them.
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { signedInAccount } from '@/testing/backend/familyBackend';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh family on the local backend: its admin's client, its code and one child. */
export async function familyWithChild(
  fetchImpl?: typeof fetch,
  label = 'family',
): Promise<{
  client: SupabaseClient;
  userId: string;
  family: string;
  childId: string;
}> {
  const account = await signedInAccount(label, fetchImpl);
  const family = Array.from(
    { length: 8 },
    () => ALPHABET[Math.floor(Math.random() * ALPHABET.length)],
  ).join('');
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
  return { client: account.client, userId: account.userId, family, childId };
}
