import { useLayoutEffect, useMemo, useRef } from 'react';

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
  // its notifiers are disposed. StrictMode's trial unmount is followed by a mount again.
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
