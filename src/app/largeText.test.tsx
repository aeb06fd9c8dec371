/*
 * Large text on phones: with the system's font scale at 2 (as React Native reports it), every
 * screen's texts can grow. No box around a text has a fixed height and no text is cut to a
 * number of lines; the boxes take their height from what they hold.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Switch } from 'react-native';

import { KeyboardBar } from '../ui/keyboard/KeyboardBar';
import { QuestionAnswerScreenType } from '../navigation/routes';
import { navigationRef } from '../navigation/navigationRef';
import { eventually, renderApp, settle, type AppHarness } from '../testing/renderApp';
import { memberJson, replyByEndpoint, storedMember } from '../testing/serverReplies';
import { codeScreenStack } from '../testing/signInScreens';
import { iconControls, textsHeldBack } from '../testing/textLayout';
import { AppToast, toastConfig } from '../ui/AppToast';
import { textStyle } from '../ui/theme/textStyles';
import { setWindow } from '../testing/windowMetrics';

let app: AppHarness | undefined;
let restoreWindow = () => {};
let unshare = () => {};

beforeEach(() => {
  restoreWindow = setWindow({ width: 390, height: 844, fontScale: 2 });
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  unshare();
  unshare = () => {};
  restoreWindow();
});

const DEALS = JSON.stringify({
  setting: [{ name: 'phone', value: '(555) 555-0199', status: 'Enable' }],
  exclusive_deals: [{ id: '1', description: '<h3>Members Tasting Night</h3><p>Friday.</p>' }],
  daily_deals: [{ id: '2', description: '<p>Buy one croissant, get one half price.</p>' }],
});

/** The dashboard with its deals (a pull after the start-up load, which met no answers yet). */
async function openDashboard(): Promise<void> {
  app = await renderApp({
    member: storedMember({ customerFirstName: 'Ana', customerCreatedOn: '2021-03-14 10:30:00' }),
    routes: [{ name: 'Dashboard' }],
  });
  replyByEndpoint(app.server, { 'get-deals': { body: DEALS } });
  await eventually(() => expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy());
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await eventually(() => expect(screen.getByText('VIP Member Since 2021')).toBeTruthy());
}

/** `route` opened from the dashboard, as the member gets there. */
async function openOverDashboard(route: 'Settings' | 'Document'): Promise<void> {
  app = await renderApp({ member: storedMember(), routes: [{ name: 'Dashboard' }] });
  replyByEndpoint(app.server, {
    'get-notification': { body: memberJson('1') },
    'get-terms-and-condition': {
      body: JSON.stringify({ terms_and_condition: { description: '<p>Deals for members.</p>' } }),
    },
  });
  act(() => navigationRef.navigate('Settings'));
  await settle();
  if (route === 'Document') {
    act(() => navigationRef.navigate('Document', { kind: 'TermsAndCondition' }));
    await eventually(() => expect(screen.getByText('Deals for members.')).toBeTruthy());
  }
}

const SCREENS: [string, () => Promise<void>, string][] = [
  [
    'the login screen',
    async () => {
      app = await renderApp({ routes: [{ name: 'Login' }] });
    },
    'Sign In',
  ],
  [
    'the code screen',
    async () => {
      const stack = codeScreenStack({ phone: '(555) 555-0101', verificationId: 'v' });
      unshare = stack.unshare;
      app = await renderApp({ routes: stack.routes });
    },
    'Enter the 6-digit code',
  ],
  ['the dashboard', openDashboard, 'Your Personal Concierge'],
  ['settings', () => openOverDashboard('Settings'), 'Settings'],
  ['a document', () => openOverDashboard('Document'), 'Terms and Conditions'],
  [
    'the news question',
    async () => {
      app = await renderApp({
        routes: [{ name: 'QuestionAnswer', params: { type: QuestionAnswerScreenType.MediaType } }],
      });
    },
    'Alerts & Updates',
  ],
  [
    'the environment switcher',
    async () => {
      app = await renderApp({ routes: [{ name: 'Login' }, { name: 'UrlSwitcher' }] });
    },
    'Set Base URL',
  ],
];

/** The icon-only controls of a screen opened at a system font scale of `fontScale`. */
async function iconControlsAt(fontScale: number, open: () => Promise<void>) {
  restoreWindow();
  restoreWindow = setWindow({ width: 390, height: 844, fontScale });
  await open();
  await settle();
  const found = iconControls(screen.root);
  await app?.close();
  app = undefined;
  return found;
}

describe('icons and controls at large text', () => {
  it.each([
    ['the dashboard', openDashboard],
    ['settings', () => openOverDashboard('Settings')],
    ['a document', () => openOverDashboard('Document')],
  ] as const)(
    'on %s, they grow to twice their size; each takes taps on 48 × 48 at least',
    async (_s, open) => {
      const usual = await iconControlsAt(1, open);
      const large = await iconControlsAt(2, open);
      expect(usual.length).toBeGreaterThan(0);
      expect(large.map((c) => c.name)).toEqual(usual.map((c) => c.name));
      large.forEach((control, index) => {
        expect([control.name, control.icon]).toEqual([control.name, usual[index]!.icon * 2]);
      });
      for (const control of [...usual, ...large]) {
        expect([control.name, Math.min(control.width, control.height)]).toEqual([
          control.name,
          expect.any(Number),
        ]);
        expect(Math.min(control.width, control.height)).toBeGreaterThanOrEqual(48);
      }
    },
  );

  it('the push switch grows to twice its size in a box that makes room for it', async () => {
    await openOverDashboard('Settings');
    const box = StyleSheet.flatten(screen.UNSAFE_getByType(Switch).parent!.props.style);
    const grown = StyleSheet.flatten(screen.UNSAFE_getByType(Switch).props.style);
    expect(grown.transform).toEqual([{ scale: 2 }]);
    expect(box.minWidth).toBeGreaterThanOrEqual(2 * 48);
    expect(box.minHeight).toBeGreaterThanOrEqual(2 * 30);
  });

  it("a toast's text grows like every other text, and its box with it", () => {
    render(<AppToast text="No phone call service available on this device at the moment" />);
    expect(textsHeldBack(screen.root)).toEqual([]);
    expect(screen.getByText(/No phone call service/)).toHaveStyle(
      textStyle('bodySmall', { weight: 700 }),
    );
    expect(toastConfig.info).toBeDefined();
  });
});

describe('at a system font scale of 2', () => {
  it.each(SCREENS)(
    'no text on %s is held to a height or a number of lines',
    async (_, open, heading) => {
      await open();
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      expect(textsHeldBack(screen.root)).toEqual([]);
    },
  );

  it('the keyboard bar grows with its "Done"', () => {
    render(
      <KeyboardBar
        arrows
        canGoBack
        canGoOn
        onPrevious={() => {}}
        onNext={() => {}}
        onDone={() => {}}
      />,
    );
    expect(textsHeldBack(screen.root)).toEqual([]);
  });
});
