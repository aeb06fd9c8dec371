import { useCallback, useState, useSyncExternalStore } from 'react';

import type { Resource, ResourceState } from './resource';

export type ResourceView<T> = ResourceState<T> & {
  /** Data has been received since this reader came; what was held before is not. */
  isDataUpdatedAfterMount: boolean;
  refetch: () => Promise<ResourceState<T>>;
};

type Field<T> = keyof ResourceState<T>;

/** The fields one reader has read, and the state it was last given. */
function createReadTracker<T>() {
  const read = new Set<Field<T>>();
  let shown: ResourceState<T> | null = null;
  return {
    read(field: Field<T>) {
      read.add(field);
    },
    /** The state to give the reader: the last one while no field it has read has changed. */
    select(next: ResourceState<T>): ResourceState<T> {
      const last = shown;
      if (last !== null && [...read].every((field) => Object.is(last[field], next[field]))) {
        return last;
      }
      shown = next;
      return next;
    },
  };
}

/**
 * The resource's state, read while mounted, and its refetch. Like TanStack Query's tracked
 * properties, a reader is redrawn only when a field it has read changes: a screen that shows the
 * data and its failure is not drawn again because a load started. Spreading the state reads
 * every field.
 */
export function useResource<T>(resource: Resource<T>): ResourceView<T> {
  const [tracker] = useState(createReadTracker<T>);
  const getSnapshot = useCallback(
    () => tracker.select(resource.getSnapshot()),
    [tracker, resource],
  );
  const state = useSyncExternalStore(resource.subscribe, getSnapshot);
  const [countAtMount] = useState(() => resource.getSnapshot().dataUpdateCount);
  const refetch = useCallback(() => resource.refetch(), [resource]);

  const view = { refetch } as ResourceView<T>;
  const field = <K extends keyof ResourceView<T>>(name: K, value: () => ResourceView<T>[K]) =>
    Object.defineProperty(view, name, {
      enumerable: true,
      get: () => {
        tracker.read(name === 'isDataUpdatedAfterMount' ? 'dataUpdateCount' : (name as Field<T>));
        return value();
      },
    });
  for (const name of Object.keys(state) as Field<T>[]) field(name, () => state[name]);
  field('isDataUpdatedAfterMount', () => state.dataUpdateCount > countAtMount);
  return view;
}
