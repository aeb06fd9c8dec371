/**
 * Where every member starts: the phone number, the customer check, then the SMS sign-in for a
 * customer or the sign-up form in place for anyone else.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { FormScroll } from '../../ui/keyboard/FormScroll';
import { ContentImage } from '../../ui/image/ContentImage';
import { showAlert } from '../../ui/dialog/alert';
import { AppBar } from '../../ui/AppBar';
import { RichText } from '../../ui/RichText';
import { AppText } from '../../ui/AppText';
import { Expandable } from '../../ui/Expandable';
import { Controller, useForm } from '../../ui/form/formFields';
import {
  LoadingOverlay,
  LoadingOverlayType,
  useLoadingOverlayNotifier,
} from '../../ui/LoadingOverlay';
import { RaisedButton } from '../../ui/RaisedButton';
import { ShadowTextField } from '../../ui/form/ShadowTextField';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import { FieldTitle } from '../../ui/form/FieldTitle';
import { AuthType, type UserInfoModel } from '../../models/userModel';
import type { ScreenContext } from '../../navigation/screenContext';
import { useScreenContext } from '../../navigation/useScreenContext';
import type { PhoneCredential } from '../../platform/ports';
import { AuthProvider } from '../../state/authProvider';
import { DashboardProvider } from '../../state/dashboardProvider';
import { useProvider } from '../../state/providerScope';
import { launchURL } from '../../lib/deviceActions';
import { applyPhoneMask } from '../../lib/phoneMask';
import { removeSpecialCharacters, validatePhone } from '../../lib/textRules';
import { EnvironmentSwitcherTrigger } from '../../ui/TapSeriesButton';
import { SignUpForm } from './SignUpForm';
import { newSignInRecord, updateRecord } from './signInDraft';

const SUPPORT_CAPTION = 'Don’t have an account? #Call #Us #(555) #555-0147';
const SUPPORT_NUMBER = '(555) 555-0147';
const NO_USER_MESSAGE = 'Could not verify user server side';
const GAP_SIGN_IN = 90;
const GAP_SIGN_UP = 20;

function _callForSupport(): void {
  void launchURL(`tel:${removeSpecialCharacters(SUPPORT_NUMBER)}`, {
    msg: 'No phone call service available',
  });
}

function hasTenDigits(text: string): boolean {
  return removeSpecialCharacters(text).length === 10;
}

interface PhoneForm {
  phone: string;
}

interface CheckedNumber {
  phone: string;
  answer: boolean;
}

/**
 * The check's answer counts for the number it was asked for. While the field holds another
 * full number (its own check still running, or failed), there is no answer; with a digit
 * missing the last answer stays, so the sign-up form does not close under the member.
 */
function answerFor(checked: CheckedNumber | null, phone: string): boolean | null {
  if (checked === null) return null;
  if (hasTenDigits(phone) && phone !== checked.phone) return null;
  return checked.answer;
}

