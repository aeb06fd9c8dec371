/*
 * Covers the paired comparison of two builds from the order of loads to the printed table, and the
 * parsing of the command line that asks for it. Hand-made pairs go through pairedFigures and
 * summarizePairs, with times small enough to check medians and quartiles by hand. The table test
 * carries a summary on through summaryRows and markdownGrid, so it also depends on the column
 * padding in the report module.
 */
import { readCompareOptions } from './compareOptions';
import {
  medianError,
  pairedFigures,
  pairOrders,
  spreadLine,
  summarizePairs,
  summaryRows,
  WIDE_QUARTILES,
  type PairedLoad,
} from './pairedLoads';
import { markdownGrid } from './report';

/**
 * Arguments go by side, not by loading order: ba(100, 120) is a pair where B loaded first and took
 * 120 ms, while A took 100.
 */
const ab = (a: number, b: number): PairedLoad => ({ order: 'AB', a, b });
const ba = (a: number, b: number): PairedLoad => ({ order: 'BA', a, b });

test('pairs alternate their order, as many of each as asked for', () => {
  expect(pairOrders(3)).toEqual(['AB', 'BA', 'AB', 'BA', 'AB', 'BA']);
  expect(pairOrders(0)).toEqual([]);
});

test("a pair's difference and ratio are B against A, and the medians are of the pairs", () => {
  // The medians of the sides (200 and 210) would say +10; the pairs themselves say −10.
  const figures = pairedFigures([ab(100, 90), ab(200, 190), ab(300, 330)]);
  expect(figures.pairs).toBe(3);
  expect(figures.a.median).toBe(200);
  expect(figures.b.median).toBe(190);
  // The differences are -10, -10 and 30. Quartiles are interpolated, so q3 lies halfway between
  // -10 and 30, at 10.
  expect(figures.difference).toMatchObject({ median: -10, q1: -10, q3: 10, min: -10, max: 30 });
  expect(figures.ratio.median).toBeCloseTo(0.95);
  expect(figures.ratio.max).toBeCloseTo(1.1);
});

test('a pair with a failed or impossible load is left out as a whole', () => {
  // One unusable time drops both sides, which keeps A and B the same length. The zero has to go
  // too, as it would be the divisor in B / A.
  const figures = pairedFigures([
    ab(100, 110),
    ab(Number.NaN, 90),
    ab(100, Number.POSITIVE_INFINITY),
    ab(0, 50),
  ]);
  expect(figures.pairs).toBe(1);
  expect(figures.a.count).toBe(1);
  expect(figures.difference.median).toBe(10);
});

describe('the finding needs both orders to agree', () => {
  test.each([
    ['B sooner', [ab(100, 95), ab(100, 97), ba(100, 96), ba(100, 99)]],
    ['B later', [ab(100, 105), ab(100, 103), ba(100, 101), ba(100, 102)]],
    // B only wins when it comes second: the cost of coming first, not B.
    ['mixed', [ab(100, 95), ab(100, 97), ba(100, 104), ba(100, 103)]],
    // A median of no difference in one order decides nothing.
    ['mixed', [ab(100, 95), ab(100, 97), ba(100, 100), ba(100, 100)]],
    ['mixed', []],
  ])('%s', (finding, loads) => {
    // Only the sign of each order's median difference counts. In the first case the medians are -4
    // (AB) and -2.5 (BA), so B is sooner; in the third they are -4 and 3.5, so the orders
    // disagree.
    expect(summarizePairs(loads).finding).toBe(finding);
  });
});

test('per order and together: each order its own pairs, together all of them', () => {
  const summary = summarizePairs([ab(100, 90), ba(100, 120), ab(100, 80), ba(100, 110)]);
  expect(summary.AB.difference.median).toBe(-15);
  expect(summary.BA.difference.median).toBe(15);
  // Together, the differences -20, -10, 10 and 20 have their median at 0, although each order
  // alone shows a clear 15 ms either way.
  expect(summary.both.pairs).toBe(4);
  expect(summary.both.difference.median).toBe(0);
});

