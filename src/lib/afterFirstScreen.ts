/**
 * Work that should not delay the first screen (fetching what later screens need): it waits
 * until the first screen has been drawn, then runs after that frame has been painted.
 */
import { logger } from './logger';

type Task = () => unknown;

function runAfterPaint(tasks: Task[]): void {
  // The frame callback runs before the paint; a task queued from it runs after.
  requestAnimationFrame(() => {
    setTimeout(() => {
      for (const task of tasks) {
        try {
          const result = task();
          if (result instanceof Promise) {
            result.catch((error: unknown) => logger.log('Background work failed: ', error));
          }
        } catch (error) {
          logger.log('Background work failed: ', error);
        }
      }
    }, 0);
  });
}

export interface FirstScreenGate {
  /** Runs `task` once the first screen has been painted (soon after, when it already has). */
  afterFirstScreen(task: Task): void;
  /** Called by the app frame once its first screen is drawn; later calls do nothing. */
  firstScreenShown(): void;
}

/** A gate that has seen no first screen yet; the app has one (below), each test its own. */
export function createFirstScreenGate(): FirstScreenGate {
  let shown = false;
  let waiting: Task[] = [];
  return {
    afterFirstScreen(task) {
      if (shown) runAfterPaint([task]);
      else waiting.push(task);
    },
    firstScreenShown() {
      if (shown) return;
      shown = true;
      const tasks = waiting;
      waiting = [];
      runAfterPaint(tasks);
    },
  };
}

// The app's own gate, made as the app starts.
export const { afterFirstScreen, firstScreenShown } = createFirstScreenGate();
