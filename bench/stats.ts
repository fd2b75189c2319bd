/** The middle value of a sample (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The value below which `rank` percent of the sample lies, by linear interpolation. */
export function percentile(values: readonly number[], rank: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = ((sorted.length - 1) * rank) / 100;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

/** Runs `measure` `runs` times, one after the other, and keeps every result. */
export async function repeat<T>(runs: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) results.push(await measure(run));
  return results;
}

/** A figure over several runs: its median, and the least and greatest value. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * Several runs' results of one shape as one: every number the median of that number over the
 * runs, anything else as the first run has it. Arrays are taken item by item, as far as the
 * shortest run's goes, so the runs' lists must hold the same cases in the same order.
 */
export function medianOfRuns<T>(runs: readonly T[]): T {
  const [first] = runs;
  if (typeof first === 'number') return median(runs as readonly number[]) as T;
  if (Array.isArray(first)) {
    const length = Math.min(...runs.map((run) => (run as unknown[]).length));
    return Array.from({ length }, (_, index) =>
      medianOfRuns(runs.map((run) => (run as unknown[])[index])),
    ) as T;
  }
  if (typeof first === 'object' && first !== null) {
    return Object.fromEntries(
      Object.keys(first).map((key) => [
        key,
        medianOfRuns(runs.map((run) => (run as Record<string, unknown>)[key])),
      ]),
    ) as T;
  }
  return first as T;
}

/** How a goal fared over runs: met only when met in every one. */
export function verdictOverRuns(met: readonly boolean[]): { met: boolean; metIn: number } {
  const metIn = met.filter(Boolean).length;
  return { met: met.length > 0 && metIn === met.length, metIn };
}
