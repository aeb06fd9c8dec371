/*
 * Feeds made-up measurements to the row builders and checks the exact cell text and verdicts that
 * come back, so no browser, export or server is involved. Limits, ratios and number formats come
 * from the real budget and report modules, which means that changing a limit there changes the
 * strings expected here. The tests go from single budget cells through the byte, start and
 * dashboard tables to the request row and the final Markdown. Fixtures near the tests that use
 * them supply whole measurement objects with fixed values.
 */
import { comparePairs, judge, judgeComparison } from './budgets';
import type { DashboardResult, DealsFigure } from './dashboard';
import { firstPaintBytes, type FirstPaintBytes } from './firstPaint';
import { markdownTable, ratioCells, reportedCells } from './report';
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

/**
 * The ratios these give are 2.95M/1.5M = 1.97, 2.3M/1.2M = 1.92, 220k/90k = 2.44 and 304k/90k =
 * 3.38. The three with budgets sit just under their limits, so a small change to a size can flip a
 * verdict.
 */
const SIZES: Record<'app' | 'floor', ByteSizes> = {
  floor: { android: 1_500_000, androidShipped: 1_200_000, webAll: 90_000, webStart: 90_000 },
  app: { android: 2_950_000, androidShipped: 2_300_000, webAll: 304_000, webStart: 220_000 },
};

describe('budget cells', () => {
  // The cases cover a ratio within its limit, one over it, and a zero reference, which has no
  // ratio: it shows as n/a with a question mark instead of ok or OVER.
  test.each([
    [judge('androidHermes', 2.95, 1.5), '1.97', '≤ 2.0 ok'],
    [judge('webStart', 2.6, 1), '2.60', '≤ 2.5 OVER'],
    [judge('webAll', 3.38, 1), '3.38', '≤ 3.45 ok'],
    [judge('heap', 1, 0), 'n/a', '≤ 3.0 ?'],
  ])('%#: ratio %s, budget %s', (verdict, ratio, budget) => {
    expect(ratioCells(verdict)).toEqual({ ratio, budget });
  });

  test('paired loads show the quartiles of the pairs beside the median', () => {
    // The pair ratios are 1.8, 1.9, 2.0, 2.1 and 2.2, so the median is 2.00 and the quartiles 1.90
    // and 2.10. The median lands exactly on the limit and still counts as ok, which pins the
    // comparison as inclusive.
    const pairs = comparePairs([180, 190, 200, 210, 220], [100, 100, 100, 100, 100]);
    expect(ratioCells(judgeComparison('coldStart', pairs))).toEqual({
      ratio: '2.00 [1.90–2.10]',
      budget: '≤ 2.0 ok',
    });
    // The same comparison without a budget keeps its ratio text and changes just the budget cell.
    expect(reportedCells(pairs)).toEqual({ ratio: '2.00 [1.90–2.10]', budget: 'reported' });
  });
});

test('the byte table judges the three byte budgets and reports the shipped Android bytes', () => {
  const table = byteTable(SIZES);
  expect(table.verdicts.map((v) => [v.name, v.limit, v.within])).toEqual([
    ['androidHermes', 2.0, true],
    ['webStart', 2.5, true],
    ['webAll', 3.45, true],
  ]);
  expect(table.rows.map((r) => [r.figure, r.app, r.ratio, r.budget])).toEqual([
    ['Android Hermes .hbc bytes', '2,950,000', '1.97', '≤ 2.0 ok'],
    ['Android Hermes .hbc, debug info split out (--source-maps)', '2,300,000', '1.92', 'reported'],
    ['web JavaScript loaded at start, gzip -9', '220,000', '2.44', '≤ 2.5 ok'],
    ['web JavaScript, all files, gzip -9', '304,000', '3.38', '≤ 3.45 ok'],
  ]);
  // 320,000 / 90,000 is 3.56, above 3.45. Index 2 is webAll, so this also depends on the order of
  // the verdicts checked above.
  expect(byteTable({ ...SIZES, app: { ...SIZES.app, webAll: 320_000 } }).verdicts[2].within).toBe(
    false,
  );
});

