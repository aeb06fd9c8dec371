import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/routes';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import { dialogShowing } from '../../testing/dialogs';
import type { FakePlatform } from '../../testing/fakePlatform';
import { fixClock } from '../../testing/fixedClock';
import {
  endpointOf,
  heldReply,
  memberJson,
  refusal,
  replyByEndpoint,
  storedMember,
  type EndpointReply,
} from '../../testing/serverReplies';

let app: AppHarness;

afterEach(async () => {
  await app?.close();
});

type Kind = RootStackParamList['Document']['kind'];

const PRIVACY_HTML =
  '<h1>Privacy</h1><p>We keep your <b>number</b>. Read <a href="https://velmora.example/privacy">more</a> or <a>nothing</a>.</p>';
const TERMS_HTML = '<h1>Terms</h1><p>Deals end when they end.</p>';

const documents = {
  'get-privacy-policy': { body: JSON.stringify({ privacy_policy: { description: PRIVACY_HTML } }) },
  'get-terms-and-condition': {
    body: JSON.stringify({ terms_and_condition: { description: TERMS_HTML } }),
  },
};

/** Settings over the dashboard, answers in place, then the document row tapped. */
async function openDocument(
  kind: Kind,
  replies: Record<string, EndpointReply> = {},
  beforeStart?: (fake: FakePlatform) => void,
) {
  app = await renderApp({
    member: storedMember(),
    routes: [{ name: 'Dashboard' }],
    beforeStart: beforeStart && ((fake) => beforeStart(fake)),
  });
  replyByEndpoint(app.server, {
    'get-notification': { body: memberJson('1') },
    ...documents,
    ...replies,
  });
  act(() => navigationRef.navigate('Settings'));
  await settle();
  fireEvent.press(
    screen.getByRole('button', {
      name: kind === 'PrivacyPolicy' ? 'Privacy Policy' : 'Terms & Conditions',
    }),
  );
  // The page's first connection check answers on the next turn.
  await settle(0);
}

const fetchesOf = (endpoint: string) =>
  app.server.received.filter((request) => endpointOf(request) === endpoint);

