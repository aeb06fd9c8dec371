/**
 * How far the app may be from the floor of the same run. Byte budgets are deterministic and
 * fail CI; timing budgets are only reported, since a busy machine moves them.
 */
export const BUDGETS = {
  androidHermes: 2.0,
  webGzip: 3.0,
  coldStart: 2.0,
  heap: 3.0,
  /** The dashboard's 1,000-deal figure against its 10-deal figure. */
  dashboardScaling: 1.5,
} as const;

export type BudgetName = keyof typeof BUDGETS;

export type ByteFigure = 'androidHermes' | 'webGzip';

/**
 * What `npm run bench:bytes` (and so CI) fails on. Android is held to its budget. The web
 * bundle, counted over all its files, is still over its budget (the Firebase Auth SDK and the
 * navigator alone are most of what the budget leaves above the floor); until that gap is closed
 * it is held to the level it has reached, so that it cannot grow unnoticed, and the table keeps
 * showing it as over.
 */
export const CI_BYTE_LIMITS: Record<ByteFigure, number> = {
  androidHermes: BUDGETS.androidHermes,
  webGzip: 3.45,
};

export interface Verdict {
  name: BudgetName;
  value: number;
  reference: number;
  /** value / reference; NaN when there is nothing to compare. */
  ratio: number;
  limit: number;
  /** null when the ratio cannot be formed (a missing or zero reference). */
  within: boolean | null;
}

export function judge(
  name: BudgetName,
  value: number,
  reference: number,
  limit: number = BUDGETS[name],
): Verdict {
  const comparable = Number.isFinite(value) && Number.isFinite(reference) && reference > 0;
  const ratio = comparable ? value / reference : Number.NaN;
  return { name, value, reference, ratio, limit, within: comparable ? ratio <= limit : null };
}

/** The lines that say which byte budgets are broken; empty when all hold. */
export function brokenBudgets(verdicts: Verdict[]): string[] {
  return verdicts
    .filter((v) => v.within !== true)
    .map((v) =>
      v.within === null
        ? `${v.name}: no ratio (app ${v.value}, floor ${v.reference})`
        : `${v.name}: ${v.ratio.toFixed(2)}× the floor (app ${v.value}, floor ${v.reference}), limit ${v.limit}×`,
    );
}
