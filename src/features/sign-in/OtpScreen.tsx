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

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppLogo } from '../../ui/AppLogo';
import { BackArrowAppBar } from '../../ui/BackArrowAppBar';
import { showAlert } from '../../ui/dialog/alert';
import { AppText } from '../../ui/AppText';
import {
  LoadingOverlay,
  LoadingOverlayNotifier,
  LoadingOverlayType,
  LoadingStatus,
  useLoadingOverlayNotifier,
  useValue,
} from '../../ui/LoadingOverlay';
import { OTP_CELL_COUNT, OtpCodeField } from './CodeField';
import { RaisedButton } from '../../ui/RaisedButton';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import type { UserInfoModel } from '../../models/userModel';
import type { RootStackParamList } from '../../navigation/routes';
import type { ScreenContext } from '../../navigation/screenContext';
import { useScreenContext } from '../../navigation/useScreenContext';
import { AuthProvider } from '../../state/authProvider';
import { useProvider } from '../../state/providerScope';
import { launchURL, showToast } from '../../lib/deviceActions';

type Props = NativeStackScreenProps<RootStackParamList, 'Otp'>;

/** The working record belongs to the login screen; the code screen writes into it. */
function setVerificationCode(record: UserInfoModel, code: string): void {
  record.verificationCode = code;
}

function _callForSupport(): void {
  void launchURL('tel:5555550147', { msg: 'No phone call service available' });
}

export function OtpScreen({ route, navigation }: Props) {
  const { userInfo: _userInfo, onBackArrow } = route.params;
  const auth = useProvider(AuthProvider);
  const screen = useScreenContext();
  const loader = useLoadingOverlayNotifier();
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

  return (
    <StatusBarStyle contentColor={StatusBarContentColor.White}>
      <View style={styles.screen} {...tapOutsideHidesKeyboard}>
        <BackArrowAppBar title="Verify OTP" onBack={backArrow} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: height / 3.5 }]}
        >
          <View style={styles.logo}>
            <AppLogo color={AppColors.black} />
          </View>
          <View style={styles.gap30} />
          <AppText
            text="Enter the 6-digit code"
            style={styles.title}
            textAlign="center"
            role="heading"
          />
          <View style={styles.gap10} />
          <AppText
            text={`We sent to: ${_userInfo.phone}`}
            style={styles.subTitle}
            textAlign="center"
          />
          <View style={styles.gap20} />
          <OtpCodeField value={code} onChangeText={onCodeChanged} />
          <View style={styles.gap16} />
          <ResendCodeButton disabled={loading} onPress={() => void resendButtonAction()} />
          <View style={styles.gap10} />
          <SignInButton loader={loader} onPress={() => void signinAction()} />
        </ScrollView>
      </View>
    </StatusBarStyle>
  );
}

function ResendCodeButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label="Resend code"
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      style={styles.resend}
    >
      <AppText text="Resend code" style={styles.resendLabel} textAlign="center" />
    </Pressable>
  );
}

/** "Sign in", or the spinner in its place while a request runs. */
function SignInButton({
  loader,
  onPress,
}: {
  loader: LoadingOverlayNotifier;
  onPress: () => void;
}) {
  return (
    <View style={styles.nextButton}>
      <LoadingOverlay
        type={LoadingOverlayType.Spinner}
        color={AppColors.black}
        loadingStatus={loader.loadingStatus}
      >
        <RaisedButton label="Sign in" onPress={onPress} block />
      </LoadingOverlay>
    </View>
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
  loader: LoadingOverlayNotifier,
): Promise<void> {
  Keyboard.dismiss();
  if (record.verificationCode.length < OTP_CELL_COUNT) {
    showToast('Please enter valid OTP');
    return;
  }
  loader.show();
  try {
    const user = await auth.phoneVerification.otpVerification(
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
  loader: LoadingOverlayNotifier,
): Promise<void> {
  const hide = () => {
    if (screen.isMounted()) loader.hide();
  };
  loader.show();
  try {
    await auth.phoneVerification.phoneAuthentication(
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
  screen: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  logo: { width: 100, height: 85, alignItems: 'center', justifyContent: 'center' },
  title: textStyle('displayMedium', { weight: 600 }),
  subTitle: textStyle('bodyMedium', { color: AppColors.blueGrey }),
  resend: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  resendLabel: textStyle('bodyMedium', {
    weight: 500,
    color: AppTheme.lightTheme.primaryColor,
  }),
  nextButton: { alignSelf: 'stretch', minHeight: 52 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
