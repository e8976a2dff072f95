// Test support: phones of one family side by side in one test process. Each phone has its own
// key-value store (a key prefix of the one AsyncStorage mock), its own backend client and account
// of the test run's local backend, and its own app-wide state following that client's auth events.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, type RenderHookResult } from '@testing-library/react-native';
import { afterEach, beforeEach, expect } from '@jest/globals';
import type { SupabaseClient } from '@supabase/supabase-js';

import { generateFamilyId, setUserFamilyId } from '@/services/familyService';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { createStorage, type AppStorage, type KeyValueStore } from '@/base/storage';
import type { AppStateValue, FamilyRole, NewNappyLog } from '@/base/types';
import { faultyNetwork, type Fault, type Where } from '@/testing/faults';
import { renderAppHook } from '@/testing/renderWithApp';
import { nodeFetch } from '@/testing/backend/nodeFetch';

// Taken before any test fakes the timers: waiting here never moves a test's fake clock, so a test
// with fake timers decides alone when the sync loop's interval has passed.
const realSetTimeout = globalThis.setTimeout;
const POLL_MS = 10;

/** Polls `check` (an expectation) on the real clock until it holds, or fails after `timeoutMs`. */
export async function until(check: () => void, timeoutMs = 10000): Promise<void> {
  // Counted in polls, not read off Date.now(), which a fake clock holds still.
  for (let waited = 0; ; waited += POLL_MS) {
    try {
      check();
      return;
    } catch (error) {
      if (waited > timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, POLL_MS)));
  }
}

/** One phone's own store: its keys live under a prefix of the shared mock. */
export function phoneKeyValueStore(name: string): KeyValueStore & {
  entries(): Promise<Record<string, string>>;
} {
  const prefix = `phone:${name}:`;
  const own = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  return {
    getItem: (key) => AsyncStorage.getItem(prefix + key),
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
    getAllKeys: async () => (await own()).map((key) => key.slice(prefix.length)),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys.map((key) => prefix + key)),
    async entries() {
      const pairs = await AsyncStorage.multiGet(await own());
      return Object.fromEntries(
        pairs.map(([key, value]) => [key.slice(prefix.length), value ?? '']),
      );
    },
  };
}

/** How a request can fail: no network, the backend down, or a refusal that is not about rights. */
export type PushFailure = Extract<Fault, 'offline' | 'backend down' | 'server error'>;

/** The requests a test can single out. */
export type Route = 'push' | 'pull' | 'profile' | 'children' | 'childWrite';

/** What happens to a request of a route, in the words of the one fault switch. */
export type Effect = Exclude<Fault, { status: number }>;

function routeOf(url: string, method: string): Route | null {
  const read = method === 'GET';
  // A push reads the family's row of its type, then writes it through the row function.
  if (url.includes('/rest/v1/rpc/write_family_row')) return 'push';
  if (url.includes('/rest/v1/family_sync')) {
    return read && !url.includes('data_type=eq.') ? 'pull' : 'push';
  }
  if (url.includes('/rest/v1/user_profiles') && read) return 'profile';
  if (url.includes('/rest/v1/children')) return read ? 'children' : 'childWrite';
  return null;
}

const ROUTES: Record<Route, Where> = {
  push: ({ url, method }) => routeOf(url, method) === 'push',
  pull: ({ url, method }) => routeOf(url, method) === 'pull',
  profile: ({ url, method }) => routeOf(url, method) === 'profile',
  children: ({ url, method }) => routeOf(url, method) === 'children',
  childWrite: ({ url, method }) => routeOf(url, method) === 'childWrite',
};

/** A read of the family's rows: its address, the types of the rows answered, and whether their data came. */
type Pull = { url: string; types: string[]; withData: boolean };

/**
 * A phone's network: the one fault switch (testing/faults.ts) by route, each route counted, and
 * the pulls that met no fault read back.
 */
