/*
 * Tablets and wide windows: each screen's content sits in the one readable column, centred,
 * rather than across the window; the HTML of deals and documents is laid out for that width.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { DealHtml } from '../features/dashboard/DealHtml';
import { DocumentBody } from '../features/settings/DocumentBody';
import { DOCUMENT_PADDING } from '../features/settings/documentHtmlStyles';
import { QuestionAnswerScreenType } from '../navigation/routes';
import { navigationRef } from '../navigation/navigationRef';
import { AppLayout } from '../ui/theme/layout';
import { eventually, renderApp, settle, type AppHarness } from '../testing/renderApp';
import { memberJson, replyByEndpoint, storedMember } from '../testing/serverReplies';
import { codeScreenStack } from '../testing/signInScreens';
import { columnAround, type Instance } from '../testing/textLayout';
import { setWindow } from '../testing/windowMetrics';

const TABLET = { width: 1024, height: 1366, fontScale: 1 };
const COLUMN = { maxWidth: AppLayout.readableWidth, centred: true };

let app: AppHarness | undefined;
let restoreWindow = () => {};
let unshare = () => {};

beforeEach(() => {
  restoreWindow = setWindow(TABLET);
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  unshare();
  unshare = () => {};
  restoreWindow();
});

const DEALS = JSON.stringify({
  exclusive_deals: [{ id: '1', description: '<p>Members Tasting Night</p>' }],
  daily_deals: [{ id: '2', description: '<p>Buy one croissant.</p>' }],
});

const SCREENS: [string, () => Promise<void>, () => Instance[]][] = [
  [
    'the login screen',
    async () => {
      app = await renderApp({ routes: [{ name: 'Login' }] });
    },
    () => [
      screen.getByRole('button', { name: 'Continue' }),
      screen.getByLabelText('Mobile number'),
      screen.getByText('Receive Daily Deal Alerts and Exclusive Offers!'),
    ],
  ],
  [
    'the code screen',
    async () => {
      const stack = codeScreenStack({ phone: '(555) 555-0101', verificationId: 'v' });
      unshare = stack.unshare;
      app = await renderApp({ routes: stack.routes });
    },
    () => [
      screen.getByRole('button', { name: 'Sign in' }),
      screen.getByLabelText('Verification code'),
    ],
  ],
  [
    'the dashboard',
    async () => {
      app = await renderApp({ member: storedMember(), routes: [{ name: 'Dashboard' }] });
      replyByEndpoint(app.server, { 'get-deals': { body: DEALS } });
      await eventually(() => expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy());
      await act(async () => {
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await eventually(() => expect(screen.getByText('Buy one croissant.')).toBeTruthy());
    },
    () => [
      screen.getByText('Members Tasting Night'),
      screen.getByText('Buy one croissant.'),
      screen.getByRole('button', { name: 'Call' }),
    ],
  ],
  [
    'settings',
    async () => {
      app = await renderApp({ member: storedMember(), routes: [{ name: 'Dashboard' }] });
      replyByEndpoint(app.server, { 'get-notification': { body: memberJson('1') } });
      act(() => navigationRef.navigate('Settings'));
      await settle();
    },
    () => [
      screen.getByRole('button', { name: 'Privacy Policy' }),
      screen.getByRole('button', { name: 'Log Out' }),
    ],
  ],
  [
    'the news question',
    async () => {
      app = await renderApp({
        routes: [{ name: 'QuestionAnswer', params: { type: QuestionAnswerScreenType.MediaType } }],
      });
    },
    () => [
      screen.getByText('Would you like to receive exclusive deals and news?'),
      screen.getByRole('button', { name: 'SMS' }),
    ],
  ],
  [
    'the environment switcher',
    async () => {
      app = await renderApp({ routes: [{ name: 'Login' }, { name: 'UrlSwitcher' }] });
    },
    () => [screen.getAllByRole('radio')[0], screen.getByLabelText('Enter base URL')],
  ],
];

/** An image wider than any window: it is drawn as wide as the box the HTML is laid out for. */
const WIDE_IMAGE =
  '<img src="https://cdn.test/banner.png" width="4000" height="1000" alt="Banner">';

const imageWidth = () =>
  StyleSheet.flatten(screen.getByTestId('https://cdn.test/banner.png').props.style).width;

describe('on a tablet', () => {
  it.each(SCREENS)(
    '%s keeps its content in the readable column, centred',
    async (_, open, parts) => {
      await open();
      for (const part of parts()) expect(columnAround(part)).toEqual(COLUMN);
    },
  );

  it('lays a deal out for the column, not the window', () => {
    render(<DealHtml html={WIDE_IMAGE} horizontalInset={80} />);
    expect(imageWidth()).toBe(AppLayout.readableWidth - 80);
  });

  it('lays a document out in the column, for its width', () => {
    render(<DocumentBody html={`<p>Deals are for active members only.</p>${WIDE_IMAGE}`} />);
    expect(imageWidth()).toBe(AppLayout.readableWidth - 2 * DOCUMENT_PADDING);
    expect(columnAround(screen.getByText('Deals are for active members only.'))).toEqual(COLUMN);
  });
});

describe('on a phone', () => {
  it('a deal takes the window, as before', () => {
    restoreWindow();
    restoreWindow = setWindow({ width: 390, height: 844, fontScale: 1 });
    render(<DealHtml html={WIDE_IMAGE} horizontalInset={80} />);
    expect(imageWidth()).toBe(390 - 80);
  });
});
