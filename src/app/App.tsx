/*
 * Start-up, step by step, and the root of the interface.
 */
import { StrictMode, useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApiClient, type ApiClient } from '../api/apiClient';
import { platformApiParts } from '../api/platformApiParts';
import { createEnvironmentStore } from '../storage/environmentStore';
import { createMemberStore, MemberStore } from '../storage/memberStore';
import { DialogHost } from '../ui/dialog/DialogHost';
import { ToastHost } from '../ui/ToastHost';
import { installAlertHandlers } from './alertHandlers';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { prepareFirstScreen } from './screenModules';
import { platform } from '../platform/registry';
import {
  createDealsResource,
  DealsContext,
  startFromKeptDeals,
  type DealsResource,
} from '../state/deals';
import { ApiClientContext } from '../state/apiClientContext';
import { createMemberRequests, MemberRequestsContext } from '../state/memberRequests';
import { createSession } from '../state/session/createSession';
import { SessionProvider } from '../state/session/SessionProvider';
import { loadAppFonts } from './fonts/loadAppFonts';
import { installErrorGuard } from '../lib/errorGuard';
import { hideSplashScreen } from './splashScreen';

/**
 * Prepares the outside services and the stored state, each step finished before the next, then
 * sets up the crash reporter and installs the error guard in front of it. Resolves with the root
 * component to show. `fontsLoading` is a font load already under way, if the caller started one.
 */
export async function main(fontsLoading: Promise<void> = loadAppFonts()): Promise<ComponentType> {
  // The "roboto" faces load alongside the steps below (the entry starts them even earlier) and
  // are in place before the first screen; if they fail, only the text falls back to the system font.
  const fonts = fontsLoading.catch(() => undefined);
  // This run's stores, empty until step 4 loads them, and the API client over them.
  createMemberStore();
  createEnvironmentStore();
  const api = createApiClient(platformApiParts());
  try {
    // 1. React Native needs no toolkit binding before platform calls; nothing to do.
    // 2. Firebase's default app, from the build's platform files.
    await platform().firebaseApp.initializeApp();
    // 3. Notifications arriving while the app is in front are shown with banner, badge and sound.
    await platform().messaging.setForegroundPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    // 4. The stored member record, then the saved base-URL list.
    await api.loadStoredState();
  } catch {
    // Deliberately silent: the app starts with whatever state was loaded before the failure.
  }
  // Not a step of its own: what the first screen will need starts arriving, if anything, and
  // a returning member's deals kept today are there for its first paint.
  prepareFirstScreen(MemberStore.getUserInfo().customerId !== null);
  const deals = createDealsResource(api);
  await Promise.all([startFromKeptDeals(deals), fonts]);
  // 5. The crash reporter first, so its own handlers sit behind the guard; from here on every
  //    uncaught error is recorded; then the interface starts.
  try {
    platform().crashReports.prepare();
  } catch {
    // Only when Firebase itself could not start; the guard still runs and reports what it can.
  }
  installErrorGuard();
  return function StartedApp() {
    return <App api={api} deals={deals} />;
  };
}

/**
 * The root: the session, the member's requests and the deals for the whole run over `api`, the
 * global hosts and the navigator, under an error boundary that replaces a screen failing to draw
 * by the failure text.
 */
export function App({ api, deals: kept }: { api: ApiClient; deals?: DealsResource }) {
  // Made once from the member loaded at start-up; StrictMode's second call is thrown away.
  const [session] = useState(() => createSession(api));
  const [requests] = useState(() => createMemberRequests(api));
  const [deals] = useState(() => kept ?? createDealsResource(api));
  return (
    <ApiClientContext.Provider value={api}>
      <SessionProvider session={session}>
        <MemberRequestsContext.Provider value={requests}>
          <DealsContext.Provider value={deals}>
            <SafeAreaProvider>
              <RootErrorBoundary>
                <RootNavigator />
              </RootErrorBoundary>
              <DialogHost onMount={() => installAlertHandlers(api, session.api)} />
              <ToastHost />
            </SafeAreaProvider>
          </DealsContext.Provider>
        </MemberRequestsContext.Provider>
      </SessionProvider>
    </ApiClientContext.Provider>
  );
}

/**
 * A root that can be registered at once (the native side asks for it as soon as the bundle has
 * run) and shows the real root when start-up has finished. Nothing is drawn before that.
 */
export function rootWhenStarted(started: Promise<ComponentType>): ComponentType {
  function StartedRoot() {
    const [Root, setRoot] = useState<ComponentType | null>(null);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      let live = true;
      started.then(
        (component) => live && setRoot(() => component),
        (error: unknown) => {
          // The report would be hidden behind the splash screen.
          hideSplashScreen();
          if (live) setFailure(() => error);
        },
      );
      return () => {
        live = false;
      };
    }, []);
    // The splash screen covers start-up; it goes once the root has been drawn.
    useEffect(() => {
      if (Root) hideSplashScreen();
    }, [Root]);
    // start-up itself never fails; if it does, let React report it rather than show nothing.
    if (failure) throw failure;
    const root = Root ? <Root /> : null;
    // Development builds draw under StrictMode, so an effect that does not undo itself shows.
    return __DEV__ ? <StrictMode>{root}</StrictMode> : root;
  }
  return StartedRoot;
}
