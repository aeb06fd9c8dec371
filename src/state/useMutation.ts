import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * Work the member starts, such as sending a change, with the shape of TanStack Query's
 * useMutation. The newest `mutate` is the one described: the end of an older one changes nothing,
 * and neither does anything after unmount.
 */
export interface Mutation<V> {
  mutate(variables: V): void;
  /** The newest mutate is under way. */
  isPending: boolean;
  /** What the newest mutate was given; kept after it has ended, until `reset`. */
  variables: V | undefined;
  /** Its failure once it has failed; null otherwise. */
  error: unknown;
  /** Back to idle once the newest mutate has ended; one still under way is left to end. */
  reset(): void;
}

interface Call<V> {
  variables: V;
  isPending: boolean;
  error: unknown;
}

export function useMutation<V>(mutationFn: (variables: V) => Promise<unknown>): Mutation<V> {
  const [call, setCall] = useState<Call<V> | null>(null);
  // A mutate started later runs the newest render's function.
  const run = useRef(mutationFn);
  useLayoutEffect(() => {
    run.current = mutationFn;
  });

  const mutate = useCallback((variables: V) => {
    const started: Call<V> = { variables, isPending: true, error: null };
    setCall(started);
    const end = (error: unknown) =>
      setCall((current) =>
        current === started ? { variables, isPending: false, error } : current,
      );
    run.current(variables).then(() => end(null), end);
  }, []);
  const reset = useCallback(() => setCall((current) => (current?.isPending ? current : null)), []);

  return {
    mutate,
    reset,
    isPending: call?.isPending ?? false,
    variables: call?.variables,
    error: call?.error ?? null,
  };
}
