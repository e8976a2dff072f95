// Stands in for the app's backend client module in every Jest test (jest.setup.js): the services
// reach the client a test chooses, and until one is chosen reaching for it fails loudly, as where
// every phone has a client of its own. The auth service's shared client is the chosen one too, or
// the real module's while none is.
import type { SupabaseClient } from '@supabase/supabase-js';

/** The client the app's code is given; a test sets it (or `setAppClient`) for its member. */
export const appClient: { client: SupabaseClient | null; failure: Error | null } = {
  client: null,
  failure: null,
};

export function getSupabaseClient(): SupabaseClient {
  if (appClient.failure) throw appClient.failure;
  if (!appClient.client) throw new Error('the app-wide backend client was reached for');
  return appClient.client;
}

export function getSharedSupabaseClient(): SupabaseClient {
  if (appClient.failure) throw appClient.failure;
  return appClient.client ?? jest.requireActual('@/backend/client').getSharedSupabaseClient();
}

/** From now on the services reach this client (none: null, as before any was chosen). */
export function setAppClient(client: SupabaseClient | null): void {
  appClient.client = client;
  appClient.failure = null;
}

/** From now on asking for the client fails with this error, as while it cannot be made. */
export function failAppClient(failure: Error): void {
  appClient.failure = failure;
}
