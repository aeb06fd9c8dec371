/*
 * For screen tests: the app's own root (providers, real RootNavigator with the real screens,
 * dialog host, safe-area metrics) over fake ports, with a real HTTP server on 127.0.0.1 as the
 * active base URL.
 */
import type { InitialState } from '@react-navigation/native';
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApiClient, type ApiClient } from '../api/apiClient';
import { platformApiParts } from '../api/platformApiParts';
import { installAlertHandlers } from '../app/alertHandlers';
import { closeAllDialogs, DialogHost } from '../ui/dialog/DialogHost';
import { CustomUrl } from '../models/customUrlModel';
import type { UserInfoModel } from '../models/userModel';
import { RootNavigator } from '../app/RootNavigator';
import type { RouteName } from '../navigation/routes';
import {
  ProviderScope,
  createAppProviders,
  registerAppProviders,
  type AppProviders,
} from '../state/providerScope';
import { createEnvironmentStore, EnvironmentStore } from '../storage/environmentStore';
import { createMemberStore, MemberStore } from '../storage/memberStore';
import {
  createDealsResource,
  DealsContext,
  startFromKeptDeals,
  type DealsResource,
} from '../state/deals';
import { rootStack } from './rootStack';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { startTestServer, type TestServer } from './testServer';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface AppHarness {
  fake: FakePlatform;
  server: TestServer;
  api: ApiClient;
  providers: AppProviders;
  /** The deals resource the dashboard reads. */
  deals: DealsResource;
  view: RenderResult;
  /** Route names and params of the root stack, bottom first. */
  stack(): { name: string; params?: object }[];
  close(): Promise<void>;
}

export interface RenderAppOptions {
  /** The stack to open with, bottom first; by default the app's own first screen. */
  routes?: { name: RouteName; params?: object }[];
  /** A signed-in member, stored before the app starts. */
  member?: UserInfoModel;
  os?: 'android' | 'ios' | 'web';
  /** Runs once the fakes and the server exist, before the app starts: what the device holds. */
  beforeStart?: (fake: FakePlatform, server: TestServer) => void;
}

export async function renderApp(options: RenderAppOptions = {}): Promise<AppHarness> {
  const fake = installFakePlatform({ os: options.os });
  const server = await startTestServer();
  options.beforeStart?.(fake, server);
  createMemberStore();
  createEnvironmentStore();
  const api = createApiClient(platformApiParts());
  EnvironmentStore.setCustomBaseURLs([new CustomUrl(`${server.origin}/api/`, '', true)]);
  await MemberStore.loadSavedData();
  if (options.member) MemberStore.setUserInfo(options.member);

  const providers = registerAppProviders(createAppProviders(api));
  // As the start-up does: deals kept today are there for the dashboard's first paint.
  const deals = createDealsResource(api);
  await startFromKeptDeals(deals);
  const initialState = options.routes
    ? ({ index: options.routes.length - 1, routes: options.routes } as unknown as InitialState)
    : undefined;

  // Under StrictMode, as development builds run, so an effect that does not undo itself shows.
  const view = render(
    <StrictMode>
      <ProviderScope providers={providers}>
        <DealsContext.Provider value={deals}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <RootNavigator initialState={initialState} />
            <DialogHost onMount={() => installAlertHandlers(api)} />
          </SafeAreaProvider>
        </DealsContext.Provider>
      </ProviderScope>
    </StrictMode>,
  );
  await settle();

  return {
    fake,
    server,
    api,
    providers,
    deals,
    view,
    stack: rootStack,
    async close() {
      act(() => closeAllDialogs());
      view.unmount();
      await server.close();
    },
  };
}

/** Lets queued promise work (store writes, unawaited requests, timers under 20 ms) finish. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits, letting the app work, until `check` stops throwing (or times out with its error). */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await settle(15);
    }
  }
}

export { screen };
