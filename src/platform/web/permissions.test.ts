import { createWebPermissions, notificationPermissionStatus } from './permissions';

describe('browser notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
  ] as const)('Notification.permission "%s" is %s', (permission, expected) => {
    expect(notificationPermissionStatus({ permission })).toBe(expected);
  });

  it('is unavailable without a Notification API', async () => {
    expect(notificationPermissionStatus(undefined)).toBe('unavailable');
    await expect(createWebPermissions(() => undefined).checkNotifications()).resolves.toBe(
      'unavailable',
    );
  });

  it('reads the permission anew on every check', async () => {
    const api = { permission: 'default' as NotificationPermission };
    const port = createWebPermissions(() => api);
    await expect(port.checkNotifications()).resolves.toBe('denied');
    api.permission = 'granted';
    await expect(port.checkNotifications()).resolves.toBe('granted');
  });
});
