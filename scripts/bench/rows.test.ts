/*
 * Checks the bench's table from made-up figures, comparing whole cells as text because the
 * wording, rounding and marks are what a reader of the table sees. Small builders make the input:
 * byte sizes, start pairs put through the real classifyPairs, scroll results and dashboard
 * figures. These go through the table functions in rows.ts, and the tests read back the rows and
 * the verdicts. Expected budget cells are mostly computed from BUDGETS, so moving a budget does
 * not break them, while ratios are written out because they depend on the made-up figures alone.
 * Rows are often picked by index, so adding or moving a row means adjusting those tests.
 */
import { BUDGETS, comparePairs, judge, judgeComparison } from './budgets';
import type { DashboardResult, DealsFigure } from './dashboard';
import { firstPaintBytes, type FirstPaintBytes } from './firstPaint';
import {
  limitText,
  markdownTable,
  ratioCells,
  reportedCells,
  signedMs,
  unjudgedCells,
} from './report';
import {
  byteTable,
  dashboardTable,
  firstPaintText,
  requestRow,
  scrollText,
  startTable,
  type ByteSizes,
} from './rows';
import type { ScrollResult } from './scroll';
import { classifyPairs, type DisturbanceRules, type StartPair, type StartRun } from './startPairs';

/**
 * Each size is chosen so that its ratio to the floor is easy to check by hand: 2,950,000 /
 * 1,500,000 gives 1.97, 2,300,000 / 1,200,000 gives 1.92, 220,000 / 90,000 gives 2.44 and 304,000
 * / 90,000 gives 3.38.
 */
const SIZES: Record<'app' | 'floor', ByteSizes> = {
  floor: { android: 1_500_000, androidShipped: 1_200_000, webAll: 90_000, webStart: 90_000 },
  app: { android: 2_950_000, androidShipped: 2_300_000, webAll: 304_000, webStart: 220_000 },
};

describe('budget cells', () => {
  // The limit is passed to judge here, so these cases do not move with BUDGETS. The last one
  // divides by a floor of 0: no finite ratio comes out, the ratio reads n/a and the mark is a
  // question mark instead of a pass or a failure. The limits also show that one trailing zero is
  // cut, so 2.00 reads 2.0 but 3.45 stays whole.
  test.each([
    [judge('androidHermes', 2.95, 1.5, 2.0), '1.97', '≤ 2.0 ok'],
    [judge('webStart', 2.6, 1, 2.5), '2.60', '≤ 2.5 OVER'],
    [judge('webAll', 3.38, 1, 3.45), '3.38', '≤ 3.45 ok'],
    [judge('heap', 1, 0, 3), 'n/a', '≤ 3.0 ?'],
  ])('%#: ratio %s, budget %s', (verdict, ratio, budget) => {
    expect(ratioCells(verdict)).toEqual({ ratio, budget });
  });

  test("paired loads show the pairs' quartiles and their median difference beside the median", () => {
    // With a reference of 100 each time, the ratios are 1.8, 1.9, 2.0, 2.1 and 2.2, so the median
    // is 2.00 and the quartiles 1.90 and 2.10; the differences run from 80 to 120 ms with a median
    // of 100. The ratio sits exactly on the limit of 2, which counts as within it.
    const pairs = comparePairs([180, 190, 200, 210, 220], [100, 100, 100, 100, 100]);
    expect(ratioCells(judgeComparison('coldStart', pairs, 2))).toEqual({
      ratio: '2.00 [1.90–2.10], +100 ms',
      budget: '≤ 2.0 ok',
    });
    expect(reportedCells(pairs)).toEqual({
      ratio: '2.00 [1.90–2.10], +100 ms',
      budget: 'reported',
    });
    expect(unjudgedCells(pairs, 2)).toEqual({
      ratio: '2.00 [1.90–2.10], +100 ms',
      budget: '≤ 2.0 not judged',
    });
  });

  // The sign is taken after rounding, so -3.6 becomes −4 and zero gets a plus. The minus is the
  // typographic one, not the hyphen on the keyboard, and a test written with a hyphen would fail.
  test.each([
    [52.4, '+52 ms'],
    [-3.6, '−4 ms'],
    [0, '+0 ms'],
    [Number.NaN, 'n/a'],
  ])('a difference of %d ms reads %s', (value, text) => {
    expect(signedMs(value)).toBe(text);
  });
});

