import { jsonGetAll } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { logger } from '../../lib/logger';
import type { MessagingPort, PresentationOptions } from '../ports';
import { toRemoteMessage } from './remoteMessage';

const IOS_PRESENTATION_KEY = 'messaging_ios_foreground_presentation_options';

/** "banner" is the iOS 14+ name of the alert. */
const CONFIG_NAMES: Record<keyof PresentationOptions, string[]> = {
  alert: ['alert', 'banner'],
  badge: ['badge'],
  sound: ['sound'],
};

/**
 * React Native Firebase fixes the iOS foreground presentation at build time from firebase.json;
 * at run time we can only check that the build asks for what the app wants, and say so when it
 * does not. Android shows nothing in the foreground: the message reaches onMessage listeners.
 */
async function checkForegroundPresentation(wanted: PresentationOptions): Promise<void> {
  const config = (await jsonGetAll()) as Record<string, unknown>;
  const configured = config[IOS_PRESENTATION_KEY];
  const present = new Set(Array.isArray(configured) ? configured : []);
  const missing = (Object.keys(wanted) as (keyof PresentationOptions)[]).filter(
    (option) => wanted[option] && !CONFIG_NAMES[option].some((name) => present.has(name)),
  );
  if (missing.length > 0) {
    logger.log(
      `Foreground presentation: firebase.json ${IOS_PRESENTATION_KEY} lacks ${missing.join(', ')}`,
    );
  }
}

export function createNativeMessaging(
  messaging: () => Messaging = () => getMessaging(),
  os: typeof Platform.OS = Platform.OS,
): MessagingPort {
  return {
    async setForegroundPresentationOptions(options) {
      if (os === 'ios') await checkForegroundPresentation(options);
    },

    async requestPermission() {
      // Only iOS asks here. React Native Firebase answers "authorized" on Android without asking;
      // Android 13's prompt belongs to the permissions port.
      if (os !== 'ios') return;
      await requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
    },

    async getToken() {
      const token = await getToken(messaging());
      return token ? token : null;
    },

    async deleteToken() {
      await deleteToken(messaging());
    },

    async getInitialNotification() {
      const message = await getInitialNotification(messaging());
      return message ? toRemoteMessage(message) : null;
    },

    onMessage(listener) {
      return onMessage(messaging(), (message) => listener(toRemoteMessage(message)));
    },

    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(messaging(), (message) => listener(toRemoteMessage(message)));
    },
  };
}