/**
 * One object serves as all three first-paint figures below, because the start table tests look at
 * the names and budgets of those rows and not at their byte cells.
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

describe('start table', () => {
  // At 1× the cold pairs give 1.80, 1.94 and 1.83, median 1.83, within 2.0. At 4× they give 2.20,
  // 1.90 and 2.34, whose median would break that limit if it were applied, so a budget leaking
  // into the slowed rows would show up.
  const loads = [
    { cpuRate: 1, floor: [70, 72, 71], app: [126, 140, 130], returning: [200, 230, 215] },
    { cpuRate: 4, floor: [200, 210, 205], app: [440, 400, 480], returning: [900, 950, 1000] },
  ];
  const table = startTable(
    loads,
    { floor: [2e6, 2e6], app: [4.6e6, 4.8e6] },
    {
      floor: FLOOR_PAINT,
      app: FLOOR_PAINT,
      returning: FLOOR_PAINT,
    },
  );

  test('only the 1× starts and the heap carry budgets; the 4× figures are reported', () => {
    // Verdicts follow the order in which the rows are built, with the heap last because it is
    // judged after the loop over the loads.
    expect(table.verdicts.map((v) => v.name)).toEqual(['coldStart', 'returningStart', 'heap']);
    expect(table.rows.map((r) => [r.figure, r.budget])).toEqual([
      ['cold start to first text painted, 1× CPU (median of 3 pairs)', '≤ 2.0 ok'],
      ['signed-in start to first deal painted, 1× CPU (median of 3 pairs)', '≤ 3.0 OVER'],
      ['cold start to first text painted, CPU slowed 4× (median of 3 pairs)', 'reported'],
      ['signed-in start to first deal painted, CPU slowed 4× (median of 3 pairs)', 'reported'],
      ['JS heap used 2 s after first paint (median)', '≤ 3.0 ok'],
      ['web bytes requested before the first paint (page load)', 'reported'],
      ['signed in: web bytes requested before the first deal painted', 'reported'],
    ]);
  });

  test('the signed-in start is paired with the same floor loads', () => {
    // Row 1 is the signed-in row of the first load set. Its time cells are medians of the raw
    // lists, while the ratio is the median of the per-pair ratios 2.86, 3.19 and 3.03.
    const returning = table.rows[1];
    expect([returning.floor, returning.app]).toEqual(['71 ms', '215 ms']);
    // 200/70, 230/72, 215/71
    expect(returning.ratio).toMatch(/^3\.03 \[2\.94–3\.11\]$/);
  });
});

test('the first-paint cell names each kind with its files, largest first', () => {
  // The kinds are listed out of size order on purpose of the check: page comes first here and last
  // in the text. The three parts add up to the total, and the font count of 4 brings out the
  // plural name.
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
 * Defaults describe a smooth scroll; a test overrides just the fields it cares about. The 4.1
 * seconds appear as "4 s" in the row names because the table rounds them.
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
 * Mounted cards stop at 28 and the reached deal at 120, so the 10-deal figure shows 10 for both
 * while the larger lists show the caps.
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
  // 228 frames plus 12 dropped make the 240 that the text gives as its denominator.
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
  // One verdict for three figures: 18/16 ms at 1,000 deals is judged against 1.5, while 30/16 ms
  // at 10,000 deals is merely reported.
  expect(table.verdicts).toEqual([
    expect.objectContaining({ name: 'dashboardScaling', within: true }),
  ]);
  // The order is part of the expectation: all paint rows, then all heap rows, then all scroll
  // rows. The 10-deal rows have blank ratios since they are the baseline themselves.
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
  // The rows above build their expected cells with scrollText itself, so the literal strings here
  // are what actually pin its wording.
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
  // The single row replaces the nine of a measured dashboard, and the reason is carried in the app
  // cell.
  expect(table.rows).toEqual([
    expect.objectContaining({ app: 'not measured: the kept session did not open the dashboard' }),
  ]);
});

test('the requests row names repeated requests once', () => {
  // The sequence keeps every occurrence of b; the repeated list, which holds b twice, is reduced
  // to one mention.
  expect(requestRow(['a', 'b', 'b', 'b'], ['b', 'b']).app).toBe('a → b → b → b (twice: b)');
  expect(requestRow(['a', 'b'], []).app).toBe('a → b, none twice');
  expect(requestRow([], []).app).toBe('none recorded');
});

test('the Markdown table pads every column and right-aligns all but the first', () => {
  const text = markdownTable([
    { figure: 'a long figure', floor: '1', app: '22', ratio: '2.00', budget: '≤ 2.0 ok' },
    { figure: 'b', floor: '333', app: '4', ratio: '', budget: 'reported' },
  ]);
  // Column widths come from the longest cell, header included: "app" is wider than "22", so that
  // column is three characters wide. The colon at the end of a dash run is Markdown's mark for
  // right alignment.
  expect(text.split('\n')).toEqual([
    '| figure        | floor | app | ratio |   budget |',
    '| ------------- | ----: | --: | ----: | -------: |',
    '| a long figure |     1 |  22 |  2.00 | ≤ 2.0 ok |',
    '| b             |   333 |   4 |       | reported |',
  ]);
});