test('the byte table judges the three byte budgets and reports the shipped Android bytes', () => {
  const table = byteTable(SIZES);
  // Works out the expected cell from the current budget, with a ratio equal to the limit still
  // passing, so a changed budget needs no edit here.
  const mark = (ratio: number, limit: number) =>
    `${limitText(limit)} ${ratio <= limit ? 'ok' : 'OVER'}`;
  // The order of the verdicts differs from that of the sizes' fields: Hermes, web start, then all
  // web scripts. The shipped Android bytes have a row but no verdict.
  expect(table.verdicts.map((v) => [v.name, v.limit, v.within])).toEqual([
    ['androidHermes', BUDGETS.androidHermes, 2_950_000 / 1_500_000 <= BUDGETS.androidHermes],
    ['webStart', BUDGETS.webStart, 220_000 / 90_000 <= BUDGETS.webStart],
    ['webAll', BUDGETS.webAll, 304_000 / 90_000 <= BUDGETS.webAll],
  ]);
  expect(table.rows.map((r) => [r.figure, r.app, r.ratio, r.budget])).toEqual([
    [
      'Android Hermes .hbc bytes',
      '2,950,000',
      '1.97',
      mark(2_950_000 / 1_500_000, BUDGETS.androidHermes),
    ],
    ['Android Hermes .hbc, debug info split out (--source-maps)', '2,300,000', '1.92', 'reported'],
    [
      'web JavaScript loaded at start, gzip -9',
      '220,000',
      '2.44',
      mark(220_000 / 90_000, BUDGETS.webStart),
    ],
    [
      'web JavaScript, all files, gzip -9',
      '304,000',
      '3.38',
      mark(304_000 / 90_000, BUDGETS.webAll),
    ],
  ]);
  // At each budget the table holds; two bytes over it, it does not.
  const atBudgets = {
    ...SIZES.app,
    android: Math.floor(BUDGETS.androidHermes * 1_500_000),
    webStart: Math.floor(BUDGETS.webStart * 90_000),
    webAll: Math.floor(BUDGETS.webAll * 90_000),
  };
  const within = byteTable({ floor: SIZES.floor, app: atBudgets });
  expect(within.verdicts.map((v) => v.within)).toEqual([true, true, true]);
  // Rounding down, or a product that comes out just under a whole number, can leave the size
  // slightly below its budget, so one more byte might land exactly on it and still pass. Two bytes
  // are surely past it. The other two sizes stay at their budgets, so just the third verdict may
  // flip.
  const over = byteTable({
    floor: SIZES.floor,
    app: { ...atBudgets, webAll: atBudgets.webAll + 2 },
  });
  expect(over.verdicts.map((v) => v.within)).toEqual([true, true, false]);
});

/**
 * The script starts at 5 ms, before the frame at 50 ms, so it is counted along with the page. Body
 * addresses must match the request addresses exactly, or the request would be listed with 0 bytes.
 * The same figure later stands in for floor, app and signed-in start, since those tests look at
 * the rows' labels and budgets and not at these bytes.
 */
const FLOOR_PAINT = firstPaintBytes(
  'http://127.0.0.1:1/',
  [{ url: 'http://127.0.0.1:1/floor.js', startTime: 5 }],
  50,
  [
    { url: 'http://127.0.0.1:1/', contentType: 'text/html', body: Buffer.from('<html></html>') },
    { url: 'http://127.0.0.1:1/floor.js', contentType: 'text/javascript', body: Buffer.alloc(400) },
  ],
);

/**
 * With these rules a pair is disturbed when the load average is over 1 × 8 = 8, or when its floor
 * load takes more than 1.5 times the quiet floor median.
 */
const RULES: DisturbanceRules = { slowFloor: 1.5, busyLoadPerCore: 1, cores: 8 };

/**
 * One load value fills both the reading before and the one after. The default of 2 is well under
 * the busy limit of 8, so a pair is disturbed by load only if a test passes a higher one. The heap
 * sizes give a ratio of 2.35.
 */
const pair = (floorMs: number, appMs: number, returningMs: number, load = 2): StartPair => ({
  floorMs,
  appMs,
  returningMs,
  loadBefore: load,
  loadAfter: load,
  appHeapBytes: 4.7e6,
  floorHeapBytes: 2e6,
});

