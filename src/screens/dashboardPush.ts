/** The dashboard's link to push messages: what arrives in front, and what the member taps. */
import type { Unsubscribe } from '../platform/ports';
import { platform } from '../platform/registry';
import { logger } from '../utils/logger';

export interface DashboardPushHandlers {
  /** A message arrived while the app is in front. */
  onForeground(): void;
  /** The member opened the app through a notification (now, or to launch it). */
  onOpened(): void;
}

/** Subscribes to both kinds of message and asks for the launching one; returns the way out. */
export function subscribeToDashboardPush(handlers: DashboardPushHandlers): Unsubscribe {
  const { messaging } = platform();
  let active = true;
  messaging.getInitialNotification().then(
    (message) => {
      logger.log('getInitialMessage');
      if (active && message) handlers.onOpened();
    },
    // Not launched by a notification as far as the app can tell; nothing to do.
    (failure: unknown) => logger.log('getInitialMessage failed: ', String(failure)),
  );
  const stopForeground = messaging.onMessage(() => {
    logger.log('onMessage');
    handlers.onForeground();
  });
  const stopOpened = messaging.onNotificationOpenedApp(() => {
    logger.log('onMessageOpenedApp');
    handlers.onOpened();
  });
  return () => {
    active = false;
    stopForeground();
    stopOpened();
  };
}
