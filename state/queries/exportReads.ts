// The reads of an export, made when the user taps a range (never when the screen opens): the
// child's record tables and the family's newest messages through the backend, and the calendar
// list kept on the phone. Each read that fails is returned with its error, so the export can name
// it instead of writing an empty section as if nothing had been recorded.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isLocalChildId } from '@/services/childrenService';
import {
  EXPORT_READS,
  NO_READ,
  type ExportReads,
  type SourceRead,
} from '@/state/export/exportData';
import { readRowsNow, type RowSource } from '@/state/queries/familyRows';
import { growthRecordsSource } from '@/state/queries/growthRecords';
import { loggedDosesSource } from '@/state/queries/medicationLogs';
import { newestMessagesSource } from '@/state/queries/messages';
import { milestonesSource } from '@/state/queries/milestones';
import type { RowScope } from '@/state/queries/queryKeys';
import { recentSleepSource } from '@/state/queries/sleepLogs';
import { symptomLogsSource } from '@/state/queries/symptomLogs';
import { appStorage, readableRecords, type AppStorage } from '@/base/storage';
import { STORAGE_PREFIX, calendarEventsKey } from '@/base/storageKeys';
import type { CalendarEvent } from '@/base/types';

// One source object per read, so every export files its answers under the same keys.
const sleepSource = recentSleepSource(EXPORT_READS.sleepDays);
const messagesSource = newestMessagesSource(EXPORT_READS.messageLimit);

/** A child that has been shared with a family cannot have its rows read by a phone outside one. */
export const NO_FAMILY_READ =
  'This phone is not in a family, so the records kept with the family cannot be read.';
export const CALENDAR_UNREADABLE = 'The calendar kept on this phone could not be read.';

/** Whose records an export reads: the selected child (or none) and the phone's family (or none). */
export type ExportScope = { familyId: string | null; childId: string | null };

type ChildReads = Pick<ExportReads, 'medications' | 'growth' | 'milestones' | 'sleep' | 'symptoms'>;

function eachChildRead(read: SourceRead<never>): ChildReads {
  return { medications: read, growth: read, milestones: read, sleep: read, symptoms: read };
}

async function childReads(client: QueryClient, scope: ExportScope): Promise<ChildReads> {
  const { familyId, childId } = scope;
  // No child, or a child only on this phone: there are no rows of it anywhere to read.
  if (childId === null || isLocalChildId(childId)) return eachChildRead(NO_READ);
  // A family's child on a phone outside the family: its rows exist but cannot be read.
  if (familyId === null) return eachChildRead({ rows: [], error: NO_FAMILY_READ });
  const rowScope: RowScope = { familyId, childId };
  const now = <Row>(source: RowSource<Row>) => readRowsNow(client, source, rowScope);
  const [medications, growth, milestones, sleep, symptoms] = await Promise.all([
    now(loggedDosesSource),
    now(growthRecordsSource),
    now(milestonesSource),
    now(sleepSource),
    now(symptomLogsSource),
  ]);
  return { medications, growth, milestones, sleep, symptoms };
}

/**
 * The selection's calendar list as stored on the phone (where every change to it and every pulled
 * list is written before it shows), read after the writes already issued to it. A store that
 * fails or a stored text that is not a list is reported, never taken for an empty calendar.
 */
export async function readStoredCalendarEvents(
  childId: string | null,
  storage: AppStorage = appStorage,
): Promise<SourceRead<CalendarEvent>> {
  const key = calendarEventsKey(childId);
  try {
    const text = await storage.getRawItem(STORAGE_PREFIX + key);
    if (text === null) return { rows: [], error: null };
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return { rows: [], error: CALENDAR_UNREADABLE };
    return { rows: readableRecords<CalendarEvent>(value, key), error: null };
  } catch {
    return { rows: [], error: CALENDAR_UNREADABLE };
  }
}

/** Everything an export reads for a scope, side by side; it never rejects. */
async function readExportSources(
  client: QueryClient,
  scope: ExportScope,
  storage: AppStorage = appStorage,
): Promise<ExportReads> {
  const { familyId, childId } = scope;
  const [child, calendarEvents, messages] = await Promise.all([
    childReads(client, scope),
    readStoredCalendarEvents(childId, storage),
    familyId === null ? NO_READ : readRowsNow(client, messagesSource, { familyId, childId: null }),
  ]);
  return { ...child, calendarEvents, messages };
}

/** `readExportSources` over the app's query client. */
export function useExportReads(): (scope: ExportScope) => Promise<ExportReads> {
  const client = useQueryClient();
  return useCallback((scope: ExportScope) => readExportSources(client, scope), [client]);
}
