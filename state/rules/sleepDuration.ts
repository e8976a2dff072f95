// How long a sleep lasted, as the sleep tracker writes it.

/** "45m", "1h 30m" or "2h". */
export function formatSleepDuration(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}h ${rest}m` : `${hours}h`;
}
