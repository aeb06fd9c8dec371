/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapters afresh */
import { loadOnPhone, type PhoneOs } from '../../testing/nativeModules/loadOnPhone';
import { SECURE_VALUE_BYTES_LIMIT, splitByBytes } from './secureStore';

/**
 * Both stores over their libraries' own JavaScript (AsyncStorage, expo-secure-store); only the
 * native modules below them (RNCAsyncStorage, ExpoSecureStore) are fakes.
 */
function load(os: PhoneOs) {
  const { module, natives } = loadOnPhone(os, () => ({
    preferences: (require('./preferences') as typeof import('./preferences')).nativePreferences,
    secureStore: (require('./secureStore') as typeof import('./secureStore')).nativeSecureStore,
  }));
  return {
    ...module,
    disk: natives.asyncStorage,
    keychain: natives.secureStore.keychain,
  };
}

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  describe('preferences on AsyncStorage', () => {
    it('stores, reads and removes texts', async () => {
      const { preferences, disk } = load(os);
      await preferences.setItem('base_url', '[]');
      expect(disk.data.get('base_url')).toBe('[]');
      await expect(preferences.getItem('base_url')).resolves.toBe('[]');
      await preferences.removeItem('base_url');
      await expect(preferences.getItem('base_url')).resolves.toBeNull();
    });

    it('reports a successful clear as true and an empty store afterwards', async () => {
      const { preferences, disk } = load(os);
      await preferences.setItem('a', '1');
      await expect(preferences.clear()).resolves.toBe(true);
      await expect(preferences.getItem('a')).resolves.toBeNull();
      expect(disk.data.size).toBe(0);
    });

    it('reports a failing clear as false instead of throwing', async () => {
      const { preferences, disk } = load(os);
      await preferences.setItem('a', '1');
      disk.failNextClear('disk full');
      await expect(preferences.clear()).resolves.toBe(false);
      await expect(preferences.getItem('a')).resolves.toBe('1');
    });
  });

  describe('secure store on expo-secure-store', () => {
    it('keeps the value in the keychain, not in the preferences', async () => {
      const { secureStore, preferences, keychain } = load(os);
      await secureStore.setItem('user_info', '{"customer_id":"7"}');
      await expect(secureStore.getItem('user_info')).resolves.toBe('{"customer_id":"7"}');
      await expect(preferences.getItem('user_info')).resolves.toBeNull();
      expect(keychain.get('user_info')).toBe('{"customer_id":"7"}');
    });

    it('survives a clear of the preferences and is removed on its own', async () => {
      const { secureStore, preferences } = load(os);
      await secureStore.setItem('user_info', 'x');
      await preferences.clear();
      await expect(secureStore.getItem('user_info')).resolves.toBe('x');
      await secureStore.removeItem('user_info');
      await expect(secureStore.getItem('user_info')).resolves.toBeNull();
    });

    it('has nothing for a key never written', async () => {
      const { secureStore } = load(os);
      await expect(secureStore.getItem('user_info')).resolves.toBeNull();
      await expect(secureStore.removeItem('user_info')).resolves.toBeUndefined();
    });
  });

  describe('secure store values over the keychain limit', () => {
    const long = `{"token":"${'t'.repeat(3000)}","name":"Zoë 🎉"}`;

    it('round-trips a long value in pieces, which the keychain takes one by one', async () => {
      const { secureStore, keychain } = load(os);
      // The fake keychain refuses any value over the limit, as a phone's may.
      await secureStore.setItem('user_info', long);
      await expect(secureStore.getItem('user_info')).resolves.toBe(long);
      const pieces = [...keychain.entries()].filter(([key]) => key.startsWith('user_info.'));
      expect(pieces.length).toBeGreaterThan(1);
      for (const [, piece] of pieces) {
        expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(SECURE_VALUE_BYTES_LIMIT);
      }
    });

    it('leaves no stale pieces when a long value is replaced by a short one or removed', async () => {
      const { secureStore, keychain } = load(os);
      await secureStore.setItem('user_info', long);
      await secureStore.setItem('user_info', 'short');
      expect([...keychain.keys()]).toEqual(['user_info']);
      await expect(secureStore.getItem('user_info')).resolves.toBe('short');

      await secureStore.setItem('user_info', long);
      await secureStore.removeItem('user_info');
      expect(keychain.size).toBe(0);
    });

    it('treats a value whose pieces were not all written as absent', async () => {
      const { secureStore, keychain } = load(os);
      await secureStore.setItem('user_info', long);
      keychain.delete('user_info.1');
      await expect(secureStore.getItem('user_info')).resolves.toBeNull();
    });
  });
});

it('never splits a character across pieces', () => {
  // "🎉" is four bytes: with room for five, it cannot share a piece with "ab".
  const pieces = splitByBytes('ab🎉cd', 5);
  expect(pieces).toEqual(['ab', '🎉c', 'd']);
  expect(pieces.join('')).toBe('ab🎉cd');
});
