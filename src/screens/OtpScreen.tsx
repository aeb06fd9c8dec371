/** Takes the SMS code, signs in to Firebase with it, then to the server; or asks for a new code. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '../constants/colors';
import { CustomAppTheme } from '../constants/customAppTheme';
import { textStyle } from '../constants/textStyleDecoration';
import { Applogo } from '../elements/Applogo';
import { BackArrowAppBar } from '../elements/BackArrowAppBar';
import { showAlert } from '../elements/customAlert';
import { CustomText } from '../elements/CustomText';
import {
  LoadingIndicator,
  LoadingIndicatorNotifier,
  LoadingIndicatorType,
  LoadingStatus,
  useLoadingIndicatorNotifier,
  useValue,
} from '../elements/LoadingIndicator';
import { OTP_CELL_COUNT, OtpCodeField } from '../elements/OtpCodeField';
import { RaisedButton } from '../elements/RaisedButton';
import { StatusbarContentColor, StatusbarContentStyle } from '../elements/StatusbarContentStyle';
import type { UserInfoModel } from '../models/userModel';
import type { RootStackParamList } from '../navigation/routes';
import type { ScreenContext } from '../navigation/screenContext';
import { useScreenContext } from '../navigation/useScreenContext';
import { AuthProvider } from '../providers/authProvider';
import { useProvider } from '../providers/providerScope';
import { launchURL, showToast } from '../utils/commonMethods';

type Props = NativeStackScreenProps<RootStackParamList, 'Otp'>;

/** The working record belongs to the login screen; the code screen writes into it. */
function setVerificationCode(record: UserInfoModel, code: string): void {
  record.verificationCode = code;
}

function _callForSupport(): void {
  void launchURL('tel:5555550147', { msg: 'No phone call service available' });
}

export function OtpVerificationScreen({ route, navigation }: Props) {
  const { userInfo: _userInfo, onBackArrow } = route.params;
  const auth = useProvider(AuthProvider);
  const screen = useScreenContext();
  const loader = useLoadingIndicatorNotifier();
  const loading = useValue(loader.loadingStatus) === LoadingStatus.Show;
  const [code, setCode] = useState('');
  const { height } = useWindowDimensions();

  useEffect(() => {
    // The field opens empty; a code left in the shared record from an earlier visit must not be
    // sent in its place.
    setVerificationCode(_userInfo, '');
  }, [_userInfo]);

  const onCodeChanged = (text: string) => {
    setCode(text);
    setVerificationCode(_userInfo, text);
  };

  const signinAction = () => signIn(screen, auth, _userInfo, loader);

  const resendButtonAction = async () => {
    Keyboard.dismiss();
    onCodeChanged('');
    await requestNewCode(screen, auth, _userInfo, loader);
  };

  const backArrow = () => {
    onBackArrow?.();
    // The closing result is "true": the login screen hears it through onBackArrow.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const _buildTitle = () => (
    <CustomText
      text="Enter the 6-digit code"
      style={styles.title}
      textAlign="center"
      role="heading"
    />
  );

  const _buildSubTitle = () => (
    <CustomText
      text={`We sent to: ${_userInfo.phone}`}
      style={styles.subTitle}
      textAlign="center"
    />
  );

  const _buildOTPTextField = () => <OtpCodeField value={code} onChangeText={onCodeChanged} />;

  const _buildResendButton = () => (
    <Pressable
      onPress={() => void resendButtonAction()}
      disabled={loading}
      role="button"
      aria-label="Resend code"
      aria-disabled={loading}
      accessibilityState={{ disabled: loading }}
      style={styles.resend}
    >
      <CustomText text="Resend code" style={styles.resendLabel} textAlign="center" />
    </Pressable>
  );

  const _buildNextButton = () => (
    <View style={styles.nextButton}>
      <LoadingIndicator
        type={LoadingIndicatorType.Spinner}
        color={AppColors.black}
        loadingStatus={loader.loadingStatus}
        child={<RaisedButton label="Sign in" onPress={() => void signinAction()} block />}
      />
    </View>
  );

  const _builldBody = () => (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: height / 3.5 }]}
    >
      <View style={styles.logo}>
        <Applogo color={AppColors.black} />
      </View>
      <View style={styles.gap30} />
      {_buildTitle()}
      <View style={styles.gap10} />
      {_buildSubTitle()}
      <View style={styles.gap20} />
      {_buildOTPTextField()}
      <View style={styles.gap16} />
      {_buildResendButton()}
      <View style={styles.gap10} />
      {_buildNextButton()}
    </ScrollView>
  );

  return (
    <StatusbarContentStyle
      contentColor={StatusbarContentColor.White}
      child={
        <View style={styles.screen} {...tapOutsideHidesKeyboard}>
          <BackArrowAppBar title="Verify OTP" onBack={backArrow} />
          {_builldBody()}
        </View>
      }
    />
  );
}

