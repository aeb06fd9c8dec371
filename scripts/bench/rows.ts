/**
 * The bench's figures as table rows, with the verdicts of the budgets they carry. Pure: the
 * measuring is elsewhere, so the table can be checked from made-up figures.
 */
import { BUDGETS, compare, judge, judgeComparison, type Comparison, type Verdict } from './budgets';
import type { DashboardResult } from './dashboard';
import type { FirstPaintBytes, ResourceKind } from './firstPaint';
import { bytes, mib, ms, ratioCells, reportedCells, unjudgedCells, type Row } from './report';
import type { ScrollResult } from './scroll';
import {
  startFigures,
  type DisturbanceRules,
  type StartFigures,
  type StartRun,
} from './startPairs';
import { median } from './stats';

export type Project = 'app' | 'floor';

export interface ByteSizes {
  /** Hermes bytecode as `expo export` writes it by default (with its debug information). */
  android: number;
  /** Hermes bytecode of an export with `--source-maps`, which moves the debug information out. */
  androidShipped: number;
  /** gzip -9 of every web script. */
  webAll: number;
  /** gzip -9 of the web scripts index.html loads. */
  webStart: number;
}

/**
 * What each table function hands back: text for the reader, and the verdicts as data so that a
 * caller need not parse the cells. A figure that is reported or not judged has a row but no
 * verdict.
 */
export interface Table {
  rows: Row[];
  verdicts: Verdict[];
}

/**
 * The app's size goes first and the floor's second in each comparison; swapped, the ratios would
 * turn upside down and a heavier app would look lighter. 2,950,000 against 1,500,000 gives 1.97.
 */
export function byteTable(sizes: Record<Project, ByteSizes>): Table {
  const { app, floor } = sizes;
  const android = judge('androidHermes', app.android, floor.android);
  const webStart = judge('webStart', app.webStart, floor.webStart);
  const webAll = judge('webAll', app.webAll, floor.webAll);
  // Compared without a budget, so it cannot add a verdict.
  const shipped = compare(app.androidShipped, floor.androidShipped);
  return {
    verdicts: [android, webStart, webAll],
    rows: [
      row(
        'Android Hermes .hbc bytes',
        bytes(floor.android),
        bytes(app.android),
        ratioCells(android),
      ),
      row(
        'Android Hermes .hbc, debug info split out (--source-maps)',
        bytes(floor.androidShipped),
        bytes(app.androidShipped),
        reportedCells(shipped),
      ),
      row(
        'web JavaScript loaded at start, gzip -9',
        bytes(floor.webStart),
        bytes(app.webStart),
        ratioCells(webStart),
      ),
      row(
        'web JavaScript, all files, gzip -9',
        bytes(floor.webAll),
        bytes(app.webAll),
        ratioCells(webAll),
      ),
    ],
  };
}

/**
 * Singular first, plural second; firstPaintText picks by index. The Record type makes the compiler
 * ask for a name when a new kind is added.
 */
const KIND_NAMES: Record<ResourceKind, [string, string]> = {
  page: ['page', 'page'],
  script: ['script', 'scripts'],
  font: ['font', 'fonts'],
  style: ['style sheet', 'style sheets'],
  image: ['image', 'images'],
  data: ['API answer', 'API answers'],
  other: ['other', 'others'],
};

/** "308,331: scripts 219,713 (1), fonts 88,617 (4), page 1,001 (1)", largest part first. */
export function firstPaintText(counted: FirstPaintBytes): string {
  // Object.entries gives plain string keys, hence the cast back to the kinds. It also returns a
  // new array, so sorting in place leaves byKind as it was. The bytes field is renamed to n
  // because bytes is the formatter used in the same expression.
  const parts = (
    Object.entries(counted.byKind) as [ResourceKind, { files: number; bytes: number }][]
  )
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(
      ([kind, { files, bytes: n }]) =>
        `${KIND_NAMES[kind][files === 1 ? 0 : 1]} ${bytes(n)} (${files})`,
    );
  return `${bytes(counted.total)}: ${parts.join(', ')}`;
}

/** "1× CPU", "CPU slowed 4×". */
const cpuText = (cpuRate: number) => (cpuRate === 1 ? '1× CPU' : `CPU slowed ${cpuRate}×`);

/** How a run's pairs went: how many were redone, what counted as disturbed, the machine's load. */
export function pairsText(figures: StartFigures, rules: DisturbanceRules): string {
  const { least, most } = figures.load;
  // The rule is per core while the load average is for the whole machine: 1 per core on 8 cores
  // makes a limit of 8.
  const busyAt = rules.busyLoadPerCore * rules.cores;
  return (
    `${figures.undisturbed} undisturbed, ${figures.redone} redone, ${figures.disturbed} still disturbed ` +
    `(disturbed: floor over ${ms(figures.slowFloorMs)} or load average over ${busyAt}); ` +
    `load average ${least.toFixed(1)}–${most.toFixed(1)} on ${rules.cores} cores`
  );
}

