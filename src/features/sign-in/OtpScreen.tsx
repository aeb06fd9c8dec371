/** Takes the SMS code, signs in to Firebase with it, then to the server; or asks for a new code. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppLogo } from '../../ui/AppLogo';
import { BackArrowAppBar } from '../../ui/BackArrowAppBar';
import { AppText } from '../../ui/AppText';
import { LoadingOverlay, LoadingOverlayType } from '../../ui/LoadingOverlay';
import { RaisedButton } from '../../ui/RaisedButton';
import { readableWidth } from '../../ui/readableWidth';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import type { RootStackParamList } from '../../navigation/routes';
import { OtpCodeField } from './CodeField';
import { useOtpFlow } from './useOtpFlow';
import { resendLabel } from './useResendWait';

/**
 * Ties the route params to the 'Otp' entry of the root stack, so signInId gets its type there and
 * a change to that entry shows up here at compile time.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Otp'>;

/**
 * Holds no state of its own: the phone number, the code, the countdown and the busy flags all come
 * from useOtpFlow, and each tap or keystroke goes back to it. "Sign in" is not disabled for a
 * short code here, so flow.signIn has to cope with whatever the field holds, an empty code
 * included.
 */
export function OtpScreen({ route }: Props) {
  const flow = useOtpFlow(route.params.signInId);
  // Follows rotation and window resizing. The bottom padding is height / 3.5, so a 700-point
  // window gets 200; as the content is centred in what remains, it sits about 100 points above the
  // true middle.
  const { height } = useWindowDimensions();

  // With "handled", a button takes the first tap even while the keyboard is up; by default that
  // tap would only close the keyboard. The overlay wraps "Sign in" alone, so resending is held
  // back separately, through isBusy and the countdown.
  const body = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, readableWidth, { paddingBottom: height / 3.5 }]}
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
      <Text style={styles.subTitle}>
        We sent to: <Text style={styles.number}>{flow.phone}</Text>
      </Text>
      <View style={styles.gap20} />
      <OtpCodeField value={flow.code} onChangeText={flow.onCodeChanged} />
      <View style={styles.gap16} />
      <ResendButton
        label={resendLabel(flow.resendSecondsLeft)}
        disabled={flow.isBusy || flow.resendSecondsLeft > 0}
        onPress={() => void flow.resendCode()}
      />
      <View style={styles.gap10} />
      <View style={styles.nextButton}>
        <LoadingOverlay
          type={LoadingOverlayType.Spinner}
          color={AppColors.black}
          loading={flow.spinner}
        >
          <RaisedButton label="Sign in" onPress={() => void flow.signIn()} block />
        </LoadingOverlay>
      </View>
    </ScrollView>
  );

  return (
    <StatusBarStyle contentColor={StatusBarContentColor.White}>
      <View style={styles.screen} {...tapOutsideHidesKeyboard}>
        <BackArrowAppBar title="Verify your number" onBack={flow.backArrow} />
        {body}
      </View>
    </StatusBarStyle>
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
        // The deepest view is asked first, so buttons claim their own touches and this one gets
        // the rest. It must answer true, or the release below would not arrive.
        onStartShouldSetResponder: () => true,
        // Acts on release: a touch that another view takes over ends without one, and the keyboard
        // stays open.
        onResponderRelease: () => Keyboard.dismiss(),
      };

/** Does not react while the code screen is busy or a new code must wait. */
function ResendButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // The one disabled flag blocks the press, tells screen readers and picks the grey label, so the
  // three cannot disagree.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      style={styles.resend}
    >
      <AppText
        text={label}
        style={disabled ? styles.resendLabelDisabled : styles.resendLabel}
        textAlign="center"
      />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so the theme colours are read at that moment. The body centres
 * its children, which is why nextButton needs alignSelf 'stretch' to give the block button the
 * full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  logo: { width: 100, height: 85, alignItems: 'center', justifyContent: 'center' },
  title: textStyle('displayMedium', { weight: 600 }),
  subTitle: textStyle('bodyMedium', { color: AppColors.blueGrey, textAlign: 'center' }),
  // Browsers break a line after a hyphen, even inside a number; the number keeps to one line.
  number: Platform.select({ web: { whiteSpace: 'nowrap' } as unknown as TextStyle, default: {} }),
  resend: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  resendLabel: textStyle('bodyMedium', {
    weight: 500,
    color: AppTheme.lightTheme.primaryColor,
  }),
  resendLabelDisabled: textStyle('bodyMedium', { weight: 500, color: AppColors.blueGrey }),
  nextButton: { alignSelf: 'stretch', minHeight: 52 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
