import type { KeyValueStorePort, SecureStorePort } from '../ports';

/** localStorage keys of the app all start with this; each store adds its own part. */
export const KEY_NAMESPACE = 'velmora:';

function browserStorage(): Storage {
  return globalThis.localStorage;
}

/**
 * A key-value store on localStorage under `velmora:<area>:`. clear() removes only that area's
 * keys, so other pages on the same origin (and the app's other stores) keep theirs.
 */
export function createLocalStorageStore(
  area: string,
  storage: () => Storage = browserStorage,
): KeyValueStorePort {
  const prefix = `${KEY_NAMESPACE}${area}:`;
  return {
    async getItem(key) {
      return storage().getItem(prefix + key);
    },
    async setItem(key, value) {
      storage().setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage().removeItem(prefix + key);
    },
    async clear() {
      try {
        const store = storage();
        const ours: string[] = [];
        for (let i = 0; i < store.length; i += 1) {
          const key = store.key(i);
          if (key?.startsWith(prefix)) ours.push(key);
        }
        for (const key of ours) store.removeItem(key);
        return true;
      } catch {
        // The caller learns of the failure from the result.
        return false;
      }
    },
  };
}

/**
 * The browser has no keychain: the preview keeps "secure" values in localStorage, apart from
 * the preferences so that clearing those leaves these alone, as on a phone.
 */
export function createLocalSecureStore(storage: () => Storage = browserStorage): SecureStorePort {
  const { getItem, setItem, removeItem } = createLocalStorageStore('secure', storage);
  return { getItem, setItem, removeItem };
}
