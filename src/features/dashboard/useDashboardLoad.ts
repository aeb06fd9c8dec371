/**
 * The dashboard's flow: the start (the first load under the spinner, the notification that
 * launched the app, the preferences the screen was opened with), silent reloads on push messages
 * and the pull to refresh.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
import { logger } from '../../lib/logger';
import { checkLaunchingNotification, subscribeToDashboardPush } from './dashboardPush';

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
}

/** Back to the first route: the root navigator's, or this screen's while there is none. */
function popToFirstRoute(screen: ScreenContext): void {
  const navigation = rootScreenContext()?.navigation ?? screen.navigation;
  if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
}

/**
 * A stable function that runs the latest `handler` while the calling component is mounted, and
 * does nothing once it has gone: the cleanup takes the handler away, so an answer that comes
 * later is dropped. StrictMode's trial unmount takes it away and its remount gives it back, so
 * work started before that still lands. A layout effect, so the handler goes in the same commit
 * as the screen (and its loading notifier, which must not be used after).
 */
function useWhileMounted<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const current = useRef<((...args: A) => void) | null>(null);
  useLayoutEffect(() => {
    current.current = handler;
    return () => {
      current.current = null;
    };
  });
  return useCallback((...args: A) => current.current?.(...args), []);
}

export function useDashboardLoad(opened: OpenedWith | undefined): DashboardLoad {
  const dashboard = useProvider(DashboardProvider);
  const screen = useScreenContext();
  const loading = useLoadingOverlayNotifier();
  const [refreshing, setRefreshing] = useState(false);
  // What the screen was opened with is sent once, at start.
  const [preferences] = useState(() => ({
    newsPreference: opened?.newsPreference ?? '',
    email: opened?.email ?? '',
  }));

  const showFailure = useWhileMounted((failure: unknown) => void showAlert(screen, failure));
  const hideSpinner = useWhileMounted(() => loading.hide());
  const endRefresh = useWhileMounted(() => setRefreshing(false));

  const fetchDeals = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      if (!refresh) loading.show();
      try {
        await dashboard.fetchDashboardDeals(screen);
      } catch (failure) {
        showFailure(failure);
      } finally {
        // Every load hides the spinner when it ends, a silent one included.
        hideSpinner();
      }
    },
    [dashboard, loading, screen, showFailure, hideSpinner],
  );

  const reloadForNotification = useCallback(() => {
    void fetchDeals({ refresh: true });
    popToFirstRoute(screen);
  }, [fetchDeals, screen]);
  // The launching notification's answer may come after the screen has gone.
  const openedByNotification = useWhileMounted(reloadForNotification);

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
      .setSMSEmailPreference(screen, preferences.newsPreference, preferences.email)
      .catch((failure: unknown) => logger.log('setNotificationPreference: ', String(failure)));
  }, [dashboard, fetchDeals, openedByNotification, preferences, screen]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchDeals({ refresh: true });
    endRefresh();
  }, [fetchDeals, endRefresh]);

  return { loadingStatus: loading.loadingStatus, refreshing, onRefresh };
}
