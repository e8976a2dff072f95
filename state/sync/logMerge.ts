// The nappy, feed and pump logs are kept newest first: a merge of two phones' lists keeps that
// order by the time in the entries' ids.
import { newestFirst } from '@/state/rules/logOrder';

type Entry = { id: string };

/** The list with the extra entries, newest first as the logs are kept. */
export function withEntries<T extends Entry>(list: readonly T[], extras: readonly T[]): T[] {
  return newestFirst([...list, ...extras]);
}
