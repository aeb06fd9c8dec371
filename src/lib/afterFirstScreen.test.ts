import { freshModule } from '../testing/freshModule';

const lines: string[] = [];
let frames: FrameRequestCallback[] = [];
/** This case's gate and the logger it writes to, as a new run of the app has them. */
let gate: typeof import('./afterFirstScreen');
let logger: typeof import('./logger');

beforeEach(() => {
  jest.useFakeTimers();
  ({ gate, logger } = freshModule(() => ({
    gate: jest.requireActual<typeof import('./afterFirstScreen')>('./afterFirstScreen'),
    logger: jest.requireActual<typeof import('./logger')>('./logger'),
  })));
  lines.length = 0;
  logger.setLogSink((line) => lines.push(line));
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => {
  logger.setLogSink(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Draws the pending frame, as the screen would. */
function drawFrame(): void {
  const pending = frames;
  frames = [];
  pending.forEach((callback) => callback(0));
}

describe('afterFirstScreen', () => {
  it('holds work until the first screen is shown, then runs it after that frame is painted', () => {
    const task = jest.fn();
    gate.afterFirstScreen(task);
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();

    gate.firstScreenShown();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    // Not in the frame itself: the paint comes first.
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);

    // A second "first screen" runs nothing again.
    gate.firstScreenShown();
    drawFrame();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs work given later after the next paint', () => {
    gate.firstScreenShown();
    drawFrame();
    jest.runAllTimers();
    const task = jest.fn();
    gate.afterFirstScreen(task);
    drawFrame();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('logs a failing task, thrown or rejected, and still runs the others', async () => {
    const after = jest.fn();
    gate.afterFirstScreen(() => {
      throw new Error('thrown');
    });
    gate.afterFirstScreen(() => Promise.reject(new Error('rejected')));
    gate.afterFirstScreen(after);
    gate.firstScreenShown();
    drawFrame();
    await jest.runAllTimersAsync();
    expect(after).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'Background work failed: Error: thrown',
      'Background work failed: Error: rejected',
    ]);
  });
});
