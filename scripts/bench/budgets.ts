/**
 * How far the app may be from the floor of the same run. Byte budgets are deterministic and
 * fail CI (`npm run bench:bytes`); the start-up budgets fail the full `npm run bench` on an
 * undisturbed run only, and the others are reported.
 */
import { median, spreadOf, usablePairs, type Spread } from './stats';

/**
 * Every budget, as a ratio to the floor: the one place the figures are set (CI's byte budgets,
 * the full bench's start-up budgets and the reported ones).
 */
export const BUDGETS = {
  /** Android Hermes bytecode, as `expo export` writes it. */
  androidHermes: 1.7,
  /** The web scripts the browser loads before the first screen (those index.html names). */
  webStart: 2.3,
  /**
   * Every web script together (the Firebase SDK and the later screens, fetched after the first
   * screen, are most of what is not at start).
   */
  webAll: 3.3,
  /** Signed out, CPU at full speed: median of the undisturbed pairs' ratios. */
  coldStart: 2.0,
  /** A returning member's start to the first deal painted, against the floor's first paint. */
  returningStart: 2.0,
  heap: 3.0,
  /** The dashboard's 1,000-deal figure against its 10-deal figure. */
  dashboardScaling: 1.5,
} as const;

export type BudgetName = keyof typeof BUDGETS;

/** What `npm run bench:bytes`, and so CI, fails on. */
export const BYTE_BUDGETS = ['androidHermes', 'webStart', 'webAll'] as const;

export type ByteBudget = (typeof BYTE_BUDGETS)[number];

/**
 * What the full `npm run bench` also fails on, when its pairs at full CPU speed are all
 * undisturbed (startPairs.ts); CI does not run it, since timing here is too noisy for a gate.
 */
export const START_BUDGETS = ['coldStart', 'returningStart'] as const;

export function isStartBudget(name: BudgetName): boolean {
  return (START_BUDGETS as readonly BudgetName[]).includes(name);
}

/** The app's figure beside the floor's. */
export interface Comparison {
  value: number;
  reference: number;
  /** value / reference, or the median of the paired ratios; NaN when nothing compares. */
  ratio: number;
  /** Paired loads only: how the ratios of the single pairs spread. */
  spread?: Spread;
  /** Paired loads only: app − floor of the single pairs (ms for timings). */
  difference?: Spread;
}

export interface Verdict extends Comparison {
  name: BudgetName;
  limit: number;
  /** null when the ratio cannot be formed (a missing or zero reference). */
  within: boolean | null;
}

export function compare(value: number, reference: number): Comparison {
  const comparable = Number.isFinite(value) && Number.isFinite(reference) && reference > 0;
  return { value, reference, ratio: comparable ? value / reference : Number.NaN };
}

/**
 * Loads made in pairs (app, floor, one right after the other): the ratio is the median of the
 * pairs' own ratios, so a slow spell of the machine weighs on both loads of a pair alike. The
 * figures shown beside it are the medians of each side; a pair with a failed load counts nowhere.
 */
export function comparePairs(app: readonly number[], floor: readonly number[]): Comparison {
  const pairs = usablePairs(app, floor);
  const ratios = pairs.map(([a, f]) => a / f);
  return {
    value: median(pairs.map(([a]) => a)),
    reference: median(pairs.map(([, f]) => f)),
    ratio: median(ratios),
    spread: spreadOf(ratios),
    difference: spreadOf(pairs.map(([a, f]) => a - f)),
  };
}

export function judgeComparison(
  name: BudgetName,
  comparison: Comparison,
  limit: number = BUDGETS[name],
): Verdict {
  const within = Number.isFinite(comparison.ratio) ? comparison.ratio <= limit : null;
  return { name, ...comparison, limit, within };
}

export function judge(
  name: BudgetName,
  value: number,
  reference: number,
  limit: number = BUDGETS[name],
): Verdict {
  return judgeComparison(name, compare(value, reference), limit);
}

/** A figure in a budget line: whole numbers (bytes) as they are, timings to a tenth. */
const figureText = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** The lines that say which budgets are broken; empty when all hold. */
export function brokenBudgets(verdicts: Verdict[]): string[] {
  return verdicts
    .filter((v) => v.within !== true)
    .map((v) => {
      const figures = `app ${figureText(v.value)}, floor ${figureText(v.reference)}`;
      return v.within === null
        ? `${v.name}: no ratio (${figures})`
        : `${v.name}: ${v.ratio.toFixed(2)}× the floor (${figures}), limit ${v.limit}×`;
    });
}
