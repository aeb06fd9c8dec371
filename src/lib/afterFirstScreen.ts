/**
 * Work that should not delay the first screen (fetching what later screens need): it waits
 * until the first screen has been drawn, then runs after that frame has been painted. The state
 * is the module's, one per run of the app; a test takes a fresh copy (testing/freshModule.ts).
 */
import { logger } from './logger';

type Task = () => unknown;

let shown = false;
let waiting: Task[] = [];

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

/** Runs `task` once the first screen has been painted (soon after, when it already has). */
export function afterFirstScreen(task: Task): void {
  if (shown) runAfterPaint([task]);
  else waiting.push(task);
}

/** Called by the app frame once its first screen is drawn; later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const tasks = waiting;
  waiting = [];
  runAfterPaint(tasks);
}
