import type { DeviceOS, NotificationPermissionStatus } from '../platform/ports';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { setLogSink } from '../lib/logger';
import { maskToken, PushService } from './pushService';

let fake: FakePlatform;
let lines: string[];

function setUp(os: DeviceOS = 'android') {
  fake = installFakePlatform({ os });
}

beforeEach(() => {
  setUp();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink(null));

describe('getNotificationPermission', () => {
  it.each<[NotificationPermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
    ['limited', false],
    ['unavailable', false],
  ])('on Android status %s answers %s without messaging asking', async (status, allowed) => {
    fake.permission.status = status;
    await expect(PushService.getNotificationPermission()).resolves.toBe(allowed);
    await expect(PushService.getNotificationPermission()).resolves.toBe(allowed);
    expect(fake.messaging.permissionRequests).toBe(0);
    // Only a permission that may still be asked for raises the Android 13 prompt, once.
    expect(fake.permission.requests).toBe(status === 'denied' ? 1 : 0);
  });

  describe('the Android 13 runtime prompt', () => {
    it.each<[NotificationPermissionStatus | null, boolean]>([
      ['granted', true],
      [null, false],
      ['blocked', false],
    ])('a requestable permission is asked for; answer %s gives %s', async (answer, allowed) => {
      fake.permission.status = 'denied';
      fake.permission.promptAnswer = answer;
      await expect(PushService.getNotificationPermission()).resolves.toBe(allowed);
      expect(fake.permission.requests).toBe(1);
    });

    it('is raised once a run: a dismissed prompt is not raised again by the next check', async () => {
      fake.permission.status = 'denied';
      await PushService.getNotificationPermission();
      await PushService.getNotificationPermission();
      expect(fake.permission.requests).toBe(1);
    });

    it.each<[NotificationPermissionStatus, boolean]>([
      // Withdrawn in the system settings: Android lets the app ask again, so it reads "denied".
      ['denied', false],
      ['blocked', false],
      ['granted', true],
    ])(
      'once answered, later checks read the status afresh: now %s gives %s',
      async (later, allowed) => {
        fake.permission.status = 'denied';
        fake.permission.promptAnswer = 'granted';
        await expect(PushService.getNotificationPermission()).resolves.toBe(true);

        fake.permission.status = later;
        await expect(PushService.getNotificationPermission()).resolves.toBe(allowed);
        await expect(PushService.getNotificationPermission()).resolves.toBe(allowed);
        expect(fake.permission.requests).toBe(1);
      },
    );

    it('checks made while the prompt is up wait for its answer', async () => {
      fake.permission.status = 'denied';
      let answer!: (status: NotificationPermissionStatus) => void;
      jest
        .spyOn(fake.ports.permissions, 'requestNotifications')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const first = PushService.getNotificationPermission();
      const second = PushService.getNotificationPermission();
      await new Promise((resolve) => setTimeout(resolve, 0));
      answer('granted');
      await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
      expect(fake.ports.permissions.requestNotifications).toHaveBeenCalledTimes(1);
    });

    it.each<NotificationPermissionStatus>(['blocked', 'granted', 'unavailable'])(
      'is never raised for %s',
      async (status) => {
        fake.permission.status = status;
        await PushService.getNotificationPermission();
        expect(fake.permission.requests).toBe(0);
      },
    );

    it.each<DeviceOS>(['ios', 'web'])(
      'is not raised on %s, where messaging asks instead',
      async (os) => {
        setUp(os);
        fake.permission.status = 'denied';
        await PushService.getNotificationPermission();
        expect(fake.permission.requests).toBe(0);
        expect(fake.messaging.permissionRequests).toBe(1);
      },
    );

    it('lets sign-in get a token once the member allows notifications', async () => {
      fake.permission.status = 'denied';
      fake.permission.promptAnswer = 'granted';
      await expect(PushService.getFCMToken()).resolves.toBe('fake-fcm-token');
    });
  });

  it('on iOS asks for authorisation on every call before reading the status', async () => {
    setUp('ios');
    const order: string[] = [];
    jest.spyOn(fake.messaging, 'requestPermission').mockImplementation(async () => {
      order.push('request');
    });
    jest.spyOn(fake.ports.permissions, 'checkNotifications').mockImplementation(async () => {
      order.push('status');
      return 'denied';
    });
    await expect(PushService.getNotificationPermission()).resolves.toBe(false);
    await expect(PushService.getNotificationPermission()).resolves.toBe(false);
    expect(order).toEqual(['request', 'status', 'request', 'status']);
  });

  it('lets a failing status query reach the caller', async () => {
    fake.permission.failure = new Error('permission service down');
    await expect(PushService.getNotificationPermission()).rejects.toThrow(
      'permission service down',
    );
  });
});

