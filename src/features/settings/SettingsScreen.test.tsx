import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';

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
import { dialogShowing } from '../../testing/dialogs';
import { AppColors } from '../../ui/theme/colors';

let app: AppHarness;

afterEach(async () => {
  await app?.close();
});

async function openSettings(replies: Record<string, EndpointReply> = {}) {
  app = await renderApp({ member: storedMember(), routes: [{ name: 'Dashboard' }] });
  replyByEndpoint(app.server, {
    'get-notification': { body: memberJson('1') },
    ...replies,
  });
  // Opened from the dashboard once the server knows its answers, as the member would.
  act(() => navigationRef.navigate('Settings'));
  await settle();
}

const routeNames = () => app.stack().map((route) => route.name);

describe('SettingsScreen', () => {
  it('shows its four sections, the push switch and the account actions', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    for (const title of ['Account', 'Notifications', 'Legal', 'Help & Support']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
  });

  it.each([
    ['Privacy Policy', 'PrivacyPolicy'],
    ['Terms & Conditions', 'TermsAndCondition'],
  ])('"%s" pushes the document viewer of kind %s', async (row, kind) => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    await eventually(() =>
      expect(app.stack()).toEqual([
        { name: 'Dashboard' },
        { name: 'Settings' },
        { name: 'Document', params: { kind } },
      ]),
    );
    // The viewer's own fetch ends (with "No detail found") before the app goes.
    await eventually(() => expect(screen.getByText('No detail found')).toBeTruthy());
  });

  it('"Close" returns to the dashboard', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await eventually(() => expect(routeNames()).toEqual(['Dashboard']));
  });

  describe.each([
    ['Log Out', 'Are you sure you want to log out?', 'logout', AppColors.black],
    [
      'Delete Account',
      // Says what goes, since it cannot be undone.
      'Are you sure you want to delete your account? This removes your membership and its sign-in on every device.',
      'delete-account',
      AppColors.error,
    ],
  ])('"%s"', (button, question, endpoint, yesColour) => {
    // The question is titled as the menu names it, and its answers say what they do.
    const title = button;
    const dialog = () => dialogShowing(question);
    async function confirm(answer: 'Cancel' | 'confirm') {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(within(dialog()).getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(
        within(dialog()).getByRole('button', { name: answer === 'confirm' ? button : answer }),
      );
      await settle();
    }

    it(`asks, its "${button}" answer in ${yesColour === AppColors.error ? 'the error colour' : 'black'}`, async () => {
      await openSettings();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.getByText(question)).toBeTruthy();
      const answers = within(dialog())
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
      expect(answers).toEqual(['Cancel', button]);
      const answer = within(dialog()).getByRole('button', { name: button });
      expect(within(answer).getByText(button)).toHaveStyle({ color: yesColour });
      expect(within(dialog()).queryByText(/^(Yes|No)$/)).toBeNull();
    });

    it('"Cancel" closes the question and sends nothing', async () => {
      await openSettings();
      await confirm('Cancel');
      expect(bodiesSentTo(app.server, endpoint)).toEqual([]);
      expect(routeNames()).toEqual(['Dashboard', 'Settings']);
      expect(MemberStore.getUserInfo().customerId).toBe('7');
    });

    it(`"${button}" covers the screen, sends "${endpoint}" and leaves a lone, signed-out login`, async () => {
      const held = heldReply();
      await openSettings({ [endpoint]: held.handler });
      await confirm('confirm');
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();

      held.release({ status: 200, body: '{}' });
      await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
      const sent = bodiesSentTo(app.server, endpoint);
      expect(sent).toEqual([
        endpoint === 'logout' ? { device_id: 'device-1', customer_id: '7' } : { customer_id: '7' },
      ]);
      expect(MemberStore.getUserInfo().customerId).toBeNull();
      expect(app.fake.phoneAuth.signOutCalls).toBe(1);
      expect(app.fake.messaging.deleteTokenCalls).toBe(1);
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    });

    it('a tapped push message while the question is up closes it with the page; nothing is sent', async () => {
      await openSettings();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(within(dialog()).getByRole('heading', { name: title })).toBeTruthy();

      act(() => app.fake.messaging.tap());
      await eventually(() => expect(routeNames()).toEqual(['Dashboard']));
      expect(screen.queryByText(question)).toBeNull();
      await settle();
      expect(bodiesSentTo(app.server, endpoint)).toEqual([]);
      expect(MemberStore.getUserInfo().customerId).toBe('7');
    });
  });

  it('a failed log-out still signs the member out on this device, without a message', async () => {
    await openSettings({ logout: refusal(500) });
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(
      within(dialogShowing('Are you sure you want to log out?')).getByRole('button', {
        name: 'Log Out',
      }),
    );
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(MemberStore.getUserInfo().customerId).toBeNull();
    expect(app.fake.messaging.deleteTokenCalls).toBe(1);
    // Only the server's answer signs the Firebase user out.
    expect(app.fake.phoneAuth.signOutCalls).toBe(0);
  });

  it.each([
    ['a server refusal', { status: 500 }],
    ['an unreachable server', 'drop'],
  ] as const)(
    'a failed deletion (%s) is shown and the member stays signed in',
    async (_case, reply) => {
      await openSettings({
        'delete-account': reply === 'drop' ? () => 'drop' : refusal(reply.status),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      fireEvent.press(
        within(dialogShowing(/delete your account/)).getByRole('button', {
          name: 'Delete Account',
        }),
      );
      await eventually(() => expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy());
      expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
      expect(routeNames()).toEqual(['Dashboard', 'Settings']);
      expect(MemberStore.getUserInfo().customerId).toBe('7');
      expect(app.fake.messaging.deleteTokenCalls).toBe(0);
    },
  );

  it('a refused push preference update is shown', async () => {
    await openSettings({ 'push-notification': refusal(500, 'Preference not saved') });
    fireEvent(screen.getByRole('switch', { name: 'Push Notifications' }), 'valueChange', false);
    await eventually(() => expect(screen.getByText(/Preference not saved/)).toBeTruthy());
    expect(MemberStore.getUserInfo().pushNotification).toBe('1');
  });

  it.each([
    [
      'a deletion',
      'delete-account',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
        fireEvent.press(
          within(dialogShowing(/delete your account/)).getByRole('button', {
            name: 'Delete Account',
          }),
        );
      },
    ],
    [
      'a push preference update',
      'push-notification',
      () => fireEvent(screen.getByRole('switch', { name: 'Push Notifications' }), 'valueChange'),
    ],
  ])(
    '%s refused after the page has gone shows nothing and changes nothing',
    async (_case, endpoint, start) => {
      const held = heldReply();
      await openSettings({ [endpoint]: held.handler });
      start();
      await eventually(() => expect(bodiesSentTo(app.server, endpoint)).toHaveLength(1));
      // A tapped push message pops back to the dashboard.
      act(() => app.fake.messaging.tap());
      await eventually(() => expect(routeNames()).toEqual(['Dashboard']));

      // Even an expired session: shown, it would sign the member out.
      held.release(refusal(401, 'Too late to show'));
      await settle(50);
      expect(screen.queryByText(/Too late to show/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      expect(MemberStore.getUserInfo().customerId).toBe('7');
    },
  );
});