/** A run as collectPairs leaves it, with `redone` pairs loaded again. */
function startRun(cpuRate: number, pairs: StartPair[], redone = 0): StartRun {
  // The real classification is used, so the tests cover how it and the table fit together. A null
  // in its disturbance list means the pair is undisturbed. The replaced pairs are copies of the
  // first one, because the tests look at how many there are and not at their times.
  const classified = classifyPairs(pairs, RULES);
  return {
    cpuRate,
    rules: RULES,
    collected: {
      pairs,
      classified,
      replaced: Array.from({ length: redone }, () => pairs[0]),
      undisturbed: classified.disturbance.filter((why) => why === null).length,
    },
  };
}

describe('start table', () => {
  // At 1× the floor's median is 71 ms, the cold start's 130 ms and the signed-in start's 215 ms.
  // In both comparisons the third pair also has the median ratio, which is why the budgets below
  // can be worked out from 130 / 71 and 215 / 71.
  const runs = [
    startRun(1, [pair(70, 126, 200), pair(72, 140, 230), pair(71, 130, 215)], 2),
    startRun(4, [pair(200, 440, 900), pair(210, 400, 950), pair(205, 480, 1000)]),
  ];
  const table = startTable(runs, { floor: FLOOR_PAINT, app: FLOOR_PAINT, returning: FLOOR_PAINT });
  const budget = (name: 'coldStart' | 'returningStart', ratio: number) =>
    `${limitText(BUDGETS[name])} ${ratio <= BUDGETS[name] ? 'ok' : 'OVER'}`;

  test('only the 1× starts and the heap carry budgets; the 4× figures are reported', () => {
    expect(table.verdicts.map((v) => v.name)).toEqual(['coldStart', 'returningStart', 'heap']);
    // Each run gives two start rows and a row about its pairs, in the order the runs came; the
    // heap and the two byte rows follow once, after the last run. The heap's ok is written out, so
    // this fails if its budget drops below 2.35.
    expect(table.rows.map((r) => [r.figure, r.budget])).toEqual([
      [
        'cold start to first text painted, 1× CPU (median of 3 undisturbed pairs)',
        budget('coldStart', 130 / 71),
      ],
      [
        'signed-in start to first deal painted, 1× CPU (median of 3 undisturbed pairs)',
        budget('returningStart', 215 / 71),
      ],
      ['pairs at 1× CPU: quiet floor median, disturbed pairs loaded again', ''],
      [
        'cold start to first text painted, CPU slowed 4× (median of 3 undisturbed pairs)',
        'reported',
      ],
      [
        'signed-in start to first deal painted, CPU slowed 4× (median of 3 undisturbed pairs)',
        'reported',
      ],
      ['pairs at CPU slowed 4×: quiet floor median, disturbed pairs loaded again', ''],
      ['JS heap used 2 s after first paint (median)', `${limitText(BUDGETS.heap)} ok`],
      ['web bytes requested before the first paint (page load)', 'reported'],
      ['signed in: web bytes requested before the first deal painted', 'reported'],
    ]);
  });

  test('the signed-in start is paired with the same floor loads, its difference beside it', () => {
    const returning = table.rows[1];
    expect([returning.floor, returning.app]).toEqual(['71 ms', '215 ms']);
    // 200/70, 230/72, 215/71; 130, 158 and 144 ms more than the floor
    expect(returning.ratio).toMatch(/^3\.03 \[2\.94–3\.11\], \+144 ms$/);
  });

  test("the pairs' row gives the quiet floor, the redone pairs and the machine's load", () => {
    // The limit of 107 ms is 1.5 × 71 = 106.5, rounded for the cell. The 2 redone pairs are the
    // count given to startRun.
    expect([table.rows[2].floor, table.rows[2].app]).toEqual([
      '71 ms',
      '3 undisturbed, 2 redone, 0 still disturbed (disturbed: floor over 107 ms or load ' +
        'average over 8); load average 2.0–2.0 on 8 cores',
    ]);
  });

  test('a run with disturbed pairs left is not judged, and its figures leave them out', () => {
    // The third pair is disturbed by its floor load of 140 ms, about twice the others, and the
    // fourth by its load average of 9. The first two remain and give a floor of 71 ms and an app
    // time of 133 ms. No byte figures are passed, so the heap row comes last.
    const disturbed = startTable([
      startRun(
        1,
        [pair(70, 126, 200), pair(72, 140, 230), pair(140, 170, 260), pair(71, 130, 215, 9)],
        5,
      ),
    ]);
    // Unjudged start figures leave no verdict at all, so a disturbed run can neither pass nor fail
    // those budgets. The heap is judged regardless of disturbance.
    expect(disturbed.verdicts.map((v) => v.name)).toEqual(['heap']);
    const [signedOut, returning, pairs] = disturbed.rows;
    expect(signedOut).toMatchObject({
      figure: 'cold start to first text painted, 1× CPU (median of 2 undisturbed pairs)',
      floor: '71 ms',
      app: '133 ms',
      // 126/70 and 140/72; 56 and 68 ms more than the floor
      ratio: '1.87 [1.84–1.91], +62 ms',
      budget: `${limitText(BUDGETS.coldStart)} not judged`,
    });
    expect(returning.budget).toBe(`${limitText(BUDGETS.returningStart)} not judged`);
    expect(pairs.app).toMatch(/^2 undisturbed, 5 redone, 2 still disturbed /);
    expect(pairs.app).toMatch(/load average 2\.0–9\.0 on 8 cores$/);
    // Beside them, what all four pairs say: the slow floor's 170/140 pulls the ratio down.
    expect(disturbed.rows.slice(3, 5).map((r) => [r.figure, r.ratio, r.budget])).toEqual([
      [
        'cold start to first text painted, 1× CPU (all 4 pairs, disturbed ones too)',
        '1.82 [1.65–1.86], +58 ms',
        'reported',
      ],
      [
        'signed-in start to first deal painted, 1× CPU (all 4 pairs, disturbed ones too)',
        '2.94 [2.61–3.07], +137 ms',
        'reported',
      ],
    ]);
    // The two extra rows for all pairs push the heap from index 3 to index 5.
    expect(disturbed.rows[5].figure).toBe('JS heap used 2 s after first paint (median)');
  });

  test('a run whose every pair met a busy machine says its floor median is not a quiet one', () => {
    // A load of 9 disturbs both pairs, so no undisturbed times are left and the start cells read
    // n/a. The floor median of 70 and 72 is still shown, marked as not calm.
    const busy = startTable([startRun(1, [pair(70, 126, 200, 9), pair(72, 140, 230, 9)])]);
    expect(busy.rows[2].floor).toBe('71 ms, none calm');
    expect(busy.rows[0]).toMatchObject({ floor: 'n/a', app: 'n/a', ratio: 'n/a' });
  });
});

