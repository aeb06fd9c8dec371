import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Switch } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import type { DeviceOS, NotificationPermissionStatus } from '../../platform/ports';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import {
  bodiesSentTo,
  heldReply,
  memberJson,
  refusal,
  replyByEndpoint,
  storedMember,
  type EndpointReply,
} from '../../testing/serverReplies';
import { MemberStore } from '../../storage/memberStore';
import { contrastRatio } from '../../testing/contrast';
import { AppColors } from '../../ui/theme/colors';

let app: AppHarness;

afterEach(async () => {
  await app?.close();
});

interface Opening {
  stored?: '0' | '1';
  server?: EndpointReply;
  /** The answer to the member's change ("push-notification"). */
  update?: EndpointReply;
  permission?: NotificationPermissionStatus;
  /** The member's answer to an Android 13 prompt. */
  promptAnswer?: NotificationPermissionStatus;
  os?: DeviceOS;
}

/** The dashboard, then the settings screen opened over it with the push row on it. */
async function openSettings({
  stored = '1',
  server = { body: memberJson('1') },
  update = { body: memberJson('1') },
  permission = 'granted',
  promptAnswer,
  os = 'android',
}: Opening = {}) {
  app = await renderApp({
    os,
    member: storedMember({ pushNotification: stored }),
    routes: [{ name: 'Dashboard' }],
  });
  app.fake.permission.status = permission;
  app.fake.permission.promptAnswer = promptAnswer ?? null;
  replyByEndpoint(app.server, {
    'get-notification': server,
    'push-notification': update,
  });
  act(() => navigationRef.navigate('Settings'));
  await settle();
}

const pushSwitch = () => screen.getByRole('switch', { name: 'Push Notifications' });
/** A tap on the switch: it proposes a value, which the row ignores. */
const tapSwitch = () => fireEvent(pushSwitch(), 'valueChange', true);

