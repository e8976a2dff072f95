/** The percentage a progress bar shows: clamped to 0..100 and deliberately not rounded. */
export function progressValue(progress: number): number {
  return Math.min(100, Math.max(0, progress));
}
