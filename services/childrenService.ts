// Child profiles: the local copy of the list and of the selection, the two kinds of child id and
// the backend `children` table. Backend functions return {payload, error} and never throw.
import { getSupabaseClient } from '@/backend/client';
import type { ClientSource } from '@/services/familyService';
import { randomUUIDv4 } from '@/services/randomText';
import { confirmRowChange } from '@/services/confirmRowChange';
import { errorText } from '@/base/serviceErrors';
import { withTimeLimit } from '@/services/withTimeLimit';
import { appStorage, isList, orNull, isText, type AppStorage } from '@/base/storage';
import { GLOBAL_KEYS } from '@/base/storageKeys';
import type { ChildProfile } from '@/base/types';

/**
 * `isLocalChildId` knows a local id by this prefix alone, so a changed prefix would make local ids
 * already stored read as family ids.
 */
const LOCAL_CHILD_PREFIX = 'local_child_';
/**
 * Bounds only the fetch; the upsert and the delete wait as long as the client does.
 */
export const CHILDREN_TIME_LIMIT_MS = 8000;
const CHILDREN_TIMED_OUT = 'Request timed out — will retry';

// ---- Local copies ----

function isChildList(value: unknown): value is ChildProfile[] {
  // Only a string `id` is required of each element; the other fields are taken on trust from the
  // cast. An empty list passes, and the null check is needed because `typeof null` is also
  // "object".
  return (
    isList(value) &&
    value.every(
      (child) =>
        typeof child === 'object' &&
        child !== null &&
        typeof (child as ChildProfile).id === 'string',
    )
  );
}

export function loadChildrenLocally(storage: AppStorage = appStorage): Promise<ChildProfile[]> {
  return storage.loadData<ChildProfile[]>(GLOBAL_KEYS.children, [], isChildList);
}

export async function saveChildrenLocally(
  list: ChildProfile[],
  storage: AppStorage = appStorage,
): Promise<void> {
  // Replaces the whole stored list, so the caller passes every child and not just the changed one.
  await storage.saveData(GLOBAL_KEYS.children, list);
}

export function loadSelectedChildId(storage: AppStorage = appStorage): Promise<string | null> {
  // A stored null is valid here: it is how `saveSelectedChildId(null)` records that no child is
  // selected.
  return storage.loadData<string | null>(GLOBAL_KEYS.selectedChildId, null, orNull(isText));
}

export async function saveSelectedChildId(
  id: string | null,
  storage: AppStorage = appStorage,
): Promise<void> {
  await storage.saveData(GLOBAL_KEYS.selectedChildId, id);
}

// ---- Ids ----

/** While the child is in no family: not secret, only unique on this phone. */
export function generateLocalChildId(): string {
  // `slice(2, 7)` drops the leading "0." and keeps up to 5 characters, which tell apart ids made
  // in the same millisecond.
  return `${LOCAL_CHILD_PREFIX}${Date.now()}_${Math.random().toString(36).slice(2, 7)}`;
}

/**
 * A UUID starts with a hex digit, so it can never be taken for a local id.
 */
export function generateChildUUID(): string {
  return randomUUIDv4();
}

export function isLocalChildId(id: string): boolean {
  return id.startsWith(LOCAL_CHILD_PREFIX);
}

// ---- Backend ----

type ChildrenResult = { children: ChildProfile[]; error: string | null };

async function readFamilyChildren(familyId: string, client: ClientSource): Promise<ChildrenResult> {
  try {
    // `client()` is called inside the `try`, so a client that cannot be created becomes an error
    // text as well.
    const { data, error } = await client()
      .from('children')
      .select('*')
      .eq('family_id', familyId)
      .order('created_at', { ascending: true });
    if (error) return { children: [], error: errorText(error) };
    return { children: (data ?? []) as ChildProfile[], error: null };
  } catch (error) {
    return { children: [], error: errorText(error) };
  }
}

export function fetchChildrenFromDB(
  familyId: string,
  timeLimitMs: number = CHILDREN_TIME_LIMIT_MS,
  client: ClientSource = getSupabaseClient,
): Promise<ChildrenResult> {
  // The read is handed no abort signal: at the limit the caller gets its answer while the request
  // itself runs on. The empty list then means "unknown", so check `error` before replacing a local
  // copy with it.
  return withTimeLimit(readFamilyChildren(familyId, client), timeLimitMs, () => ({
    children: [],
    error: CHILDREN_TIMED_OUT,
  }));
}

export async function upsertChildToDB(
  child: ChildProfile,
  userId: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ child: ChildProfile | null; error: string | null }> {
  try {
    // Inserts the child, or overwrites the row with the same `id`. `created_by` becomes `userId`
    // on every call, and `updated_at` is this phone's clock. `.select().single()` returns the row
    // as stored, which may differ from the one sent.
    const { data, error } = await client()
      .from('children')
      .upsert(
        { ...child, created_by: userId, updated_at: new Date().toISOString() },
        { onConflict: 'id' },
      )
      .select()
      .single();
    if (error) return { child: null, error: errorText(error) };
    return { child: data as ChildProfile, error: null };
  } catch (error) {
    return { child: null, error: errorText(error) };
  }
}

export async function deleteChildFromDB(
  id: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ error: string | null }> {
  try {
    // `.select('id')` returns the deleted rows, which `confirmRowChange` needs to tell a delete
    // that happened from one that matched nothing.
    const changed = await client().from('children').delete().eq('id', id).select('id');
    // The same client source is passed on, so the second read runs with the rights of the account
    // that tried the delete.
    return { error: await confirmRowChange('children', id, changed, 'delete', client) };
  } catch (error) {
    return { error: errorText(error) };
  }
}
