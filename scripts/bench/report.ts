/** The bench's table: one line per figure, the floor beside the app, the ratio and its budget. */
import type { Verdict } from './budgets';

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

/** "2.48", and the budget with a mark saying whether it holds. */
export function ratioCells(verdict: Verdict): Pick<Row, 'ratio' | 'budget'> {
  const mark = verdict.within === null ? '?' : verdict.within ? 'ok' : 'OVER';
  return {
    ratio: Number.isFinite(verdict.ratio) ? verdict.ratio.toFixed(2) : 'n/a',
    budget: `≤ ${verdict.limit.toFixed(1)} ${mark}`,
  };
}

/** A Markdown table (it reads as well in a terminal as in the README). */
export function markdownTable(rows: Row[]): string {
  const all = [HEADER, ...rows];
  const keys = Object.keys(HEADER) as (keyof Row)[];
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (row: Row) =>
    `| ${keys.map((key, i) => (i === 0 ? row[key].padEnd(widths[i]) : row[key].padStart(widths[i]))).join(' | ')} |`;
  // Prettier's own form of the rule line, so the table can be pasted into the README as is.
  const rule = `| ${keys.map((_, i) => (i === 0 ? '-'.repeat(widths[i]) : `${'-'.repeat(widths[i] - 1)}:`)).join(' | ')} |`;
  return [line(HEADER), rule, ...rows.map(line)].join('\n');
}
