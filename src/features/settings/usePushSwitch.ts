/**
 * The push row's flow: the shown value (the member's preference, off whenever the device does
 * not allow notifications), corrected by the server's answer and every lifecycle change; a tap
 * asks the device first and offers its settings when refused.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useScreenContext } from '../../navigation/useScreenContext';
import { platform } from '../../platform/registry';
import { useMemberRequests } from '../../state/memberRequests';
import { useMutation } from '../../state/useMutation';
import { useResource } from '../../state/useResource';
import { logger } from '../../lib/logger';
import { PushService } from '../../push/pushService';
import { MemberStore } from '../../storage/memberStore';
import { showAlert } from '../../ui/dialog/alert';
import { useScreenLifetime } from '../../navigation/useScreenLifetime';
import { PERMISSION_DENIED } from './permissionDenied';

const logFailure = (what: string) => (failure: unknown) =>
  logger.log(`Error while ${what}:- `, String(failure));

/**
 * `onChanged` gets the new value after a permitted flip and sends it (showing its own failures);
 * the member's change is what the row shows while it is sent, and after it until the next
 * permission check, whatever lifecycle changes or server answers come meanwhile.
 */
export function usePushSwitch(onChanged: (value: boolean) => Promise<void>) {
  const context = useScreenContext();
  const { pushPreference } = useMemberRequests();
  const { awaitWhileShown: whileShown, onlyWhileShown } = useScreenLifetime();
  const preference = useResource(pushPreference);
  const change = useMutation((next: boolean) =>
    onChanged(next).catch((failure: unknown) => {
      logFailure('sending push preference')(failure);
      throw failure;
    }),
  );
  // The device's answer to the last permission check; none yet when the row is first shown.
  const [allowed, setAllowed] = useState<boolean | null>(null);

  // The member's change, else what the server has said while the row is shown (an answer, or
  // the change it accepted), else the stored value, which shows as it is until the device has
  // been asked.
  const stored = MemberStore.getUserInfo().pushNotificationStatus;
  const preferred =
    change.variables ??
    (preference.isDataUpdatedAfterMount ? preference.data : undefined) ??
    stored;
  const value = allowed === null ? stored : allowed && preferred;
  // A tap flips the value shown once the device has answered it, not the one of its render.
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  });

  // Asked once, when the row is first shown. StrictMode unmounts and mounts the row again: the
  // mount that stays shares the request under way. A failure leaves the stored value shown.
  useEffect(() => {
    void pushPreference.fetchIfIdle();
  }, [pushPreference]);

  // After each answer the device is asked whether notifications are allowed: for the first,
  // that is the row's first check (it may raise the Android prompt).
  const answered = preference.isDataUpdatedAfterMount ? preference.dataUpdateCount : null;
  useEffect(() => {
    if (answered === null) return;
    PushService.getNotificationPermission()
      .then(onlyWhileShown(setAllowed))
      .catch(logFailure('reading push preference'));
  }, [answered, onlyWhileShown]);

  // Every lifecycle change checks again; a change no longer under way gives way to the
  // preference held. Nobody waits for a check: when it fails, what is shown stays.
  const { reset } = change;
  useEffect(
    () =>
      platform().lifecycle.addListener(() => {
        PushService.getNotificationPermission()
          .then(
            onlyWhileShown((permitted: boolean) => {
              setAllowed(permitted);
              reset();
            }),
          )
          .catch(logFailure('checking notification permission'));
      }),
    [onlyWhileShown, reset],
  );

  const togglePushNotification = async () => {
    try {
      const permitted = await whileShown(PushService.getNotificationPermission());
      if (!permitted) {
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
      setAllowed(true);
      change.mutate(!shown.current);
    } catch (failure) {
      void showAlert(context, failure);
    }
  };

  return { value, toggle: () => void togglePushNotification() };
}
