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

  describe('requestNotifications', () => {
    function browser(permission: NotificationPermission, answer: NotificationPermission) {
      const api = {
        permission,
        requestPermission: jest.fn(async () => {
          api.permission = answer;
          return answer;
        }),
      };
      return api;
    }

    it.each([
      ['default', 'granted', true, 'granted'],
      ['default', 'denied', true, 'blocked'],
      ['granted', 'denied', false, 'granted'],
      ['denied', 'granted', false, 'blocked'],
    ] as const)(
      'permission "%s", answer "%s": asks %s, then reads %s',
      async (permission, answer, asks, expected) => {
        const api = browser(permission, answer);
        await expect(createWebPermissions(() => api).requestNotifications()).resolves.toBe(
          expected,
        );
        expect(api.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
      },
    );

    it('is unavailable without a Notification API', async () => {
      await expect(createWebPermissions(() => undefined).requestNotifications()).resolves.toBe(
        'unavailable',
      );
    });
  });
});
