// The family's shared data (`family_sync`, one row per family and data type) and its membership
// (`user_profiles`). Every function returns its payload beside `error` and never throws.
import { getSupabaseClient, type BackendClient } from '@/backend/client';
import { loadAuthModule } from '@/backend/lazyModules';
import { errorText } from '@/base/serviceErrors';
import { randomText } from '@/services/randomText';
import { withTimeLimit } from '@/services/withTimeLimit';
import type { FamilyRole, UserProfile } from '@/base/types';

/** Upper-case letters without I and O, and the digits 2 to 9: nothing that reads as another. */
export const FAMILY_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const FAMILY_CODE_LENGTH = 8;
export const PULL_TIME_LIMIT_MS = 8000;
/** A push not answered by then is given up (and cancelled), so later pushes of its type can go. */
export const PUSH_TIME_LIMIT_MS = 8000;
const SYNC_TIMED_OUT = 'Sync timed out — will retry';
const NOT_SIGNED_IN = 'Not signed in';
/** An update that reached no row: the row is not there or the caller may not change it. */
export const PROFILE_NOT_CHANGED = 'Profile not found or not allowed';

const PROFILE_COLUMNS = 'id, email, username, family_id, role';
/** PostgreSQL's code for a refused privilege, which row-level security raises. */
const NOT_ALLOWED = '42501';

/** Pulled family data: data type to the whole value. */
export type FamilyDataMap = Record<string, unknown>;

/** Pulled family rows: data type to the value and the time of its push. */
export type FamilyRowMap = Record<string, { data: unknown; updatedAt: string | null }>;

/** Where a function takes its backend client: the app's own unless another is given. */
export type ClientSource = () => BackendClient;

/** A push's result with whether the backend refused it for want of rights (never worth a retry). */
export type PushResult = { error: string | null; refused: boolean };

export function generateFamilyId(): string {
  return randomText(FAMILY_CODE_ALPHABET, FAMILY_CODE_LENGTH);
}

export async function pushFamilyData(
  familyId: string,
  dataType: string,
  data: unknown,
  userId: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ error: string | null }> {
  const { error } = await pushFamilyRow(familyId, dataType, data, userId, client);
  return { error };
}

/** `pushFamilyData`, also telling a refusal by the row rules from other failures. */
export async function pushFamilyRow(
  familyId: string,
  dataType: string,
  data: unknown,
  userId: string,
  client: ClientSource = getSupabaseClient,
): Promise<PushResult> {
  // Cancelled rather than only stopped waiting for: a stale value answered late must not land
  // over a newer push of the same type.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PUSH_TIME_LIMIT_MS);
  try {
    const { error, status } = await client()
      .from('family_sync')
      .upsert(
        {
          family_id: familyId,
          data_type: dataType,
          data,
          updated_at: new Date().toISOString(),
          updated_by: userId,
        },
        { onConflict: 'family_id,data_type' },
      )
      .abortSignal(abort.signal);
    if (abort.signal.aborted) return { error: SYNC_TIMED_OUT, refused: false };
    if (!error) return { error: null, refused: false };
    return { error: errorText(error), refused: error.code === NOT_ALLOWED || status === 403 };
  } catch (error) {
    return { error: abort.signal.aborted ? SYNC_TIMED_OUT : errorText(error), refused: false };
  } finally {
    clearTimeout(timer);
  }
}

/** One row as read before a merge: its value and the stamp that names this version of it. */
export type FamilyRow = { data: unknown; updatedAt: string };

/**
 * The family's row of the type (null when there is none), within the pull's time limit. Not retried
 * by the client: a push that cannot read is owed and tried again by the sync run.
 */
export function readFamilyRow(
  familyId: string,
  dataType: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ row: FamilyRow | null; error: string | null }> {
  const read = async (): Promise<{ row: FamilyRow | null; error: string | null }> => {
    try {
      const { data, error } = await client()
        .from('family_sync')
        .select('data, updated_at')
        .eq('family_id', familyId)
        .eq('data_type', dataType)
        .retry(false)
        .maybeSingle();
      if (error) return { row: null, error: errorText(error) };
      if (!data) return { row: null, error: null };
      return { row: { data: data.data, updatedAt: String(data.updated_at) }, error: null };
    } catch (error) {
      return { row: null, error: errorText(error) };
    }
  };
  return withTimeLimit(read(), PULL_TIME_LIMIT_MS, () => ({ row: null, error: SYNC_TIMED_OUT }));
}

