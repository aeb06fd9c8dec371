/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and the untyped Promise polyfill */
import {
  act,
  fireEvent,
  render as renderPlain,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';

import * as apiClient from '../api/apiClient';
import { platformApiParts } from '../api/platformApiParts';
import { App, main, rootWhenStarted } from './App';
import * as alertHandlers from './alertHandlers';
import { UserInfoModel, userInfoToRawJson } from '../models/userModel';
import { rootScreenContext, navigationRef } from '../navigation/navigationRef';
import * as screenModules from './screenModules';
import * as memberRequests from '../state/memberRequests';
import type { MemberRequests } from '../state/memberRequests';
import type { SessionHandle } from '../state/session/createSession';
import * as sessionProvider from '../state/session/SessionProvider';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import * as errorGuard from '../lib/errorGuard';
import { setLogSink } from '../lib/logger';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
const mockSplash: string[] = [];
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => void mockSplash.push('kept'),
  hideAsync: async () => void mockSplash.push('hidden'),
}));

// Under StrictMode, as development builds draw the app.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: StrictMode });

let fake: FakePlatform;
let logged: string[];

function storeMember(fields: { id?: string }): void {
  const record = new UserInfoModel();
  record.customerId = fields.id ?? null;
  record.customerFirstName = 'Ana';
  record.token = 'server-token';
  fake.secureStore.data.set('user_info', userInfoToRawJson(record));
}

function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Runs start-up and shows the root it produces, as index.ts does. */
/** Lines the dashboard writes while it loads its deals. */
const DASHBOARD_LOAD_LINE =
  /^(getInitialMessage|Headers : |Base URL : |Status Code : |get-deals: )/;

