import { FRAME_MS, frameStats, longTasks, summarizeScrolls, type ScrollResult } from './scroll';

describe('frameStats', () => {
  const every = (n: number, gap = FRAME_MS) => Array.from({ length: n }, (_, i) => i * gap);

  test('frames on every beat drop none', () => {
    const stats = frameStats(every(61));
    expect(stats).toMatchObject({ frames: 60, dropped: 0 });
    expect(stats.longestGapMs).toBeCloseTo(FRAME_MS, 6);
  });

  test('a gap of n beats drops n - 1 frames; a frame a little late drops none', () => {
    const times = [0, 16.7, 33.3, 33.3 + 4 * FRAME_MS, 33.3 + 4 * FRAME_MS + 22];
    const stats = frameStats(times);
    expect(stats.dropped).toBe(3);
    expect(stats.frames).toBe(4);
    expect(stats.longestGapMs).toBeCloseTo(4 * FRAME_MS, 6);
  });

  test.each([[[]], [[5]]])('%j: no frames', (times) => {
    expect(frameStats(times)).toEqual({ frames: 0, dropped: 0, longestGapMs: 0 });
  });
});

test('longTasks sums and finds the longest', () => {
  expect(longTasks([60, 120, 51])).toEqual({ count: 3, totalMs: 231, longestMs: 120 });
  expect(longTasks([])).toEqual({ count: 0, totalMs: 0, longestMs: 0 });
});

test('several scrolls: the median of each count, the longest of the longest', () => {
  const run = (dropped: number, tasks: number[], gap: number): ScrollResult => ({
    seconds: 4,
    frames: 240 - dropped,
    dropped,
    longestGapMs: gap,
    longTasks: longTasks(tasks),
    scrolledPx: 10_000,
  });
  const summary = summarizeScrolls([run(0, [], 17), run(30, [400], 410), run(2, [55], 50)]);
  expect(summary).toMatchObject({
    dropped: 2,
    frames: 238,
    longestGapMs: 410,
    longTasks: { count: 1, totalMs: 55, longestMs: 400 },
  });
});
