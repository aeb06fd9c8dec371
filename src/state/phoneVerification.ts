/** Proves the member holds a phone number, with Firebase phone sign-in. */
import { RequestExecutor } from '../api/requestExecutor';
import { isApiFailure } from '../api/apiFailure';
import type {
  AuthFailure,
  AuthUser,
  PhoneAuthPort,
  PhoneCredential,
  PhoneVerificationHandlers,
} from '../platform/ports';
import { platform } from '../platform/registry';
import { removeSpecialCharacters } from '../lib/textRules';

const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 60;
const FALLBACK_MESSAGE = 'Authentication error';
const EXPIRED_CODES = new Set(['auth/code-expired', 'auth/session-expired']);

function failureCode(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const code = (failure as AuthFailure).code;
  return typeof code === 'string' ? code : undefined;
}

/** A Firebase failure becomes a plain Error carrying its message; the original is the cause. */
function toAuthError(failure: unknown): unknown {
  if (isApiFailure(failure)) return failure;
  const message =
    typeof failure === 'object' && failure !== null ? (failure as AuthFailure).message : null;
  const text = typeof message === 'string' && message !== '' ? message : FALLBACK_MESSAGE;
  return new Error(text, { cause: failure });
}

export class PhoneVerificationService {
  /**
   * Credentials the device produced by itself (Play services read the SMS), per verification id.
   * Once that happens Firebase refuses the typed code as expired, so the kept one must be used.
   */
  private readonly retrieved = new Map<string, PhoneCredential>();

  /** Without a port the installed platform's phone sign-in is used. */
  constructor(private readonly authPort?: PhoneAuthPort) {}

  private get auth(): PhoneAuthPort {
    return this.authPort ?? platform().phoneAuth;
  }

  async phoneAuthentication(
    countryCode: string,
    phone: string,
    codeSent: PhoneVerificationHandlers['codeSent'],
    verificationFailed: PhoneVerificationHandlers['verificationFailed'],
    verificationCompleted: PhoneVerificationHandlers['verificationCompleted'],
    codeAutoRetrievalTimeout: PhoneVerificationHandlers['codeAutoRetrievalTimeout'],
  ): Promise<void> {
    await RequestExecutor.checkConnectivity();
    try {
      const phoneNumber = countryCode + removeSpecialCharacters(phone);
      await this.auth.verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_SECONDS, {
        codeSent,
        verificationFailed,
        verificationCompleted: (credential) => {
          this.retrieved.set(credential.verificationId, credential);
          verificationCompleted(credential);
        },
        codeAutoRetrievalTimeout,
      });
    } catch (failure) {
      throw toAuthError(failure);
    }
  }

  /** Signs in with the typed code; resolves with the user, or null when the result has none. */
  async otpVerification(code: string, verificationId: string): Promise<AuthUser | null> {
    await RequestExecutor.checkConnectivity();
    const kept = this.retrieved.get(verificationId);
    try {
      if (kept && kept.code !== null && kept.code === code) {
        return await this.signInAndForget(kept);
      }
      const typed = this.auth.credential(verificationId, code);
      try {
        return await this.signInAndForget(typed);
      } catch (failure) {
        const kind = failureCode(failure);
        if (kept && kind !== undefined && EXPIRED_CODES.has(kind)) {
          return await this.signInAndForget(kept);
        }
        throw failure;
      }
    } catch (failure) {
      throw toAuthError(failure);
    }
  }

  /**
   * Signs in with a credential Firebase produced by itself (Android can verify a number at once,
   * without sending a code); resolves with the user, or null when the result has none.
   */
  async signInWithRetrievedCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    await RequestExecutor.checkConnectivity();
    try {
      return await this.signInAndForget(credential);
    } catch (failure) {
      throw toAuthError(failure);
    }
  }

  private async signInAndForget(credential: PhoneCredential): Promise<AuthUser | null> {
    const user = await this._authenticateUserWithFirebaseAuth(credential);
    this.retrieved.delete(credential.verificationId);
    return user;
  }

  private async _authenticateUserWithFirebaseAuth(
    credential: PhoneCredential,
  ): Promise<AuthUser | null> {
    const user = await this.auth.signInWithCredential(credential);
    if (user) {
      // Makes sure a current identity token exists before the first server request.
      await this.auth.getIdToken();
    }
    return user;
  }
}
