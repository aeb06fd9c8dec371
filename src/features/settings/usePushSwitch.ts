/**
 * The push row's flow: the shown value (the member's preference, off whenever the device does
 * not allow notifications), corrected by the server's answer and every lifecycle change; a tap
 * asks the device first and offers its settings when refused.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenContext } from '../../navigation/useScreenContext';
import { platform } from '../../platform/registry';
import { useMemberRequests } from '../../state/memberRequests';
import { useScreenResource } from '../../state/useScreenResource';
import { logger } from '../../lib/logger';
import { PushService } from '../../push/pushService';
import { MemberStore } from '../../storage/memberStore';
import { showAlert } from '../../ui/dialog/alert';
import { useScreenLifetime } from '../../navigation/useScreenLifetime';
import { PERMISSION_DENIED } from './permissionDenied';

function storedPushStatus(): boolean {
  return MemberStore.getUserInfo().pushNotificationStatus;
}

const logFailure = (what: string) => (failure: unknown) =>
  logger.log(`Error while ${what}:- `, String(failure));

/**
 * `onChanged` gets the new value after a permitted flip and sends it; until it settles, the
 * member's change is what the row shows, whatever lifecycle changes come meanwhile.
 */
export function usePushSwitch(onChanged: (value: boolean) => Promise<void>) {
  const context = useScreenContext();
  const requests = useMemberRequests();
  const { awaitWhileShown: whileShown } = useScreenLifetime();
  const [value, setShownValue] = useState(storedPushStatus);
  // Taps and answers read the value shown at their moment, not the one of their render.
  const shown = useRef(value);
  const show = useCallback((next: boolean) => {
    shown.current = next;
    setShownValue(next);
  }, []);
  // Once the member has changed the value, a server answer still on its way is older than it.
  const tapped = useRef(false);
  // The member's change while it is being sent: the stored value is older than it until then.
  const sending = useRef<{ value: boolean } | null>(null);

  useEffect(() => {
    let live = true;
    const stopListening = platform().lifecycle.addListener(() => {
      // Nobody waits for a re-check; the stored value stays shown when it fails.
      PushService.getNotificationPermission()
        .then((allowed) => live && show(allowed && (sending.current?.value ?? storedPushStatus())))
        .catch(logFailure('checking notification permission'));
    });
    return () => {
      live = false;
      stopListening();
    };
  }, [show]);

  // Asked once, when the row is first shown. StrictMode unmounts and mounts the row again with
  // the same state: the mount that stays shares the request under way.
  const server = useScreenResource(() =>
    requests.getPushPreference().catch((failure: unknown) => {
      // The stored value stays shown; the member is not told.
      logFailure('reading push preference')(failure);
      return null;
    }),
  );
  const { fetchIfIdle } = server;
  useEffect(() => {
    void fetchIfIdle();
  }, [fetchIfIdle]);

  const record = server.data;
  useEffect(() => {
    if (!record) return;
    let live = true;
    PushService.getNotificationPermission()
      .then((allowed) => {
        if (live && !tapped.current) show(allowed && record.pushNotificationStatus);
      })
      .catch(logFailure('reading push preference'));
    return () => {
      live = false;
    };
  }, [record, show]);

  const togglePushNotification = async () => {
    const before = shown.current;
    try {
      const allowed = await whileShown(PushService.getNotificationPermission());
      if (!allowed) {
        void showAlert(
          context,
          PERMISSION_DENIED.message,
          PERMISSION_DENIED.opensAppSettings
            ? {
                title: 'Permission Denied',
                singleButtonOnly: false,
                leftButtonTitle: 'Cancel',
                rightButtonTitle: 'Settings',
                onRightAction: () => {
                  platform().permissions.openSettings().catch(logFailure('opening settings'));
                },
              }
            : { title: 'Permission Denied' },
        );
        return;
      }
      const next = !shown.current;
      tapped.current = true;
      show(next);
      const change = { value: next };
      sending.current = change;
      // The sender shows its own failures; whatever the answer, the stored value counts again.
      onChanged(next)
        .finally(() => {
          if (sending.current === change) sending.current = null;
        })
        .catch(logFailure('sending push preference'));
    } catch (failure) {
      show(before);
      void showAlert(context, failure);
    }
  };

  return { value, toggle: () => void togglePushNotification() };
}
