/**
 * The dashboard's flow: the start (the first load, under the spinner unless deals kept today are
 * shown, the notification that launched the app), silent reloads on push messages, on the
 * connection's return and on the pull to refresh, and "Retry" after a failed load. These loads
 * are the screen's own: a failure never opens a dialog, the deals resource keeps it for the note
 * above the deals.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureKindOf } from '../../api/apiFailure';
import { showAlert } from '../../ui/dialog/alert';
import { closeAllDialogs } from '../../ui/dialog/DialogHost';
import { useLoadingOverlayStore, type LoadingOverlayStore } from '../../ui/LoadingOverlay';
import type { DashboardModel } from '../../models/dashboardModel';
import { rootScreenContext } from '../../navigation/navigationRef';
import type { ScreenContext } from '../../navigation/screenContext';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useDeals } from '../../state/deals';
import type { ResourceState } from '../../state/resource';
import { useResource } from '../../state/useResource';
import { useWhileShown } from '../../navigation/useScreenLifetime';
import { useConnection } from '../../ui/useConnection';
import { checkLaunchingNotification, subscribeToDashboardPush } from './dashboardPush';

export interface DashboardLoad {
  /** The deals shown, the newest load's failure and how old they are. */
  deals: ResourceState<DashboardModel>;
  /** Shown while the first load runs: the spinner takes the list's place. */
  loading: LoadingOverlayStore;
  /** Whether the pull's indicator turns. */
  refreshing: boolean;
  /** The pull: a silent reload; the promise ends with it. */
  onRefresh: () => Promise<void>;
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
  const resource = useDeals();
  const deals = useResource(resource);
  const screen = useScreenContext();
  const loading = useLoadingOverlayStore();
  const [refreshing, setRefreshing] = useState(false);

  // An expired session signs the member out, as everywhere (no dialog while one is stored).
  const signOutIfExpired = useWhileShown((ended: ResourceState<DashboardModel>) => {
    if (failureKindOf(ended.error) === 'unauthorised') void showAlert(screen, ended.error);
  });
  const hideSpinner = useWhileShown(() => loading.hide());
  const endRefresh = useWhileShown(() => setRefreshing(false));

  const load = useCallback(
    async (fetch: () => Promise<ResourceState<DashboardModel>>, { spinner = false } = {}) => {
      if (spinner) loading.show();
      const ended = await fetch();
      // Every load hides the spinner when it ends, a silent one included.
      hideSpinner();
      signOutIfExpired(ended);
    },
    [loading, hideSpinner, signOutIfExpired],
  );
  const reload = useCallback(() => load(() => resource.refetch()), [load, resource]);

  const online = useConnection(() => void reload());
  const retry = useCallback(
    () => void load(() => resource.refetch(), { spinner: true }),
    [load, resource],
  );

  const reloadForNotification = useCallback(() => {
    void reload();
    // The member came for the deals: whatever was open over them goes, its dialogs included.
    closeAllDialogs();
    popToFirstRoute(screen);
  }, [reload, screen]);

  // The subscriptions follow the mount: a message for a screen that has gone reaches nobody.
  useEffect(
    () =>
      subscribeToDashboardPush({
        onForeground: () => void reload(),
        onOpened: reloadForNotification,
      }),
    [reload, reloadForNotification],
  );

  // The first load. StrictMode mounts the screen twice: the second mount finds the first's load
  // under way and shares it. Deals already there (kept today, or of an earlier dashboard of the
  // member) stay shown with their age meanwhile, without the spinner.
  useEffect(() => {
    const shown = resource.getSnapshot().data !== undefined;
    void load(() => resource.fetchIfIdle(), { spinner: !shown });
  }, [load, resource]);

  // Asked and sent once per screen, StrictMode's second mount included (the ref outlives its
  // trial unmount): the notification whose tap launched the app (the platform hands it out once).
  // The answer may come after the screen has gone, or to the trial mount: the handler runs for
  // the mount that is shown.
  const openedByNotification = useWhileShown(reloadForNotification);
  const startedOnce = useRef(false);
  useEffect(() => {
    if (startedOnce.current) return;
    startedOnce.current = true;
    checkLaunchingNotification(openedByNotification);
  }, [openedByNotification]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    endRefresh();
  }, [reload, endRefresh]);

  return { deals, loading, refreshing, onRefresh, online, retry };
}
