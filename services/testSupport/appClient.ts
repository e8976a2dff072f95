// Test support: stands in for the app's backend client module, so that a test chooses which
// signed-in client the services reach for:
//   jest.mock('@/backend/client', () => jest.requireActual('@/services/testSupport/appClient'));
import type { SupabaseClient } from '@supabase/supabase-js';

const chosen: { client: SupabaseClient | null; failure: Error | null } = {
  client: null,
  failure: null,
};

export function getSupabaseClient(): SupabaseClient {
  if (chosen.failure) throw chosen.failure;
  return chosen.client as SupabaseClient;
}

/** From now on the services reach this client (none: null, as before any was made). */
export function setAppClient(client: SupabaseClient | null): void {
  chosen.client = client;
  chosen.failure = null;
}

/** From now on asking for the client fails with this error, as while it cannot be made. */
export function failAppClient(failure: Error): void {
  chosen.failure = failure;
}
