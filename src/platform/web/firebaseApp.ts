import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { getBuildSettings } from '../../constants/buildSettings';
import type { FirebaseAppPort } from '../ports';
import { authSdk } from './authSdk';

function defaultApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { apiKey, authDomain, projectId, appId } = getBuildSettings().firebaseWeb;
  return initializeApp({ apiKey, authDomain, projectId, appId });
}

let auth: Auth | null = null;

/**
 * The browser's Auth instance, pointed at the Auth emulator when the build names one. Made at the
 * first sign-in, token read or sign-out; it restores a saved session itself.
 */
export function webAuth(): Auth {
  if (auth) return auth;
  const sdk = authSdk();
  const created = sdk.initializeAuth(defaultApp(), {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    // Readable failure texts: the member sees them in the alert dialog.
    errorMap: sdk.debugErrorMap,
  });
  const emulatorHost = getBuildSettings().firebaseWeb.authEmulatorHost;
  if (emulatorHost !== '') {
    sdk.connectAuthEmulator(created, `http://${emulatorHost}`, { disableWarnings: true });
    // The emulator cannot check reCAPTCHA; never set this against real Firebase.
    created.settings.appVerificationDisabledForTesting = true;
  }
  auth = created;
  return created;
}

export const webFirebaseApp: FirebaseAppPort = {
  async initializeApp() {
    defaultApp();
  },
};