async function startApp(): Promise<ComponentType> {
  const Root = await main();
  render(<Root />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return Root;
}

beforeEach(() => {
  fake = installFakePlatform();
  logged = [];
  setLogSink((line) => logged.push(line));
  mockSplash.length = 0;
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('main', () => {
  it('runs the start-up steps one after another, each finished first', async () => {
    const order: string[] = [];
    const step = (name: string) => async () => {
      order.push(`${name} started`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`${name} done`);
    };
    const realClient = apiClient.createApiClient;
    jest.spyOn(apiClient, 'createApiClient').mockImplementation((parts) => {
      order.push('client and stores');
      return { ...realClient(parts), loadStoredState: step('stored state') };
    });
    fake.ports.firebaseApp.initializeApp = step('firebase');
    const presentation = jest
      .spyOn(fake.messaging, 'setForegroundPresentationOptions')
      .mockImplementation(step('presentation'));
    jest.spyOn(fake.ports.crashReports, 'prepare').mockImplementation(() => {
      order.push('crash reports');
    });
    jest.spyOn(errorGuard, 'installErrorGuard').mockImplementation(() => {
      order.push('error guard');
    });

    const Root = await main();

    expect(order).toEqual([
      'client and stores',
      'firebase started',
      'firebase done',
      'presentation started',
      'presentation done',
      'stored state started',
      'stored state done',
      'crash reports',
      'error guard',
    ]);
    expect(presentation).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
    render(<Root />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(screen.getByText('Receive Daily Deal Alerts and Exclusive Offers!')).toBeTruthy();
  });

  it('loads the member record before the base-URL list', async () => {
    const reads: string[] = [];
    const secureRead = fake.secureStore.getItem.bind(fake.secureStore);
    const prefsRead = fake.preferences.getItem.bind(fake.preferences);
    fake.secureStore.getItem = (key) => (reads.push(`secure ${key}`), secureRead(key));
    fake.preferences.getItem = (key) => (reads.push(`preferences ${key}`), prefsRead(key));

    await main();

    expect(reads).toEqual(['secure user_info', 'preferences base_url']);
  });

  it.each([
    ['loads', () => undefined],
    [
      'fails',
      () => {
        throw new Error('font file missing');
      },
    ],
  ])('waits for the font load it is given, and starts when it %s', async (_outcome, end) => {
    let finishFonts!: () => void;
    const fonts = new Promise<void>((resolve) => {
      finishFonts = resolve;
    }).then(end);
    let started = false;
    const starting = main(fonts).then((Root) => {
      started = true;
      return Root;
    });

    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toBe(false);
    finishFonts();
    const Root = await starting;
    render(<Root />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });
});

describe('the first screen', () => {
  it('is the dashboard, alone in the stack, when the stored member has a customer id', async () => {
    storeMember({ id: '42' });

    await startApp();

    expect(await screen.findByText('View Menu')).toBeTruthy();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it.each([
    ['the store is empty', () => {}],
    ['the stored member is signed out (no customer id)', () => storeMember({})],
  ])('is the login screen when %s', async (_label, arrange) => {
    arrange();

    await startApp();

    expect(await screen.findByText('Receive Daily Deal Alerts and Exclusive Offers!')).toBeTruthy();
    expect(stackNames()).toEqual(['Login']);
  });

  it.each([
    ['a stored member with a customer id', () => storeMember({ id: '42' }), true],
    ['an empty store', () => {}, false],
    ['a stored member who is signed out', () => storeMember({}), false],
  ])(
    'is prepared for once the member record is read, before the fonts: %s',
    async (_label, arrange, signedIn) => {
      arrange();
      const prepare = jest.spyOn(screenModules, 'prepareFirstScreen');
      let fontsIn: () => void = () => {};
      const fonts = new Promise<void>((resolve) => (fontsIn = resolve));

      const started = main(fonts);
      await waitFor(() => expect(prepare).toHaveBeenCalledWith(signedIn));
      expect(prepare).toHaveBeenCalledTimes(1);
      fontsIn();
      await started;
    },
  );

  it.each([
    ['the stored member record is not JSON', 'user_info', '{"id": "42",'],
    ['the stored member record has a wrong type', 'user_info', '{"id": 42}'],
    ['the stored base-URL list is not JSON', 'base_url', '[{"base_url"'],
    ['the stored base-URL list is not a list', 'base_url', '{"base_url": "x"}'],
  ])('is the login screen, silently, when %s', async (_label, key, text) => {
    const store = key === 'user_info' ? fake.secureStore : fake.preferences;
    store.data.set(key, text);

    await startApp();

    expect(await screen.findByText('Receive Daily Deal Alerts and Exclusive Offers!')).toBeTruthy();
    expect(stackNames()).toEqual(['Login']);
    expect(fake.toasts).toEqual([]);
    expect(fake.crashes).toEqual([]);
  });
});

describe('a failing preparation step', () => {
  it('still starts the interface, with the error guard, when Firebase cannot start', async () => {
    fake.failFirebaseInit(new Error('no platform configuration'));
    storeMember({ id: '42' });
    const guard = jest.spyOn(errorGuard, 'installErrorGuard');

    await startApp();

    // Nothing after the failing step ran, so no member is loaded.
    expect(await screen.findByText('Receive Daily Deal Alerts and Exclusive Offers!')).toBeTruthy();
    expect(fake.messaging.presentation).toBeNull();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(fake.crashes).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('still starts the interface, with the error guard, when the crash reporter cannot start', async () => {
    jest.spyOn(fake.ports.crashReports, 'prepare').mockImplementation(() => {
      throw new Error('no Firebase app');
    });
    const guard = jest.spyOn(errorGuard, 'installErrorGuard');

    await startApp();

    expect(await screen.findByText('Receive Daily Deal Alerts and Exclusive Offers!')).toBeTruthy();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([]);
  });
});

describe('the catch path keeps what was loaded before the failing step', () => {
  it.each([
    [
      'the foreground presentation fails (nothing is loaded)',
      () =>
        jest
          .spyOn(fake.messaging, 'setForegroundPresentationOptions')
          .mockRejectedValue(new Error('no presentation')),
      'Receive Daily Deal Alerts and Exclusive Offers!',
    ],
    [
      'the member record cannot be read',
      () => jest.spyOn(fake.secureStore, 'getItem').mockRejectedValue(new Error('keychain locked')),
      'Receive Daily Deal Alerts and Exclusive Offers!',
    ],
    [
      'the base-URL list is corrupt (the member was loaded first)',
      () => fake.preferences.data.set('base_url', '[{"base_url"'),
      'View Menu',
    ],
  ])('when %s', async (_label, breakIt, first) => {
    storeMember({ id: '42' });
    breakIt();

    await startApp();

    expect(await screen.findByText(first)).toBeTruthy();
    expect(fake.toasts).toEqual([]);
    expect(fake.crashes).toEqual([]);
    // The dashboard logs its own first load; start-up itself says nothing.
    expect(logged.filter((line) => !DASHBOARD_LOAD_LINE.test(line))).toEqual([]);
  });
});

describe('rootScreenContext', () => {
  it('is null before the navigator exists and the root context after, also under a dialog', async () => {
    expect(rootScreenContext()).toBeNull();

    storeMember({ id: '42' });
    await startApp();
    const context = rootScreenContext();
    expect(context).not.toBeNull();
    expect(context?.isMounted()).toBe(true);

    act(() => navigationRef.navigate('Settings'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(rootScreenContext()).not.toBeNull();
    expect(stackNames()).toEqual(['Dashboard', 'Settings']);
  });
});

describe('the error guard at run time', () => {
  it('records an async failure of background work as non-fatal and the app stays open', async () => {
    storeMember({ id: '42' });
    await startApp();
    await screen.findByText('View Menu');
    // Without Hermes (as under Jest), React Native's Promise is this polyfill.
    const PolyfillPromise = require('promise/setimmediate/es6-extensions') as PromiseConstructor;

    act(() => {
      void PolyfillPromise.resolve().then(function refreshDeals() {
        throw new TypeError('deal list was not a list');
      });
    });

    await waitFor(() => expect(fake.crashes).toHaveLength(1), { timeout: 3000 });
    expect(fake.crashes[0].message).toBe('deal list was not a list');
    expect(fake.crashes[0].stack).toContain('refreshDeals');
    expect(screen.getByText('View Menu')).toBeTruthy();
    expect(stackNames()).toEqual(['Dashboard']);
  });
});

describe('App', () => {
  it('hands the same session and member requests down on every render', async () => {
    await main();
    const sessions: SessionHandle[] = [];
    const made: MemberRequests[] = [];
    const found: MemberRequests[] = [];
    const RealSession = sessionProvider.SessionProvider;
    const realCreate = memberRequests.createMemberRequests;
    const realUse = memberRequests.useMemberRequests;
    jest.spyOn(sessionProvider, 'SessionProvider').mockImplementation((props) => {
      sessions.push(props.session);
      return RealSession(props);
    });
    jest.spyOn(memberRequests, 'createMemberRequests').mockImplementation((...args) => {
      made.push(realCreate(...args));
      return made.at(-1)!;
    });
    jest.spyOn(memberRequests, 'useMemberRequests').mockImplementation(() => {
      found.push(realUse());
      return found.at(-1)!;
    });
    const api = apiClient.createApiClient(platformApiParts());
    const view = render(<App api={api} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    view.rerender(<App api={api} />);

    // Compared by identity: printing a session on failure would read its getters.
    const [session] = sessions;
    expect(sessions.length).toBeGreaterThan(1);
    expect(sessions.map((s) => s === session)).not.toContain(false);
    // StrictMode's second call of the state initialiser is thrown away: one of those is used.
    const [requests] = found;
    expect(made.includes(requests!)).toBe(true);
    expect(found.map((r) => r === requests)).not.toContain(false);
    expect(session!.store.getSession()).toEqual({ status: 'signedOut' });
    expect(screen.getByText('Receive Daily Deal Alerts and Exclusive Offers!')).toBeTruthy();
  });

  it('gives code without a screen the same client and session the screens find', async () => {
    await main();
    const sessions: SessionHandle[] = [];
    const RealSession = sessionProvider.SessionProvider;
    jest.spyOn(sessionProvider, 'SessionProvider').mockImplementation((props) => {
      sessions.push(props.session);
      return RealSession(props);
    });
    const handlers = jest.spyOn(alertHandlers, 'installAlertHandlers');
    const api = apiClient.createApiClient(platformApiParts());
    render(<App api={api} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    // Compared by identity: printing a holder on failure would read its getters.
    const [session] = sessions;
    expect(handlers.mock.calls.length).toBeGreaterThan(0);
    expect(
      handlers.mock.calls.map(
        ([client, sessionApi]) => client === api && sessionApi === session!.api,
      ),
    ).not.toContain(false);
  });
});

describe('a screen that fails while drawing', () => {
  // The broken screen is one the session offers: the switcher signed out, Settings signed in.
  it.each([
    [
      'the login screen',
      undefined,
      'Receive Daily Deal Alerts and Exclusive Offers!',
      'Login',
      'UrlSwitcher',
    ],
    ['the dashboard', '42', 'View Menu', 'Dashboard', 'Settings'],
  ] as const)(
    'is recorded once and shows the failure text, and "Retry" brings back %s',
    async (_label, customerId, firstScreenText, firstRoute, broken) => {
      if (customerId) storeMember({ id: customerId });
      jest.spyOn(screenModules.screens, broken).mockReturnValue(function BrokenScreen() {
        throw new TypeError('settings row missing');
      });
      // React reports the caught error on the console as well.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await startApp();
      expect(await screen.findByText(firstScreenText)).toBeTruthy();

      act(() => navigationRef.navigate(broken));

      expect(
        await screen.findByText('Something went wrong, please try again later...'),
      ).toBeTruthy();
      expect(screen.queryByText(firstScreenText)).toBeNull();
      expect(fake.crashes.map((error) => error.message)).toEqual(['settings row missing']);

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

      expect(await screen.findByText(firstScreenText)).toBeTruthy();
      expect(screen.queryByText('Something went wrong, please try again later...')).toBeNull();
      await waitFor(() => expect(stackNames()).toEqual([firstRoute]));
      expect(fake.crashes).toHaveLength(1);
    },
  );
});

describe('rootWhenStarted', () => {
  it('draws nothing until start-up has finished, then the root', async () => {
    let finish: (root: ComponentType) => void = () => {};
    const started = new Promise<ComponentType>((resolve) => (finish = resolve));
    const Started = rootWhenStarted(started);
    function Ready() {
      return null;
    }

    const view = render(<Started />);
    expect(view.toJSON()).toBeNull();

    await act(async () => finish(Ready));
    expect(view.UNSAFE_queryByType(Ready)).not.toBeNull();
  });

  it('keeps the splash screen up until the root has been drawn', async () => {
    let finish: (root: ComponentType) => void = () => {};
    const Started = rootWhenStarted(new Promise<ComponentType>((resolve) => (finish = resolve)));
    const drawnWhileSplashShown: boolean[] = [];
    function Ready() {
      drawnWhileSplashShown.push(!mockSplash.includes('hidden'));
      return null;
    }

    const view = render(<Started />);
    await act(async () => {});
    expect(mockSplash).toEqual([]);

    await act(async () => finish(Ready));
    // Development builds draw under StrictMode, which renders twice: each time before hiding.
    expect(drawnWhileSplashShown.length).toBeGreaterThan(0);
    expect(drawnWhileSplashShown).not.toContain(false);
    expect(mockSplash).toEqual(['hidden']);

    view.rerender(<Started />);
    expect(mockSplash).toEqual(['hidden']);
  });
});
