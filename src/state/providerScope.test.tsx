import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePlatform } from '../testing/fakePlatform';
import { freshModule } from '../testing/freshModule';
import { AuthProvider } from './authProvider';
import { DashboardProvider } from './dashboardProvider';
import {
  ProviderScope,
  appProviders,
  createAppProviders,
  registerAppProviders,
  useProvider,
  useWatch,
  type AppProviders,
} from './providerScope';
import { createApiClient } from '../api/apiClient';
import { platformApiParts } from '../api/platformApiParts';

let providers: AppProviders;

beforeEach(() => {
  installFakePlatform();
  providers = registerAppProviders(createAppProviders(createApiClient(platformApiParts())));
});

describe('lookup by type', () => {
  it('finds each holder by its class', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useProvider(AuthProvider), useWatch(DashboardProvider));
      return null;
    }
    render(
      <ProviderScope providers={providers}>
        <Probe />
      </ProviderScope>,
    );
    expect(seen).toEqual([providers.auth, providers.dashboard]);
    expect(seen[0]).toBe(providers.auth);
    expect(seen[1]).toBe(providers.dashboard);
  });

  it('re-renders a watcher on notify and leaves a reader alone', () => {
    const renders = { reader: 0, watcher: 0 };
    function Reader() {
      useProvider(DashboardProvider);
      renders.reader += 1;
      return <Text>reader</Text>;
    }
    function Watcher() {
      useWatch(DashboardProvider);
      renders.watcher += 1;
      return <Text>watcher</Text>;
    }
    render(
      <ProviderScope providers={providers}>
        <Reader />
        <Watcher />
      </ProviderScope>,
    );

    act(() => providers.dashboard.notifyListeners());
    act(() => providers.dashboard.notifyListeners());

    expect(renders).toEqual({ reader: 1, watcher: 3 });
    expect(screen.getByText('watcher')).toBeTruthy();
  });

  it('refuses a lookup outside the scope', () => {
    function Orphan() {
      useProvider(AuthProvider);
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useProvider was called outside ProviderScope');
    jest.restoreAllMocks();
  });
});

describe('appProviders', () => {
  it('gives the registered holders to code without a screen', () => {
    expect(appProviders()).toBe(providers);
  });

  it('fails plainly before the root has created them', () => {
    const fresh = freshModule(() =>
      jest.requireActual<typeof import('./providerScope')>('./providerScope'),
    );
    expect(() => fresh.appProviders()).toThrow('The app providers do not exist yet');
  });
});

describe('createAppProviders', () => {
  it('makes a fresh pair each time, the dashboard reading the member through that auth', () => {
    const next = createAppProviders(createApiClient(platformApiParts()));
    expect(next.auth).toBeInstanceOf(AuthProvider);
    expect(next.dashboard).toBeInstanceOf(DashboardProvider);
    expect(next.auth).not.toBe(providers.auth);
    expect(next.dashboard).not.toBe(providers.dashboard);
    const getUserInfo = jest.spyOn(next.auth, 'getUserInfo');
    void next.dashboard.setSMSEmailPreference('', '');
    expect(getUserInfo).toHaveBeenCalled();
  });
});
