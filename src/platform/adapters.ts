/* The phone adapters: each port served by its React Native library. */
import { nativeConnectivity } from './native/connectivity';
import { nativeCrashReports } from './native/crashReports';
import { createNativeDevice } from './native/device';
import { nativeFirebaseApp } from './native/firebaseApp';
import { appStateLifecycle } from './native/lifecycle';
import { linkingLinks } from './native/links';
import { createNativeMessaging } from './native/messaging';
import { nativePermissions } from './native/permissions';
import { createNativePhoneAuth } from './native/phoneAuth';
import { nativePreferences } from './native/preferences';
import { nativeSecureStore } from './native/secureStore';
import { toastMessageToast } from './native/toast';
import type { Ports } from './ports';

export function createPlatformAdapters(): Ports {
  return {
    firebaseApp: nativeFirebaseApp,
    phoneAuth: createNativePhoneAuth(),
    messaging: createNativeMessaging(),
    crashReports: nativeCrashReports,
    preferences: nativePreferences,
    secureStore: nativeSecureStore,
    connectivity: nativeConnectivity,
    device: createNativeDevice(),
    permissions: nativePermissions,
    lifecycle: appStateLifecycle,
    links: linkingLinks,
    toast: toastMessageToast,
  };
}
