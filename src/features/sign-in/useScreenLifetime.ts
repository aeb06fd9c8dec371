import { useEffect, useState } from 'react';

/**
 * The calling screen's life, for work that may answer after the screen has gone: its
 * continuations are dropped in one place instead of each asking whether the screen is still
 * there. Wrap in the handler that starts the work: a wrapper belongs to the screen's life it was
 * made in.
 */
export interface ScreenLifetime {
  /** `callback`, doing nothing once the screen has gone. */
  onlyWhileShown<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /** Settles as `work` does while the screen is shown; never, once it has gone. */
  awaitWhileShown<T>(work: Promise<T>): Promise<T>;
}

class Lifetime implements ScreenLifetime {
  /** Aborted when the screen goes away. */
  private controller = new AbortController();

  /** The effect of the screen's mount: StrictMode mounts it again after a trial unmount. */
  begin(): () => void {
    if (this.controller.signal.aborted) this.controller = new AbortController();
    const controller = this.controller;
    return () => controller.abort();
  }

  onlyWhileShown<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    const { signal } = this.controller;
    return (...args) => {
      if (!signal.aborted) callback(...args);
    };
  }

  awaitWhileShown<T>(work: Promise<T>): Promise<T> {
    const { signal } = this.controller;
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!signal.aborted) resolve(value);
        },
        (failure: unknown) => {
          // Gone: the failure has nobody left to show it to.
          if (!signal.aborted) reject(failure);
        },
      );
    });
  }
}

export function useScreenLifetime(): ScreenLifetime {
  const [lifetime] = useState(() => new Lifetime());
  useEffect(() => lifetime.begin(), [lifetime]);
  return lifetime;
}
