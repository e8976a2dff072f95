// Texts of measured times: side timers and the stopwatch, logged durations, the nap banner.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function wholeSeconds(ms: number): number {
  return Math.max(0, Math.floor(ms / 1000));
}

/** "MM:SS"; minutes are not wrapped into hours (100 minutes read 100:00). */
export function formatMinSec(ms: number): string {
  const s = wholeSeconds(ms);
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** "1h 02m", "2m 05s" or "9s". */
export function formatDuration(ms: number): string {
  const s = wholeSeconds(ms);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}h ${pad2(m)}m`;
  if (m > 0) return `${m}m ${pad2(r)}s`;
  return `${r}s`;
}

/** "HH:MM:SS" of a running nap; hours are not wrapped at 24. */
export function formatElapsedClock(ms: number): string {
  const s = wholeSeconds(ms);
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}