test('the first-paint cell names each kind with its files, largest first', () => {
  // The kinds are given out of size order on purpose, so the sort has work to do. One script takes
  // the singular name and four fonts the plural. The request list is empty because the text is
  // built from the totals alone.
  const counted: FirstPaintBytes = {
    total: 308_917,
    byKind: {
      page: { files: 1, bytes: 640 },
      font: { files: 4, bytes: 88_564 },
      script: { files: 1, bytes: 219_713 },
    },
    requests: [],
  };
  expect(firstPaintText(counted)).toBe(
    '308,917: script 219,713 (1), fonts 88,564 (4), page 640 (1)',
  );
});

/**
 * A smooth scroll unless a test overrides some fields. Frames counts those shown, without the
 * dropped ones.
 */
const scroll = (over: Partial<ScrollResult> = {}): ScrollResult => ({
  seconds: 4.1,
  frames: 240,
  dropped: 0,
  longestGapMs: 17,
  longTasks: { count: 0, totalMs: 0, longestMs: 0 },
  scrolledPx: 10_000,
  ...over,
});

/**
 * Mounted cards stop at 28 and the deal reached at 120, as in a list that mounts a window of its
 * items; with 10 deals both are 10. Three equal samples give the "median of 3" in the labels.
 */
const figure = (deals: number, ms: number, heapBytes: number, s = scroll()): DealsFigure => ({
  deals,
  ms,
  samples: [ms, ms, ms],
  mountedCards: Math.min(deals, 28),
  heapBytes,
  heapSamples: [heapBytes],
  scroll: s,
  reachedDeal: Math.min(deals, 120),
});

