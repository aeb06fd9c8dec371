import { useCallback, useEffect, useRef } from 'react';

/**
 * `whileShown(work)` settles as `work` does while the calling component is mounted, and never
 * once it has gone: what follows an `await` of it runs only for a component still shown. The
 * mount effect's cleanup is what drops the late answers.
 */
export function useWhileShown(): <T>(work: Promise<T>) => Promise<T> {
  const lifetime = useRef<AbortSignal | null>(null);
  useEffect(() => {
    // A fresh signal per mount: StrictMode's trial unmount aborts only the first one.
    const controller = new AbortController();
    lifetime.current = controller.signal;
    return () => controller.abort();
  }, []);
  return useCallback(<T>(work: Promise<T>) => {
    const shown = () => lifetime.current !== null && !lifetime.current.aborted;
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => shown() && resolve(value),
        (failure: unknown) => shown() && reject(failure),
      );
    });
  }, []);
}
