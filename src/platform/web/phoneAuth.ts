import type { Auth, PhoneAuthCredential, RecaptchaVerifier } from 'firebase/auth';

import type { PhoneAuthPort, PhoneCredential } from '../ports';
import { authSdk } from './authSdk';
import { toWebAuthFailure } from './authFailure';
import { webAuth } from './firebaseApp';

/**
 * An invisible reCAPTCHA on its own new element. A verifier cannot be reused across
 * verifications (a second one on the same element hangs), so each gets a fresh pair.
 */
function freshVerifier(auth: Auth): { verifier: RecaptchaVerifier; dispose: () => void } {
  const element = document.createElement('div');
  element.style.display = 'none';
  document.body.appendChild(element);
  let verifier: RecaptchaVerifier;
  try {
    verifier = new (authSdk().RecaptchaVerifier)(auth, element, { size: 'invisible' });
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

export function createWebPhoneAuth(auth: () => Auth = webAuth): PhoneAuthPort {
  return {
    async verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutSeconds, handlers) {
      let recaptcha: ReturnType<typeof freshVerifier>;
      try {
        recaptcha = freshVerifier(auth());
      } catch (error) {
        throw toWebAuthFailure(error);
      }
      // As on a phone, the request is handed over here and its outcome arrives via the handlers.
      authSdk()
        .signInWithPhoneNumber(auth(), phoneNumber, recaptcha.verifier)
        .then(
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
      return {
        verificationId,
        code,
        native: authSdk().PhoneAuthProvider.credential(verificationId, code),
      };
    },

    async signInWithCredential(credential) {
      const native =
        (credential.native as PhoneAuthCredential | undefined) ??
        authSdk().PhoneAuthProvider.credential(credential.verificationId, credential.code ?? '');
      try {
        const { user } = await authSdk().signInWithCredential(auth(), native);
        return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
      } catch (error) {
        throw toWebAuthFailure(error);
      }
    },

    async getIdToken() {
      const current = auth();
      // After a reload the persisted user is restored asynchronously.
      await current.authStateReady();
      if (!current.currentUser) return null;
      try {
        return await authSdk().getIdToken(current.currentUser);
      } catch (error) {
        throw toWebAuthFailure(error);
      }
    },

    async signOut() {
      try {
        await authSdk().signOut(auth());
      } catch (error) {
        throw toWebAuthFailure(error);
      }
    },
  };
}
