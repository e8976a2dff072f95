// Test support: signed-in accounts of the test run's local backend, put into families, for the
// tests that drive the family services and the app-wide state through the real backend client.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { testBackend, uniqueEmail } from '@/testing/localBackend';

/** Node's own fetch: under Jest the global one is Expo's, which has no native side there. */
export function realFetch(): typeof fetch {
  const kept = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  return kept ?? globalThis.fetch;
}

/** A client of its own (session in memory), optionally over another fetch. */
export function backendClient(fetchImpl: typeof fetch = realFetch()): SupabaseClient {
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
  const inner = realFetch();
  return ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      setTimeout(() => inner(input, init).then(resolve, reject), delayMs);
    })) as typeof fetch;
}

export type FetchMode = 'pass' | 'fail' | 'loseAnswer';

/**
 * A fetch whose behaviour a test switches: pass requests through, fail them before they leave
 * ("fail"), or send them and throw the answer away ("loseAnswer"), as a dropped connection does.
 */
export function switchableFetch(): {
  fetch: typeof fetch;
  setMode: (mode: FetchMode) => void;
  /** Requests tried since the mode was last set to "fail" (a silent retry shows here). */
  failedTries: () => number;
} {
  const inner = realFetch();
  let mode: FetchMode = 'pass';
  let failedTries = 0;
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (mode === 'fail') {
      failedTries += 1;
      throw new TypeError('Network request failed');
    }
    const response = await inner(input, init);
    if (mode === 'loseAnswer') {
      await response.arrayBuffer();
      throw new TypeError('Network request failed');
    }
    return response;
  }) as typeof fetch;
  return {
    fetch: impl,
    setMode: (next) => {
      mode = next;
      failedTries = 0;
    },
    failedTries: () => failedTries,
  };
}
