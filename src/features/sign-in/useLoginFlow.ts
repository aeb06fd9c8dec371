/**
 * The login screen's flow: the phone field and its customer check, the overlay, the sign-up
 * registration, and the SMS sign-in that opens the code screen.
 */
import { StackActions } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { showAlert } from '../../ui/dialog/alert';
import { useForm, type FormControl } from '../../ui/form/formFields';
import { useLoadingOverlayStore, type LoadingOverlayStore } from '../../ui/LoadingOverlay';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useSessionApi } from '../../state/session/SessionProvider';
import { removeSpecialCharacters } from '../../lib/textRules';
import { answerFor, hasTenDigits, useCustomerCheck } from './useCustomerCheck';
import {
  secondsUntilResend,
  signUpFieldsOf,
  useNewSignInDraft,
  useSignInDraft,
} from './signInDraft';
import type { SignUpValues } from './SignUpForm';
import { usePhoneSignIn } from './usePhoneSignIn';
import { useScreenLifetime } from '../../navigation/useScreenLifetime';

export interface PhoneForm {
  phone: string;
}

export interface LoginFlow {
  phoneForm: FormControl<PhoneForm>;
  overlay: LoadingOverlayStore;
  /** Null: not asked yet; true: a customer; false: not a customer (sign-up mode). */
  isUserInDatabase: boolean | null;
  isCheckingUser: boolean;
  enableContinueButton: boolean;
  /** What the sign-up form starts with: the names and e-mail typed earlier in this sign-in. */
  signUpValues: SignUpValues;
  /** Every change of the phone field, mask applied. */
  onPhoneChanged(text: string): void;
  onSignUpChanged(values: SignUpValues): void;
  /** "Continue", and the end of a registration: sends the SMS code. */
  signIn(): Promise<void>;
  /** The sign-up form's "Sign up" with valid fields: registers, then signs in. */
  signUp(values: SignUpValues): Promise<void>;
}

export function useLoginFlow(): LoginFlow {
  const auth = useSessionApi();
  const screen = useScreenContext();
  const lifetime = useScreenLifetime();
  const overlay = useLoadingOverlayStore();
  const draftStore = useNewSignInDraft();
  const draft = useSignInDraft(draftStore);
  const phoneSignIn = usePhoneSignIn(draftStore, overlay);

  // Validate on "Continue", then after every change (the field's message follows the typing).
  const { control, handleSubmit, getValues } = useForm<PhoneForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { phone: '' },
  });
  const fieldNumber = () => getValues('phone').trim();
  const customerCheck = useCustomerCheck(draftStore, fieldNumber);

  const isUserInDatabase = answerFor(draft.checked, draft.phone);
  const hideOverlay = () => {
    if (overlay.isShowing) overlay.hide();
  };

  const onPhoneChanged = (text: string) => {
    const typed = text.trim();
    if (hasTenDigits(typed)) {
      Keyboard.dismiss();
      draftStore.update({ phone: typed });
      void customerCheck.check(typed);
    } else if (
      hasTenDigits(draftStore.get().phone) &&
      removeSpecialCharacters(typed).length === 9
    ) {
      // One digit gone: "Continue" and the check mark go with it.
      draftStore.update({ phone: typed });
    }
  };

  const openCodeScreen = () =>
    screen.navigation.dispatch(StackActions.push('Otp', { signInId: draftStore.id }));

  const signIn = async () => {
    Keyboard.dismiss();
    let valid = false;
    await handleSubmit(
      () => {
        valid = true;
      },
      () => {
        valid = false;
      },
    )();
    if (!valid) {
      // The registration shows the overlay before it gets here.
      hideOverlay();
      return;
    }
    draftStore.update({ phone: fieldNumber() });
    if (secondsUntilResend(draftStore.get(), Date.now()) > 0) {
      // The last code went to this number moments ago and is still good: no second SMS.
      hideOverlay();
      openCodeScreen();
      return;
    }
    await phoneSignIn.requestCode({
      onCodeSent: openCodeScreen,
      signInWhenVerifiedAtOnce: true,
      supportOnStartFailure: true,
    });
  };

  const signUp = async (values: SignUpValues) => {
    draftStore.update(values);
    overlay.show();
    try {
      await lifetime.awaitWhileShown(auth.registerMember(signUpFieldsOf(draftStore.get())));
    } catch (failure) {
      hideOverlay();
      void showAlert(screen, failure);
      return;
    }
    // The sign-in shows its own failures and hides the overlay itself.
    void signIn();
  };

  return {
    phoneForm: control,
    overlay,
    isUserInDatabase,
    isCheckingUser: customerCheck.isChecking,
    enableContinueButton: isUserInDatabase === true && hasTenDigits(draft.phone),
    signUpValues: { firstName: draft.firstName, lastName: draft.lastName, email: draft.email },
    onPhoneChanged,
    onSignUpChanged: (values) => draftStore.update(values),
    signIn,
    signUp,
  };
}
