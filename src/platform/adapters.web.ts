/* The browser preview's adapters: Firebase JS SDK with the Auth emulator, the local server's push stream. */
import { appStateLifecycle } from './native/lifecycle';
import { linkingLinks } from './native/links';
import type { Ports } from './ports';
import { webConnectivity } from './web/connectivity';
import { consoleCrashReports } from './web/crashReports';
import { createWebDevice } from './web/device';
import { webFirebaseApp } from './web/firebaseApp';
import { createWebMessaging } from './web/pushMessaging';
import { createWebPermissions } from './web/permissions';
import { createWebPhoneAuth } from './web/phoneAuth';
import { webToast } from './web/toast';
import { createLocalSecureStore, createLocalStorageStore } from './web/storage';

export function createPlatformAdapters(): Ports {
  return {
    firebaseApp: webFirebaseApp,
    phoneAuth: createWebPhoneAuth(),
    messaging: createWebMessaging(),
    crashReports: consoleCrashReports,
    preferences: createLocalStorageStore('pref'),
    secureStore: createLocalSecureStore(),
    connectivity: webConnectivity,
    device: createWebDevice(),
    permissions: createWebPermissions(),
    // AppState and Linking work the same under react-native-web.
    lifecycle: appStateLifecycle,
    links: linkingLinks,
    toast: webToast,
  };
}
