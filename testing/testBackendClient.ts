// Test support: the backend client the app's code is given in a screen test. The test file mocks
// '@/backend/client' with this module (through `jest.requireActual`, so both share it), and the
// render helper hands it the client of the member the screen is opened as.
import type { SupabaseClient } from '@supabase/supabase-js';

let current: SupabaseClient | null = null;

export function getSupabaseClient(): SupabaseClient {
  if (!current) throw new Error('no backend client: open the screen as a member first');
  return current;
}

export function setTestClient(client: SupabaseClient) {
  current = client;
}
