/**
 * The bench's figures as table rows, with the verdicts of the budgets they carry. Pure: the
 * measuring is elsewhere, so the table can be checked from made-up figures.
 */
import {
  compare,
  comparePairs,
  judge,
  judgeComparison,
  type Comparison,
  type Verdict,
} from './budgets';
import type { DashboardResult } from './dashboard';
import type { FirstPaintBytes, ResourceKind } from './firstPaint';
import { bytes, mib, ms, ratioCells, reportedCells, type Row } from './report';
import type { ScrollResult } from './scroll';
import { median } from './stats';

export type Project = 'app' | 'floor';

/**
 * Sizes of one project's exports, in bytes. The bench passes NaN for webStart when the web export
 * has no start size, so code here can't assume a finite number.
 */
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
 * Rows are for display and verdicts for checking, and the two lists don't match by index: a
 * reported row adds no verdict, so the byte table has four rows and three verdicts.
 */
export interface Table {
  rows: Row[];
  verdicts: Verdict[];
}

export function byteTable(sizes: Record<Project, ByteSizes>): Table {
  const { app, floor } = sizes;
  const android = judge('androidHermes', app.android, floor.android);
  const webStart = judge('webStart', app.webStart, floor.webStart);
  const webAll = judge('webAll', app.webAll, floor.webAll);
  // Compared without a budget, so this figure yields no verdict and can't make the bytes-only run
  // fail, however large its ratio.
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

/** Fresh-browser loads at one CPU rate, made in threes: the app signed out, the floor, the app
 * with a kept session; index i of each list is one such three. */
export interface StartLoads {
  /**
   * A rate of 1 means an unslowed CPU, and is the value that makes startTable apply budgets to
   * these loads.
   */
  cpuRate: number;
  floor: number[];
  app: number[];
  returning: number[];
}

/**
 * Heap readings in bytes. The bench skips loads that gave no reading, so the two lists may differ
 * in length and index i need not belong to the same three loads.
 */
export interface HeapLoads {
  floor: number[];
  app: number[];
}

/**
 * Singular name first, plural second. The Record type makes the compiler demand an entry here for
 * a kind added to ResourceKind.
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
  // Object.entries types its keys as plain strings, hence the cast back to ResourceKind. It also
  // returns a new array, so the in-place sort leaves the counted figures untouched.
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

/**
 * Builds two rows per CPU rate, then one heap row, then two first-paint rows if those bytes were
 * counted. The order of the loads passed in decides the order of rows and verdicts.
 */
export function startTable(
  loads: StartLoads[],
  heap: HeapLoads,
  firstPaint?: { floor: FirstPaintBytes; app: FirstPaintBytes; returning: FirstPaintBytes },
): Table {
  const rows: Row[] = [];
  const verdicts: Verdict[] = [];
  for (const load of loads) {
    // The count is taken from the signed-out list and printed on both rows, so it is right for the
    // signed-in row when the lists are equally long.
    const pairs = `median of ${load.app.length} pairs`;
    const cpu = load.cpuRate === 1 ? '1× CPU' : `CPU slowed ${load.cpuRate}×`;
    const signedOut = comparePairs(load.app, load.floor);
    // Uses the same floor loads as the signed-out comparison, matched by index, so each ratio
    // relates loads made close together in time.
    const returning = comparePairs(load.returning, load.floor);
    const budgeted = load.cpuRate === 1;
    // Besides returning the cells, this adds a verdict when the rate is budgeted. It is called
    // while the rows are being built, which puts coldStart before returningStart in the list.
    const cells = (name: 'coldStart' | 'returningStart', c: Comparison) => {
      if (!budgeted) return reportedCells(c);
      const verdict = judgeComparison(name, c);
      verdicts.push(verdict);
      return ratioCells(verdict);
    };
    rows.push(
      row(
        `cold start to first text painted, ${cpu} (${pairs})`,
        ms(signedOut.reference),
        ms(signedOut.value),
        cells('coldStart', signedOut),
      ),
      row(
        `signed-in start to first deal painted, ${cpu} (${pairs})`,
        ms(returning.reference),
        ms(returning.value),
        cells('returningStart', returning),
      ),
    );
  }
  // Ratio of two medians rather than a median of pair ratios, since heap readings carry no
  // pairing.
  const heapVerdict = judge('heap', median(heap.app), median(heap.floor));
  verdicts.push(heapVerdict);
  rows.push(
    row(
      'JS heap used 2 s after first paint (median)',
      mib(heapVerdict.reference),
      mib(heapVerdict.value),
      ratioCells(heapVerdict),
    ),
  );
  if (firstPaint) {
    const { floor, app, returning } = firstPaint;
    // Both rows show the floor's one first-paint figure as their reference, as there is no
    // signed-in floor to compare with.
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
  // The frames field leaves out dropped ones, so the denominator is the sum: 228 and 12 give "12
  // of 240". The bytes helper is borrowed here for its thousands separators.
  return (
    `${longTasks}, ${scroll.dropped} of ${scroll.frames + scroll.dropped} frames dropped ` +
    `(longest gap ${ms(scroll.longestGapMs)}), reached deal ${bytes(reachedDeal)}`
  );
}

export function dashboardTable(dashboard: DashboardResult): Table {
  // A stated reason wins even if some figures exist. Returning here also guarantees that the first
  // figure read below is present.
  if (dashboard.missing || dashboard.figures.length === 0) {
    return {
      verdicts: [],
      rows: [row('dashboard deals', '', `not measured: ${dashboard.missing ?? 'no figures'}`)],
    };
  }
  // The first figure is the baseline for every ratio, so the order of the figures matters: with
  // the 10-deal one elsewhere, the scaling budget below would not be applied.
  const first = dashboard.figures[0];
  const verdicts: Verdict[] = [];
  const painted: Row[] = [];
  const heap: Row[] = [];
  const scrolled: Row[] = [];
  // Taken from the first figure and printed on all paint rows, which assumes the same number of
  // samples for each deal count.
  const samples = first.samples.length;
  for (const figure of dashboard.figures) {
    const deals = `${bytes(figure.deals)} deals`;
    const base = figure === first;
    let cells: Pick<Row, 'ratio' | 'budget'> = { ratio: '', budget: '' };
    // The scaling budget is defined for exactly 1,000 deals against 10. Other sizes get a ratio
    // marked as reported, and the baseline keeps its blank cells.
    if (figure.deals === 1000 && first.deals === 10) {
      const verdict = judge('dashboardScaling', figure.ms, first.ms);
      verdicts.push(verdict);
      cells = ratioCells(verdict);
    } else if (!base) {
      cells = reportedCells(compare(figure.ms, first.ms));
    }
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
    scrolled.push(
      row(
        `dashboard, ${deals}: ${Math.round(figure.scroll.seconds)} s wheel scroll (median)`,
        '',
        scrollText(figure.scroll, figure.reachedDeal),
      ),
    );
  }
  // One pass filled three lists, so joining them here groups the rows by measure, with the deal
  // counts in order inside each group.
  return { rows: [...painted, ...heap, ...scrolled], verdicts };
}

export function requestRow(names: string[], repeated: string[]): Row {
  // The Set keeps the first occurrence of each name, so ['b', 'b'] is printed as one b. When no
  // names were recorded this suffix is left unused.
  const twice = repeated.length ? ` (twice: ${[...new Set(repeated)].join(', ')})` : ', none twice';
  return row(
    'requests, tenth digit to dashboard',
    '',
    names.length ? `${names.join(' → ')}${twice}` : 'none recorded',
  );
}

/**
 * Leaving out the cells gives blank ratio and budget columns, as the scroll and request rows need,
 * since they have nothing to compare.
 */
function row(
  figure: string,
  floor: string,
  app: string,
  cells: Pick<Row, 'ratio' | 'budget'> = { ratio: '', budget: '' },
): Row {
  return { figure, floor, app, ...cells };
}
