import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { HttpFailure } from './failure';

export interface VerifiedIdentity {
  uid: string;
  /** E.164 phone number of the signed-in Firebase user, "" when the user has none. */
  phoneNumber: string;
}

// Codes firebase-admin uses for a token that is malformed, expired, revoked or whose user is gone.
const REJECTED_TOKEN =
  /^auth\/(argument-error|id-token-expired|id-token-revoked|invalid-id-token|user-not-found|user-disabled|invalid-argument|project-not-found)$/;

let appCount = 0;

/**
 * Verifies Firebase ID tokens against the Auth emulator. The emulator variable is set here, in
 * the local server's own process, and nowhere in the app.
 */
export class IdentityVerifier {
  private readonly app: App;

  constructor(emulatorHost: string, projectId: string) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
    appCount += 1;
    this.app = initializeApp({ projectId }, `velmora-devserver-${appCount}`);
  }

  /** Throws a 401 HttpFailure for a missing or rejected token. */
  async verify(token: string | string[] | undefined): Promise<VerifiedIdentity> {
    if (typeof token !== 'string' || token.trim() === '') {
      throw new HttpFailure(401, 'Unauthorised', 'Please sign in to continue.');
    }
    try {
      // checkRevoked asks the emulator for the user, so a token of an unknown user fails.
      const decoded = await getAuth(this.app).verifyIdToken(token, true);
      return { uid: decoded.uid, phoneNumber: decoded.phone_number ?? '' };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && REJECTED_TOKEN.test(code)) {
        throw new HttpFailure(
          401,
          'Unauthorised',
          'Your session has expired. Please sign in again.',
        );
      }
      throw new HttpFailure(
        502,
        'Sign-in service unavailable',
        'The sign-in service could not check your session. Please try again.',
      );
    }
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
