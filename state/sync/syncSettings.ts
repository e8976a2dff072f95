// How often the family sync pulls. A build may set a shorter interval (the browser tests do);
// the app's own is 30 seconds.
export const DEFAULT_SYNC_INTERVAL_MS = 30_000;
/** Below this a pull could not even finish between two ticks. */
const SHORTEST_SYNC_INTERVAL_MS = 250;

/** The build's `EXPO_PUBLIC_SYNC_INTERVAL_MS` (written out in full for the bundler), or 30 000. */
export function syncIntervalSetting(
  text: string | undefined = process.env.EXPO_PUBLIC_SYNC_INTERVAL_MS,
): number {
  const value = Number(text?.trim() || NaN);
  return Number.isInteger(value) && value >= SHORTEST_SYNC_INTERVAL_MS
    ? value
    : DEFAULT_SYNC_INTERVAL_MS;
}
