// Test support: clients of the test run's local backend configured as the app's own (PKCE, no
// session taken from the URL), and the development outbox where the backend leaves its codes.
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { nodeFetch } from '@/testing/backend/nodeFetch';
import { testBackend } from '@/testing/backend/localBackend';

/**
 * A client as the app makes it, optionally over a faulty fetch, keeping its session in memory or,
 * when given, in `storage`.
 */
export function appLikeClient(
  fetchImpl?: typeof fetch,
  storage?: SupportedStorage,
): SupabaseClient {
  const { url, anonKey } = testBackend();
  return createClient(url, anonKey, {
    auth: {
      persistSession: storage !== undefined,
      storage,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    global: { fetch: fetchImpl ?? nodeFetch() },
    // Node 20 has no WebSocket of its own; the realtime part of the client wants one.
    realtime: { transport: WebSocket as never },
  });
}

/** The newest one-time code that the backend "e-mailed" to the address. */
export async function latestCode(email: string): Promise<string> {
  const { url, anonKey } = testBackend();
  const response = await nodeFetch()(
    `${url}/auth/v1/local/outbox?email=${encodeURIComponent(email)}`,
    {
      headers: { apikey: anonKey },
    },
  );
  if (!response.ok) throw new Error(`outbox answered ${response.status}`);
  const { messages } = (await response.json()) as { messages: { code: string }[] };
  const last = messages.at(-1);
  if (!last) throw new Error('no code was sent to that address');
  return last.code;
}