/**
 * The cold starts of each CPU rate over their undisturbed pairs, and the heap. The start-up
 * budgets are judged at full CPU speed only, and only on a run none of whose pairs is disturbed.
 */
export function startTable(
  runs: StartRun[],
  firstPaint?: { floor: FirstPaintBytes; app: FirstPaintBytes; returning: FirstPaintBytes },
): Table {
  const rows: Row[] = [];
  const verdicts: Verdict[] = [];
  for (const run of runs) {
    const figures = startFigures(run);
    const cpu = cpuText(run.cpuRate);
    const pairs = `median of ${figures.undisturbed} undisturbed pairs`;
    // Anything but exactly 1 is a slowed run, whose start figures are reported without a budget.
    const budgeted = run.cpuRate === 1;
    // Besides making the cells, this records the verdict, so it must be called once per row; a
    // second call would list the verdict twice. The calls below run in row order, which puts
    // coldStart ahead of returningStart.
    const cells = (name: 'coldStart' | 'returningStart', c: Comparison) => {
      if (!budgeted) return reportedCells(c);
      // The limit is still shown, but no verdict is added, so a disturbed run counts neither for
      // nor against the budget.
      if (!figures.judged) return unjudgedCells(c, BUDGETS[name]);
      const verdict = judgeComparison(name, c);
      verdicts.push(verdict);
      return ratioCells(verdict);
    };
    // In a comparison the reference is the floor and the value is the app. The signed-in start is
    // set against the floor too, as there is no signed-in floor.
    rows.push(
      row(
        `cold start to first text painted, ${cpu} (${pairs})`,
        ms(figures.signedOut.reference),
        ms(figures.signedOut.value),
        cells('coldStart', figures.signedOut),
      ),
      row(
        `signed-in start to first deal painted, ${cpu} (${pairs})`,
        ms(figures.returning.reference),
        ms(figures.returning.value),
        cells('returningStart', figures.returning),
      ),
      row(
        `pairs at ${cpu}: quiet floor median, disturbed pairs loaded again`,
        figures.calm > 0 ? ms(figures.quietFloorMs) : `${ms(figures.quietFloorMs)}, none calm`,
        pairsText(figures, run.rules),
      ),
    );
    // Adds two rows to this run, so the position of later rows depends on whether any pair stayed
    // disturbed. They are reported even at 1×, since the budget applies to undisturbed pairs.
    if (figures.disturbed > 0) {
      // Beside the undisturbed figures, what every kept pair says, to show how far load moved them.
      const all = figures.allPairs;
      const every = `all ${run.collected.pairs.length} pairs, disturbed ones too`;
      rows.push(
        row(
          `cold start to first text painted, ${cpu} (${every})`,
          ms(all.signedOut.reference),
          ms(all.signedOut.value),
          reportedCells(all.signedOut),
        ),
        row(
          `signed-in start to first deal painted, ${cpu} (${every})`,
          ms(all.returning.reference),
          ms(all.returning.value),
          reportedCells(all.returning),
        ),
      );
    }
  }
  // The heap comes from the first run at full speed, over all its kept pairs, disturbed or not.
  // Without such a run the lists are empty and the heap row is still written.
  const fullSpeed = runs.find((run) => run.cpuRate === 1)?.collected.pairs ?? [];
  // Pairs without a heap reading are dropped before the median. App and floor are filtered
  // separately, so one missing reading does not discard the other side's value.
  const heapOf = (values: (number | null | undefined)[]) =>
    median(values.filter((v): v is number => typeof v === 'number'));
  const heapVerdict = judge(
    'heap',
    heapOf(fullSpeed.map((pair) => pair.appHeapBytes)),
    heapOf(fullSpeed.map((pair) => pair.floorHeapBytes)),
  );
  // Added after the loop, so the heap follows the start verdicts whatever the number of runs.
  verdicts.push(heapVerdict);
  rows.push(
    row(
      'JS heap used 2 s after first paint (median)',
      mib(heapVerdict.reference),
      mib(heapVerdict.value),
      ratioCells(heapVerdict),
    ),
  );
  // Left out when page loads were not recorded. The same floor figure is the reference in both
  // rows.
  if (firstPaint) {
    const { floor, app, returning } = firstPaint;
    rows.push(
      row(
        'web bytes requested before the first paint (page load)',
        firstPaintText(floor),
        firstPaintText(app),
        reportedCells(compare(app.total, floor.total)),
      ),
      row(
        'signed in: web bytes requested before the first deal painted',
        firstPaintText(floor),
        firstPaintText(returning),
        reportedCells(compare(returning.total, floor.total)),
      ),
    );
  }
  return { rows, verdicts };
}

