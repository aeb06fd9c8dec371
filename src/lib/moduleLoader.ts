/**
 * A module that arrives on demand (a separate script in the browser build). `current` gives it
 * once it has arrived; `load` fetches it, once, and again after a failed fetch.
 */
export interface ModuleLoader<T> {
  current(): T | null;
  load(): Promise<T>;
}

export function moduleLoader<T>(fetchModule: () => Promise<T>): ModuleLoader<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    current: () => loaded,
    load() {
      if (loaded !== null) return Promise.resolve(loaded);
      pending ??= fetchModule().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          // Forget the failure, so that the next call fetches again.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
