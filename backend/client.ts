// The one backend client of the app, made on first use and kept for the life of the app.
import '@/backend/urlPolyfill';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { backendAnonKeySetting, backendUrlSetting } from '@/backend/config';
import { sessionStorage } from '@/platform/sessionStorage';

const TAG = '[Template:Client]';

let client: SupabaseClient | null = null;
let creating = false;
let creationCount = 0;

export function getSharedSupabaseClient(): SupabaseClient {
  if (client) return client;
  if (creating) throw new Error(`${TAG} Client is being created, please wait`);
  creating = true;
  try {
    creationCount += 1;
    const n = creationCount;
    console.log(`${TAG} Creating Supabase client instance #${n}`);
    if (n > 1) {
      console.warn(`${TAG} ⚠️ Multiple client creation detected! This is creation #${n}`);
      console.warn(
        `${TAG} This may indicate a development environment hot reload or architecture issue.`,
      );
    }
    const made = createClient(backendUrlSetting(), backendAnonKeySetting(), {
      auth: {
        storage: sessionStorage,
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: false,
        flowType: 'pkce',
      },
    });
    console.log(`${TAG} Supabase client created successfully`);
    client = made;
    return made;
  } finally {
    creating = false;
  }
}

/** The name by which services and screens take the client. */
export const getSupabaseClient = getSharedSupabaseClient;

/** Runs `operation` with a client; failures reach the caller unchanged. */
export async function safeSupabaseOperation<T>(
  operation: (client: SupabaseClient) => Promise<T> | PromiseLike<T>,
  getClient: () => SupabaseClient = getSharedSupabaseClient,
): Promise<T> {
  return operation(getClient());
}
