import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

/**
 * The calling screen's life, for work that may answer after the screen has gone: its
 * continuations are dropped in one place, by the mount effect's cleanup, instead of each handler
 * asking whether the screen is still there.
 */
export interface ScreenLifetime {
  /** `callback`, doing nothing while the screen is not shown. */
  onlyWhileShown<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /** Settles as `work` does while the screen is shown; never, once it has gone. */
  awaitWhileShown<T>(work: Promise<T>): Promise<T>;
}

export function useScreenLifetime(): ScreenLifetime {
  const shown = useRef(false);
  // A layout effect, so the screen counts as gone in the same commit that takes it away, before
  // its busy stores are closed. StrictMode's trial unmount is followed by a mount again.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      onlyWhileShown:
        <A extends unknown[]>(callback: (...args: A) => void) =>
        (...args: A) => {
          if (shown.current) callback(...args);
        },
      awaitWhileShown: <T>(work: Promise<T>) =>
        new Promise<T>((resolve, reject) => {
          work.then(
            (value) => {
              if (shown.current) resolve(value);
            },
            (failure: unknown) => {
              // Gone: the failure has nobody left to show it to.
              if (shown.current) reject(failure);
            },
          );
        }),
    }),
    [],
  );
}

/**
 * A stable function that runs the latest `handler` while the calling screen is shown, and
 * does nothing once it has gone: the cleanup takes the handler away, so an answer that comes
 * later is dropped. StrictMode's trial unmount takes it away and its remount gives it back, so
 * work started before that still lands. A layout effect, so the handler goes in the same commit
 * as the screen (and its loading overlay store, which must not be used after).
 */
export function useWhileShown<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const current = useRef<((...args: A) => void) | null>(null);
  useLayoutEffect(() => {
    current.current = handler;
    return () => {
      current.current = null;
    };
  });
  return useCallback((...args: A) => current.current?.(...args), []);
}
