/** The bench's table: one line per figure, the floor beside the app, the ratio and its budget. */
import type { Comparison, Verdict } from './budgets';
import type { Spread } from './stats';

export interface Row {
  figure: string;
  floor: string;
  app: string;
  ratio: string;
  budget: string;
}

export const HEADER: Row = {
  figure: 'figure',
  floor: 'floor',
  app: 'app',
  ratio: 'ratio',
  budget: 'budget',
};

export function bytes(value: number): string {
  return Math.round(value).toLocaleString('en-US');
}

export function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a';
}

export function mib(value: number): string {
  return Number.isFinite(value) ? `${(value / 1024 / 1024).toFixed(1)} MiB` : 'n/a';
}

/**
 * "2.48", or for paired loads "1.79 [1.71–1.90], +52 ms": the median of the pairs' ratios, their
 * quartiles, and the median of the pairs' differences.
 */
export function ratioText(comparison: Comparison): string {
  if (!Number.isFinite(comparison.ratio)) return 'n/a';
  const ratio = comparison.ratio.toFixed(2);
  const spread = comparison.spread ? ` ${spreadText(comparison.spread)}` : '';
  const difference = comparison.difference ? `, ${signedMs(comparison.difference.median)}` : '';
  return `${ratio}${spread}${difference}`;
}

/** "+52 ms", "−3 ms". */
export function signedMs(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  const rounded = Math.round(value);
  return `${rounded < 0 ? '−' : '+'}${Math.abs(rounded)} ms`;
}

export function spreadText(spread: Spread): string {
  return Number.isFinite(spread.q1) ? `[${spread.q1.toFixed(2)}–${spread.q3.toFixed(2)}]` : '';
}

/** "≤ 2.0", "≤ 3.45": a budget as the table writes it. */
export function limitText(limit: number): string {
  return `≤ ${limit.toFixed(2).replace(/0$/, '')}`;
}

/** The ratio, and the budget with a mark saying whether it holds. */
export function ratioCells(verdict: Verdict): Pick<Row, 'ratio' | 'budget'> {
  const mark = verdict.within === null ? '?' : verdict.within ? 'ok' : 'OVER';
  return { ratio: ratioText(verdict), budget: `${limitText(verdict.limit)} ${mark}` };
}

/** A budgeted figure of a run too disturbed to judge it on. */
export function unjudgedCells(
  comparison: Comparison,
  limit: number,
): Pick<Row, 'ratio' | 'budget'> {
  return { ratio: ratioText(comparison), budget: `${limitText(limit)} not judged` };
}

/** A figure that is reported beside the floor, with no budget. */
export function reportedCells(comparison: Comparison): Pick<Row, 'ratio' | 'budget'> {
  return { ratio: ratioText(comparison), budget: 'reported' };
}

/** A Markdown table (it reads as well in a terminal as in the README). */
export function markdownTable(rows: Row[]): string {
  const keys = Object.keys(HEADER) as (keyof Row)[];
  return markdownGrid([HEADER, ...rows].map((row) => keys.map((key) => row[key])));
}

/**
 * Any table as Markdown: the first row is the header; the first column is left-aligned, the
 * others right-aligned.
 */
export function markdownGrid(rows: string[][]): string {
  const columns = Math.max(...rows.map((row) => row.length));
  const widths = Array.from({ length: columns }, (_, i) =>
    Math.max(...rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (row: string[]) =>
    `| ${widths.map((width, i) => (i === 0 ? (row[i] ?? '').padEnd(width) : (row[i] ?? '').padStart(width))).join(' | ')} |`;
  // Prettier's own form of the rule line, so the table can be pasted into the README as is.
  const rule = `| ${widths.map((width, i) => (i === 0 ? '-'.repeat(width) : `${'-'.repeat(width - 1)}:`)).join(' | ')} |`;
  const [header, ...body] = rows;
  return [line(header), rule, ...body.map(line)].join('\n');
}