export function scrollText(scroll: ScrollResult, reachedDeal: number): string {
  const tasks = scroll.longTasks;
  const longTasks =
    tasks.count === 0
      ? 'no long task'
      : `${tasks.count} long task${tasks.count === 1 ? '' : 's'} (${ms(tasks.totalMs)}, longest ${ms(tasks.longestMs)})`;
  // Frames leaves out the dropped ones, so the total is the sum: 228 shown and 12 dropped read as
  // "12 of 240".
  return (
    `${longTasks}, ${scroll.dropped} of ${scroll.frames + scroll.dropped} frames dropped ` +
    `(longest gap ${ms(scroll.longestGapMs)}), reached deal ${bytes(reachedDeal)}`
  );
}

export function dashboardTable(dashboard: DashboardResult): Table {
  // A dashboard that was not measured gives one row with the reason and no verdict. This return
  // also ensures that a first figure exists below.
  if (dashboard.missing || dashboard.figures.length === 0) {
    return {
      verdicts: [],
      rows: [row('dashboard deals', '', `not measured: ${dashboard.missing ?? 'no figures'}`)],
    };
  }
  // The base for the other deal counts, so the order of the figures matters: the smallest count
  // belongs first.
  const first = dashboard.figures[0];
  const verdicts: Verdict[] = [];
  // Three lists filled in one pass, so that the table can group rows by measure and keep the deal
  // counts in order within each group.
  const painted: Row[] = [];
  const heap: Row[] = [];
  const scrolled: Row[] = [];
  const samples = first.samples.length;
  for (const figure of dashboard.figures) {
    const deals = `${bytes(figure.deals)} deals`;
    // Compared by identity, not by deal count, so just this one entry goes without a ratio.
    const base = figure === first;
    let cells: Pick<Row, 'ratio' | 'budget'> = { ratio: '', budget: '' };
    // The scaling budget is defined for 1,000 deals against 10. With 16 ms at 10 and 18 ms at
    // 1,000 the ratio is 1.125 and is judged; 10,000 deals, or another base, are reported at most.
    if (figure.deals === 1000 && first.deals === 10) {
      const verdict = judge('dashboardScaling', figure.ms, first.ms);
      verdicts.push(verdict);
      cells = ratioCells(verdict);
    } else if (!base) {
      cells = reportedCells(compare(figure.ms, first.ms));
    }
    // The floor column holds the base figure with its deal count in front, as in "10: 16 ms", and
    // not the blank app's time.
    painted.push(
      row(
        `dashboard, ${deals}: answer to first deal painted (median of ${samples})`,
        `${first.deals}: ${ms(first.ms)}`,
        `${ms(figure.ms)}, ${figure.mountedCards} cards mounted`,
        cells,
      ),
    );
    heap.push(
      row(
        `dashboard, ${deals}: JS heap after GC, list settled (median)`,
        `${first.deals}: ${mib(first.heapBytes)}`,
        mib(figure.heapBytes),
        base
          ? { ratio: '', budget: '' }
          : reportedCells(compare(figure.heapBytes, first.heapBytes)),
      ),
    );
    // The measured time is rounded for the label, so 4.1 s reads "4 s". With no cells passed,
    // ratio and budget stay blank.
    scrolled.push(
      row(
        `dashboard, ${deals}: ${Math.round(figure.scroll.seconds)} s wheel scroll (median)`,
        '',
        scrollText(figure.scroll, figure.reachedDeal),
      ),
    );
  }
  return { rows: [...painted, ...heap, ...scrolled], verdicts };
}

export function requestRow(names: string[], repeated: string[]): Row {
  // The Set keeps a name once, in order of first appearance, however many times it was repeated.
  const twice = repeated.length ? ` (twice: ${[...new Set(repeated)].join(', ')})` : ', none twice';
  return row(
    'requests, tenth digit to dashboard',
    '',
    names.length ? `${names.join(' → ')}${twice}` : 'none recorded',
  );
}

/**
 * Builds a row in one place, with blank ratio and budget unless cells are given. Being a function
 * declaration it is hoisted, so the functions above can call it.
 */
function row(
  figure: string,
  floor: string,
  app: string,
  cells: Pick<Row, 'ratio' | 'budget'> = { ratio: '', budget: '' },
): Row {
  return { figure, floor, app, ...cells };
}
