/**
 * The SMS steps both sign-in screens share: sending a code to the draft's number (the login
 * screen's first one, the code screen's resend) and signing in with what Firebase verified.
 */
import { Keyboard } from 'react-native';

import { showAlert } from '../../ui/dialog/alert';
import type { LoadingOverlayStore } from '../../ui/LoadingOverlay';
import { useScreenContext } from '../../navigation/useScreenContext';
import type { AuthUser, PhoneCredential } from '../../platform/ports';
import { useSessionApi } from '../../state/session/SessionProvider';
import { showToast } from '../../lib/deviceActions';
import { OTP_CELL_COUNT, codeSentNow, type SignInDraftStore } from './signInDraft';
import { forMember, isRefusedCode, memberFailureText } from './memberFailureText';
import { callForSupport } from './supportLine';
import { useScreenLifetime } from '../../navigation/useScreenLifetime';

const NO_USER_MESSAGE = 'Could not verify user server side';
const AUTH_FAILURE_FALLBACK = 'Authentication error';

export interface CodeRequest {
  /** After the new verification id and the time it was sent are in the draft. */
  onCodeSent?: () => void;
  /**
   * When Android verifies the number at once, without sending a code: sign in with Firebase's
   * own credential (the login screen), or only end the wait (a resend: the code screen's
   * service keeps the credential for the code the member types).
   */
  signInWhenVerifiedAtOnce: boolean;
  /** Whether the highlighted words of a failure to start call support. */
  supportOnStartFailure: boolean;
}

export interface PhoneSignIn {
  /** Shows `busy`, then starts a verification of the draft's number. */
  requestCode(request: CodeRequest): Promise<void>;
  /** The code screen's "Sign in": Firebase with the typed code, then the server. */
  signInWithCode(): Promise<void>;
}

/** `busy` is the calling screen's indicator: the login overlay, the code screen's spinner. */
export function usePhoneSignIn(draft: SignInDraftStore, busy: LoadingOverlayStore): PhoneSignIn {
  const auth = useSessionApi();
  const screen = useScreenContext();
  const lifetime = useScreenLifetime();
  const verification = auth.phoneVerification;

  /** Made where the work starts, so it belongs to that life of the screen. */
  const busyHider = () =>
    lifetime.onlyWhileShown(() => {
      if (busy.isShowing) busy.hide();
    });

  /** After Firebase's sign-in, the server's; its success signs the member in. */
  const signIn = async (
    firebaseSignIn: () => Promise<AuthUser | null>,
    verified?: { verificationId: string; verificationCode: string },
  ) => {
    const hide = busyHider();
    try {
      const user = await lifetime.awaitWhileShown(firebaseSignIn());
      if (user === null) {
        void showAlert(screen, NO_USER_MESSAGE);
        return;
      }
      if (verified) draft.update(verified);
      await lifetime.awaitWhileShown(auth.signInMember(draft.get().phone));
    } catch (failure) {
      // A refused code is of no more use: the field empties for the next one.
      if (!verified && isRefusedCode(failure)) draft.update({ verificationCode: '' });
      void showAlert(screen, forMember(failure), { onHighlightTextTap: callForSupport });
    } finally {
      hide();
    }
  };

  const signInAtOnce = (credential: PhoneCredential) =>
    signIn(() => verification.signInWithRetrievedCredential(credential), {
      verificationId: credential.verificationId,
      verificationCode: credential.code ?? '',
    });

  const requestCode = async (request: CodeRequest) => {
    const hide = busyHider();
    let codeWasSent = false;
    busy.show();
    const { countryCode, phone } = draft.get();
    try {
      const started = verification.phoneAuthentication(
        countryCode,
        phone,
        lifetime.onlyWhileShown((verificationId) => {
          codeWasSent = true;
          hide();
          // The resend token is not kept: a new code starts a verification of its own.
          draft.update({ verificationId, sentCode: codeSentNow({ countryCode, phone }) });
          request.onCodeSent?.();
        }),
        lifetime.onlyWhileShown((failure) => {
          hide();
          const text = memberFailureText(failure) ?? (failure.message || AUTH_FAILURE_FALLBACK);
          void showAlert(screen, text, { title: 'Error' });
        }),
        lifetime.onlyWhileShown((credential) => {
          if (codeWasSent || !request.signInWhenVerifiedAtOnce) hide();
          else void signInAtOnce(credential);
        }),
        () => {
          // The automatic retrieval window passing changes nothing.
        },
      );
      await lifetime.awaitWhileShown(started);
    } catch (failure) {
      hide();
      void showAlert(
        screen,
        forMember(failure),
        request.supportOnStartFailure ? { onHighlightTextTap: callForSupport } : {},
      );
    }
  };

  const signInWithCode = async () => {
    Keyboard.dismiss();
    const { verificationCode, verificationId } = draft.get();
    if (verificationCode.length < OTP_CELL_COUNT) {
      showToast('Enter the 6-digit code from the SMS.');
      return;
    }
    busy.show();
    await signIn(() => verification.otpVerification(verificationCode, verificationId));
  };

  return { requestCode, signInWithCode };
}