export function LoginScreen() {
  const auth = useProvider(AuthProvider);
  const dashboard = useProvider(DashboardProvider);
  const screen = useScreenContext();
  const loading = useLoadingOverlayNotifier();
  const [record, setRecord] = useState(newSignInRecord);
  const phoneNode = useRef<TextInput>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** The last answer of the customer check, with the number it was asked for. */
  const [checked, setChecked] = useState<CheckedNumber | null>(null);
  /** Null: not asked yet; true: a customer; false: not a customer (sign-up mode). */
  const isUserInDatabase = answerFor(checked, record.phone);
  const [isCheckingUser, setIsCheckingUser] = useState(false);
  // Only the newest check may take the progress mark away.
  const latestCheck = useRef(0);

  // Validate on "Continue", then after every change (the field's message follows the typing).
  const { control, handleSubmit, getValues } = useForm<PhoneForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { phone: '' },
  });

  const signUpMode = isUserInDatabase === false;
  const enableContinueButton = isUserInDatabase === true && hasTenDigits(record.phone);

  const hideLoading = () => {
    if (screen.isMounted() && loading.isShowing) loading.hide();
  };

  const _verifyUserInDatabase = async () => {
    const phone = record.phone;
    const check = ++latestCheck.current;
    // An answer belongs to the number it was asked for; once the field holds another, it is
    // dropped, success and failure alike (the field's own number has a check of its own).
    const stillAsked = () => screen.isMounted() && getValues('phone').trim() === phone;
    if (screen.isMounted()) setIsCheckingUser(true);
    try {
      const answer = await dashboard.verifyUser(phone);
      if (stillAsked()) setChecked({ phone, answer });
    } catch (failure) {
      if (stillAsked()) {
        void showAlert(screen, failure, { onHighlightTextTap: _callForSupport });
      }
    } finally {
      if (screen.isMounted() && check === latestCheck.current) setIsCheckingUser(false);
    }
  };

  const onPhoneChanged = (text: string) => {
    const typed = text.trim();
    if (hasTenDigits(typed)) {
      Keyboard.dismiss();
      updateRecord(record, { phone: typed });
      void _verifyUserInDatabase();
    } else if (
      screen.isMounted() &&
      hasTenDigits(record.phone) &&
      removeSpecialCharacters(typed).length === 9
    ) {
      // One digit gone: "Continue" and the check mark go with it.
      updateRecord(record, { phone: typed });
      redraw();
    }
  };

  const _signInAction = async () => {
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
      // The sign-up form shows the overlay before it gets here.
      hideLoading();
      return;
    }
    const working = record;
    updateRecord(working, { phone: getValues('phone').trim() });
    loading.show();
    updateRecord(working, { authType: AuthType.Login });
    await startPhoneVerification(screen, auth, working, {
      hideLoading,
      openCodeScreen: () =>
        screen.navigation.dispatch(
          StackActions.push('Otp', {
            userInfo: working,
            onBackArrow: () => {
              if (screen.isMounted()) setChecked({ phone: working.phone, answer: true });
            },
          }),
        ),
    });
  };

  const trailingMark = isCheckingUser ? (
    <View style={styles.progress} role="progressbar" aria-label="Checking number" aria-busy>
      <ActivityIndicator size="small" color={AppColors.black} />
    </View>
  ) : enableContinueButton ? (
    <ContentImage
      imagePath="assets/images/verified.png"
      width={28}
      height={28}
      accessibilityLabel="Number verified"
    />
  ) : null;

  const phoneField = (
    <FieldTitle title="Enter your phone number to get started" spacing={16}>
      <Controller
        control={control}
        name="phone"
        rules={{ validate: (value) => validatePhone(value.trim()) ?? true }}
        render={({ field, fieldState }) => (
          <ShadowTextField
            ref={phoneNode}
            hint="Mobile number"
            value={field.value}
            onChangeText={(text) => {
              const masked = applyPhoneMask(text);
              field.onChange(masked);
              onPhoneChanged(masked);
            }}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
            trailing={trailingMark}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType={isUserInDatabase === true ? 'next' : 'done'}
            onSubmitEditing={() => Keyboard.dismiss()}
          />
        )}
      />
    </FieldTitle>
  );

  const body = (
    <TapOutsideHidesKeyboard>
      <Headline />
      <ModeGap signUpMode={signUpMode} />
      {phoneField}
      {signUpMode ? (
        <Expandable expand>
          <SignUpForm
            userInfo={record}
            onLoadingChanged={(show) => (show ? loading.show() : hideLoading())}
            onSignedUp={() => void _signInAction()}
            onUserInfoChanged={(changed) => {
              setRecord(changed);
              redraw();
            }}
          />
        </Expandable>
      ) : (
        <View style={styles.flexible} />
      )}
      {signUpMode ? null : (
        <>
          <View style={styles.gap20} />
          <RaisedButton
            label="Continue"
            onPress={() => void _signInAction()}
            disabled={!enableContinueButton}
            block
          />
        </>
      )}
      <View style={styles.gap15} />
      <SupportFooter />
    </TapOutsideHidesKeyboard>
  );

  return (
    <StatusBarStyle contentColor={StatusBarContentColor.White}>
      <LoadingOverlay
        type={LoadingOverlayType.Overlay}
        color={AppColors.white}
        loadingStatus={loading.loadingStatus}
      >
        <View style={styles.screen}>
          <AppBar height={100}>
            <AppText
              text={signUpMode ? 'Sign Up' : 'Sign In'}
              style={styles.title}
              textAlign="center"
              role="heading"
            />
          </AppBar>
          <FormScroll
            focusNodes={[phoneNode]}
            // "Done" only closes the keyboard.
            onDone={() => {}}
          >
            {body}
          </FormScroll>
        </View>
      </LoadingOverlay>
    </StatusBarStyle>
  );
}

/** Who to call without an account, and where the service is offered. */
function SupportFooter() {
  return (
    <View>
      <View style={styles.divider} />
      <View style={styles.gap20} />
      <RichText text={SUPPORT_CAPTION} onHighlightTextTap={_callForSupport} textAlign="center" />
      <View style={styles.gap8} />
      <AppText
        text="Available in Harwick and Eastmoor Counties Only."
        style={styles.smallPrint}
        textAlign="center"
      />
    </View>
  );
}

