/**
 * Two builds of the app against each other, load by load: A and B are loaded one right after the
 * other, half of the pairs A first, half B first, so that a slow spell of the machine and the
 * cost of coming second weigh on both sides alike. Pure: the loading is in compare.ts.
 */
import { spreadOf, type Spread } from './stats';

export type Order = 'AB' | 'BA';

/** One pair: the two loads' times (ms) and which of them came first. */
export interface PairedLoad {
  order: Order;
  a: number;
  b: number;
}

/** The orders of `pairsPerOrder` pairs of each kind, alternating (AB, BA, AB, ...). */
export function pairOrders(pairsPerOrder: number): Order[] {
  return Array.from({ length: pairsPerOrder * 2 }, (_, i) => (i % 2 === 0 ? 'AB' : 'BA'));
}

export interface PairedFigures {
  /** Pairs counted (both loads gave a positive, finite time). */
  pairs: number;
  a: Spread;
  b: Spread;
  /** B − A of each pair, ms. */
  difference: Spread;
  /** B / A of each pair. */
  ratio: Spread;
}

const usable = (ms: number) => Number.isFinite(ms) && ms > 0;

export function pairedFigures(loads: readonly PairedLoad[]): PairedFigures {
  const counted = loads.filter((load) => usable(load.a) && usable(load.b));
  return {
    pairs: counted.length,
    a: spreadOf(counted.map((load) => load.a)),
    b: spreadOf(counted.map((load) => load.b)),
    difference: spreadOf(counted.map((load) => load.b - load.a)),
    ratio: spreadOf(counted.map((load) => load.b / load.a)),
  };
}

/**
 * What the pairs say about B: sooner or later than A when the median difference has the same
 * sign in both orders, mixed when the orders disagree (or one of them shows no difference).
 */
export type Finding = 'B sooner' | 'B later' | 'mixed';

/**
 * A run whose pairs' ratios spread wider than this between their quartiles was plainly
 * disturbed: on this machine one export against itself spreads by about 0.15.
 */
export const WIDE_QUARTILES = 0.2;

/**
 * How far the median of the pairs' differences may be off, as one standard error: for values
 * spread about normally, 1.2533 σ / √n, with σ read from the quartiles (σ ≈ (q3 − q1) / 1.349).
 * A difference within about two of these is not told apart from none.
 */
export function medianError(difference: Spread): number {
  if (difference.count < 2) return Number.NaN;
  return (1.2533 * ((difference.q3 - difference.q1) / 1.349)) / Math.sqrt(difference.count);
}

export interface PairedSummary {
  AB: PairedFigures;
  BA: PairedFigures;
  both: PairedFigures;
  finding: Finding;
  /** The orders whose ratio quartiles are further apart than WIDE_QUARTILES. */
  disturbed: Order[];
}

export function summarizePairs(loads: readonly PairedLoad[]): PairedSummary {
  const AB = pairedFigures(loads.filter((load) => load.order === 'AB'));
  const BA = pairedFigures(loads.filter((load) => load.order === 'BA'));
  const signs = [AB, BA].map((figures) => Math.sign(figures.difference.median));
  const finding: Finding = signs.every((s) => s < 0)
    ? 'B sooner'
    : signs.every((s) => s > 0)
      ? 'B later'
      : 'mixed';
  const disturbed = (['AB', 'BA'] as const).filter((order) => {
    const { q1, q3 } = (order === 'AB' ? AB : BA).ratio;
    return !(q3 - q1 <= WIDE_QUARTILES);
  });
  return { AB, BA, both: pairedFigures(loads), finding, disturbed };
}

const msText = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : 'n/a');
const ratioText = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'n/a');

/** "-4.2 ms [-9.0 – 1.5]": a spread's median and its quartiles in brackets. */
export function spreadLine(spread: Spread, format: 'ms' | 'ratio'): string {
  const text = format === 'ms' ? msText : ratioText;
  const unit = format === 'ms' ? ' ms' : '';
  return `${text(spread.median)}${unit} [${text(spread.q1)} – ${text(spread.q3)}]`;
}

/** The summary as rows of a table: one per order and one for all pairs together. */
export function summaryRows(summary: PairedSummary): string[][] {
  const row = (label: string, f: PairedFigures) => [
    label,
    String(f.pairs),
    spreadLine(f.a, 'ms'),
    spreadLine(f.b, 'ms'),
    spreadLine(f.difference, 'ms'),
    spreadLine(f.ratio, 'ratio'),
  ];
  return [
    ['order', 'pairs', 'A', 'B', 'B − A', 'B / A'],
    row('A first (AB)', summary.AB),
    row('B first (BA)', summary.BA),
    row('together', summary.both),
  ];
}
