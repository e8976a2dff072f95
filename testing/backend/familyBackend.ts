// Test support: signed-in accounts of the test run's local backend, put into families, for the
// tests that drive the family services and the app-wide state through the real backend client.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { testBackend, uniqueEmail } from '@/testing/backend/localBackend';
import { nodeFetch } from '@/testing/backend/nodeFetch';
import { faultyNetwork } from '@/testing/faults';

/** A client of its own (session in memory), optionally over another fetch. */
export function backendClient(fetchImpl: typeof fetch = nodeFetch()): SupabaseClient {
  const { url, anonKey } = testBackend();
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: fetchImpl },
    // Node 20 has no WebSocket of its own; the client's realtime part wants one.
    realtime: { transport: WebSocket as never },
  });
}

export interface TestAccount {
  client: SupabaseClient;
  userId: string;
  email: string;
}

/** A fresh account, signed in on a client of its own. */
export async function signedInAccount(
  label = 'user',
  fetchImpl?: typeof fetch,
): Promise<TestAccount> {
  const client = backendClient(fetchImpl);
  const email = uniqueEmail(label);
  const { data, error } = await client.auth.signUp({ email, password: 'correct-horse-battery' });
  if (error || !data.user || !data.session) {
    throw new Error(`sign-up failed: ${error?.message ?? 'no session'}`);
  }
  return { client, userId: data.user.id, email };
}

/** A fetch that holds every request `delayMs` (on the test's timers) before sending it. */
export function delayedFetch(delayMs: number): typeof fetch {
  return faultyNetwork({ rules: [{ where: {}, fault: { delayMs } }] }).fetch;
}
