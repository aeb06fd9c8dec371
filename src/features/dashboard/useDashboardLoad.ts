/**
 * The dashboard's flow: the start (the first load under the spinner, the notification that
 * launched the app), silent reloads on push messages,
 * on the connection's return and on the pull to refresh, and "Retry" after a failed load.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../ui/dialog/alert';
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
import { checkLaunchingNotification, subscribeToDashboardPush } from './dashboardPush';
import { useConnection } from './useConnection';

export interface DashboardLoad {
  /** Shown while the first load runs: the spinner takes the list's place. */
  loadingStatus: ValueNotifier<LoadingStatus>;
  /** Whether the pull's indicator turns. */
  refreshing: boolean;
  /** The pull: a silent reload; the promise ends with it. */
  onRefresh: () => Promise<void>;
  /** Whether the latest load failed: what is shown is the last answer kept, if any. */
  failed: boolean;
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

export function useDashboardLoad(): DashboardLoad {
  const dashboard = useProvider(DashboardProvider);
  const screen = useScreenContext();
  const loading = useLoadingOverlayNotifier();
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  const showFailure = useWhileShown((failure: unknown) => {
    setFailed(true);
    void showAlert(screen, failure);
  });
  const showLoaded = useWhileShown(() => setFailed(false));
  const hideSpinner = useWhileShown(() => loading.hide());
  const endRefresh = useWhileShown(() => setRefreshing(false));

  const fetchDeals = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      if (!refresh) loading.show();
      try {
        await dashboard.fetchDashboardDeals(screen);
        showLoaded();
      } catch (failure) {
        showFailure(failure);
      } finally {
        // Every load hides the spinner when it ends, a silent one included.
        hideSpinner();
      }
    },
    [dashboard, loading, screen, showFailure, showLoaded, hideSpinner],
  );

  const online = useConnection(() => void fetchDeals({ refresh: true }));
  const retry = useCallback(() => void fetchDeals(), [fetchDeals]);

  const reloadForNotification = useCallback(() => {
    void fetchDeals({ refresh: true });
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
  // same state (the ref outlives that), and the first load must not go twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkLaunchingNotification(openedByNotification);
    void fetchDeals();
  }, [fetchDeals, openedByNotification]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchDeals({ refresh: true });
    endRefresh();
  }, [fetchDeals, endRefresh]);

  return {
    loadingStatus: loading.loadingStatus,
    refreshing,
    onRefresh,
    failed,
    online,
    retry,
  };
}