describe('getFCMToken', () => {
  it('answers the refused text without checking the network or asking for a token', async () => {
    fake.permission.status = 'denied';
    const getToken = jest.spyOn(fake.messaging, 'getToken');
    await expect(PushService.getFCMToken()).resolves.toBe('Fcm Token :');
    expect(fake.network.checks).toBe(0);
    expect(getToken).not.toHaveBeenCalled();
  });

  it('gives the token and logs only a masked form of it', async () => {
    fake.messaging.token = 'abcdefghijklmnopqrstuvwxyz';
    await expect(PushService.getFCMToken()).resolves.toBe('abcdefghijklmnopqrstuvwxyz');
    expect(fake.network.checks).toBe(1);
    expect(lines).toEqual(['Fcm Token : abcdef…']);
  });

  it('gives "" when messaging has no token', async () => {
    fake.messaging.token = null;
    await expect(PushService.getFCMToken()).resolves.toBe('');
  });

  it('without a network gives "" and logs the "No Internet" failure', async () => {
    fake.network.online = false;
    const getToken = jest.spyOn(fake.messaging, 'getToken');
    await expect(PushService.getFCMToken()).resolves.toBe('');
    expect(getToken).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error while fetching FCM token:- .*No Internet/);
  });

  it.each([
    ['the token request', () => (fake.messaging.tokenFailure = new Error('fcm down'))],
    ['the permission query', () => (fake.permission.failure = new Error('fcm down'))],
  ])('a failure of %s gives "" and is logged', async (_label, breakIt) => {
    breakIt();
    await expect(PushService.getFCMToken()).resolves.toBe('');
    expect(lines).toEqual(['Error while fetching FCM token:- Error: fcm down']);
  });
});

describe('fetchDeviceInfo', () => {
  it.each<DeviceOS>(['android', 'ios'])('gives the device id on %s', async (os) => {
    setUp(os);
    fake.device.deviceId = `id-${os}`;
    await expect(PushService.fetchDeviceInfo()).resolves.toBe(`id-${os}`);
  });

  it('gives "" when the platform has none', async () => {
    fake.device.deviceId = null;
    await expect(PushService.fetchDeviceInfo()).resolves.toBe('');
  });

  it('gives "" on failure and logs nothing', async () => {
    fake.device.deviceIdFailure = new Error('no device');
    await expect(PushService.fetchDeviceInfo()).resolves.toBe('');
    expect(lines).toEqual([]);
  });
});

describe('logout', () => {
  it('deletes the registration token', async () => {
    await PushService.logout();
    expect(fake.messaging.deleteTokenCalls).toBe(1);
    expect(fake.messaging.token).toBeNull();
  });

  it('a failed deletion is logged, not raised', async () => {
    jest.spyOn(fake.messaging, 'deleteToken').mockRejectedValue(new Error('offline'));
    await expect(PushService.logout()).resolves.toBeUndefined();
    expect(lines).toEqual(['Error while deleting FCM token:- Error: offline']);
  });
});

it.each([
  ['abcdefghijklmnop', 'abcdef…'],
  ['abcd', 'ab…'],
  ['', '…'],
])('masks %j as %j', (token, masked) => {
  expect(maskToken(token)).toBe(masked);
});
