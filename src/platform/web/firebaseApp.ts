import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { getBuildSettings } from '../../lib/buildSettings';
import { afterFirstScreen } from '../../lib/afterFirstScreen';
import type { FirebaseAppPort } from '../ports';
import { loadAuthSdk, type AuthSdk } from './authSdk';

function defaultApp(sdk: AuthSdk): FirebaseApp {
  if (sdk.getApps().length > 0) return sdk.getApp();
  const { apiKey, authDomain, projectId, appId } = getBuildSettings().firebaseWeb;
  return sdk.initializeApp({ apiKey, authDomain, projectId, appId });
}

let auth: Auth | null = null;

/**
 * The browser's Auth instance, pointed at the Auth emulator when the build names one. Made at the
 * first sign-in, token read or sign-out; it restores a saved session itself.
 */
export async function webAuth(): Promise<Auth> {
  if (auth) return auth;
  const sdk = await loadAuthSdk();
  // Two first uses can wait for the SDK together; the first to get here makes the instance.
  if (auth) return auth;
  const created = sdk.initializeAuth(defaultApp(sdk), {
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
    // The settings are checked now; the SDK arrives after the first screen, or at the first use
    // of Auth when that comes sooner (a returning member's deals), and the app is started from
    // them then.
    getBuildSettings();
    afterFirstScreen(loadAuthSdk);
  },
};
