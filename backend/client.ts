// The one backend client of the app, made on first use and kept for the life of the app. It is
// built from the two parts the app calls, the REST client and the auth client, as the full client
// builds them (the same addresses, headers, session key and token on every request): the full
// client also brings realtime, storage and functions code that the app never runs. The auth
// client's code is fetched at its first call (the start's first session read, made once the first
// screen is drawn), so the web build's start does not load it.
import '@/backend/urlPolyfill';

import type { AuthClient } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { SupabaseClient } from '@supabase/supabase-js';

import { backendAnonKeySetting, backendUrlSetting } from '@/backend/config';
import { loadAuthModule } from '@/backend/lazyModules';
import { sessionStorage } from '@/platform/sessionStorage';

const TAG = '[Template:Client]';

type AuthOptions = Pick<
  ConstructorParameters<typeof AuthClient>[0],
  'storage' | 'autoRefreshToken' | 'persistSession' | 'detectSessionInUrl' | 'flowType'
>;
type AuthInstance = InstanceType<typeof AuthClient>;

/** The auth calls the app makes; each waits for the auth client, which is made once. */
const AUTH_CALLS = [
  'getSession',
  'getUser',
  'signInWithOtp',
  'verifyOtp',
  'updateUser',
  'signOut',
  'signUp',
  'signInWithPassword',
  'refreshSession',
  'signInWithOAuth',
  'exchangeCodeForSession',
] as const;

/**
 * The client as the app sees it: the REST calls, and of the auth client only the calls it makes
 * (the auth client is loaded on first use, so a call outside this list would not exist).
 */
export type BackendClient = Pick<SupabaseClient, 'from' | 'rpc'> & {
  auth: Pick<SupabaseClient['auth'], (typeof AUTH_CALLS)[number] | 'onAuthStateChange'>;
};

/**
 * The auth client's calls before its code is loaded: every call waits for the client; a listener
 * is added once it exists (after a failed load, by the next load that succeeds), unless it was
 * removed first.
 */
function authOnFirstUse(make: () => Promise<AuthInstance>): AuthInstance {
  let made: Promise<AuthInstance> | null = null;
  /** Listeners not yet added: a load that failed leaves them here for the next one. */
  const waiting = new Set<(client: AuthInstance) => void>();
  // A load that failed (the web build's file not reached) is tried again at the next call.
  const authClient = () =>
    (made ??= make().then(
      (client) => {
        for (const add of [...waiting]) add(client);
        return client;
      },
      (failure: unknown) => {
        made = null;
        throw failure;
      },
    ));
  const calls = Object.fromEntries(
    AUTH_CALLS.map((name) => [
      name,
      async (...args: unknown[]) =>
        ((await authClient())[name] as (...given: unknown[]) => unknown)(...args),
    ]),
  );
  const onAuthStateChange: AuthInstance['onAuthStateChange'] = (callback) => {
    let added: { unsubscribe(): void } | null = null;
    const add = (client: AuthInstance) => {
      waiting.delete(add);
      added = client.onAuthStateChange(callback).data.subscription;
    };
    waiting.add(add);
    authClient().then(
      (client) => {
        if (waiting.has(add)) add(client);
      },
      (failure: unknown) => console.warn(`${TAG} Auth client not loaded:`, String(failure)),
    );
    const subscription = {
      id: Symbol('auth listener'),
      callback,
      unsubscribe: () => {
        waiting.delete(add);
        added?.unsubscribe();
      },
    };
    return { data: { subscription } } as ReturnType<AuthInstance['onAuthStateChange']>;
  };
  return { ...calls, onAuthStateChange } as unknown as AuthInstance;
}

/** The REST and auth clients over one backend, each request carrying the session's token. */
export function createBackendClient(url: string, key: string, auth: AuthOptions): BackendClient {
  const address = url.trim();
  if (!/^https?:\/\//i.test(address))
    throw new Error('The backend address must be an HTTP or HTTPS URL.');
  const base = new URL(address.endsWith('/') ? address : `${address}/`);
  const authClient = authOnFirstUse(async () => {
    const { AuthClient } = await loadAuthModule();
    return new AuthClient({
      ...auth,
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${key}`, apikey: key },
      // The session's key in storage, as the full client names it: a session kept by an earlier
      // build is still found.
      storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
    });
  });
  const withToken: typeof fetch = async (input, init) => {
    const { data } = await authClient.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    }
    return fetch(input, { ...init, headers });
  };
  const rest = new PostgrestClient(new URL('rest/v1', base).href, { fetch: withToken });
  // The same classes as the full client's, though their types are declared once per module format.
  return {
    from: ((relation: string) => rest.from(relation)) as unknown as BackendClient['from'],
    rpc: ((fn: string, args?: object, options?: object) =>
      rest.rpc(fn, args, options)) as unknown as BackendClient['rpc'],
    auth: authClient as unknown as BackendClient['auth'],
  };
}

let client: BackendClient | null = null;
let creating = false;
let creationCount = 0;

export function getSharedSupabaseClient(): BackendClient {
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
    const made = createBackendClient(backendUrlSetting(), backendAnonKeySetting(), {
      storage: sessionStorage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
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
  operation: (client: BackendClient) => Promise<T> | PromiseLike<T>,
  getClient: () => BackendClient = getSharedSupabaseClient,
): Promise<T> {
  return operation(getClient());
}
