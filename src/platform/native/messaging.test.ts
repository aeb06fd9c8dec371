import * as firebaseApp from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';

import { setLogSink } from '../../utils/logger';
import { createNativeMessaging } from './messaging';

jest.mock('@react-native-firebase/app', () => ({ jsonGetAll: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  deleteToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));

const app = jest.mocked(firebaseApp);
const fcm = jest.mocked(firebaseMessaging);
const instance = { name: 'messaging' };
const port = (os: 'ios' | 'android') => createNativeMessaging(() => instance as never, os);

let lines: string[];
beforeEach(() => {
  jest.clearAllMocks();
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('requestPermission', () => {
  it('asks iOS for alert, badge and sound and nothing provisional or special', async () => {
    await port('ios').requestPermission();
    expect(fcm.requestPermission).toHaveBeenCalledWith(instance, {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });

  it('never raises the system prompt on Android', async () => {
    await port('android').requestPermission();
    expect(fcm.requestPermission).not.toHaveBeenCalled();
  });
});

describe('setForegroundPresentationOptions', () => {
  const all = { alert: true, badge: true, sound: true };

  it.each([
    ['alert', ['badge', 'sound', 'alert']],
    ['banner (the iOS 14 alert)', ['badge', 'sound', 'list', 'banner']],
  ])('is silent when firebase.json lists every option, with %s', async (_name, configured) => {
    app.jsonGetAll.mockResolvedValue({
      messaging_ios_foreground_presentation_options: configured,
    } as never);
    await port('ios').setForegroundPresentationOptions(all);
    expect(lines).toEqual([]);
  });

  it('names the options the build lacks', async () => {
    app.jsonGetAll.mockResolvedValue({
      messaging_ios_foreground_presentation_options: ['badge'],
    } as never);
    await port('ios').setForegroundPresentationOptions(all);
    expect(lines).toEqual([expect.stringContaining('lacks alert, sound')]);
  });

  it('has nothing to check on Android', async () => {
    await port('android').setForegroundPresentationOptions(all);
    expect(app.jsonGetAll).not.toHaveBeenCalled();
  });
});

describe('tokens and messages', () => {
  it.each([
    ['a token', 'fcm-1', 'fcm-1'],
    ['no token', '', null],
  ])('getToken with %s', async (_name, given, expected) => {
    fcm.getToken.mockResolvedValue(given);
    await expect(port('android').getToken()).resolves.toBe(expected);
  });

  it('delivers foreground and opening messages in the app form, nested data as JSON text', () => {
    const onMessage = jest.fn();
    const onOpened = jest.fn();
    const unsubscribe = jest.fn();
    fcm.onMessage.mockReturnValue(unsubscribe);
    fcm.onNotificationOpenedApp.mockReturnValue(jest.fn());

    const stop = port('android').onMessage(onMessage);
    port('android').onNotificationOpenedApp(onOpened);
    const native = {
      messageId: 'm1',
      notification: { title: 'Deal', body: null, android: { channelId: 'x' } },
      data: { kind: 'deal', extra: { id: 4 } },
      sentTime: 5,
    };
    fcm.onMessage.mock.calls[0][1](native as never);
    fcm.onNotificationOpenedApp.mock.calls[0][1](native as never);

    const expected = {
      messageId: 'm1',
      notification: { title: 'Deal' },
      data: { kind: 'deal', extra: '{"id":4}' },
    };
    expect(onMessage).toHaveBeenCalledWith(expected);
    expect(onOpened).toHaveBeenCalledWith(expected);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('gives null when the app was not launched by a notification', async () => {
    fcm.getInitialNotification.mockResolvedValue(null);
    await expect(port('ios').getInitialNotification()).resolves.toBeNull();
  });
});
