import { useCallback, useState, useSyncExternalStore } from 'react';

import type { Resource, ResourceState } from './resource';

export type ResourceView<T> = ResourceState<T> & {
  /** Data has been received since this reader came; what was held before is not. */
  isDataUpdatedAfterMount: boolean;
  refetch: () => Promise<ResourceState<T>>;
};

/** The resource's state, read while mounted, and its refetch. */
export function useResource<T>(resource: Resource<T>): ResourceView<T> {
  const state = useSyncExternalStore(resource.subscribe, resource.getSnapshot);
  const [countAtMount] = useState(() => resource.getSnapshot().dataUpdateCount);
  const refetch = useCallback(() => resource.refetch(), [resource]);
  return { ...state, isDataUpdatedAfterMount: state.dataUpdateCount > countAtMount, refetch };
}
