/** The native stores below AsyncStorage ("RNCAsyncStorage") and expo-secure-store. */
import { nativeRejection } from './nativeRejection';

type NativeError = { message: string; key?: string };

/** Native modules answer on a later turn, never inside the call. */
const later = (run: () => void) => void Promise.resolve().then(run);

export function fakeAsyncStorageNative() {
  const data = new Map<string, string>();
  const failures = { clear: null as string | null };

  const native = {
    multiGet: jest.fn(
      (keys: string[], callback: (errors: NativeError[] | null, result: string[][]) => void) =>
        later(() =>
          callback(
            null,
            keys.map((key) => [key, data.get(key) ?? (null as unknown as string)]),
          ),
        ),
    ),
    multiSet: jest.fn(
      (pairs: [string, string][], callback: (errors: NativeError[] | null) => void) =>
        later(() => {
          for (const [key, value] of pairs) data.set(key, value);
          callback(null);
        }),
    ),
    multiRemove: jest.fn((keys: string[], callback: (errors: NativeError[] | null) => void) =>
      later(() => {
        for (const key of keys) data.delete(key);
        callback(null);
      }),
    ),
    multiMerge: jest.fn(),
    getAllKeys: jest.fn((callback: (error: NativeError | null, keys: string[]) => void) =>
      later(() => callback(null, [...data.keys()])),
    ),
    clear: jest.fn((callback: (error: NativeError | null) => void) =>
      later(() => {
        if (failures.clear !== null) {
          const message = failures.clear;
          failures.clear = null;
          callback({ message });
          return;
        }
        data.clear();
        callback(null);
      }),
    ),
  };

  return {
    native,
    data,
    /** The next clear fails with this message (a full disk, a locked database). */
    failNextClear(message: string) {
      failures.clear = message;
    },
  };
}

/**
 * The keychain (iOS) or keystore-backed preferences (Android). expo-secure-store warns that a
 * value over 2048 bytes may be refused; this one always refuses, so a test sees any such write.
 */
export function fakeSecureStoreNative(byteLimit = 2048) {
  const keychain = new Map<string, string>();

  const native = {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: jest.fn(
      async (key: string, _options: object) => keychain.get(key) ?? null,
    ),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string, _options: object) => {
      if (Buffer.byteLength(value, 'utf8') > byteLimit) {
        throw nativeRejection('ERR_SECURESTORE_ENCRYPT_FAILURE', 'Could not store the value.');
      }
      keychain.set(key, value);
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string, _options: object) => {
      keychain.delete(key);
    }),
  };

  return { native, keychain };
}
