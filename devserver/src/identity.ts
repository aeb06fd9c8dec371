import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type DecodedIdToken } from 'firebase-admin/auth';

import { HttpFailure } from './failure';
import { DEFAULT_LIMITS } from './limits';

export interface VerifiedIdentity {
  uid: string;
  /** E.164 phone number of the signed-in Firebase user, "" when the user has none. */
  phoneNumber: string;
}

// Codes firebase-admin uses for a token that is malformed, expired, revoked or whose user is gone.
const REJECTED_TOKEN =
  /^auth\/(argument-error|id-token-expired|id-token-revoked|invalid-id-token|user-not-found|user-disabled|invalid-argument|project-not-found)$/;

// The emulator and this server share the machine's clock; this only absorbs rounding.
const CLOCK_LEEWAY_S = 5;
// Firebase ID tokens expire one hour after they are issued; a later exp was written by hand.
const TOKEN_LIFETIME_S = 3600;

const expired = () =>
  new HttpFailure(401, 'Unauthorised', 'Your session has expired. Please sign in again.');

const unavailable = () =>
  new HttpFailure(
    502,
    'Sign-in service unavailable',
    'The sign-in service could not check your session. Please try again.',
  );

class IdentityTimeout extends Error {}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new IdentityTimeout()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

let appCount = 0;

/**
 * Verifies Firebase ID tokens against the Auth emulator. The emulator variable is set here, in
 * the local server's own process, and nowhere in the app.
 *
 * The emulator signs nothing and firebase-admin checks no signature in emulator mode, so every
 * claim of a token is whatever its sender wrote. Only the user id is taken from it; the phone
 * number comes from the user record the emulator holds, and the time and project claims are
 * checked here as a signed token's would be.
 */
export class IdentityVerifier {
  private readonly app: App;

  constructor(
    emulatorHost: string,
    private readonly projectId: string,
    private readonly timeoutMs = DEFAULT_LIMITS.identityTimeoutMs,
  ) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
    appCount += 1;
    this.app = initializeApp({ projectId }, `velmora-devserver-${appCount}`);
  }

  /** Throws a 401 HttpFailure for a missing or rejected token, 502 when the emulator fails. */
  async verify(token: string | string[] | undefined): Promise<VerifiedIdentity> {
    if (typeof token !== 'string' || token.trim() === '') {
      throw new HttpFailure(401, 'Unauthorised', 'Please sign in to continue.');
    }
    try {
      // A hung emulator would hold the request for minutes (firebase-admin retries).
      return await withinTime(this.check(token), this.timeoutMs);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && REJECTED_TOKEN.test(code)) throw expired();
      throw unavailable();
    }
  }

  private async check(token: string): Promise<VerifiedIdentity> {
    const auth = getAuth(this.app);
    // checkRevoked asks the emulator for the user, so a token of an unknown user fails.
    const decoded = await auth.verifyIdToken(token, true);
    if (!this.claimsHold(decoded)) throw expired();
    const user = await auth.getUser(decoded.uid);
    if (user.disabled) throw expired();
    return { uid: user.uid, phoneNumber: user.phoneNumber ?? '' };
  }

  private claimsHold(decoded: DecodedIdToken): boolean {
    const now = Date.now() / 1000;
    const isTime = (value: unknown): value is number =>
      typeof value === 'number' && Number.isFinite(value);
    return (
      isTime(decoded.exp) &&
      decoded.exp > now &&
      isTime(decoded.iat) &&
      decoded.iat <= now + CLOCK_LEEWAY_S &&
      decoded.exp - decoded.iat <= TOKEN_LIFETIME_S &&
      // A later sign-in time would slip past the revocation check.
      (decoded.auth_time === undefined ||
        (isTime(decoded.auth_time) && decoded.auth_time <= now + CLOCK_LEEWAY_S)) &&
      decoded.aud === this.projectId &&
      decoded.iss === `https://securetoken.google.com/${this.projectId}`
    );
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
