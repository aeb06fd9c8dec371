import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import type { Resource, ResourceState } from './resource';

export type ResourceView<T> = ResourceState<T> & {
  /** Data has been received since this reader came; what was held before is not. */
  isDataUpdatedAfterMount: boolean;
  refetch: () => Promise<ResourceState<T>>;
};

type Field<T> = keyof ResourceState<T>;

/**
 * The resource's state, read while mounted, and its refetch. Like TanStack Query's tracked
 * properties, a reader is redrawn only when a field it has read changes: a screen that shows the
 * data and its failure is not drawn again because a load started. Spreading the state reads
 * every field.
 */
export function useResource<T>(resource: Resource<T>): ResourceView<T> {
  const read = useRef(new Set<Field<T>>());
  const shown = useRef<ResourceState<T> | null>(null);
  const getSnapshot = useCallback(() => {
    const next = resource.getSnapshot();
    const last = shown.current;
    const unchanged =
      last !== null &&
      last !== next &&
      [...read.current].every((field) => Object.is(last[field], next[field]));
    if (unchanged) return last;
    shown.current = next;
    return next;
  }, [resource]);
  const state = useSyncExternalStore(resource.subscribe, getSnapshot);
  const [countAtMount] = useState(() => resource.getSnapshot().dataUpdateCount);
  const refetch = useCallback(() => resource.refetch(), [resource]);

  const view = {} as ResourceView<T>;
  for (const field of Object.keys(state) as Field<T>[]) {
    Object.defineProperty(view, field, {
      enumerable: true,
      get: () => {
        read.current.add(field);
        return state[field];
      },
    });
  }
  Object.defineProperty(view, 'isDataUpdatedAfterMount', {
    enumerable: true,
    get: () => {
      read.current.add('dataUpdateCount');
      return state.dataUpdateCount > countAtMount;
    },
  });
  view.refetch = refetch;
  return view;
}
