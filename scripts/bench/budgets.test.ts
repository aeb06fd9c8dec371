import {
  BUDGETS,
  BYTE_BUDGETS,
  brokenBudgets,
  compare,
  comparePairs,
  isStartBudget,
  judge,
  judgeComparison,
  START_BUDGETS,
} from './budgets';
import { scriptSources } from './exports';
import { median, pairRatios, quantile, spreadOf } from './stats';

describe('judge', () => {
  test.each(['androidHermes', 'webStart', 'webAll', 'coldStart', 'returningStart'] as const)(
    '%s holds at its budget and not a byte over it',
    (name) => {
      const floor = 1_000_000;
      const atLimit = Math.round(BUDGETS[name] * floor);
      expect(judge(name, atLimit, floor)).toMatchObject({ ratio: BUDGETS[name], within: true });
      expect(judge(name, atLimit + 1, floor).within).toBe(false);
    },
  );

  test('a ratio over its budget is over', () => {
    const verdict = judge('dashboardScaling', 16, 10);
    expect(verdict.ratio).toBeCloseTo(1.6, 10);
    expect(verdict.within).toBe(false);
  });

  test.each([0, Number.NaN])('a floor of %d gives no ratio and no verdict', (floor) => {
    const verdict = judge('heap', 5, floor);
    expect(verdict.ratio).toBeNaN();
    expect(verdict.within).toBeNull();
  });
});

test('brokenBudgets names what is over, or cannot be compared, and nothing else', () => {
  const lines = brokenBudgets([
    judge('androidHermes', 1, 1),
    judge('webAll', 4, 1),
    judge('heap', 1, 0),
  ]);
  expect(lines).toEqual([
    `webAll: 4.00× the floor (app 4, floor 1), limit ${BUDGETS.webAll}×`,
    expect.stringMatching(/^heap: no ratio/),
  ]);
  expect(brokenBudgets([judge('returningStart', 176.14999999990687, 59.25, 2)])).toEqual([
    'returningStart: 2.97× the floor (app 176.1, floor 59.3), limit 2×',
  ]);
});

test('a limit other than the budget is judged against that limit', () => {
  expect(judge('webAll', 4.5, 1, 4.75)).toMatchObject({ limit: 4.75, within: true });
  expect(judge('webAll', 4.8, 1, 4.75)).toMatchObject({ limit: 4.75, within: false });
});

test('the byte budgets CI enforces and the start-up budgets are the decided ones', () => {
  expect(Object.fromEntries(BYTE_BUDGETS.map((name) => [name, BUDGETS[name]]))).toEqual({
    androidHermes: 1.7,
    webStart: 2.3,
    webAll: 3.3,
  });
  expect(Object.fromEntries(START_BUDGETS.map((name) => [name, BUDGETS[name]]))).toEqual({
    coldStart: 2.0,
    returningStart: 2.0,
  });
});

test('only the start-up budgets fail the full bench beside the byte budgets', () => {
  expect(
    (Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]).filter((name) => isStartBudget(name)),
  ).toEqual(['coldStart', 'returningStart']);
});

describe('paired loads', () => {
  test('the ratio is the median of the pairs, not the ratio of the medians', () => {
    // The floor's slow load was paired with the app's slow load: a slow spell, not the app.
    const app = [100, 110, 300];
    const floor = [50, 100, 150];
    expect(pairRatios(app, floor)).toEqual([2, 1.1, 2]);
    const paired = comparePairs(app, floor);
    expect(paired.ratio).toBe(2);
    expect(paired.value).toBe(110);
    expect(paired.reference).toBe(100);
    expect(compare(110, 100).ratio).toBeCloseTo(1.1, 10);
    expect(paired.spread).toMatchObject({ min: 1.1, max: 2, count: 3 });
    // And the pairs' own differences: 50, 10, 150 ms.
    expect(paired.difference).toMatchObject({ median: 50, min: 10, max: 150, count: 3 });
  });

  test('a pair with a failed load counts in neither median nor difference', () => {
    const paired = comparePairs([100, Number.NaN, 130, 120], [50, 40, 60, 0]);
    expect(paired).toMatchObject({ value: 115, reference: 55, ratio: (2 + 130 / 60) / 2 });
    expect(paired.difference).toMatchObject({ median: 60, count: 2 });
  });

  test('the pair budget is judged on that median', () => {
    const verdict = judgeComparison('coldStart', comparePairs([190, 230, 210], [100, 100, 100]), 2);
    expect(verdict).toMatchObject({ name: 'coldStart', limit: 2, within: false });
    expect(verdict.ratio).toBeCloseTo(2.1, 10);
  });

  test('a pair where either load gave no figure is left out', () => {
    expect(pairRatios([100, Number.NaN, 90, 80], [50, 40, 0, 40])).toEqual([2, 2]);
  });

  test('lists of different lengths are no pairs', () => {
    expect(() => pairRatios([1, 2], [1])).toThrow(/as many app loads/);
  });

  test('no pairs give no ratio and no verdict', () => {
    const verdict = judgeComparison('coldStart', comparePairs([], []));
    expect(verdict.ratio).toBeNaN();
    expect(verdict.within).toBeNull();
  });
});

describe('quantiles', () => {
  test.each([
    // values, q, expected
    [[5], 0.25, 5],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[4, 1, 3, 2], 0.25, 1.75],
    [[4, 1, 3, 2], 0.75, 3.25],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4, 5], 1, 5],
    [[1, 2, 3, 4, 5], 0, 1],
  ])('%j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 10);
  });

  test('the median of an odd and an even count, and of nothing', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNaN();
  });

  test('the spread gives the quartiles and the extremes, and leaves its input alone', () => {
    const values = [1.9, 1.7, 2.3, 1.8, 2.0];
    expect(spreadOf(values)).toEqual({
      median: 1.9,
      q1: 1.8,
      q3: 2.0,
      min: 1.7,
      max: 2.3,
      count: 5,
    });
    expect(values).toEqual([1.9, 1.7, 2.3, 1.8, 2.0]);
  });
});

test('scriptSources lists the scripts a page loads, in order', () => {
  const html =
    '<html><head><script src="/_expo/static/js/web/a.js" defer></script></head>' +
    '<body><script>inline()</script><script type="module" src="/b.js"></script></body></html>';
  expect(scriptSources(html)).toEqual(['/_expo/static/js/web/a.js', '/b.js']);
});
