/**
 * A copy of a module with state of its own, as a new run of the app starts with, for modules
 * whose one instance is the module itself. `load` requires it, and whatever should share its
 * state with it, from a fresh module registry.
 */
export function freshModule<T>(load: () => T): T {
  const loaded: T[] = [];
  jest.isolateModules(() => {
    loaded.push(load());
  });
  return loaded[0];
}
