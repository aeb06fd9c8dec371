import AsyncStorage from '@react-native-async-storage/async-storage';

import { nativePreferences } from './preferences';
import { nativeSecureStore, SECURE_VALUE_BYTES_LIMIT, splitByBytes } from './secureStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const mockKeychain = new Map<string, string>();
  return {
    mockKeychain,
    getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
  };
});

const keychain: Map<string, string> = jest.requireMock('expo-secure-store').mockKeychain;

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
});

describe('preferences on AsyncStorage', () => {
  it('stores, reads and removes texts', async () => {
    await nativePreferences.setItem('base_url', '[]');
    await expect(nativePreferences.getItem('base_url')).resolves.toBe('[]');
    await nativePreferences.removeItem('base_url');
    await expect(nativePreferences.getItem('base_url')).resolves.toBeNull();
  });

  it('reports a successful clear as true and an empty store afterwards', async () => {
    await nativePreferences.setItem('a', '1');
    await expect(nativePreferences.clear()).resolves.toBe(true);
    await expect(nativePreferences.getItem('a')).resolves.toBeNull();
  });

  it('reports a failing clear as false instead of throwing', async () => {
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk full'));
    await expect(nativePreferences.clear()).resolves.toBe(false);
  });
});

describe('secure store on expo-secure-store', () => {
  it('keeps the value in the keychain, not in the preferences', async () => {
    await nativeSecureStore.setItem('user_info', '{"customer_id":"7"}');
    await expect(nativeSecureStore.getItem('user_info')).resolves.toBe('{"customer_id":"7"}');
    await expect(AsyncStorage.getItem('user_info')).resolves.toBeNull();
    expect(keychain.get('user_info')).toBe('{"customer_id":"7"}');
  });

  it('survives a clear of the preferences and is removed on its own', async () => {
    await nativeSecureStore.setItem('user_info', 'x');
    await nativePreferences.clear();
    await expect(nativeSecureStore.getItem('user_info')).resolves.toBe('x');
    await nativeSecureStore.removeItem('user_info');
    await expect(nativeSecureStore.getItem('user_info')).resolves.toBeNull();
  });
});

describe('secure store values over the keychain limit', () => {
  const long = `{"token":"${'t'.repeat(3000)}","name":"Zoë 🎉"}`;

  it('round-trips a long value in pieces that each fit the limit', async () => {
    await nativeSecureStore.setItem('user_info', long);
    await expect(nativeSecureStore.getItem('user_info')).resolves.toBe(long);
    const pieces = [...keychain.entries()].filter(([key]) => key.startsWith('user_info.'));
    expect(pieces.length).toBeGreaterThan(1);
    for (const [, piece] of pieces) {
      expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(SECURE_VALUE_BYTES_LIMIT);
    }
  });

  it('leaves no stale pieces when a long value is replaced by a short one or removed', async () => {
    await nativeSecureStore.setItem('user_info', long);
    await nativeSecureStore.setItem('user_info', 'short');
    expect([...keychain.keys()]).toEqual(['user_info']);
    await expect(nativeSecureStore.getItem('user_info')).resolves.toBe('short');

    await nativeSecureStore.setItem('user_info', long);
    await nativeSecureStore.removeItem('user_info');
    expect(keychain.size).toBe(0);
  });

  it('treats a value whose pieces were not all written as absent', async () => {
    await nativeSecureStore.setItem('user_info', long);
    keychain.delete('user_info.1');
    await expect(nativeSecureStore.getItem('user_info')).resolves.toBeNull();
  });

  it('never splits a character across pieces', () => {
    // "🎉" is four bytes: with room for five, it cannot share a piece with "ab".
    const pieces = splitByBytes('ab🎉cd', 5);
    expect(pieces).toEqual(['ab', '🎉c', 'd']);
    expect(pieces.join('')).toBe('ab🎉cd');
  });
});
