/**
 * The bench's arithmetic: medians, quartiles and the ratios of paired loads. A single load on a
 * shared machine moves by tens of milliseconds, so a timing is judged by the ratio of loads made
 * side by side (app and floor one after the other), and the spread of those ratios is shown.
 */

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/**
 * The q-quantile (0 ≤ q ≤ 1) by linear interpolation between the sorted values (the common
 * "type 7" definition, as spreadsheets compute it); NaN for no values.
 */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * Math.min(1, Math.max(0, q));
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export interface Spread {
  median: number;
  /** First and third quartile. */
  q1: number;
  q3: number;
  min: number;
  max: number;
  count: number;
}

export function spreadOf(values: readonly number[]): Spread {
  return {
    median: median(values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    min: values.length ? Math.min(...values) : Number.NaN,
    max: values.length ? Math.max(...values) : Number.NaN,
    count: values.length,
  };
}

/**
 * app[i] / floor[i] for every pair where both loads gave a positive, finite figure. The lists
 * must be of the same length: a pair is two loads made one right after the other.
 */
export function pairRatios(app: readonly number[], floor: readonly number[]): number[] {
  return usablePairs(app, floor).map(([a, f]) => a / f);
}

/** [app[i], floor[i]] for every pair where both loads gave a positive, finite figure. */
export function usablePairs(app: readonly number[], floor: readonly number[]): [number, number][] {
  if (app.length !== floor.length) {
    throw new Error(
      `Paired loads need as many app loads (${app.length}) as floor loads (${floor.length})`,
    );
  }
  const usable = (value: number) => Number.isFinite(value) && value > 0;
  return app.flatMap((value, i): [number, number][] =>
    usable(value) && usable(floor[i]) ? [[value, floor[i]]] : [],
  );
}
