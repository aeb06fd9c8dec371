import { getApp } from '@react-native-firebase/app';

import type { FirebaseAppPort } from '../ports';

/**
 * React Native Firebase creates the default app natively from google-services.json /
 * GoogleService-Info.plist at launch; here we only make sure it exists, so a build without the
 * platform files fails at start-up instead of at the first Firebase call.
 */
export const nativeFirebaseApp: FirebaseAppPort = {
  async initializeApp() {
    getApp();
  },
};
