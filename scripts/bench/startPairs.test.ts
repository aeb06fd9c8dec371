/*
 * Checks how paired start-up loads are sorted into quiet and disturbed, loaded again and turned
 * into figures, using invented floor times in place of a browser. Pairs are built by one helper
 * that derives both app times from the floor time, so expected ratios are 2 and 3. A scripted
 * measuring function feeds such pairs to the collecting loop, and the last group passes the loop's
 * result on to the figures. The expected numbers rest on the shared rules: a floor over 1.5 times
 * the quiet median, or a load average over 20, marks a pair as disturbed.
 */
import {
  classifyPairs,
  collectPairs,
  DISTURBANCE_RULES,
  startFigures,
  type DisturbanceRules,
  type StartPair,
} from './startPairs';

/**
 * The core count is fixed so results don't depend on the machine running the tests: 2 per core ×
 * 10 cores puts the busy limit at a load of 20.
 */
const RULES: DisturbanceRules = { ...DISTURBANCE_RULES, cores: 10 };

/** A pair by its floor time, the app loads twice and three times the floor, the load quiet. */
const pair = (floorMs: number, over: Partial<StartPair> = {}): StartPair => ({
  floorMs,
  appMs: floorMs * 2,
  returningMs: floorMs * 3,
  loadBefore: 4,
  loadAfter: 4,
  ...over,
});

test('the rules are the ones the bench applies', () => {
  // The other tests' numbers are worked out from these two values, so changing either one means
  // recalculating those as well.
  expect(DISTURBANCE_RULES).toEqual({ slowFloor: 1.5, busyLoadPerCore: 2 });
});

describe('classifyPairs', () => {
  // In the second row the median of 57, 57, 58 and 120 is 57.5, so the limit is 86.25 and only 120
  // is over it. The NaN row needs care in the classifier: NaN > 90 is false, so a plain comparison
  // would let a failed load pass as quiet.
  test.each([
    ['all quiet', [57, 58, 57, 59], 57.5, [null, null, null, null]],
    [
      'a floor over 1.5× the quiet median',
      [57, 58, 57, 120],
      57.5,
      [null, null, null, 'slow floor'],
    ],
    ['exactly 1.5× is still quiet', [60, 60, 60, 90], 60, [null, null, null, null]],
    ['a failed floor load', [60, 60, Number.NaN], 60, [null, null, 'slow floor']],
    ['nothing', [], Number.NaN, []],
  ] as const)('%s', (_case, floors, quietFloorMs, disturbance) => {
    const classified = classifyPairs(
      floors.map((ms) => pair(ms)),
      RULES,
    );
    // toBe compares with Object.is, so the empty row's NaN matches here and in the next check.
    expect(classified.quietFloorMs).toBe(quietFloorMs);
    expect(classified.slowFloorMs).toBe(quietFloorMs * 1.5);
    expect(classified.disturbance).toEqual(disturbance);
  });

  test('a pair on a busy machine is disturbed and left out of the quiet median', () => {
    // One busy reading is enough, whether before or after the loads: 20.5 and 24 are each over the
    // limit of 20.
    const classified = classifyPairs(
      [pair(57), pair(58), pair(59, { loadAfter: 20.5 }), pair(60), pair(61, { loadBefore: 24 })],
      RULES,
    );
    // 57, 58 and 60: the busy pairs' 59 and 61 would have made it 59.
    expect(classified.quietFloorMs).toBe(58);
    expect(classified.calm).toBe(3);
    expect(classified.disturbance).toEqual([null, null, 'busy machine', null, 'busy machine']);
  });

  test('a load average of just twice the core count is not busy', () => {
    expect(classifyPairs([pair(60, { loadBefore: 20, loadAfter: 20 })], RULES).disturbance).toEqual(
      [null],
    );
  });

  test('when every pair ran on a busy machine, all are disturbed and the median is of all', () => {
    const classified = classifyPairs(
      [pair(80, { loadBefore: 25 }), pair(100, { loadAfter: 25 })],
      RULES,
    );
    expect(classified.quietFloorMs).toBe(90);
    expect(classified.calm).toBe(0);
    expect(classified.disturbance).toEqual(['busy machine', 'busy machine']);
  });
});

/** A fake machine: each pair's place gives the floor times of its loads in turn. */
function scripted(floorsByPlace: number[][]) {
  // Filled as the loop runs, so a test can check both which places were loaded again and in what
  // order.
  const asked: number[] = [];
  const attempts = floorsByPlace.map(() => 0);
  const measure = async (index: number) => {
    asked.push(index);
    const floors = floorsByPlace[index];
    // Each place counts its own attempts, and its last time repeats once the list runs out: [140,
    // 62] gives 140, then 62 from then on, while [300] stays slow however often it is redone.
    const ms = floors[Math.min(attempts[index]++, floors.length - 1)];
    return pair(ms);
  };
  return { measure, asked };
}

