import { toISODateString } from '@/state/dates';

/** Entries stamped with the phone's local day of `now`, in list order. */
export function entriesOfDay<T extends { dateKey: string }>(list: readonly T[], now: Date): T[] {
  const today = toISODateString(now);
  return list.filter((entry) => entry.dateKey === today);
}
