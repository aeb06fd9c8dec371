/** The command line of `npm run bench:compare` (scripts/bench/compare.ts). */

export interface CompareOptions {
  /** Each side: an export folder (with index.html), a commit, or "." for the working tree. */
  a: string;
  b: string;
  /** Pairs of each order: this many A-first pairs and as many B-first pairs. */
  pairs: number;
  cpuRate: number;
  /** Note the texts still waiting for their font right after each paint. */
  fontsAtPaint: boolean;
  /** Keep the exports this run built, to pass them as folders next time. */
  keep: boolean;
}

export const USAGE =
  'usage: npm run bench:compare -- --a <export folder | commit | .> --b <export folder | commit | .> ' +
  '[--pairs 30] [--cpu 1] [--fonts] [--keep]';

export function readCompareOptions(argv: readonly string[]): CompareOptions {
  const value = (flag: string): string | undefined => {
    const i = argv.indexOf(flag);
    if (i < 0) return undefined;
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
    return next;
  };
  const whole = (flag: string, fallback: number, least: number): number => {
    const text = value(flag);
    if (text === undefined) return fallback;
    const number = Number(text);
    if (!Number.isInteger(number) || number < least) {
      throw new Error(`${flag} needs a whole number of at least ${least}`);
    }
    return number;
  };
  const a = value('--a');
  const b = value('--b');
  if (!a || !b) throw new Error(`Both sides are needed.\n${USAGE}`);
  return {
    a,
    b,
    pairs: whole('--pairs', 30, 1),
    cpuRate: whole('--cpu', 1, 1),
    fontsAtPaint: argv.includes('--fonts'),
    keep: argv.includes('--keep'),
  };
}
