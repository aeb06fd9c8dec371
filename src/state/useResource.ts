import { useCallback, useSyncExternalStore } from 'react';

import type { Resource, ResourceState } from './resource';

/** The resource's state, read while mounted, and its refetch. */
export function useResource<T>(
  resource: Resource<T>,
): ResourceState<T> & { refetch: () => Promise<ResourceState<T>> } {
  const state = useSyncExternalStore(resource.subscribe, resource.getSnapshot);
  const refetch = useCallback(() => resource.refetch(), [resource]);
  return { ...state, refetch };
}
