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
  createMemberRequests,
  MemberRequestsContext,
  type MemberRequests,
} from '../state/memberRequests';
import { ApiClientContext } from '../state/apiClientContext';
import { createSession, type SessionHandle } from '../state/session/createSession';
import { SessionProvider } from '../state/session/SessionProvider';
import { createEnvironmentStore, EnvironmentStore } from '../storage/environmentStore';
import { createMemberStore, MemberStore } from '../storage/memberStore';
import {
  createDealsResource,
  DealsContext,
  startFromKeptDeals,
  type DealsResource,
} from '../state/deals';
import { letAppWork } from './letAppWork';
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
  /** The member's requests the screens send through. */
  requests: MemberRequests;
  /** The run's session: its state and what changes it. */
  session: SessionHandle;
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

  const session = createSession(api);
  const requests = createMemberRequests(api);
  // As the start-up does: deals kept today are there for the dashboard's first paint.
  const deals = createDealsResource(api);
  await startFromKeptDeals(deals);
  const initialState = options.routes
    ? ({ index: options.routes.length - 1, routes: options.routes } as unknown as InitialState)
    : undefined;

  // Under StrictMode, as development builds run, so an effect that does not undo itself shows.
  const view = render(
    <StrictMode>
      <ApiClientContext.Provider value={api}>
        <SessionProvider session={session}>
          <MemberRequestsContext.Provider value={requests}>
            <DealsContext.Provider value={deals}>
              <SafeAreaProvider initialMetrics={METRICS}>
                <RootNavigator initialState={initialState} />
                <DialogHost onMount={() => installAlertHandlers(api, session.api)} />
              </SafeAreaProvider>
            </DealsContext.Provider>
          </MemberRequestsContext.Provider>
        </SessionProvider>
      </ApiClientContext.Provider>
    </StrictMode>,
  );
  await settle();

  return {
    fake,
    server,
    api,
    requests,
    session,
    deals,
    view,
    stack: rootStack,
    async close() {
      // Inside act: what the app still had under way (an answer on its way, a list's next
      // batch) either lands in it or is dropped with the screens.
      await act(async () => {
        closeAllDialogs();
        view.unmount();
      });
      await server.close();
    },
  };
}

/** Lets queued promise work (store writes, unawaited requests, timers under 20 ms) finish. */
export function settle(ms = 20): Promise<void> {
  return letAppWork(ms);
}

/**
 * Waits, letting the app work, until `check` stops throwing (or times out with its error).
 * Timed by `performance`, which a test's fixed clock leaves running.
 */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const started = performance.now();
  for (let tries = 0; ; tries += 1) {
    try {
      check();
      // Already true after a synchronous step (a press): let what that step queued for the
      // next turn run inside act before the test goes on, or ends.
      if (tries === 0) await settle(0);
      return;
    } catch (error) {
      if (performance.now() - started > timeoutMs) throw error;
      await settle(15);
    }
  }
}

/**
 * Waits until no loading overlay is up: the load a screen started on opening (the dashboard's
 * deals) has ended, so its answer does not land after the test.
 */
export async function untilLoadsEnd(): Promise<void> {
  await eventually(() => {
    if (screen.queryByRole('progressbar', { name: 'Loading' })) throw new Error('still loading');
  });
}

export { screen };
