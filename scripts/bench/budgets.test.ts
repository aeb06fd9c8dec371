import { BUDGETS, brokenBudgets, CI_BYTE_LIMITS, judge } from './budgets';
import { scriptSources } from './exports';

describe('judge', () => {
  test.each([
    // name, app, floor, ratio, within
    ['androidHermes', 3_000_000, 1_500_000, 2, true],
    ['androidHermes', 3_000_001, 1_500_000, 3_000_001 / 1_500_000, false],
    ['webGzip', 250_000, 100_000, 2.5, true],
    ['dashboardScaling', 16, 10, 1.6, false],
  ] as const)('%s: %d against %d', (name, app, floor, ratio, within) => {
    const verdict = judge(name, app, floor);
    expect(verdict.ratio).toBeCloseTo(ratio, 10);
    expect(verdict.within).toBe(within);
  });

  test.each([0, Number.NaN])('a floor of %d gives no ratio and no verdict', (floor) => {
    const verdict = judge('heap', 5, floor);
    expect(verdict.ratio).toBeNaN();
    expect(verdict.within).toBeNull();
  });
});

test('brokenBudgets names what is over, or cannot be compared, and nothing else', () => {
  const lines = brokenBudgets([
    judge('androidHermes', 2, 1),
    judge('webGzip', 4, 1),
    judge('heap', 1, 0),
  ]);
  expect(lines).toEqual([
    expect.stringMatching(/^webGzip: 4\.00× the floor .* limit 3×$/),
    expect.stringMatching(/^heap: no ratio/),
  ]);
});

test('a limit other than the budget is judged against that limit', () => {
  expect(judge('webGzip', 4.5, 1, 4.75)).toMatchObject({ limit: 4.75, within: true });
  expect(judge('webGzip', 4.8, 1, 4.75)).toMatchObject({ limit: 4.75, within: false });
});

test('CI holds Android to its budget, and no CI limit is below its budget', () => {
  expect(CI_BYTE_LIMITS.androidHermes).toBe(BUDGETS.androidHermes);
  expect(CI_BYTE_LIMITS.webGzip).toBeGreaterThanOrEqual(BUDGETS.webGzip);
});

test('scriptSources lists the scripts a page loads, in order', () => {
  const html =
    '<html><head><script src="/_expo/static/js/web/a.js" defer></script></head>' +
    '<body><script>inline()</script><script type="module" src="/b.js"></script></body></html>';
  expect(scriptSources(html)).toEqual(['/_expo/static/js/web/a.js', '/b.js']);
});
