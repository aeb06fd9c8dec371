/** The dashboard's link to push messages: what arrives in front, and what the member taps. */
import type { Unsubscribe } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { logger } from '../../lib/logger';

export interface DashboardPushHandlers {
  /** A message arrived while the app is in front. */
  onForeground(): void;
  /** The member opened the app through a notification (now, or to launch it). */
  onOpened(): void;
}

/** Subscribes to both kinds of message; returns the way out. */
export function subscribeToDashboardPush(handlers: DashboardPushHandlers): Unsubscribe {
  const { messaging } = platform();
  const stopForeground = messaging.onMessage(() => {
    logger.log('onMessage');
    handlers.onForeground();
  });
  const stopOpened = messaging.onNotificationOpenedApp(() => {
    logger.log('onMessageOpenedApp');
    handlers.onOpened();
  });
  return () => {
    stopForeground();
    stopOpened();
  };
}

/**
 * Asks for the notification whose tap launched the app; `onOpened` runs when there was one
 * (the caller makes it do nothing once its screen has gone).
 */
export function checkLaunchingNotification(onOpened: () => void): void {
  platform()
    .messaging.getInitialNotification()
    .then(
      (message) => {
        logger.log('getInitialMessage');
        if (message) onOpened();
      },
      // Not launched by a notification as far as the app can tell; nothing to do.
      (failure: unknown) => logger.log('getInitialMessage failed: ', String(failure)),
    );
}
