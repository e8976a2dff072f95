/** Entries stamped with the phone's local day `todayKey` ("YYYY-MM-DD"), in list order. */
export function entriesOfDay<T extends { dateKey: string }>(
  list: readonly T[],
  todayKey: string,
): T[] {
  return list.filter((entry) => entry.dateKey === todayKey);
}
