/**
 * Server data with the shape TanStack Query made familiar (`data`, `error`, `isPending`,
 * `refetch`), in a few lines of our own: the library measured 11 KB gzip. One resource holds one
 * piece of server data for whoever reads it; the newest fetch started decides what it holds, and
 * a reader that has gone hears nothing more.
 */
export interface ResourceState<T> {
  data: T | undefined;
  /** The newest fetch's failure; null once one has succeeded (or none has ended yet). */
  error: unknown;
  /** No data yet. */
  isPending: boolean;
  /** A fetch is under way. */
  isFetching: boolean;
  /** `data` is a stand-in (a kept copy) until a fetch succeeds. */
  isPlaceholderData: boolean;
  /** When `data` was received (device clock, ms); null without data. */
  dataUpdatedAt: number | null;
}

export interface ResourceOptions<T> {
  /** Whose data it is (the member, say): data of another key is never handed out. */
  key: () => string | null;
  fetch: (key: string | null) => Promise<T>;
  /**
   * Stand-in data after a failed fetch when there is none of this key, e.g. a kept copy; null
   * for none. It must not reject.
   */
  onFailure?: (key: string | null) => Promise<{ data: T; updatedAt: number } | null>;
  now?: () => number;
}

export interface Resource<T> {
  subscribe(listener: () => void): () => void;
  /**
   * The same object until something changes. Data of another key (the member before) is
   * dropped the moment the key changes, so it is never handed out, not even back to its own key.
   */
  getSnapshot(): ResourceState<T>;
  /** Shows `data` as a stand-in until a fetch succeeds (a kept copy at start-up). */
  placeholder(data: T, updatedAt: number): void;
  /**
   * Starts a fetch unless one is under way, and resolves when that one has ended; what is held
   * meanwhile stands in (its age shown) until a fetch succeeds. A screen's first load.
   */
  fetchIfIdle(): Promise<ResourceState<T>>;
  /**
   * Starts a fetch; the newest started decides what the resource holds. Never rejects: resolves
   * with the state once this fetch has ended (a newer one may still be under way).
   */
  refetch(): Promise<ResourceState<T>>;
}

export function createResource<T>(options: ResourceOptions<T>): Resource<T> {
  const emptyState: ResourceState<T> = {
    data: undefined,
    error: null,
    isPending: true,
    isFetching: false,
    isPlaceholderData: false,
    dataUpdatedAt: null,
  };
  const listeners = new Set<() => void>();
  let held = { key: options.key(), state: emptyState };
  let newestFetch = 0;
  let inFlight: Promise<ResourceState<T>> | null = null;

  const getSnapshot = (): ResourceState<T> => {
    const key = options.key();
    if (held.key !== key) held = { key, state: emptyState };
    return held.state;
  };

  const update = (key: string | null, changes: Partial<ResourceState<T>>): void => {
    held = { key, state: { ...(held.key === key ? held.state : emptyState), ...changes } };
    for (const listener of [...listeners]) listener();
  };

  const refetch = (): Promise<ResourceState<T>> => {
    const key = options.key();
    const mine = ++newestFetch;
    update(key, { isFetching: true });
    const isNewest = () => mine === newestFetch && options.key() === key;
    const tracked = options
      .fetch(key)
      .then(
        (data) => {
          if (!isNewest()) return;
          update(key, {
            data,
            error: null,
            isPending: false,
            isFetching: false,
            isPlaceholderData: false,
            dataUpdatedAt: (options.now ?? Date.now)(),
          });
        },
        async (failure: unknown) => {
          const stale =
            getSnapshot().data === undefined ? ((await options.onFailure?.(key)) ?? null) : null;
          if (!isNewest()) return;
          update(key, {
            ...(stale
              ? { data: stale.data, dataUpdatedAt: stale.updatedAt, isPlaceholderData: true }
              : {}),
            error: failure,
            isPending: stale === null && getSnapshot().data === undefined,
            isFetching: false,
          });
        },
      )
      .then(() => {
        if (inFlight === tracked) inFlight = null;
        return getSnapshot();
      });
    inFlight = tracked;
    return tracked;
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot,
    placeholder(data, updatedAt) {
      update(options.key(), {
        data,
        isPending: false,
        isPlaceholderData: true,
        dataUpdatedAt: updatedAt,
      });
    },
    fetchIfIdle() {
      if (inFlight) return inFlight;
      if (getSnapshot().data !== undefined) update(options.key(), { isPlaceholderData: true });
      return refetch();
    },
    refetch,
  };
}
