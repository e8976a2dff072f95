// How a bench module prints its figures: one JSON line each, under the module's name.

/** Prints `{ bench, name, value, unit, ... }`, the value rounded to `decimals` places. */
export function figurePrinter(bench: string, decimals: number) {
  const scale = 10 ** decimals;
  return (name: string, value: number, unit: string, extra: Record<string, unknown> = {}) =>
    console.log(
      JSON.stringify({ bench, name, value: Math.round(value * scale) / scale, unit, ...extra }),
    );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
