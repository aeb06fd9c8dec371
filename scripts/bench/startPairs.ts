/**
 * Cold starts in pairs that load cannot flatter. A stall of the machine adds about the same
 * milliseconds to both loads of a pair, which shrinks the ratio of the short floor load more: a
 * busy spell reads as a lighter app. So every pair notes the machine's load average, a pair whose
 * floor load was slow (against the run's quiet floor) or that ran while the machine was busy
 * counts as disturbed and is loaded again, up to a limit, and only undisturbed pairs are
 * figured. Pure but for the measuring, which is handed in.
 */
import { comparePairs, type Comparison } from './budgets';
import { median } from './stats';

/**
 * One pair of the bench: the app signed out, the floor and the app with a returning member's
 * session, loaded one right after the other (the floor in the middle), at one CPU rate.
 */
export interface StartPair {
  floorMs: number;
  appMs: number;
  returningMs: number;
  /** The machine's 1-minute load average right before the first load and after the last. */
  loadBefore: number;
  loadAfter: number;
  /** Heap in use after the app's and the floor's first paint, where it was read. */
  appHeapBytes?: number | null;
  floorHeapBytes?: number | null;
}

export interface DisturbanceRules {
  /** A floor load slower than this many times the quiet floor median was disturbed. */
  slowFloor: number;
  /** A load average above this many per core at either end of the pair counts as busy. */
  busyLoadPerCore: number;
  cores: number;
}

/**
 * The 1-minute load average trails the machine by most of a minute, so only a high one says
 * much: here floor loads ran as quick at 1.1 per core as at 0.7, and twice as slow at 4 to 6.
 */
export const DISTURBANCE_RULES = { slowFloor: 1.5, busyLoadPerCore: 2 } as const;

export type Disturbance = 'busy machine' | 'slow floor';

export interface Classified {
  /** Median floor time of the pairs that ran while the machine was not busy. */
  quietFloorMs: number;
  /** How many pairs ran while it was not busy (none: the median is of every pair). */
  calm: number;
  /** Floor loads slower than this were disturbed. */
  slowFloorMs: number;
  /** Per pair: why it counts as disturbed, or null. */
  disturbance: (Disturbance | null)[];
}

const busy = (pair: StartPair, rules: DisturbanceRules) =>
  Math.max(pair.loadBefore, pair.loadAfter) > rules.busyLoadPerCore * rules.cores;

/**
 * Which pairs were disturbed. The quiet floor median is taken over the pairs that did not run
 * on a busy machine (over all pairs when every one did, which are then all disturbed anyway).
 */
export function classifyPairs(pairs: readonly StartPair[], rules: DisturbanceRules): Classified {
  const calm = pairs.filter((pair) => !busy(pair, rules));
  const quietFloorMs = median((calm.length > 0 ? calm : pairs).map((pair) => pair.floorMs));
  const slowFloorMs = quietFloorMs * rules.slowFloor;
  const disturbance = pairs.map((pair): Disturbance | null => {
    if (busy(pair, rules)) return 'busy machine';
    // A failed floor load (NaN) is no quiet one either.
    return pair.floorMs <= slowFloorMs ? null : 'slow floor';
  });
  return { quietFloorMs, calm: calm.length, slowFloorMs, disturbance };
}

export interface CollectedPairs {
  /** The pairs kept, pair i in place i (a redone pair replaces the disturbed one). */
  pairs: StartPair[];
  classified: Classified;
  /** The disturbed pairs that were loaded again, as they were measured. */
  replaced: StartPair[];
  /** How many of the kept pairs are undisturbed. */
  undisturbed: number;
}

/**
 * Measures `wanted` pairs, then loads the disturbed ones again (in their own place, so that the
 * orders stay balanced) until none is disturbed or `redoLimit` pairs have been redone. The quiet
 * floor is judged anew after every round: redone pairs can lower it.
 */
export async function collectPairs({
  wanted,
  redoLimit,
  rules,
  measure,
}: {
  wanted: number;
  redoLimit: number;
  rules: DisturbanceRules;
  /** Loads pair number `index` (its place decides which app load comes first). */
  measure: (index: number) => Promise<StartPair>;
}): Promise<CollectedPairs> {
  const pairs: StartPair[] = [];
  for (let i = 0; i < wanted; i++) pairs.push(await measure(i));
  const replaced: StartPair[] = [];
  let classified = classifyPairs(pairs, rules);
  for (;;) {
    const disturbed = classified.disturbance.flatMap((why, i) => (why ? [i] : []));
    const room = redoLimit - replaced.length;
    if (disturbed.length === 0 || room <= 0) break;
    for (const i of disturbed.slice(0, room)) {
      replaced.push(pairs[i]);
      pairs[i] = await measure(i);
    }
    classified = classifyPairs(pairs, rules);
  }
  const undisturbed = classified.disturbance.filter((why) => why === null).length;
  return { pairs, classified, replaced, undisturbed };
}

/**
 * One app start against the floor of the same pairs: the medians of each side, and of the
 * pairs' own ratios and differences (app − floor, ms), with their quartiles.
 */
export function pairedStart(
  pairs: readonly StartPair[],
  app: (pair: StartPair) => number,
): Comparison {
  return comparePairs(
    pairs.map(app),
    pairs.map((pair) => pair.floorMs),
  );
}

export interface StartRun {
  cpuRate: number;
  rules: DisturbanceRules;
  collected: CollectedPairs;
}

export interface StartFigures {
  /** Over the undisturbed pairs only. */
  signedOut: Comparison;
  returning: Comparison;
  /** Over every kept pair, disturbed ones too: what a load-blind bench would have said. */
  allPairs: { signedOut: Comparison; returning: Comparison };
  undisturbed: number;
  /** Kept pairs still disturbed when the redo limit was reached. */
  disturbed: number;
  redone: number;
  /** No kept pair is disturbed: the budgets are judged on this run. */
  judged: boolean;
  quietFloorMs: number;
  /** Pairs that ran while the machine was not busy. */
  calm: number;
  slowFloorMs: number;
  /** Lowest and highest load average seen at the kept pairs. */
  load: { least: number; most: number };
}

export function startFigures(run: StartRun): StartFigures {
  const { pairs, classified, replaced, undisturbed } = run.collected;
  const quiet = pairs.filter((_, i) => classified.disturbance[i] === null);
  const loads = pairs.flatMap((pair) => [pair.loadBefore, pair.loadAfter]);
  return {
    signedOut: pairedStart(quiet, (pair) => pair.appMs),
    returning: pairedStart(quiet, (pair) => pair.returningMs),
    allPairs: {
      signedOut: pairedStart(pairs, (pair) => pair.appMs),
      returning: pairedStart(pairs, (pair) => pair.returningMs),
    },
    undisturbed,
    disturbed: pairs.length - undisturbed,
    redone: replaced.length,
    judged: undisturbed === pairs.length && undisturbed > 0,
    quietFloorMs: classified.quietFloorMs,
    calm: classified.calm,
    slowFloorMs: classified.slowFloorMs,
    load: {
      least: loads.length ? Math.min(...loads) : Number.NaN,
      most: loads.length ? Math.max(...loads) : Number.NaN,
    },
  };
}
