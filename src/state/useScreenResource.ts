import { useCallback, useLayoutEffect, useState } from 'react';

import { createResource, type ResourceState } from './resource';
import { useResource, type ResourceView } from './useResource';

/**
 * Server data that belongs to one screen: a resource made with the screen and gone with it.
 * The newest fetch started decides what it shows, and nothing changes after the screen has gone.
 */
export function useScreenResource<T>(
  fetch: (key: string | null) => Promise<T>,
  key: () => string | null = () => null,
): ResourceView<T> & { fetchIfIdle: () => Promise<ResourceState<T>> } {
  const [{ resource, follow }] = useState(() => {
    let source = { fetch, key };
    return {
      resource: createResource<T>({
        key: () => source.key(),
        fetch: (owner) => source.fetch(owner),
      }),
      follow: (next: typeof source) => {
        source = next;
      },
    };
  });
  // Fetches started later use the newest render's fetcher and key, so the resource is made once.
  useLayoutEffect(() => {
    follow({ fetch, key });
  });
  const fetchIfIdle = useCallback(() => resource.fetchIfIdle(), [resource]);
  return { ...useResource(resource), fetchIfIdle };
}
