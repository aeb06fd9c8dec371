/**
 * The dashboard's flow: the start (the first load under the spinner, the notification that
 * launched the app, the preferences the screen was opened with), silent reloads on push messages,
 * on the connection's return and on the pull to refresh, and "Retry" after a failed load.
 * These loads are the screen's own: a failure never opens a dialog, it is kept for the note
 * above the deals, and only the newest load's outcome counts.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureKindOf } from '../../api/apiFailure';
import { showAlert } from '../../ui/dialog/alert';
import { closeAllDialogs } from '../../ui/dialog/DialogHost';
import {
  useLoadingOverlayNotifier,
  type LoadingStatus,
  type ValueNotifier,
} from '../../ui/LoadingOverlay';
import { rootScreenContext } from '../../navigation/navigationRef';
import type { ScreenContext } from '../../navigation/screenContext';
import { useScreenContext } from '../../navigation/useScreenContext';
import { DashboardProvider } from '../../state/dashboardProvider';
import { useProvider } from '../../state/providerScope';
import { useWhileShown } from '../../navigation/useScreenLifetime';
import { logger } from '../../lib/logger';
import { checkLaunchingNotification, subscribeToDashboardPush } from './dashboardPush';
import { useConnection } from './useConnection';

/** What the dashboard was opened with, sent as the member's preferences at start. */
export interface OpenedWith {
  newsPreference: string;
  email: string;
}

export interface DashboardLoad {
  /** Shown while the first load runs: the spinner takes the list's place. */
  loadingStatus: ValueNotifier<LoadingStatus>;
  /** Whether the pull's indicator turns. */
  refreshing: boolean;
  /** The pull: a silent reload; the promise ends with it. */
  onRefresh: () => Promise<void>;
  /** Why the newest load failed, null after a success: what is shown is the last answer kept. */
  failure: unknown;
  /** Whether the device has a connection. */
  online: boolean;
  /** "Retry": a load under the spinner, as the first one. */
  retry: () => void;
}

/** Back to the first route: the root navigator's, or this screen's while there is none. */
function popToFirstRoute(screen: ScreenContext): void {
  const navigation = rootScreenContext()?.navigation ?? screen.navigation;
  if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
}

export function useDashboardLoad(opened: OpenedWith | undefined): DashboardLoad {
  const dashboard = useProvider(DashboardProvider);
  const screen = useScreenContext();
  const loading = useLoadingOverlayNotifier();
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // What the screen was opened with is sent once, at start.
  const [preferences] = useState(() => ({
    newsPreference: opened?.newsPreference ?? '',
    email: opened?.email ?? '',
  }));

  const showFailure = useWhileShown((failed: unknown) => {
    // An expired session signs the member out, as everywhere (no dialog while one is stored).
    if (failureKindOf(failed) === 'unauthorised') void showAlert(screen, failed);
    setFailure(() => failed);
  });
  const showLoaded = useWhileShown(() => setFailure(null));
  const hideSpinner = useWhileShown(() => loading.hide());
  const endRefresh = useWhileShown(() => setRefreshing(false));
  // Loads overlap (a push during a pull, flips of the connection): the newest one started
  // decides the note, whatever order the answers come in.
  const newestLoad = useRef(0);

  const fetchDeals = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      const load = ++newestLoad.current;
      if (!refresh) loading.show();
      try {
        await dashboard.fetchDashboardDeals();
        if (load === newestLoad.current) showLoaded();
      } catch (failed) {
        if (load === newestLoad.current) showFailure(failed);
      } finally {
        // Every load hides the spinner when it ends, a silent one included.
        hideSpinner();
      }
    },
    [dashboard, loading, showFailure, showLoaded, hideSpinner],
  );

  const online = useConnection(() => void fetchDeals({ refresh: true }));
  const retry = useCallback(() => void fetchDeals(), [fetchDeals]);

  const reloadForNotification = useCallback(() => {
    void fetchDeals({ refresh: true });
    // The member came for the deals: whatever was open over them goes, its dialogs included.
    closeAllDialogs();
    popToFirstRoute(screen);
  }, [fetchDeals, screen]);
  // The launching notification's answer may come after the screen has gone.
  const openedByNotification = useWhileShown(reloadForNotification);

  // The subscriptions follow the mount: a message for a screen that has gone reaches nobody.
  useEffect(
    () =>
      subscribeToDashboardPush({
        onForeground: () => void fetchDeals({ refresh: true }),
        onOpened: reloadForNotification,
      }),
    [fetchDeals, reloadForNotification],
  );

  // The start, once per screen state. StrictMode unmounts and mounts the screen again with the
  // same state (the ref outlives that), and the first load and the preferences must not go twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkLaunchingNotification(openedByNotification);
    void fetchDeals();
    dashboard
      .setSMSEmailPreference(preferences.newsPreference, preferences.email)
      .catch((failure: unknown) => logger.log('setNotificationPreference: ', String(failure)));
  }, [dashboard, fetchDeals, openedByNotification, preferences, screen]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchDeals({ refresh: true });
    endRefresh();
  }, [fetchDeals, endRefresh]);

  return {
    loadingStatus: loading.loadingStatus,
    refreshing,
    onRefresh,
    failure,
    online,
    retry,
  };
}
