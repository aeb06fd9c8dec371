/**
 * Fakes only the clock (`Date`, at `now` when given): timers, animation frames and the test
 * server keep running for real, so a whole-app test can still wait for them. With
 * `fakeIntervals` the interval timers are fake too (a countdown's tick).
 */
export function fixClock(now?: Date, { fakeIntervals = false } = {}): void {
  const intervals = fakeIntervals ? [] : (['setInterval', 'clearInterval'] as const);
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      ...intervals,
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}
