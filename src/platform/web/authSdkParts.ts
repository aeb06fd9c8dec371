// The parts of the Firebase Auth SDK the browser adapters use, named so that the bundler leaves
// the rest of the SDK out. authSdk.ts requires this module at first use.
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