/** A conditional write's result: whether it landed, and the row's new stamp when it did. */
export type RowWriteResult = PushResult & { applied: boolean; updatedAt: string | null };

/**
 * Writes the row only while the family's row is still the version stamped `expectedUpdatedAt`
 * (null: while there is no row). `applied` false with no error: another write came first.
 */
export async function writeFamilyRowIf(
  familyId: string,
  dataType: string,
  data: unknown,
  expectedUpdatedAt: string | null,
  client: ClientSource = getSupabaseClient,
): Promise<RowWriteResult> {
  const { previousUpdatedAt: _, ...result } = await callRowFunction(client, 'write_family_row', {
    p_family_id: familyId,
    p_data_type: dataType,
    p_data: data,
    p_expected_updated_at: expectedUpdatedAt,
  });
  return result;
}

/** An entry-level change's result: as a conditional write's, with the stamp it was applied over. */
export type RowChangeResult = RowWriteResult & { previousUpdatedAt: string | null };

/**
 * Applies an entry-level change (see state/sync/rowChange.ts for its form) to the family's row,
 * only while the row is still the version stamped `expectedUpdatedAt`. `applied` false with no
 * error: another write came first, or there is no row.
 */
export function applyFamilyRowChange(
  familyId: string,
  dataType: string,
  change: unknown,
  expectedUpdatedAt: string,
  client: ClientSource = getSupabaseClient,
  writeId: string | null = null,
): Promise<RowChangeResult> {
  return callRowFunction(client, 'apply_family_row_change', {
    p_family_id: familyId,
    p_data_type: dataType,
    p_change: change,
    p_expected_updated_at: expectedUpdatedAt,
    p_write_id: writeId,
  });
}

/**
 * Calls one of the conditional row functions, cancelled (not only stopped waiting for) at a
 * push's time limit; a refusal by the row rules is told apart from a failure.
 */