/** Also the hidden way to the environment switcher (ten quick taps). */
function Headline() {
  return (
    <EnvironmentSwitcherTrigger>
      <AppText
        text="Receive Daily Deal Alerts and Exclusive Offers!"
        style={styles.headline}
        textAlign="center"
      />
    </EnvironmentSwitcherTrigger>
  );
}

/** The space above the phone field: it shrinks when the sign-up form opens, moving the field up. */
function ModeGap({ signUpMode }: { signUpMode: boolean }) {
  const target = signUpMode ? GAP_SIGN_UP : GAP_SIGN_IN;
  const [height] = useState(() => new Animated.Value(target));
  const firstFrame = useRef(true);
  useEffect(() => {
    // Only a change of mode moves the field; the first frame is already in place.
    if (firstFrame.current) {
      firstFrame.current = false;
      return;
    }
    const animation = Animated.timing(height, {
      toValue: target,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      // Height cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, height]);
  return <Animated.View style={{ height }} />;
}

/**
 * Phones: a tap that no control takes closes the keyboard. Browsers blur the field on an outside
 * click themselves, and a web text input does not claim the press, so a wrapper would steal it.
 */
function TapOutsideHidesKeyboard({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.body}>{children}</View>;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => Keyboard.dismiss()}
      style={styles.body}
    >
      {children}
    </Pressable>
  );
}

interface VerificationSteps {
  hideLoading: () => void;
  openCodeScreen: () => void;
}

/**
 * Starts the SMS verification of the working record and acts on its outcome: the code screen
 * when a code was sent, or, when Android verified the number at once without sending one, the
 * sign-in with the credential Firebase produced.
 */
async function startPhoneVerification(
  screen: ScreenContext,
  auth: AuthProvider,
  record: UserInfoModel,
  steps: VerificationSteps,
): Promise<void> {
  let codeWasSent = false;
  try {
    await auth.phoneVerification.phoneAuthentication(
      record.countryCode,
      record.phone,
      (verificationId) => {
        codeWasSent = true;
        steps.hideLoading();
        if (!screen.isMounted()) return;
        // The resend token is not kept: a new code starts a verification of its own.
        updateRecord(record, { verificationId, authType: AuthType.Login });
        steps.openCodeScreen();
      },
      (failure) => {
        steps.hideLoading();
        if (screen.isMounted()) {
          void showAlert(screen, failure.message || 'Authentication error', { title: 'Error' });
        }
      },
      (credential) => {
        if (codeWasSent) {
          // The code screen's service keeps this credential for the code the member types.
          steps.hideLoading();
          return;
        }
        void signInWithInstantCredential(screen, auth, record, credential, steps.hideLoading);
      },
      () => {
        // The retrieval window passing changes nothing here.
      },
    );
  } catch (failure) {
    steps.hideLoading();
    if (screen.isMounted()) {
      void showAlert(screen, failure, { onHighlightTextTap: _callForSupport });
    }
  }
}

/** The sign-in the code screen would do after a typed code, with Firebase's own credential. */
async function signInWithInstantCredential(
  screen: ScreenContext,
  auth: AuthProvider,
  record: UserInfoModel,
  credential: PhoneCredential,
  hideLoading: () => void,
): Promise<void> {
  try {
    const user = await auth.phoneVerification.signInWithRetrievedCredential(credential);
    if (!screen.isMounted()) return;
    if (user === null) {
      void showAlert(screen, NO_USER_MESSAGE);
      return;
    }
    updateRecord(record, {
      verificationId: credential.verificationId,
      verificationCode: credential.code ?? '',
      authType: AuthType.Login,
    });
    await auth.authenticateServerSideUser(screen, record);
  } catch (failure) {
    if (screen.isMounted()) {
      void showAlert(screen, failure, { onHighlightTextTap: _callForSupport });
    }
  } finally {
    // A successful sign-in has replaced the whole stack, this screen included.
    hideLoading();
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 30, paddingBottom: 20 },
  title: textStyle('displayMedium', { weight: 500, color: AppColors.white }),
  headline: textStyle('displaySmall', { weight: 700 }),
  progress: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  flexible: { flex: 1 },
  divider: {
    height: AppTheme.lightTheme.divider.thickness,
    backgroundColor: AppTheme.lightTheme.divider.color,
  },
  smallPrint: textStyle('bodySmall'),
  gap8: { height: 8 },
  gap15: { height: 15 },
  gap20: { height: 20 },
});
