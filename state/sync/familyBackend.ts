// The backend calls the app-wide state makes, in one record, so that a phone can be given its own
// backend client (two phones in one test process); the app's own record uses the app's client.

import { getSupabaseClient, type BackendClient } from '@/backend/client';
import {
  deleteChildFromDB,
  fetchChildrenFromDB,
  upsertChildToDB,
} from '@/services/childrenService';
import {
  getCurrentUserProfile,
  pullAllFamilyRows,
  pushFamilyRow,
  readFamilyRow,
  writeFamilyRowIf,
  type ClientSource,
  type FamilyRow,
  type FamilyRowMap,
  type KnownStamps,
  type PushResult,
  type RowWriteResult,
} from '@/services/familyService';
import { fetchWeekSettingsFromDB, upsertWeekSettingsToDB } from '@/services/weekSettingsService';
import type { ChildProfile, UserProfile, WeekSettings } from '@/base/types';

type Result<T> = Promise<T & { error: string | null }>;

export interface FamilyBackend {
  pushFamilyRow(
    familyId: string,
    dataType: string,
    data: unknown,
    userId: string,
  ): Promise<PushResult>;
  /**
   * Every row of the family, or with `since` only those stamped at or after it, leaving out the
   * rows `known` at the stamp they have.
   */
  pullAllFamilyRows(
    familyId: string,
    timeoutMs?: number,
    since?: string | null,
    known?: KnownStamps,
  ): Result<{ rows: FamilyRowMap | null }>;
  /** One row with its stamp (null when there is none), within the pull's time limit. */
  readFamilyRow(familyId: string, dataType: string): Result<{ row: FamilyRow | null }>;
  /** Writes the row only over the version stamped `expectedUpdatedAt` (null: over no row). */
  writeFamilyRowIf(
    familyId: string,
    dataType: string,
    data: unknown,
    expectedUpdatedAt: string | null,
  ): Promise<RowWriteResult>;
  fetchChildrenFromDB(familyId: string, timeLimitMs?: number): Result<{ children: ChildProfile[] }>;
  upsertChildToDB(child: ChildProfile, userId: string): Result<{ child: ChildProfile | null }>;
  deleteChildFromDB(id: string): Result<object>;
  getCurrentUserProfile(): Result<{ profile: UserProfile | null }>;
  fetchWeekSettingsFromDB(familyId: string): Result<{ settings: WeekSettings | null }>;
  upsertWeekSettingsToDB(familyId: string, settings: WeekSettings, userId: string): Result<object>;
  /** The signed-in user's id from the client's own session: what the backend will see. */
  signedInUserId(): Promise<string | null>;
  /** Every auth event of the client, as the signed-in user's id or null; returns the unsubscribe. */
  onAuthStateChange(listener: (userId: string | null) => void): () => void;
}

/** The state's backend calls over one client. */
export function familyBackendOf(client: ClientSource): FamilyBackend {
  return {
    pushFamilyRow: (familyId, dataType, data, userId) =>
      pushFamilyRow(familyId, dataType, data, userId, client),
    pullAllFamilyRows: (familyId, timeoutMs, since, known) =>
      pullAllFamilyRows(familyId, timeoutMs, client, since ?? null, known),
    readFamilyRow: (familyId, dataType) => readFamilyRow(familyId, dataType, client),
    writeFamilyRowIf: (familyId, dataType, data, expected) =>
      writeFamilyRowIf(familyId, dataType, data, expected, client),
    fetchChildrenFromDB: (familyId, timeLimitMs) =>
      fetchChildrenFromDB(familyId, timeLimitMs, client),
    upsertChildToDB: (child, userId) => upsertChildToDB(child, userId, client),
    deleteChildFromDB: (id) => deleteChildFromDB(id, client),
    getCurrentUserProfile: () => getCurrentUserProfile(client),
    fetchWeekSettingsFromDB: (familyId) => fetchWeekSettingsFromDB(familyId, client),
    upsertWeekSettingsToDB: (familyId, settings, userId) =>
      upsertWeekSettingsToDB(familyId, settings, userId, client),
    async signedInUserId() {
      try {
        const { data } = await client().auth.getSession();
        return data.session?.user?.id ?? null;
      } catch {
        return null;
      }
    },
    onAuthStateChange(listener) {
      let auth: BackendClient['auth'];
      try {
        auth = client().auth;
      } catch {
        // No client could be made: no events will come.
        return () => {};
      }
      // Not awaited inside the client's callback: the handling calls the client again.
      const { data } = auth.onAuthStateChange((_event, session) => {
        listener(session?.user?.id ?? null);
      });
      return () => data.subscription.unsubscribe();
    },
  };
}

/** The app's own: its single backend client. */
export const appFamilyBackend: FamilyBackend = familyBackendOf(() => getSupabaseClient());
