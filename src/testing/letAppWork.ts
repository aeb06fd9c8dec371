/**
 * Lets the app's own work run for a while in a test: answers from the local server, store
 * writes, timers.
 *
 * The waiting itself is not one long act(): an answer can land in the moment an act() scope is
 * ending (React has let go of its queue, the scope's promise has not resolved yet) and React
 * then reports an update "not wrapped in act(...)". So, as Testing Library's waitFor does, the
 * act environment is off while the test waits (React does the work as it would in the app,
 * without the warning), and what is still queued when the wait ends is flushed inside act().
 */
import { act } from '@testing-library/react-native';

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function letAppWork(ms: number): Promise<void> {
  const scope = globalThis as ActGlobal;
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await sleep(ms);
    // What that work queued for the next turn (a view's first-mount timer) runs here too.
    await sleep(0);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
  await act(async () => {
    await sleep(0);
  });
}