export function phoneNetwork() {
  const pulls: Pull[] = [];
  const effects = new Map<Route, Effect>();
  // Reads the pulls' answers on their way through the switch.
  const reading = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = await nodeFetch()(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (effects.has('pull') || routeOf(url, (init?.method ?? 'GET').toUpperCase()) !== 'pull') {
      return answer;
    }
    const rows = (await answer.clone().json()) as { data_type?: string; data?: unknown }[];
    const read = Array.isArray(rows) ? rows : [];
    pulls.push({
      url,
      types: read.map((row) => String(row.data_type)),
      withData: read.some((row) => 'data' in row),
    });
    return answer;
  }) as typeof fetch;
  const network = faultyNetwork({ inner: reading });
  return {
    fetch: network.fetch,
    /** From now on, requests of the route meet the effect (null: they go through). */
    set(route: Route, effect: Effect | null) {
      network.fail(effect, ROUTES[route]);
      if (effect === null) effects.delete(route);
      else effects.set(route, effect);
    },
    failPushes(failure: PushFailure | null) {
      this.set('push', failure);
    },
    /** Lets the held requests of the route go on, and no longer holds new ones. */
    release(route: Route) {
      network.release(ROUTES[route]);
      const effect = effects.get(route);
      if (effect === 'hold' || effect === 'hold answer') effects.delete(route);
    },
    count: (route: Route) => network.count(ROUTES[route]),
    /** The pulls answered without an effect: the request's address and the types of the rows. */
    pulls: (): readonly Pull[] => pulls,
    heldCount: (route: Route) => network.held(ROUTES[route]),
  };
}

export interface Phone {
  name: string;
  client: SupabaseClient;
  userId: string;
  email: string;
  storage: AppStorage;
  keyValues: ReturnType<typeof phoneKeyValueStore>;
  network: ReturnType<typeof phoneNetwork>;
  session: FamilySession;
  rendered: RenderHookResult<AppStateValue, unknown>;
  /** The newest state value. */
  app(): AppStateValue;
  /** Closes the app (unmounts it) and opens it again over the same storage and client. */
  restart(): Promise<void>;
  close(): void;
}

/** A long interval: tests pull when they choose, with `pullNow`. */
export const TEST_SYNC_INTERVAL_MS = 3_600_000;

/**
 * A signed-in account with the role given in the family given (none: a fresh family it creates as
 * admin), and its phone's app opened and loaded.
 */
export async function openPhone(
  name: string,
  options: {
    role?: FamilyRole;
    familyId?: string | null;
    /** Stored on the phone before it opens: store key to value. */
    seed?: Record<string, unknown>;
    syncIntervalMs?: number;
    /** Effects on the phone's network from the moment the app opens. */
    network?: Partial<Record<Route, Effect>>;
    /** Every sync run reads all of the family's rows. */
    wholePulls?: boolean;
  } = {},
): Promise<Phone & { familyId: string | null }> {
  const network = phoneNetwork();
  const account = await signedInAccount(name, network.fetch);
  const familyId = options.familyId === undefined ? generateFamilyId() : options.familyId;
  if (familyId) {
    const role = options.role ?? 'admin';
    const { error } = await setUserFamilyId(account.userId, familyId, role, () => account.client);
    if (error) throw new Error(`joining failed: ${error}`);
  }
  const keyValues = phoneKeyValueStore(name);
  for (const [key, value] of Object.entries(options.seed ?? {})) {
    await keyValues.setItem(key, JSON.stringify(value));
  }
  const storage = createStorage(keyValues);
  for (const [route, effect] of Object.entries(options.network ?? {})) {
    network.set(route as Route, effect);
  }

  const open = async () => {
    const session = new FamilySession({
      backend: familyBackendOf(() => account.client),
      storage,
      watchAuth: true,
      wholePulls: options.wholePulls,
    });
    const rendered = renderAppHook({
      session,
      syncIntervalMs: options.syncIntervalMs ?? TEST_SYNC_INTERVAL_MS,
    });
    await until(() => expect(rendered.result.current.isLoaded).toBe(true));
    return { session, rendered };
  };

  const phone = {
    name,
    client: account.client,
    userId: account.userId,
    email: account.email,
    familyId,
    storage,
    keyValues,
    network,
    ...(await open()),
    app: () => phone.rendered.result.current,
    async restart() {
      phone.rendered.unmount();
      Object.assign(phone, await open());
    },
    close: () => phone.rendered.unmount(),
  };
  return phone;
}

