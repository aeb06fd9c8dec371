import { memoryStorage } from '../../testing/memoryStorage';
import { createLocalSecureStore, createLocalStorageStore } from './storage';

describe('localStorage stores', () => {
  it('keeps each value under the app namespace and its store area', async () => {
    const storage = memoryStorage();
    const preferences = createLocalStorageStore('pref', () => storage);
    await preferences.setItem('base_url', '[]');
    expect(storage.getItem('velmora:pref:base_url')).toBe('[]');
    expect(storage.getItem('base_url')).toBeNull();
    await expect(preferences.getItem('base_url')).resolves.toBe('[]');
    await preferences.removeItem('base_url');
    await expect(preferences.getItem('base_url')).resolves.toBeNull();
  });

  it("clear removes the preferences only: other sites' keys and the secure store stay", async () => {
    const storage = memoryStorage({
      'other-app:token': 'keep',
      'velmora:device:id': 'device-1',
    });
    const preferences = createLocalStorageStore('pref', () => storage);
    const secure = createLocalSecureStore(() => storage);
    await preferences.setItem('base_url', '[]');
    await preferences.setItem('user_info', 'stale copy');
    await secure.setItem('user_info', '{"customer_id":"7"}');

    await expect(preferences.clear()).resolves.toBe(true);

    await expect(preferences.getItem('base_url')).resolves.toBeNull();
    await expect(preferences.getItem('user_info')).resolves.toBeNull();
    await expect(secure.getItem('user_info')).resolves.toBe('{"customer_id":"7"}');
    expect(storage.getItem('other-app:token')).toBe('keep');
    expect(storage.getItem('velmora:device:id')).toBe('device-1');
  });

  it('reports false when the browser refuses access to storage', async () => {
    const preferences = createLocalStorageStore('pref', () => {
      throw new Error('SecurityError');
    });
    await expect(preferences.clear()).resolves.toBe(false);
  });

  it('the secure store offers no clear of its own', () => {
    expect('clear' in createLocalSecureStore(() => memoryStorage())).toBe(false);
  });
});
