/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter afresh */
import { loadOnPhone, type PhoneOs } from '../../testing/nativeModules/loadOnPhone';

/** The adapter over React Native Firebase's own JavaScript; only the native module is a fake. */
function load(os: PhoneOs) {
  const { module, natives } = loadOnPhone(os, () => ({
    adapter: require('./messaging') as typeof import('./messaging'),
    // The logger of the adapter's own module registry.
    logger: require('../../lib/logger') as typeof import('../../lib/logger'),
  }));
  const lines: string[] = [];
  module.logger.setLogSink((line) => lines.push(line));
  const { app, messaging } = natives.firebase;
  return { port: module.adapter.createNativeMessaging(undefined, os), app, messaging, lines };
}

describe('requestPermission', () => {
  it('asks iOS for alert, badge and sound and nothing provisional or special', async () => {
    const { port, messaging } = load('ios');
    await port.requestPermission();
    expect(messaging.native.requestPermission).toHaveBeenCalledTimes(1);
    expect(messaging.native.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
  });

  it('never raises the system prompt on Android', async () => {
    const { port, messaging } = load('android');
    await port.requestPermission();
    expect(messaging.native.requestPermission).not.toHaveBeenCalled();
  });
});

describe('setForegroundPresentationOptions', () => {
  const all = { alert: true, badge: true, sound: true };

  it("is silent with the project's firebase.json", async () => {
    const { port, app, lines } = load('ios');
    await port.setForegroundPresentationOptions(all);
    expect(app.jsonGetAll).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it.each([
    ['alert', ['badge', 'sound', 'alert']],
    ['banner (the iOS 14 alert)', ['badge', 'sound', 'list', 'banner']],
  ])('is silent when firebase.json lists every option, with %s', async (_name, configured) => {
    const { port, app, lines } = load('ios');
    app.jsonGetAll.mockResolvedValue({ messaging_ios_foreground_presentation_options: configured });
    await port.setForegroundPresentationOptions(all);
    expect(lines).toEqual([]);
  });

  it('names the options the build lacks', async () => {
    const { port, app, lines } = load('ios');
    app.jsonGetAll.mockResolvedValue({ messaging_ios_foreground_presentation_options: ['badge'] });
    await port.setForegroundPresentationOptions(all);
    expect(lines).toEqual([expect.stringContaining('lacks alert, sound')]);
  });

  it('has nothing to check on Android', async () => {
    const { port, app } = load('android');
    await port.setForegroundPresentationOptions(all);
    expect(app.jsonGetAll).not.toHaveBeenCalled();
  });
});

describe.each(['android', 'ios'] as const)('tokens and messages on %s', (os) => {
  it.each([
    ['a token', 'fcm-1', 'fcm-1'],
    ['no token', '', null],
  ])('getToken with %s', async (_name, given, expected) => {
    const { port, messaging } = load(os);
    messaging.native.getToken.mockResolvedValue(given);
    await expect(port.getToken()).resolves.toBe(expected);
    // The sender of the app's Firebase project.
    expect(messaging.native.getToken).toHaveBeenCalledWith('[DEFAULT]', '000000000000');
  });

  it('deletes the token, and the next one is a new token', async () => {
    const { port, messaging } = load(os);
    const first = await port.getToken();
    await port.deleteToken();
    expect(messaging.native.deleteToken).toHaveBeenCalledWith('[DEFAULT]', '000000000000');
    const second = await port.getToken();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });

  it('delivers foreground and opening messages in the app form, nested data as JSON text', () => {
    const { port, messaging } = load(os);
    const onMessage = jest.fn();
    const onOpened = jest.fn();
    const stopMessages = port.onMessage(onMessage);
    const stopOpened = port.onNotificationOpenedApp(onOpened);
    const native = {
      messageId: 'm1',
      notification: { title: 'Deal', android: { channelId: 'x' } },
      data: { kind: 'deal', extra: { id: 4 } },
      sentTime: 5,
      ttl: 0,
    };
    messaging.receive(native);
    messaging.open(native);

    const expected = {
      messageId: 'm1',
      notification: { title: 'Deal' },
      data: { kind: 'deal', extra: '{"id":4}' },
    };
    expect(onMessage.mock.calls).toEqual([[expected]]);
    expect(onOpened.mock.calls).toEqual([[expected]]);

    stopMessages();
    stopOpened();
    messaging.receive({ messageId: 'm2' });
    messaging.open({ messageId: 'm2' });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['null when the app was not launched by a notification', null, null],
    [
      'the message the member tapped to launch the app',
      { messageId: 'm3', notification: { title: 'Deal', body: 'Today only' }, data: {} },
      { messageId: 'm3', notification: { title: 'Deal', body: 'Today only' }, data: {} },
    ],
  ])('gives %s', async (_name, launchedBy, expected) => {
    const { port, messaging } = load(os);
    messaging.launchedBy(launchedBy);
    await expect(port.getInitialNotification()).resolves.toEqual(expected);
  });
});
