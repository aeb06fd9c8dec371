/**
 * Server data with the shape TanStack Query made familiar (`data`, `error`, `isPending`,
 * `refetch`), in a few lines of our own: the library measured 11 KB gzip. One resource holds one
 * piece of server data for whoever reads it; the newest fetch started decides what it holds, and
 * a reader that has gone hears nothing more.
 */
import { useCallback, useSyncExternalStore } from 'react';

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
  /** Stand-in data after a failed fetch when there is none of this key, e.g. a kept copy. */
  onFailure?: (key: string | null) => Promise<{ data: T; updatedAt: number } | null>;
  now?: () => number;
}

interface Held<T> {
  key: string | null;
  state: ResourceState<T>;
}

const empty = <T>(): ResourceState<T> => ({
  data: undefined,
  error: null,
  isPending: true,
  isFetching: false,
  isPlaceholderData: false,
  dataUpdatedAt: null,
});

export class Resource<T> {
  private held: Held<T>;
  private readonly emptyState = empty<T>();
  private readonly listeners = new Set<() => void>();
  private newestFetch = 0;
  private inFlight: Promise<ResourceState<T>> | null = null;

  constructor(private readonly options: ResourceOptions<T>) {
    this.held = { key: options.key(), state: this.emptyState };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The same object until something changes. Data of another key (the member before) is
   * dropped the moment the key changes, so it is never handed out, not even back to its own key.
   */
  readonly getSnapshot = (): ResourceState<T> => {
    const key = this.options.key();
    if (this.held.key !== key) this.held = { key, state: this.emptyState };
    return this.held.state;
  };

  /** Shows `data` as a stand-in until a fetch succeeds (a kept copy at start-up). */
  placeholder(data: T, updatedAt: number): void {
    this.update(this.options.key(), {
      data,
      isPending: false,
      isPlaceholderData: true,
      dataUpdatedAt: updatedAt,
    });
  }

  /** What is held stands in (its age shown) until the next fetch succeeds. */
  markStale(): void {
    if (this.getSnapshot().data !== undefined)
      this.update(this.options.key(), { isPlaceholderData: true });
  }

  /** Starts a fetch unless one is under way; resolves when that one has ended. */
  fetchIfIdle(): Promise<ResourceState<T>> {
    return this.inFlight ?? this.refetch();
  }

  /**
   * Starts a fetch; the newest started decides what the resource holds. Never rejects: resolves
   * with the state once this fetch has ended (a newer one may still be under way).
   */
  refetch(): Promise<ResourceState<T>> {
    const key = this.options.key();
    const mine = ++this.newestFetch;
    this.getSnapshot();
    this.update(key, { isFetching: true });
    const isNewest = () => mine === this.newestFetch && this.options.key() === key;
    const done = this.options.fetch(key).then(
      (data) => {
        if (!isNewest()) return;
        const now = (this.options.now ?? Date.now)();
        this.update(key, {
          data,
          error: null,
          isPending: false,
          isFetching: false,
          isPlaceholderData: false,
          dataUpdatedAt: now,
        });
      },
      async (failure: unknown) => {
        const stale = this.getSnapshot().data === undefined ? await this.standIn(key) : null;
        if (!isNewest()) return;
        this.update(key, {
          ...(stale
            ? { data: stale.data, dataUpdatedAt: stale.updatedAt, isPlaceholderData: true }
            : {}),
          error: failure,
          isPending: stale === null && this.getSnapshot().data === undefined,
          isFetching: false,
        });
      },
    );
    const tracked = done.then(() => {
      if (this.inFlight === tracked) this.inFlight = null;
      return this.getSnapshot();
    });
    this.inFlight = tracked;
    return tracked;
  }

  private async standIn(key: string | null) {
    try {
      return (await this.options.onFailure?.(key)) ?? null;
    } catch {
      // No stand-in: the failure alone is shown.
      return null;
    }
  }

  private update(key: string | null, changes: Partial<ResourceState<T>>): void {
    const base = this.held.key === key ? this.held.state : this.emptyState;
    this.held = { key, state: { ...base, ...changes } };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The resource's state, read while mounted, and its refetch. */
export function useResource<T>(
  resource: Resource<T>,
): ResourceState<T> & { refetch: () => Promise<ResourceState<T>> } {
  const state = useSyncExternalStore(resource.subscribe, resource.getSnapshot);
  const refetch = useCallback(() => resource.refetch(), [resource]);
  return { ...state, refetch };
}