test('an order whose ratios spread wider than the limit between their quartiles is flagged', () => {
  const steady = [ab(100, 98), ab(100, 99), ab(100, 101), ab(100, 102)];
  const wide = [ba(100, 70), ba(100, 90), ba(100, 110), ba(100, 130)];
  // The steady ratios have quartiles 0.9875 and 1.0125, only 0.025 apart; the wide ones have 0.85
  // and 1.15, which is 0.3 and over the limit of 0.2.
  expect(summarizePairs([...steady, ...wide]).disturbed).toEqual(['BA']);
  expect(summarizePairs(steady).disturbed).toEqual(['BA']); // no BA pairs: nothing to trust
  // Two pairs: the quartiles are a quarter of the way in from each end.
  const limit = 1 + 2 * WIDE_QUARTILES;
  // Ratios 1 and 1.4 give quartiles 1.1 and 1.3, exactly the limit, which still passes. One more
  // millisecond on B makes the gap 0.205 and flags the order.
  expect(summarizePairs([...steady, ba(100, 100), ba(100, 100 * limit)]).disturbed).toEqual([]);
  expect(summarizePairs([...steady, ba(100, 100), ba(100, 100 * limit + 1)]).disturbed).toEqual([
    'BA',
  ]);
});

test("the median's standard error shrinks with the square root of the pairs", () => {
  const spread = (count: number) => ({
    median: 0,
    q1: -13.49,
    q3: 13.49,
    min: -50,
    max: 50,
    count,
  });
  // The quartiles are 26.98 apart, so σ is 26.98 / 1.349 = 20 and the error 1.2533 × 20 / √25 =
  // 5.013. Four times the pairs halve it; a single pair gives NaN.
  expect(medianError(spread(25))).toBeCloseTo(5.013, 3);
  expect(medianError(spread(100))).toBeCloseTo(2.507, 3);
  expect(medianError(spread(1))).toBeNaN();
});

test('the table shows medians with their quartiles, per order and together', () => {
  expect(spreadLine({ median: -4.24, q1: -9, q3: 1.5, min: -20, max: 9, count: 8 }, 'ms')).toBe(
    '-4.2 ms [-9.0 – 1.5]',
  );
  // One pair per order makes each row's median and quartiles equal. The last row interpolates
  // between the two: A's 100 and 200 give 125 and 175 around 150.
  const text = markdownGrid(summaryRows(summarizePairs([ab(100, 90), ba(200, 190)])));
  expect(text.split('\n')).toEqual([
    '| order        | pairs |                        A |                        B |                    B − A |                 B / A |',
    '| ------------ | ----: | -----------------------: | -----------------------: | -----------------------: | --------------------: |',
    '| A first (AB) |     1 | 100.0 ms [100.0 – 100.0] |    90.0 ms [90.0 – 90.0] | -10.0 ms [-10.0 – -10.0] | 0.900 [0.900 – 0.900] |',
    '| B first (BA) |     1 | 200.0 ms [200.0 – 200.0] | 190.0 ms [190.0 – 190.0] | -10.0 ms [-10.0 – -10.0] | 0.950 [0.950 – 0.950] |',
    '| together     |     2 | 150.0 ms [125.0 – 175.0] | 140.0 ms [115.0 – 165.0] | -10.0 ms [-10.0 – -10.0] | 0.925 [0.912 – 0.938] |',
  ]);
});

describe('the command line', () => {
  test('takes both sides, and the defaults of 30 pairs of each order at full CPU speed', () => {
    // toEqual compares the whole object, so an option added to the result, or a changed default,
    // fails here.
    expect(readCompareOptions(['--a', '/tmp/old', '--b', '.'])).toEqual({
      a: '/tmp/old',
      b: '.',
      pairs: 30,
      cpuRate: 1,
      fontsAtPaint: false,
      keep: false,
    });
    expect(
      readCompareOptions([
        '--b',
        'HEAD',
        '--a',
        '1623f8f',
        '--pairs',
        '40',
        '--cpu',
        '4',
        '--fonts',
      ]),
    ).toMatchObject({ a: '1623f8f', b: 'HEAD', pairs: 40, cpuRate: 4, fontsAtPaint: true });
  });

  test.each([
    [['--a', 'x'], 'Both sides are needed'],
    [['--a', '--b', 'y'], '--a needs a value'],
    [['--a', 'x', '--b', 'y', '--pairs', '0'], '--pairs needs a whole number of at least 1'],
    [['--a', 'x', '--b', 'y', '--cpu', '1.5'], '--cpu needs a whole number of at least 1'],
  ])('refuses %j', (argv, message) => {
    // toThrow with a string looks for it anywhere in the message, so the error may say more than
    // the text listed.
    expect(() => readCompareOptions(argv)).toThrow(message);
  });
});