/**
 * Phones: a tap that nothing else takes closes the keyboard. Browsers blur the field on an outside
 * click themselves, and a web text input does not claim touches, so this would steal its clicks.
 */
const tapOutsideHidesKeyboard =
  Platform.OS === 'web'
    ? {}
    : {
        onStartShouldSetResponder: () => true,
        onResponderRelease: () => Keyboard.dismiss(),
      };

async function signIn(
  screen: ScreenContext,
  auth: AuthProvider,
  record: UserInfoModel,
  loader: LoadingIndicatorNotifier,
): Promise<void> {
  Keyboard.dismiss();
  if (record.verificationCode.length < OTP_CELL_COUNT) {
    showToast('Please enter valid OTP');
    return;
  }
  loader.show();
  try {
    const user = await auth.phoneLoginService.otpVerification(
      record.verificationCode,
      record.verificationId,
    );
    if (!screen.isMounted()) return;
    if (user === null) {
      void showAlert(screen, 'Could not verify user server side');
    } else {
      await auth.authenticateServerSideUser(screen, record);
    }
  } catch (failure) {
    if (screen.isMounted()) {
      void showAlert(screen, failure, { onHighlightTextTap: _callForSupport });
    }
  } finally {
    // A successful sign-in has replaced the whole stack, this screen included.
    if (screen.isMounted()) loader.hide();
  }
}

async function requestNewCode(
  screen: ScreenContext,
  auth: AuthProvider,
  record: UserInfoModel,
  loader: LoadingIndicatorNotifier,
): Promise<void> {
  const hide = () => {
    if (screen.isMounted()) loader.hide();
  };
  loader.show();
  try {
    await auth.phoneLoginService.phoneAuthentication(
      record.countryCode,
      record.phone,
      (verificationId) => {
        if (!screen.isMounted()) return;
        loader.hide();
        // The resend token is not kept: every resend starts a verification of its own.
        record.verificationId = verificationId;
      },
      (failure) => {
        if (!screen.isMounted()) return;
        loader.hide();
        void showAlert(screen, failure.message || 'Authentication error');
      },
      () => {
        // The device read the SMS itself; the member still types or pastes the code.
        hide();
      },
      () => {
        // The automatic retrieval window passing changes nothing here.
      },
    );
  } catch (failure) {
    hide();
    if (screen.isMounted()) void showAlert(screen, failure);
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomAppTheme.lightTheme.scaffoldBackgroundColor },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  logo: { width: 100, height: 85, alignItems: 'center', justifyContent: 'center' },
  title: textStyle('displayMedium', { weight: 600 }),
  subTitle: textStyle('bodyMedium', { color: AppColors.blueGrey }),
  resend: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  resendLabel: textStyle('bodyMedium', {
    weight: 500,
    color: CustomAppTheme.lightTheme.primaryColor,
  }),
  nextButton: { alignSelf: 'stretch', minHeight: 52 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