/**
 * The phones of a test file: the shared store is cleared before each test and every phone opened
 * with `open` is closed after it.
 */
export function phonesOfEachTest() {
  const phones: Phone[] = [];
  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  afterEach(() => {
    phones.splice(0).forEach((phone) => phone.close());
  });
  return {
    phones,
    async open(...args: Parameters<typeof openPhone>) {
      const phone = await openPhone(...args);
      phones.push(phone);
      return phone;
    },
  };
}

/** A wet nappy as the Routine tab logs it. */
export const WET_NAPPY: NewNappyLog = {
  time: '09:10',
  type: 'wet',
  hasRash: false,
  creamApplied: false,
  notes: '',
  isBlowout: false,
  urineColor: 'pale',
};

/**
 * Starts a manual sync whose pull is held ('hold': before it is sent; 'hold answer': once the
 * backend has read the rows, before the phone has the answer) and waits until it is. `release`
 * lets it go on; `run` settles when the sync is over.
 */
export async function startHeldPull(
  phone: Phone,
  effect: 'hold' | 'hold answer' = 'hold answer',
): Promise<{ run: Promise<void>; release(): void }> {
  phone.network.set('pull', effect);
  let run: Promise<void> = Promise.resolve();
  act(() => {
    run = phone.app().manualSync();
  });
  await until(() => expect(phone.network.heldCount('pull')).toBe(1));
  return { run, release: () => phone.network.release('pull') };
}

/** Waits until no sync run is under way. */
export async function syncIdle(phone: Phone): Promise<void> {
  await until(() => expect(phone.app().syncStatus).not.toBe('syncing'));
}

/** One sync run now (after the one under way, if any), with every push it starts answered. */
export async function pullNow(phone: Phone): Promise<void> {
  await syncIdle(phone);
  await act(() => phone.app().manualSync());
  await act(() => phone.session.pushesDone());
}

/** The phone's family as it has it: its profile has been read and its first run is over. */
export async function inFamily(phone: Phone, familyId: string): Promise<void> {
  await until(() => expect(phone.app().familyProfile?.family_id).toBe(familyId));
  await syncIdle(phone);
}

/** Another member of the family, without a phone: writes rows the way another phone would. */
export async function familyMember(familyId: string, role: FamilyRole = 'caregiver') {
  const account = await signedInAccount(role);
  const { error } = await setUserFamilyId(account.userId, familyId, role, () => account.client);
  if (error) throw new Error(`joining failed: ${error}`);
  return account;
}

/**
 * Phone A (the family's admin, with one child, selected) and phone B of a member with the role
 * given, on the same child. Both are added to `phones`, for the test to close.
 */
export async function householdOfTwo(phones: Phone[], role: FamilyRole = 'caregiver') {
  const a = await openPhone('a');
  phones.push(a);
  const familyId = a.familyId as string;
  await inFamily(a, familyId);
  let added: { error: string | null } = { error: 'not run' };
  await act(async () => {
    added = await a.app().addChild({
      name: 'Ada',
      date_of_birth: '2025-01-10',
      gender: 'female',
      profile_photo: null,
    });
  });
  expect(added).toEqual({ error: null });
  const childId = a.app().children[0].id;
  expect(a.app().selectedChildId).toBe(childId);

  const b = await openPhone('b', { role, familyId });
  phones.push(b);
  await inFamily(b, familyId);
  await until(() => expect(b.app().children.map((child) => child.id)).toEqual([childId]));
  await act(() => b.app().selectChild(childId));
  return { a, b, familyId, childId };
}
