import { memoryStorage } from '../../testing/memoryStorage';
import { createWebDevice } from './device';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: null,
  getAndroidId: () => {
    throw new Error('androidId is not available on web');
  },
}));
jest.mock('expo-constants', () => ({ expoConfig: { version: '1.0.0' } }));

describe('browser device facts', () => {
  it('keeps one random device id per browser profile', async () => {
    const storage = memoryStorage();
    const first = await createWebDevice(() => storage).getDeviceId();
    const again = await createWebDevice(() => storage).getDeviceId();
    const otherProfile = await createWebDevice(() => memoryStorage()).getDeviceId();

    expect(first).toMatch(/\S{8,}/);
    expect(again).toBe(first);
    expect(otherProfile).not.toBe(first);
    expect(storage.getItem('velmora:device:id')).toBe(first);
  });

  it('takes the app version from the app config when expo-application has none', async () => {
    const device = createWebDevice(() => memoryStorage());
    expect(device.os).toBe('web');
    await expect(device.getAppVersion()).resolves.toBe('1.0.0');
  });
});
