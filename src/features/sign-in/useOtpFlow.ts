/**
 * The code screen's flow: the typed code, "Sign in", "Resend code" and the back arrow, all on
 * the draft of the sign-in that opened the screen.
 */
import { useLayoutEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  LoadingStatus,
  useLoadingOverlayStore,
  useLoadingStatus,
  type LoadingOverlayStore,
} from '../../ui/LoadingOverlay';
import { useScreenContext } from '../../navigation/useScreenContext';
import { showToast } from '../../lib/deviceActions';
import { sharedSignInDraft, useSignInDraft } from './signInDraft';
import { usePhoneSignIn } from './usePhoneSignIn';
import { useResendWait } from './useResendWait';

export interface OtpFlow {
  /** As the member typed it on the login screen. */
  phone: string;
  code: string;
  /** Drives the spinner in place of "Sign in". */
  spinner: LoadingOverlayStore;
  isBusy: boolean;
  /** Seconds until "Resend code" may send again; 0 when it may. */
  resendSecondsLeft: number;
  onCodeChanged(text: string): void;
  signIn(): Promise<void>;
  resendCode(): Promise<void>;
  /** Back to the login screen, which then knows the number as a customer's. */
  backArrow(): void;
}

export function useOtpFlow(signInId: string): OtpFlow {
  const { navigation } = useScreenContext();
  const [draftStore] = useState(() => sharedSignInDraft(signInId));
  const draft = useSignInDraft(draftStore);
  const spinner = useLoadingOverlayStore();
  const isBusy = useLoadingStatus(spinner) === LoadingStatus.Show;
  const phoneSignIn = usePhoneSignIn(draftStore, spinner);
  const resendSecondsLeft = useResendWait(draft);

  // The field opens empty; a code left in the draft from an earlier visit must not be sent in
  // its place. Before the first frame, so the old code is never drawn.
  useLayoutEffect(() => draftStore.update({ verificationCode: '' }), [draftStore]);

  const onCodeChanged = (text: string) => draftStore.update({ verificationCode: text });

  const resendCode = async () => {
    if (resendSecondsLeft > 0) return;
    Keyboard.dismiss();
    onCodeChanged('');
    await phoneSignIn.requestCode({
      onCodeSent: () => showToast('A new code is on its way'),
      signInWhenVerifiedAtOnce: false,
      supportOnStartFailure: false,
    });
  };

  const backArrow = () => {
    // The arrow's result: the login screen takes the number as a customer's (the system back
    // gesture says nothing).
    const { phone } = draftStore.get();
    draftStore.update({ checked: { phone, answer: true } });
    if (navigation.canGoBack()) navigation.goBack();
  };

  return {
    phone: draft.phone,
    code: draft.verificationCode,
    spinner,
    isBusy,
    resendSecondsLeft,
    onCodeChanged,
    signIn: phoneSignIn.signInWithCode,
    resendCode,
    backArrow,
  };
}
