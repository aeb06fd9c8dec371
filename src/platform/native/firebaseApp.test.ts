/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter afresh */
import { loadOnPhone } from '../../testing/nativeModules/loadOnPhone';

/** The adapter over React Native Firebase's own JavaScript; only its native module is a fake. */
function load() {
  return loadOnPhone('android', () => require('./firebaseApp') as typeof import('./firebaseApp'));
}

it('finds the default app the native side created from the platform file', async () => {
  const { module } = load();
  await expect(module.nativeFirebaseApp.initializeApp()).resolves.toBeUndefined();
});

it('fails at start-up when the build has no Firebase platform file', async () => {
  const { module, natives } = load();
  natives.firebase.app.NATIVE_FIREBASE_APPS.length = 0;
  await expect(module.nativeFirebaseApp.initializeApp()).rejects.toThrow(
    "No Firebase App '[DEFAULT]' has been created",
  );
});
