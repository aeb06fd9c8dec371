import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type Auth,
  type PhoneAuthCredential,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import type { PhoneAuthPort, PhoneCredential, PhoneVerificationHandlers } from '../ports';
import { toAuthFailure } from './authFailure';

/** Routes one snapshot of React Native Firebase's phone-auth listener to the app's handlers. */
export function dispatchPhoneAuthSnapshot(
  snapshot: PhoneAuthSnapshot,
  handlers: PhoneVerificationHandlers,
): void {
  switch (snapshot.state) {
    case 'sent':
      // React Native Firebase does not expose the resend token.
      handlers.codeSent(snapshot.verificationId, null);
      break;
    case 'timeout':
      handlers.codeAutoRetrievalTimeout(snapshot.verificationId);
      break;
    case 'verified':
      // An instant verification on Android reports neither id nor code, despite the typings.
      handlers.verificationCompleted(
        nativeCredential(snapshot.verificationId as string | null, snapshot.code),
      );
      break;
    case 'error':
      handlers.verificationFailed(toAuthFailure(snapshot.error));
      break;
  }
}

function nativeCredential(verificationId: string | null, code: string | null): PhoneCredential {
  // Android keeps the credential of an automatic verification and signs in with it when the
  // credential carries no id, so a missing id must reach it as missing; the app gets a text.
  const native = PhoneAuthProvider.credential(verificationId as string, code ?? '');
  return { verificationId: verificationId ?? '', code, native };
}

export function createNativePhoneAuth(auth: () => Auth = () => getAuth()): PhoneAuthPort {
  return {
    async verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutSeconds, handlers) {
      try {
        // The native request starts here; every outcome, including a refused number, arrives
        // through the listener.
        verifyPhoneNumber(auth(), phoneNumber, autoRetrievalTimeoutSeconds).on(
          'state_changed',
          (snapshot) => dispatchPhoneAuthSnapshot(snapshot, handlers),
        );
      } catch (error) {
        throw toAuthFailure(error);
      }
    },

    credential(verificationId, code) {
      return nativeCredential(verificationId, code);
    },

    async signInWithCredential(credential) {
      const native =
        (credential.native as PhoneAuthCredential | undefined) ??
        PhoneAuthProvider.credential(credential.verificationId, credential.code ?? '');
      try {
        const result = await signInWithCredential(auth(), native);
        const user = result?.user;
        return user ? { uid: user.uid, phoneNumber: user.phoneNumber ?? null } : null;
      } catch (error) {
        throw toAuthFailure(error);
      }
    },

    async getIdToken() {
      const user = auth().currentUser;
      if (!user) return null;
      try {
        return await getIdToken(user);
      } catch (error) {
        throw toAuthFailure(error);
      }
    },

    async signOut() {
      if (!auth().currentUser) return;
      try {
        await signOut(auth());
      } catch (error) {
        throw toAuthFailure(error);
      }
    },
  };
}
