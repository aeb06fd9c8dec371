/**
 * Server data with the shape TanStack Query made familiar (`data`, `error`, `isPending`,
 * `refetch`), in a few lines of our own: the library measured 11 KB gzip. One resource holds one
 * piece of server data for whoever reads it; the newest fetch started (or `set`) decides what it
 * holds, and a reader that has gone hears nothing more.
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
  /**
   * Goes up each time data is received (a fetch's answer or `set`), so a reader can tell data
   * received since it came from data held before.
   */
  dataUpdateCount: number;
}

export interface ResourceOptions<T> {
  /** Whose data it is (the member, say): data of another key is never handed out. */
  key: () => string | null;
  fetch: (key: string | null) => Promise<T>;
  /**
   * Told each answer the resource takes (the newest fetch's, of its key), to keep a copy. It must
   * not throw.
   */
  onSuccess?: (data: T, key: string | null) => void;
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
  /**
   * Holds `data` as the newest answer (what the server has just accepted, say): fetches under
   * way were started before it, so their answers are dropped.
   */
  set(data: T): void;
}

export function createResource<T>(options: ResourceOptions<T>): Resource<T> {
  const emptyState: ResourceState<T> = {
    data: undefined,
    error: null,
    isPending: true,
    isFetching: false,
    isPlaceholderData: false,
    dataUpdatedAt: null,
    dataUpdateCount: 0,
  };
  const listeners = new Set<() => void>();
  let held = { key: options.key(), state: emptyState };
  // Each fetch and each `set` takes the next number; only the newest may change what is held.
  let newest = 0;
  let dataUpdates = 0;
  let inFlight: Promise<ResourceState<T>> | null = null;
  const now = () => (options.now ?? Date.now)();

  const getSnapshot = (): ResourceState<T> => {
    const key = options.key();
    if (held.key !== key) held = { key, state: emptyState };
    return held.state;
  };

  const update = (key: string | null, changes: Partial<ResourceState<T>>): void => {
    held = { key, state: { ...(held.key === key ? held.state : emptyState), ...changes } };
    for (const listener of [...listeners]) listener();
  };

  const received = (data: T): Partial<ResourceState<T>> => ({
    data,
    error: null,
    isPending: false,
    isFetching: false,
    isPlaceholderData: false,
    dataUpdatedAt: now(),
    dataUpdateCount: ++dataUpdates,
  });

  const refetch = (): Promise<ResourceState<T>> => {
    const key = options.key();
    const mine = ++newest;
    update(key, { isFetching: true });
    const isNewest = () => mine === newest && options.key() === key;
    const tracked = options
      .fetch(key)
      .then(
        (data) => {
          if (!isNewest()) return;
          options.onSuccess?.(data, key);
          update(key, received(data));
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
    set(data) {
      newest += 1;
      inFlight = null;
      update(options.key(), received(data));
    },
  };
}