describe('DocumentScreen', () => {
  it('shows the spinner while fetching, then the document under its title', async () => {
    const held = heldReply();
    await openDocument('PrivacyPolicy', { 'get-privacy-policy': held.handler });
    await eventually(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeTruthy();

    held.release(documents['get-privacy-policy']);
    await eventually(() => expect(screen.getByText('Privacy')).toBeTruthy());
    expect(screen.getByText('number')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fetchesOf('get-privacy-policy').map((r) => r.method)).toEqual(['GET']);
  });

  it('the terms page is titled "Terms and Conditions" and shows the terms', async () => {
    await openDocument('TermsAndCondition');
    await eventually(() => expect(screen.getByText('Deals end when they end.')).toBeTruthy());
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBeTruthy();
  });

  it.each([
    ['a server refusal', refusal(500)],
    ['a body without the document', { body: JSON.stringify({ privacy_policy: {} }) }],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>' }],
  ])('%s shows "No detail found"; "Retry" fetches again', async (_case, failure) => {
    let calls = 0;
    await openDocument('PrivacyPolicy', {
      'get-privacy-policy': () => (++calls === 1 ? failure : documents['get-privacy-policy']),
    });
    await eventually(() => expect(screen.getByText('No detail found')).toBeTruthy());
    expect(screen.queryByText('Privacy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await eventually(() => expect(screen.getByText('Privacy')).toBeTruthy());
    expect(calls).toBe(2);
  });

  it.each([401, 410])(
    'an expired session (%i) signs the member out to a lone login screen',
    async (status) => {
      await openDocument('TermsAndCondition', { 'get-terms-and-condition': refusal(status) });
      await eventually(() => expect(app.stack().map((r) => r.name)).toEqual(['Login']));
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    },
  );

  it('a tapped link opens outside the app; one that cannot be opened gets a toast', async () => {
    await openDocument('PrivacyPolicy');
    await eventually(() => expect(screen.getByRole('link', { name: 'more' })).toBeTruthy());
    fireEvent.press(screen.getByRole('link', { name: 'more' }));
    await eventually(() =>
      expect(app.fake.links.opened).toEqual(['https://velmora.example/privacy']),
    );

    app.fake.links.openable = new Set();
    fireEvent.press(screen.getByRole('link', { name: 'more' }));
    await eventually(() => expect(app.fake.toasts).toEqual(['Can not launch URL']));
  });

  it('a link without an address does nothing', async () => {
    await openDocument('PrivacyPolicy');
    await eventually(() => expect(screen.getByText('nothing')).toBeTruthy());
    fireEvent.press(screen.getByText('nothing'));
    await settle();
    expect(app.fake.links.opened).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
  });

  it('every opening fetches again, and shows only its own kind', async () => {
    await openDocument('TermsAndCondition');
    await eventually(() => expect(screen.getByText('Deals end when they end.')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await eventually(() =>
      expect(app.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    await eventually(() => expect(screen.getByText('Privacy')).toBeTruthy());
    expect(screen.queryByText('Deals end when they end.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await eventually(() =>
      expect(app.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Terms & Conditions' }));
    await eventually(() => expect(screen.getByText('Deals end when they end.')).toBeTruthy());
    expect(fetchesOf('get-terms-and-condition')).toHaveLength(2);
  });
});

const OFFLINE = "You're offline. This page opens when you're connected again.";
const KEPT_NOTE = "You're offline. Showing the copy you last opened.";
const KEPT_KEYS = {
  PrivacyPolicy: 'last_privacy_policy',
  TermsAndCondition: 'last_terms_and_condition',
};

describe('DocumentScreen offline', () => {
  afterEach(() => jest.useRealTimers());

  it('with no copy kept, says so, and opens by itself when the connection returns', async () => {
    await openDocument('PrivacyPolicy', {}, (fake) => (fake.network.online = false));
    await eventually(() => expect(screen.getByText(OFFLINE)).toBeTruthy());
    expect(screen.queryByText('No detail found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    act(() => app.fake.changeConnection(true));
    await eventually(() => expect(screen.getByText('Privacy')).toBeTruthy());
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it.each(['PrivacyPolicy', 'TermsAndCondition'] as const)(
    '%s: the last copy opened is kept, and shown offline with its age',
    async (kind) => {
      fixClock(new Date(2025, 0, 5, 9, 14));
      await openDocument(kind);
      const text = kind === 'PrivacyPolicy' ? 'Privacy' : 'Deals end when they end.';
      await eventually(() => expect(screen.getByText(text)).toBeTruthy());
      expect(JSON.parse(app.fake.preferences.data.get(KEPT_KEYS[kind])!)).toMatchObject({
        saved_at: new Date(2025, 0, 5, 9, 14).getTime(),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await settle();

      fixClock(new Date(2025, 0, 6, 8, 0));
      app.fake.network.online = false;
      fireEvent.press(
        screen.getByRole('button', {
          name: kind === 'PrivacyPolicy' ? 'Privacy Policy' : 'Terms & Conditions',
        }),
      );
      await eventually(() => expect(screen.getByText(KEPT_NOTE)).toBeTruthy());
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Updated Jan 5')).toBeTruthy();
      expect(screen.queryByText(OFFLINE)).toBeNull();
    },
  );

  it('a failure while connected says "No detail found", even with a copy kept', async () => {
    await openDocument('TermsAndCondition', { 'get-terms-and-condition': refusal(500) }, (fake) =>
      fake.preferences.data.set(
        'last_terms_and_condition',
        JSON.stringify({ saved_at: 1, body: TERMS_HTML }),
      ),
    );
    await eventually(() => expect(screen.getByText('No detail found')).toBeTruthy());
    expect(screen.queryByText(KEPT_NOTE)).toBeNull();
  });

  it('log-out clears the kept copies with the member', async () => {
    await openDocument('TermsAndCondition');
    await eventually(() => expect(screen.getByText('Deals end when they end.')).toBeTruthy());
    expect(app.fake.preferences.data.has('last_terms_and_condition')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await eventually(() =>
      expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'Settings']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    const question = 'Are you sure you want to log out?';
    await eventually(() => expect(screen.getByText(question)).toBeTruthy());
    fireEvent.press(within(dialogShowing(question)).getByRole('button', { name: 'Log Out' }));
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
    await settle(50);
    expect(app.fake.preferences.data.has('last_terms_and_condition')).toBe(false);
  });
});
