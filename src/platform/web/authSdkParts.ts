// The parts of the Firebase SDK the browser adapters use, named so that the bundler leaves the
// rest of the SDK out. authSdk.ts fetches this module on demand.
export { getApp, getApps, initializeApp } from 'firebase/app';
export {
  browserLocalPersistence,
  connectAuthEmulator,
  debugErrorMap,
  getIdToken,
  indexedDBLocalPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
