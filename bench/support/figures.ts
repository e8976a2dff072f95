// How a bench module prints its figures: one JSON line each, under the module's name, and under the
// build measured when `npm run bench` compares two checkouts (BENCH_BUILD).

/** Prints `{ bench, name, value, unit, ... }`, the value rounded to `decimals` places. */
export function figurePrinter(bench: string, decimals: number) {
  const build = process.env.BENCH_BUILD ? { build: process.env.BENCH_BUILD } : {};
  return (name: string, value: number, unit: string, extra: Record<string, unknown> = {}) =>
    console.log(
      JSON.stringify({ bench, ...build, name, value: rounded(value, decimals), unit, ...extra }),
    );
}

export function rounded(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median with the spread of the values it was taken from. */
export function spread(values: readonly number[], decimals = 1) {
  return {
    min: rounded(Math.min(...values), decimals),
    max: rounded(Math.max(...values), decimals),
    runs: values.length,
  };
}
