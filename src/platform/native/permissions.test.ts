/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter afresh */
import { loadOnPhone, type PhoneOs } from '../../testing/nativeModules/loadOnPhone';
import type { NativePermissionStatus } from '../../testing/nativeModules/permissionsNative';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The adapter over react-native-permissions' own JavaScript; only RNPermissions is a fake. */
function load(os: PhoneOs, androidApiLevel?: number) {
  const { module, natives } = loadOnPhone(
    os,
    () => ({
      adapter: require('./permissions') as typeof import('./permissions'),
      Linking: (require('react-native') as typeof import('react-native')).Linking,
    }),
    { androidApiLevel },
  );
  return {
    port: module.adapter.createNativePermissions(os),
    Linking: module.Linking,
    permission: natives.permissions,
  };
}

const phones = [
  ['iOS', 'ios', undefined],
  ['Android 13', 'android', 33],
  ['Android 12', 'android', 31],
] as const;

describe.each(phones)('checkNotifications on %s', (_name, os, apiLevel) => {
  it.each(['granted', 'denied', 'blocked', 'limited', 'unavailable'] as const)(
    'reports the native status %s as it is, without a prompt',
    async (status: NativePermissionStatus) => {
      const { port, permission } = load(os, apiLevel);
      permission.state.status = status;
      await expect(port.checkNotifications()).resolves.toBe(status);
      expect(permission.state.prompts).toBe(0);
    },
  );
});

it('reads POST_NOTIFICATIONS on Android 13 and the notification setting before', async () => {
  const modern = load('android', 33);
  await modern.port.checkNotifications();
  expect(modern.permission.native.check).toHaveBeenCalledWith(POST_NOTIFICATIONS);
  expect(modern.permission.native.checkNotifications).not.toHaveBeenCalled();

  const legacy = load('android', 31);
  await legacy.port.checkNotifications();
  expect(legacy.permission.native.checkNotifications).toHaveBeenCalledTimes(1);
  expect(legacy.permission.native.check).not.toHaveBeenCalled();
});

describe('requestNotifications', () => {
  it.each([
    ['the first prompt allowed', 'allow', 0, 'granted'],
    ['the first prompt refused', 'refuse', 0, 'denied'],
    ['a second refusal (final)', 'refuse', 1, 'blocked'],
  ] as const)(
    'on Android 13 raises the prompt for POST_NOTIFICATIONS and answers its status: %s',
    async (_name, answer, earlierPrompts, expected) => {
      const { port, permission } = load('android', 33);
      permission.state.answer = answer;
      permission.state.prompts = earlierPrompts;
      await expect(port.requestNotifications()).resolves.toBe(expected);
      expect(permission.native.request).toHaveBeenCalledWith(POST_NOTIFICATIONS);
      expect(permission.state.prompts).toBe(earlierPrompts + 1);
    },
  );

  it('on Android 13 raises no prompt once the member allowed', async () => {
    const { port, permission } = load('android', 33);
    permission.state.status = 'granted';
    await expect(port.requestNotifications()).resolves.toBe('granted');
    expect(permission.state.prompts).toBe(0);
  });

  it('before Android 13 asks for alert, badge and sound and answers the setting', async () => {
    const { port, permission } = load('android', 31);
    permission.state.status = 'blocked';
    await expect(port.requestNotifications()).resolves.toBe('blocked');
    expect(permission.native.requestNotifications).toHaveBeenCalledWith([
      'alert',
      'badge',
      'sound',
    ]);
  });

  it('on iOS leaves the asking to messaging and only reads the status', async () => {
    const { port, permission } = load('ios');
    await expect(port.requestNotifications()).resolves.toBe('denied');
    expect(permission.native.requestNotifications).not.toHaveBeenCalled();
    expect(permission.state.prompts).toBe(0);
  });
});

it.each(['android', 'ios'] as const)(
  'opens the app’s page in the system settings on %s',
  async (os) => {
    const { port, Linking } = load(os);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await port.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  },
);
