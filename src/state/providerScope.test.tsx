/*
 * Checks that components find the dashboard holder by its class, and that only watching it causes
 * a re-render when it notifies. Each test gets new providers on a fake platform, built the same
 * way as for the app.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePlatform } from '../testing/fakePlatform';
import { MemberStore } from '../storage/memberStore';
import { DashboardProvider } from './dashboardProvider';
import {
  ProviderScope,
  createAppProviders,
  useProvider,
  useWatch,
  type AppProviders,
} from './providerScope';
import { createApiClient } from '../api/apiClient';
import { platformApiParts } from '../api/platformApiParts';

let providers: AppProviders;

beforeEach(() => {
  installFakePlatform();
  providers = createAppProviders(createApiClient(platformApiParts()));
});

describe('lookup by type', () => {
  it('finds the holder by its class', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useProvider(DashboardProvider), useWatch(DashboardProvider));
      return null;
    }
    render(
      <ProviderScope providers={providers}>
        <Probe />
      </ProviderScope>,
    );
    // Both hooks give the same instance; two entries also mean that the probe rendered once.
    expect(seen).toEqual([providers.dashboard, providers.dashboard]);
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

    // Each component renders once on mounting. The two notifications add two renders for the
    // watcher, 1 + 2 = 3, and none for the reader.
    expect(renders).toEqual({ reader: 1, watcher: 3 });
    expect(screen.getByText('watcher')).toBeTruthy();
  });

  it('refuses a lookup outside the scope', () => {
    function Orphan() {
      useProvider(DashboardProvider);
      return null;
    }
    // React reports a render error on the console as well as throwing it, so the output is muted
    // for this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useProvider was called outside ProviderScope');
    jest.restoreAllMocks();
  });
});

describe('createAppProviders', () => {
  it('makes a fresh holder each time, reading the member from the member store', () => {
    const next = createAppProviders(createApiClient(platformApiParts()));
    expect(next.dashboard).toBeInstanceOf(DashboardProvider);
    expect(next.dashboard).not.toBe(providers.dashboard);
    // The spy is set after the holder was made and is still hit, because the holder looks the
    // member up at call time.
    const getUserInfo = jest.spyOn(MemberStore, 'getUserInfo');
    void next.dashboard.setSMSEmailPreference('', '');
    expect(getUserInfo).toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