describe('PushSwitch', () => {
  it.each([
    ['on', '1', true],
    ['off', '0', false],
  ] as const)(
    '%s, it reads at 3:1 against the page, and its thumb against its track',
    async (_s, stored, on) => {
      await openSettings({ stored, server: { body: memberJson(stored) } });
      await eventually(() => expect(pushSwitch().props.value ?? pushSwitch().props.on).toBe(on));
      const shown = screen.UNSAFE_getByType(Switch).props;
      const track: string = on ? shown.trackColor.true : shown.trackColor.false;
      const thumb: string = on && Platform.OS === 'web' ? shown.activeThumbColor : shown.thumbColor;
      expect(contrastRatio(track, AppColors.white)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(thumb, track)).toBeGreaterThanOrEqual(3);
      // On is drawn in the app's own colour.
      if (on) expect(track).toBe(AppColors.buttonEdge);
    },
  );

  it('shows the stored value first, then the server’s, which is also stored', async () => {
    const held = heldReply();
    await openSettings({ stored: '1', server: held.handler });
    expect(pushSwitch()).toBeChecked();

    held.release({ body: memberJson('0') });
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
    expect(MemberStore.getUserInfo().pushNotification).toBe('0');
  });

  it('asks the server for the preference once per opening', async () => {
    await openSettings();
    await eventually(() => expect(bodiesSentTo(app.server, 'get-notification')).toHaveLength(1));
    await settle(50);
    expect(bodiesSentTo(app.server, 'get-notification')).toHaveLength(1);
  });

  it('keeps the stored value, without a word, when the server’s answer fails', async () => {
    await openSettings({ stored: '1', server: refusal(500) });
    await settle(50);
    expect(pushSwitch()).toBeChecked();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it.each([
    ['the row', () => fireEvent.press(screen.getByText('Push Notifications'))],
    ['the switch', tapSwitch],
  ])('a tap on %s flips the value and sends it, each way', async (_target, tap) => {
    // The server's answer (off) replaces the stored value (on) before the member taps.
    await openSettings({ stored: '1', server: { body: memberJson('0') } });
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
    await eventually(() => expect(MemberStore.getUserInfo().pushNotification).toBe('0'));

    tap();
    await eventually(() => expect(pushSwitch()).toBeChecked());
    await eventually(() =>
      expect(bodiesSentTo(app.server, 'push-notification')).toEqual([
        { customer_id: '7', push_notification: true },
      ]),
    );
    await eventually(() => expect(MemberStore.getUserInfo().pushNotification).toBe('1'));

    tap();
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
    await eventually(() =>
      expect(bodiesSentTo(app.server, 'push-notification')[1]).toEqual({
        customer_id: '7',
        push_notification: false,
      }),
    );
  });

  it('a server answer that arrives after the member tapped does not undo the tap', async () => {
    const held = heldReply();
    await openSettings({ stored: '0', server: held.handler });
    tapSwitch();
    await eventually(() => expect(pushSwitch()).toBeChecked());
    held.release({ body: memberJson('0') });
    await settle(50);
    expect(pushSwitch()).toBeChecked();
  });

  it('a server answer older than the member’s accepted change is not stored either', async () => {
    const held = heldReply();
    await openSettings({ stored: '1', server: held.handler });
    tapSwitch();
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
    await eventually(() => expect(MemberStore.getUserInfo().pushNotification).toBe('0'));

    held.release({ body: memberJson('1') });
    await settle(50);
    expect(MemberStore.getUserInfo().pushNotification).toBe('0');
    expect(JSON.parse(app.fake.secureStore.data.get('user_info')!)).toMatchObject({
      push_notification: '0',
    });
    // The next lifecycle change shows what the member chose and the server holds.
    act(() => app.fake.lifecycle.moveTo('background'));
    await settle(50);
    expect(pushSwitch()).not.toBeChecked();
  });

  it.each([
    ['the app goes to the background and back', ['background', 'active']],
    ['the app comes back to the foreground', ['active']],
  ] as const)(
    'while the change is on its way and %s, the switch keeps showing it',
    async (_case, states) => {
      const held = heldReply();
      await openSettings({ stored: '0', server: { body: memberJson('0') }, update: held.handler });
      await eventually(() => expect(pushSwitch()).not.toBeChecked());
      tapSwitch();
      await eventually(() => expect(bodiesSentTo(app.server, 'push-notification')).toHaveLength(1));
      for (const state of states) {
        act(() => app.fake.lifecycle.moveTo(state));
        await settle(50);
        expect(pushSwitch()).toBeChecked();
      }

      held.release({ body: memberJson('1') });
      await eventually(() => expect(MemberStore.getUserInfo().pushNotification).toBe('1'));
      act(() => app.fake.lifecycle.moveTo('active'));
      await settle(50);
      expect(pushSwitch()).toBeChecked();
    },
  );

  it('a change the server turns down keeps its position until the next check, then the stored value', async () => {
    // A list where a record belongs: the sender says so and the page stays.
    await openSettings({ stored: '1', update: { body: '[{"id":"1"}]' } });
    await eventually(() => expect(pushSwitch()).toBeChecked());
    tapSwitch();
    await eventually(() => expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle(50);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(pushSwitch()).not.toBeChecked();
    expect(MemberStore.getUserInfo().pushNotification).toBe('1');

    act(() => app.fake.lifecycle.moveTo('active'));
    await eventually(() => expect(pushSwitch()).toBeChecked());
  });

  it('opened again, shows the stored value first, not the answer of the last opening', async () => {
    await openSettings({ stored: '1', server: { body: memberJson('0') } });
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await eventually(() => expect(app.stack().map((r) => r.name)).toEqual(['Dashboard']));

    // The member's record is replaced meanwhile (signed in again, say).
    MemberStore.setUserInfo(storedMember({ pushNotification: '1' }));
    const held = heldReply();
    replyByEndpoint(app.server, { 'get-notification': held.handler });
    act(() => navigationRef.navigate('Settings'));
    await settle(50);
    expect(pushSwitch()).toBeChecked();
    expect(bodiesSentTo(app.server, 'get-notification')).toHaveLength(2);

    held.release({ body: memberJson('0') });
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
  });

  it('a refused tap before the server answers still lets the answer show the switch off', async () => {
    const held = heldReply();
    await openSettings({ stored: '1', server: held.handler, permission: 'blocked' });
    tapSwitch();
    await eventually(() =>
      expect(screen.getByRole('heading', { name: 'Permission Denied' })).toBeTruthy(),
    );
    held.release({ body: memberJson('1') });
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
  });

  describe('with notifications refused', () => {
    it('shows off whatever the preference says', async () => {
      await openSettings({ stored: '1', server: { body: memberJson('1') }, permission: 'blocked' });
      await eventually(() => expect(pushSwitch()).not.toBeChecked());
    });

    it('a tap explains, and "Settings" opens the app’s settings page; nothing is sent', async () => {
      await openSettings({ stored: '1', permission: 'blocked' });
      tapSwitch();
      await eventually(() =>
        expect(screen.getByRole('heading', { name: 'Permission Denied' })).toBeTruthy(),
      );
      expect(
        screen.getByText(/Go to Settings - Notifications and grant permission so that you can/),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      await settle();
      expect(app.fake.permission.settingsOpened).toBe(1);
      expect(pushSwitch()).not.toBeChecked();
      expect(bodiesSentTo(app.server, 'push-notification')).toEqual([]);
      expect(MemberStore.getUserInfo().pushNotification).toBe('1');
    });

    it('"Cancel" only closes the explanation', async () => {
      await openSettings({ permission: 'blocked' });
      tapSwitch();
      await eventually(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await settle();
      expect(screen.queryByRole('heading', { name: 'Permission Denied' })).toBeNull();
      expect(app.fake.permission.settingsOpened).toBe(0);
    });
  });

  it('re-checks the permission on every lifecycle change and shows the stored value', async () => {
    await openSettings({ stored: '1', permission: 'blocked' });
    await eventually(() => expect(pushSwitch()).not.toBeChecked());

    // The member allows notifications in the system settings and comes back.
    app.fake.permission.status = 'granted';
    act(() => app.fake.lifecycle.moveTo('active'));
    await eventually(() => expect(pushSwitch()).toBeChecked());

    app.fake.permission.status = 'blocked';
    act(() => app.fake.lifecycle.moveTo('background'));
    await eventually(() => expect(pushSwitch()).not.toBeChecked());
  });

  it('a failing permission query on a tap is shown and the value stays', async () => {
    await openSettings({ stored: '1' });
    await settle();
    app.fake.permission.failure = new Error('Permission service unavailable');
    tapSwitch();
    await eventually(() => expect(screen.getByText(/Permission service unavailable/)).toBeTruthy());
    expect(pushSwitch()).toBeChecked();
    expect(bodiesSentTo(app.server, 'push-notification')).toEqual([]);
  });

  it('answers that arrive after the settings screen closed change nothing', async () => {
    const held = heldReply();
    await openSettings({ server: held.handler });
    const checks = jest.spyOn(app.fake.ports.permissions, 'checkNotifications');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await eventually(() => expect(app.stack().map((r) => r.name)).toEqual(['Dashboard']));

    held.release({ body: memberJson('0') });
    act(() => app.fake.lifecycle.moveTo('active'));
    await settle(50);
    expect(checks).not.toHaveBeenCalled();
    expect(app.fake.lifecycle.changes.size).toBe(0);
  });

  describe('the Android 13 notification prompt', () => {
    it('is raised once for a permission that may still be asked for', async () => {
      await openSettings({ os: 'android', permission: 'denied', promptAnswer: 'granted' });
      // The stored value (on) shows at once; the prompt's answer comes after it.
      await eventually(() => expect(app.fake.permission.requests).toBe(1));
      await eventually(() => expect(pushSwitch()).toBeChecked());

      act(() => app.fake.lifecycle.moveTo('background'));
      act(() => app.fake.lifecycle.moveTo('active'));
      await settle();
      expect(app.fake.permission.requests).toBe(1);
    });

    it('allowed at the prompt, then withdrawn in the system settings: off, and a tap explains', async () => {
      await openSettings({ os: 'android', permission: 'denied', promptAnswer: 'granted' });
      await eventually(() => expect(app.fake.permission.requests).toBe(1));
      await eventually(() => expect(pushSwitch()).toBeChecked());

      app.fake.permission.status = 'denied';
      act(() => app.fake.lifecycle.moveTo('active'));
      await eventually(() => expect(pushSwitch()).not.toBeChecked());

      tapSwitch();
      await eventually(() =>
        expect(screen.getByRole('heading', { name: 'Permission Denied' })).toBeTruthy(),
      );
      expect(pushSwitch()).not.toBeChecked();
      expect(bodiesSentTo(app.server, 'push-notification')).toEqual([]);
      expect(app.fake.permission.requests).toBe(1);
    });

    it('a dismissed prompt is not raised again: a tap explains instead', async () => {
      await openSettings({ os: 'android', permission: 'denied' });
      await eventually(() => expect(app.fake.permission.requests).toBe(1));
      tapSwitch();
      await eventually(() =>
        expect(screen.getByRole('heading', { name: 'Permission Denied' })).toBeTruthy(),
      );
      expect(app.fake.permission.requests).toBe(1);
    });

    it('is never raised once the member blocked notifications', async () => {
      await openSettings({ os: 'android', permission: 'blocked' });
      tapSwitch();
      await eventually(() =>
        expect(screen.getByRole('heading', { name: 'Permission Denied' })).toBeTruthy(),
      );
      expect(app.fake.permission.requests).toBe(0);
    });

    it('is not raised on iOS, which asks through messaging on every check', async () => {
      await openSettings({ os: 'ios', permission: 'denied' });
      await settle();
      expect(app.fake.permission.requests).toBe(0);
      expect(app.fake.messaging.permissionRequests).toBeGreaterThanOrEqual(1);
    });
  });
});