describe('collectPairs', () => {
  test('a quiet run is measured once, pair by pair', async () => {
    const machine = scripted([[60], [61], [59]]);
    const collected = await collectPairs({ wanted: 3, redoLimit: 3, rules: RULES, ...machine });
    expect(machine.asked).toEqual([0, 1, 2]);
    expect(collected.replaced).toEqual([]);
    expect(collected.undisturbed).toBe(3);
  });

  test('a disturbed pair is loaded again in its own place, and the old one is kept aside', async () => {
    const machine = scripted([[60], [61], [140, 62], [59]]);
    // The first median is 60.5 and the limit 90.75, so only the 140 is redone.
    const collected = await collectPairs({ wanted: 4, redoLimit: 4, rules: RULES, ...machine });
    // Place 2 again: it keeps its order of loads (the app loads swap by place).
    expect(machine.asked).toEqual([0, 1, 2, 3, 2]);
    expect(collected.pairs.map((p) => p.floorMs)).toEqual([60, 61, 62, 59]);
    expect(collected.replaced.map((p) => p.floorMs)).toEqual([140]);
    expect(collected.undisturbed).toBe(4);
  });

  test('the quiet floor is judged anew: redone pairs can show others were slow too', async () => {
    // At first the median is 100 and only the 200s stand out; once they are redone at 60 it is
    // 60, and the 100s are over 90.
    const machine = scripted([[60], [100, 61], [100, 62], [200, 60], [200, 60]]);
    const collected = await collectPairs({ wanted: 5, redoLimit: 10, rules: RULES, ...machine });
    expect(machine.asked).toEqual([0, 1, 2, 3, 4, 3, 4, 1, 2]);
    expect(collected.pairs.map((p) => p.floorMs)).toEqual([60, 61, 62, 60, 60]);
    expect(collected.replaced.map((p) => p.floorMs)).toEqual([200, 200, 100, 100]);
    expect(collected.classified.quietFloorMs).toBe(60);
  });

  test('no more pairs are redone than the limit, and what is still disturbed stays so', async () => {
    const machine = scripted([[60], [61], [300], [59], [250]]);
    const collected = await collectPairs({ wanted: 5, redoLimit: 3, rules: RULES, ...machine });
    // The limit counts loads over all places together: 2 and 4 are redone, then 2 again uses up
    // the third, leaving 4 with a single retry.
    expect(machine.asked).toEqual([0, 1, 2, 3, 4, 2, 4, 2]);
    expect(collected.replaced).toHaveLength(3);
    expect(collected.undisturbed).toBe(3);
    expect(collected.classified.disturbance).toEqual([
      null,
      null,
      'slow floor',
      null,
      'slow floor',
    ]);
  });

  test('with no redo allowed the pairs are taken as measured', async () => {
    const machine = scripted([[60], [300]]);
    // The median of 60 and 300 is 180, which puts the limit at 270, so the 300 still counts as
    // slow.
    const collected = await collectPairs({ wanted: 2, redoLimit: 0, rules: RULES, ...machine });
    expect(machine.asked).toEqual([0, 1]);
    expect(collected.undisturbed).toBe(1);
  });
});

describe('startFigures', () => {
  const figuresOf = async (floorsByPlace: number[][], redoLimit: number) => {
    const machine = scripted(floorsByPlace);
    const collected = await collectPairs({
      wanted: floorsByPlace.length,
      redoLimit,
      rules: RULES,
      ...machine,
    });
    return startFigures({ cpuRate: 1, rules: RULES, collected });
  };

  test('an undisturbed run is judged on all its pairs', async () => {
    // The 150 is over the limit of 90 and comes back as 70. Floors of 50, 60 and 70 then give app
    // times of 100, 120 and 140, and differences of 50, 60 and 70.
    const figures = await figuresOf([[50], [60], [150, 70]], 2);
    expect(figures).toMatchObject({ undisturbed: 3, disturbed: 0, redone: 1, judged: true });
    expect(figures.signedOut).toMatchObject({ value: 120, reference: 60, ratio: 2 });
    expect(figures.signedOut.difference?.median).toBe(60);
    expect(figures.returning).toMatchObject({ value: 180, reference: 60, ratio: 3 });
    expect(figures.quietFloorMs).toBe(60);
  });

  test('a run left with disturbed pairs is not judged, and its figures are of the quiet pairs', async () => {
    // The single redo gives 300 again, so the quiet figures rest on 50 and 60: app median 110 over
    // floor median 55.
    const figures = await figuresOf([[50], [60], [300]], 1);
    expect(figures).toMatchObject({ undisturbed: 2, disturbed: 1, redone: 1, judged: false });
    expect(figures.signedOut).toMatchObject({ value: 110, reference: 55 });
    expect(figures.signedOut.spread?.count).toBe(2);
    // The load-blind figure counts the slow pair too: 600/300 read as lighter.
    expect(figures.allPairs.signedOut).toMatchObject({ value: 120, reference: 60 });
    expect(figures.allPairs.signedOut.spread?.count).toBe(3);
  });

  test('the load range covers both ends of every kept pair', () => {
    // The second pair keeps the default loadAfter of 4, so the least comes from one pair's reading
    // before and the most from the other's reading after.
    const pairs = [pair(60, { loadBefore: 3.2, loadAfter: 5.1 }), pair(61, { loadBefore: 2.4 })];
    const figures = startFigures({
      cpuRate: 1,
      rules: RULES,
      collected: {
        pairs,
        classified: classifyPairs(pairs, RULES),
        replaced: [],
        undisturbed: 2,
      },
    });
    expect(figures.load).toEqual({ least: 2.4, most: 5.1 });
  });
});
