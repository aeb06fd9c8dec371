import type { Auth, PhoneAuthCredential, RecaptchaVerifier } from 'firebase/auth';

import type { PhoneAuthPort, PhoneCredential } from '../ports';
import { loadAuthSdk, loadedAuthSdk, type AuthSdk } from './authSdk';
import { toWebAuthFailure } from './authFailure';
import { webAuth } from './firebaseApp';

/**
 * An invisible reCAPTCHA on its own new element. A verifier cannot be reused across
 * verifications (a second one on the same element hangs), so each gets a fresh pair.
 */
function freshVerifier(
  sdk: AuthSdk,
  auth: Auth,
): { verifier: RecaptchaVerifier; dispose: () => void } {
  const element = document.createElement('div');
  element.style.display = 'none';
  document.body.appendChild(element);
  let verifier: RecaptchaVerifier;
  try {
    verifier = new sdk.RecaptchaVerifier(auth, element, { size: 'invisible' });
  } catch (error) {
    element.remove();
    throw error;
  }
  return {
    verifier,
    dispose() {
      try {
        verifier.clear();
      } catch {
        // Already torn down; the element goes either way.
      }
      element.remove();
    },
  };
}

/** The SDK and the Auth instance, both of which may still have to arrive. */
async function ready(auth: () => Promise<Auth>): Promise<{ sdk: AuthSdk; auth: Auth }> {
  try {
    const sdk = await loadAuthSdk();
    return { sdk, auth: await auth() };
  } catch (error) {
    throw toWebAuthFailure(error);
  }
}

export function createWebPhoneAuth(auth: () => Promise<Auth> = webAuth): PhoneAuthPort {
  return {
    async verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutSeconds, handlers) {
      const { sdk, auth: current } = await ready(auth);
      let recaptcha: ReturnType<typeof freshVerifier>;
      try {
        recaptcha = freshVerifier(sdk, current);
      } catch (error) {
        throw toWebAuthFailure(error);
      }
      // As on a phone, the request is handed over here and its outcome arrives via the handlers.
      sdk.signInWithPhoneNumber(current, phoneNumber, recaptcha.verifier).then(
        (confirmation) => {
          recaptcha.dispose();
          const { verificationId } = confirmation;
          handlers.codeSent(verificationId, null);
          // A browser cannot read the SMS, so the retrieval window simply runs out.
          setTimeout(
            () => handlers.codeAutoRetrievalTimeout(verificationId),
            autoRetrievalTimeoutSeconds * 1000,
          );
        },
        (error: unknown) => {
          recaptcha.dispose();
          handlers.verificationFailed(toWebAuthFailure(error));
        },
      );
    },

    credential(verificationId, code): PhoneCredential {
      // Without the SDK yet, signing in makes the SDK's credential from these two.
      const sdk = loadedAuthSdk();
      return sdk
        ? { verificationId, code, native: sdk.PhoneAuthProvider.credential(verificationId, code) }
        : { verificationId, code };
    },

    async signInWithCredential(credential) {
      const { sdk, auth: current } = await ready(auth);
      const native =
        (credential.native as PhoneAuthCredential | undefined) ??
        sdk.PhoneAuthProvider.credential(credential.verificationId, credential.code ?? '');
      try {
        const { user } = await sdk.signInWithCredential(current, native);
        return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
      } catch (error) {
        throw toWebAuthFailure(error);
      }
    },

    async getIdToken() {
      const { sdk, auth: current } = await ready(auth);
      // After a reload the persisted user is restored asynchronously.
      await current.authStateReady();
      if (!current.currentUser) return null;
      try {
        return await sdk.getIdToken(current.currentUser);
      } catch (error) {
        throw toWebAuthFailure(error);
      }
    },

    async signOut() {
      const { sdk, auth: current } = await ready(auth);
      try {
        await sdk.signOut(current);
      } catch (error) {
        throw toWebAuthFailure(error);
      }
    },
  };
}