test('the dashboard table has a row per deal count for the paint, the heap and the scroll', () => {
  // 228 shown and 12 dropped frames add up to the same 240 as the smooth scroll, which shows that
  // the total in the text is the sum of the two.
  const heavy = scroll({
    dropped: 12,
    frames: 228,
    longestGapMs: 90,
    longTasks: { count: 3, totalMs: 210, longestMs: 95 },
  });
  const result: DashboardResult = {
    figures: [
      figure(10, 16, 5 * 2 ** 20),
      figure(1000, 18, 6 * 2 ** 20),
      figure(10_000, 30, 12 * 2 ** 20, heavy),
    ],
  };
  const table = dashboardTable(result);
  expect(table.verdicts).toEqual([
    expect.objectContaining({ name: 'dashboardScaling', within: true }),
  ]);
  // The first figure is the base and has no ratio. 18 / 16 = 1.125 reads 1.13 and is judged, while
  // 30 / 16 = 1.875 reads 1.88 and is just reported. Rows are grouped by measure, not by deal
  // count.
  expect(table.rows.map((r) => [r.figure, r.floor, r.app, r.ratio, r.budget])).toEqual([
    [
      'dashboard, 10 deals: answer to first deal painted (median of 3)',
      '10: 16 ms',
      '16 ms, 10 cards mounted',
      '',
      '',
    ],
    [
      'dashboard, 1,000 deals: answer to first deal painted (median of 3)',
      '10: 16 ms',
      '18 ms, 28 cards mounted',
      '1.13',
      '≤ 1.5 ok',
    ],
    [
      'dashboard, 10,000 deals: answer to first deal painted (median of 3)',
      '10: 16 ms',
      '30 ms, 28 cards mounted',
      '1.88',
      'reported',
    ],
    [
      'dashboard, 10 deals: JS heap after GC, list settled (median)',
      '10: 5.0 MiB',
      '5.0 MiB',
      '',
      '',
    ],
    [
      'dashboard, 1,000 deals: JS heap after GC, list settled (median)',
      '10: 5.0 MiB',
      '6.0 MiB',
      '1.20',
      'reported',
    ],
    [
      'dashboard, 10,000 deals: JS heap after GC, list settled (median)',
      '10: 5.0 MiB',
      '12.0 MiB',
      '2.40',
      'reported',
    ],
    ['dashboard, 10 deals: 4 s wheel scroll (median)', '', scrollText(scroll(), 10), '', ''],
    ['dashboard, 1,000 deals: 4 s wheel scroll (median)', '', scrollText(scroll(), 120), '', ''],
    ['dashboard, 10,000 deals: 4 s wheel scroll (median)', '', scrollText(heavy, 120), '', ''],
  ]);
  expect(scrollText(heavy, 120)).toBe(
    '3 long tasks (210 ms, longest 95 ms), 12 of 240 frames dropped (longest gap 90 ms), reached deal 120',
  );
  expect(scrollText(scroll(), 10)).toBe(
    'no long task, 0 of 240 frames dropped (longest gap 17 ms), reached deal 10',
  );
});

test('a dashboard that could not be measured says why in one row', () => {
  const table = dashboardTable({
    missing: 'the kept session did not open the dashboard',
    figures: [],
  });
  expect(table.verdicts).toEqual([]);
  expect(table.rows).toEqual([
    expect.objectContaining({ app: 'not measured: the kept session did not open the dashboard' }),
  ]);
});

test('the requests row names repeated requests once', () => {
  // The second list has b twice, once for each repeat after the first request, yet the cell names
  // it once. With no requests at all, the note about repeats is left out too.
  expect(requestRow(['a', 'b', 'b', 'b'], ['b', 'b']).app).toBe('a → b → b → b (twice: b)');
  expect(requestRow(['a', 'b'], []).app).toBe('a → b, none twice');
  expect(requestRow([], []).app).toBe('none recorded');
});

test('the Markdown table pads every column and right-aligns all but the first', () => {
  const text = markdownTable([
    { figure: 'a long figure', floor: '1', app: '22', ratio: '2.00', budget: '≤ 2.0 ok' },
    { figure: 'b', floor: '333', app: '4', ratio: '', budget: 'reported' },
  ]);
  // A column is as wide as its longest cell, header included: "a long figure" sets the first to 13
  // and the header "floor" sets the second to 5. The colon that marks right alignment takes the
  // place of one dash, so the rule line keeps the same width.
  expect(text.split('\n')).toEqual([
    '| figure        | floor | app | ratio |   budget |',
    '| ------------- | ----: | --: | ----: | -------: |',
    '| a long figure |     1 |  22 |  2.00 | ≤ 2.0 ok |',
    '| b             |   333 |   4 |       | reported |',
  ]);
});
