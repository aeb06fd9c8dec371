/**
 * Where every member starts: the phone number, the customer check, then the SMS sign-in for a
 * customer or the sign-up form in place for anyone else. The flow lives in useLoginFlow.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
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
import { AppBar } from '../../ui/AppBar';
import { RichText } from '../../ui/RichText';
import { AppText } from '../../ui/AppText';
import { Expandable } from '../../ui/Expandable';
import { LoadingOverlay, LoadingOverlayType } from '../../ui/LoadingOverlay';
import { RaisedButton } from '../../ui/RaisedButton';
import { readableWidth } from '../../ui/readableWidth';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import { EnvironmentSwitcherTrigger } from '../../ui/TapSeriesButton';
import { SignUpForm } from './SignUpForm';
import { callForSupport } from './supportLine';
import { PhoneNumberField } from './PhoneNumberField';
import { useLoginFlow } from './useLoginFlow';

const SUPPORT_CAPTION = 'Don’t have an account? #Call #Us #(555) #555-0147';
const UNKNOWN_NUMBER = "We couldn't find a membership for this number. Check it, or sign up below.";
const GAP_SIGN_IN = 90;
const GAP_SIGN_UP = 20;

export function LoginScreen() {
  const flow = useLoginFlow();
  const phoneNode = useRef<TextInput>(null);
  const signUpMode = flow.isUserInDatabase === false;

  const body = (
    <TapOutsideHidesKeyboard>
      <Headline />
      <ModeGap signUpMode={signUpMode} />
      <PhoneNumberField
        control={flow.phoneForm}
        inputRef={phoneNode}
        isChecking={flow.isCheckingUser}
        isVerified={flow.enableContinueButton}
        isCustomer={flow.isUserInDatabase === true}
        onChanged={flow.onPhoneChanged}
      />
      {signUpMode ? (
        <Expandable expand>
          {/* Read out when it appears: the number typed was not a member's. */}
          <View role="status" accessibilityLiveRegion="polite" style={styles.unknownNumber}>
            <AppText text={UNKNOWN_NUMBER} style="bodyLarge" textAlign="center" />
          </View>
          <SignUpForm
            initialValues={flow.signUpValues}
            onChange={flow.onSignUpChanged}
            onSignUp={flow.signUp}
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
            onPress={() => void flow.signIn()}
            disabled={!flow.enableContinueButton}
            block
          />
        </>
      )}
      <View style={styles.gap15} />
      <SupportBlock />
    </TapOutsideHidesKeyboard>
  );

  return (
    <StatusBarStyle contentColor={StatusBarContentColor.White}>
      <LoadingOverlay
        type={LoadingOverlayType.Overlay}
        color={AppColors.white}
        loading={flow.overlay}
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
          <FormScroll focusNodes={[phoneNode]} onDone={() => {}}>
            {body}
          </FormScroll>
        </View>
      </LoadingOverlay>
    </StatusBarStyle>
  );
}

/** The support line and where the service is offered. */
function SupportBlock() {
  return (
    <View>
      <View style={styles.divider} />
      <View style={styles.gap20} />
      <RichText text={SUPPORT_CAPTION} onHighlightTextTap={callForSupport} textAlign="center" />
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
  const shownTarget = useRef(target);
  useEffect(() => {
    // Only a change of mode moves the field; the first frame is already in place. (Compared
    // with the target, not counted: StrictMode runs the first effect twice.)
    if (shownTarget.current === target) return;
    shownTarget.current = target;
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
  if (Platform.OS === 'web') return <View style={[styles.body, readableWidth]}>{children}</View>;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => Keyboard.dismiss()}
      style={[styles.body, readableWidth]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 30, paddingBottom: 20 },
  title: textStyle('displayMedium', { weight: 500, color: AppColors.white }),
  headline: textStyle('displaySmall', { weight: 700 }),
  flexible: { flex: 1 },
  divider: {
    height: AppTheme.lightTheme.divider.thickness,
    backgroundColor: AppTheme.lightTheme.divider.color,
  },
  smallPrint: textStyle('bodySmall'),
  unknownNumber: { marginTop: 16 },
  gap8: { height: 8 },
  gap15: { height: 15 },
  gap20: { height: 20 },
});
