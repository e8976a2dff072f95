// What Jest tests need to reach the local backend that the global setup started.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export function testBackend(): { url: string; anonKey: string } {
  const url = process.env.TEST_BACKEND_URL;
  const anonKey = process.env.TEST_BACKEND_ANON_KEY;
  if (!url || !anonKey) throw new Error('The local backend of the test run is not running');
  return { url, anonKey };
}

let counter = 0;

/** An address no other test uses, so tests never see each other's accounts. */
export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${Date.now().toString(36)}.${counter}.${Math.random().toString(36).slice(2, 7)}@example.test`;
}

/** A supabase-js client of its own (no stored session), optionally with a fetch to fail or delay. */
export function newClient(fetchImpl?: typeof fetch): SupabaseClient {
  const { url, anonKey } = testBackend();
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: fetchImpl ? { fetch: fetchImpl } : undefined,
  });
}

/** Signs up a fresh user with a password and returns its signed-in client and id. */
export async function signedInUser(label = 'user', password = 'correct-horse-battery') {
  const client = newClient();
  const email = uniqueEmail(label);
  const { data, error } = await client.auth.signUp({ email, password });
  if (error || !data.user || !data.session) {
    throw new Error(`sign-up failed: ${error?.message ?? 'no session'}`);
  }
  return { client, email, password, userId: data.user.id };
}
