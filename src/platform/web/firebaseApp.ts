import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  debugErrorMap,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { getBuildSettings } from '../../constants/buildSettings';
import type { FirebaseAppPort } from '../ports';

function defaultApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { apiKey, authDomain, projectId, appId } = getBuildSettings().firebaseWeb;
  return initializeApp({ apiKey, authDomain, projectId, appId });
}

let auth: Auth | null = null;

/** The browser's Auth instance, pointed at the Auth emulator when the build names one. */
export function webAuth(): Auth {
  if (auth) return auth;
  const created = initializeAuth(defaultApp(), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    // Readable failure texts: the member sees them in the alert dialog.
    errorMap: debugErrorMap,
  });
  const emulatorHost = getBuildSettings().firebaseWeb.authEmulatorHost;
  if (emulatorHost !== '') {
    connectAuthEmulator(created, `http://${emulatorHost}`, { disableWarnings: true });
    // The emulator cannot check reCAPTCHA; never set this against real Firebase.
    created.settings.appVerificationDisabledForTesting = true;
  }
  auth = created;
  return created;
}

export const webFirebaseApp: FirebaseAppPort = {
  async initializeApp() {
    webAuth();
  },
};