async function callRowFunction(
  client: ClientSource,
  fn: 'write_family_row' | 'apply_family_row_change',
  args: Record<string, unknown>,
): Promise<RowChangeResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PUSH_TIME_LIMIT_MS);
  const failed = (error: string, refused = false): RowChangeResult => ({
    error,
    refused,
    applied: false,
    updatedAt: null,
    previousUpdatedAt: null,
  });
  try {
    const { data: answer, error, status } = await client().rpc(fn, args).abortSignal(abort.signal);
    if (abort.signal.aborted) return failed(SYNC_TIMED_OUT);
    if (error) return failed(errorText(error), error.code === NOT_ALLOWED || status === 403);
    const result = answer as {
      applied?: unknown;
      updated_at?: unknown;
      previous_updated_at?: unknown;
    } | null;
    const stamp = (value: unknown) => (typeof value === 'string' ? value : null);
    return {
      error: null,
      refused: false,
      applied: result?.applied === true,
      updatedAt: stamp(result?.updated_at),
      previousUpdatedAt: stamp(result?.previous_updated_at),
    };
  } catch (error) {
    return failed(abort.signal.aborted ? SYNC_TIMED_OUT : errorText(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A change of a row as the backend logged it, with the row's stamps before and after it and the
 * name its writer gave that write.
 */
export type FamilyRowChange = {
  change: unknown;
  previousUpdatedAt: string;
  updatedAt: string;
  writeId: string | null;
};

/**
 * The changes logged for the family's row after `since`, oldest first, within the pull's time
 * limit. The log keeps only a row's newest changes: the caller checks that they join up.
 */
export function readFamilyRowChanges(
  familyId: string,
  dataType: string,
  since: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ changes: FamilyRowChange[] | null; error: string | null }> {
  const read = async (): Promise<{ changes: FamilyRowChange[] | null; error: string | null }> => {
    try {
      const { data, error } = await client()
        .from('family_sync_changes')
        .select('data_type, change, previous_updated_at, updated_at, write_id')
        .eq('family_id', familyId)
        .eq('data_type', dataType)
        .gt('updated_at', since)
        .order('updated_at')
        .retry(false);
      if (error) return { changes: null, error: errorText(error) };
      return {
        changes: (data ?? []).map((row) => ({
          change: row.change,
          previousUpdatedAt: String(row.previous_updated_at),
          updatedAt: String(row.updated_at),
          writeId: (row.write_id as string | null) ?? null,
        })),
        error: null,
      };
    } catch (error) {
      return { changes: null, error: errorText(error) };
    }
  };
  return withTimeLimit(read(), PULL_TIME_LIMIT_MS, () => ({
    changes: null,
    error: SYNC_TIMED_OUT,
  }));
}

export async function pullFamilyData(
  familyId: string,
  dataType: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ data: unknown; updatedAt: string | null; error: string | null }> {
  try {
    const { data, error } = await client()
      .from('family_sync')
      .select('data, updated_at')
      .eq('family_id', familyId)
      .eq('data_type', dataType)
      // A data type the family has not saved yet has no row: that is no error (and no HTTP 406).
      .maybeSingle();
    if (error) return { data: null, updatedAt: null, error: errorText(error) };
    return { data: data?.data ?? null, updatedAt: data?.updated_at ?? null, error: null };
  } catch (error) {
    return { data: null, updatedAt: null, error: errorText(error) };
  }
}

type PullAllResult = { data: FamilyDataMap | null; error: string | null };
type PullRowsResult = { rows: FamilyRowMap | null; error: string | null };

/** The stamp of each row the phone holds, by data type. */
export type KnownStamps = Readonly<Record<string, string | null>>;

const familyRowsOf = (client: ClientSource, familyId: string) =>
  client().from('family_sync').select('data_type, data, updated_at').eq('family_id', familyId);

/** The data type and stamp of every row of the family stamped at or after `since`. */
export function readFamilyRowStamps(
  familyId: string,
  since: string,
  client: ClientSource = getSupabaseClient,
): Promise<{
  stamps: { dataType: string; updatedAt: string | null }[] | null;
  error: string | null;
}> {
  const read = async () => {
    try {
      const { data, error } = await client()
        .from('family_sync')
        .select('data_type, updated_at')
        .eq('family_id', familyId)
        .gte('updated_at', since);
      if (error) return { stamps: null, error: errorText(error) };
      return {
        stamps: (data ?? []).map((row) => ({
          dataType: row.data_type as string,
          updatedAt: (row.updated_at as string | null) ?? null,
        })),
        error: null,
      };
    } catch (error) {
      return { stamps: null, error: errorText(error) };
    }
  };
  return withTimeLimit(read(), PULL_TIME_LIMIT_MS, () => ({ stamps: null, error: SYNC_TIMED_OUT }));
}

/** The family's rows of these types, whole. */
export function readFamilyRows(
  familyId: string,
  dataTypes: readonly string[],
  client: ClientSource = getSupabaseClient,
): Promise<PullRowsResult> {
  const read = async (): Promise<PullRowsResult> => {
    try {
      return rowMap(await familyRowsOf(client, familyId).in('data_type', [...dataTypes]));
    } catch (error) {
      return { rows: null, error: errorText(error) };
    }
  };
  return withTimeLimit(read(), PULL_TIME_LIMIT_MS, () => ({ rows: null, error: SYNC_TIMED_OUT }));
}

async function readAllFamilyRows(
  familyId: string,
  client: ClientSource,
  since: string | null,
  known: KnownStamps,
): Promise<PullRowsResult> {
  try {
    if (since === null) return rowMap(await familyRowsOf(client, familyId));
    // First only the stamps since `since`; then the data of the rows whose stamp the phone does not
    // hold. A row read again at the same stamp is the same row, so an idle run downloads no data.
    const stamps = await client()
      .from('family_sync')
      .select('data_type, updated_at')
      .eq('family_id', familyId)
      .gte('updated_at', since);
    if (stamps.error) return { rows: null, error: errorText(stamps.error) };
    const changed = (stamps.data ?? [])
      .filter((row) => known[row.data_type as string] !== (row.updated_at ?? null))
      .map((row) => row.data_type as string);
    if (changed.length === 0) return { rows: {}, error: null };
    // Not limited by stamp: a row written again meanwhile comes with its newer stamp.
    return rowMap(await familyRowsOf(client, familyId).in('data_type', changed));
  } catch (error) {
    return { rows: null, error: errorText(error) };
  }
}

function rowMap({
  data,
  error,
}: {
  data: { data_type: unknown; data: unknown; updated_at: unknown }[] | null;
  error: unknown;
}): PullRowsResult {
  if (error) return { rows: null, error: errorText(error) };
  const rows: FamilyRowMap = {};
  for (const row of data ?? []) {
    rows[row.data_type as string] = {
      data: row.data,
      updatedAt: (row.updated_at as string | null) ?? null,
    };
  }
  return { rows, error: null };
}

/**
 * Every row of the family with the time of its push, or with `since` (a stamp the backend wrote)
 * only the rows stamped at or after it that are not `known` at that stamp; a read slower than
 * `timeoutMs` times out.
 */
export function pullAllFamilyRows(
  familyId: string,
  timeoutMs: number = PULL_TIME_LIMIT_MS,
  client: ClientSource = getSupabaseClient,
  since: string | null = null,
  known: KnownStamps = {},
): Promise<PullRowsResult> {
  return withTimeLimit(readAllFamilyRows(familyId, client, since, known), timeoutMs, () => ({
    rows: null,
    error: SYNC_TIMED_OUT,
  }));
}

/** Every row of the family, as a map; a read slower than `timeoutMs` gives the time-out text. */
export async function pullAllFamilyData(
  familyId: string,
  timeoutMs: number = PULL_TIME_LIMIT_MS,
  client: ClientSource = getSupabaseClient,
): Promise<PullAllResult> {
  const { rows, error } = await pullAllFamilyRows(familyId, timeoutMs, client);
  if (!rows) return { data: null, error };
  const data: FamilyDataMap = {};
  for (const [dataType, row] of Object.entries(rows)) data[dataType] = row.data;
  return { data, error: null };
}

export async function getFamilyMembers(
  familyId: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ members: UserProfile[]; error: string | null }> {
  try {
    const { data, error } = await client()
      .from('user_profiles')
      .select(PROFILE_COLUMNS)
      .eq('family_id', familyId);
    if (error) return { members: [], error: errorText(error) };
    return { members: (data ?? []) as UserProfile[], error: null };
  } catch (error) {
    return { members: [], error: errorText(error) };
  }
}

// Row rules hide the rows a caller may not change, and an update that matches nothing is no error
// to the backend: the changed row is read back so that such an update is not reported as done.
async function updateProfile(
  userId: string,
  changes: Partial<Pick<UserProfile, 'family_id' | 'role'>>,
  client: ClientSource,
): Promise<{ error: string | null }> {
  try {
    const { data, error } = await client()
      .from('user_profiles')
      .update(changes)
      .eq('id', userId)
      .select('id');
    if (error) return { error: errorText(error) };
    return { error: data && data.length > 0 ? null : PROFILE_NOT_CHANGED };
  } catch (error) {
    return { error: errorText(error) };
  }
}

export function setUserFamilyId(
  userId: string,
  familyId: string,
  role: FamilyRole = 'caregiver',
  client: ClientSource = getSupabaseClient,
): Promise<{ error: string | null }> {
  return updateProfile(userId, { family_id: familyId, role }, client);
}

export function updateMemberRole(
  userId: string,
  role: FamilyRole,
  client: ClientSource = getSupabaseClient,
): Promise<{ error: string | null }> {
  return updateProfile(userId, { role }, client);
}

/** Leaving (own id) or removal by an admin: no family, and "admin", ready to create a new one. */
export function removeFamilyMember(
  userId: string,
  client: ClientSource = getSupabaseClient,
): Promise<{ error: string | null }> {
  return updateProfile(userId, { family_id: null, role: 'admin' }, client);
}

export async function getCurrentUserProfile(client: ClientSource = getSupabaseClient): Promise<{
  profile: UserProfile | null;
  error: string | null;
}> {
  try {
    const backend = client();
    const { data: userData, error: userError } = await backend.auth.getUser();
    if (userError && !(await loadAuthModule()).isAuthSessionMissingError(userError)) {
      return { profile: null, error: errorText(userError) };
    }
    const user = userData?.user;
    if (!user) return { profile: null, error: NOT_SIGNED_IN };
    const { data, error } = await backend
      .from('user_profiles')
      .select(PROFILE_COLUMNS)
      .eq('id', user.id)
      .single();
    if (error) return { profile: null, error: errorText(error) };
    return { profile: data as UserProfile, error: null };
  } catch (error) {
    return { profile: null, error: errorText(error) };
  }
}
