/**
 * The prompt for an e-mail address to send exclusive deals and news to. It sends nothing: its
 * dialog closes with the trimmed address, or without a result from its close icon.
 */
import { useRef } from 'react';
import { Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { showDialog, type CloseDialog, type DialogOwner } from '../../ui/dialog/DialogHost';
import { Controller } from '../../ui/form/formFields';
import { RaisedButton } from '../../ui/RaisedButton';
import { ShadowTextField } from '../../ui/form/ShadowTextField';
import { IconButton } from '../../ui/IconButton';
import { emailRule, useEmailPrompt } from './useEmailPrompt';

const CLOSE_ICON = require('../../../assets/images/icons/close.svg');

export interface EmailPromptProps {
  /** Closes the dialog: with the saved address, or with nothing. */
  close: CloseDialog<string>;
}

export function EmailPrompt({ close }: EmailPromptProps) {
  const { control, submit } = useEmailPrompt(close);
  const emailNode = useRef<TextInput>(null);

  return (
    <View
      style={styles.prompt}
      role="dialog"
      aria-modal
      aria-label="E-mail for deals and news"
      // A tap on the prompt outside the field closes the keyboard. Browsers do that themselves,
      // and there the responder would take the focus from the field being tapped.
      {...(Platform.OS === 'web'
        ? {}
        : { onStartShouldSetResponder: () => true, onResponderRelease: Keyboard.dismiss })}
    >
      <IconButton
        icon={CLOSE_ICON}
        label="Close"
        onPress={() => close()}
        tintColor={AppColors.black}
        iconStyle={styles.closeIcon}
        style={styles.close}
        hitSlop={8}
      />
      <View style={styles.body}>
        <AppText
          text="Enter your email to receive exclusive deals and news."
          style={styles.message}
          textAlign="center"
        />
        <View style={styles.gap20} />
        <Controller
          control={control}
          name="email"
          rules={{ validate: emailRule }}
          render={({ field, fieldState }) => (
            <ShadowTextField
              ref={emailNode}
              hint="Enter your email"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              cursorColor={AppColors.black}
              selectionColor={AppColors.black}
              // Done only closes the keyboard; "Submit" is the one way to send.
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => emailNode.current?.blur()}
            />
          )}
        />
        <View style={styles.gap10} />
        <RaisedButton label="Submit" onPress={submit} block labelStyle={styles.submitLabel} />
      </View>
    </View>
  );
}

/**
 * Opens the prompt in a dialog that a tap outside does not close. Resolves with the address,
 * or undefined when the member closed it with the close icon (or `owner`, the screen that
 * asks, went away under it).
 */
export function showEmailPrompt(owner?: DialogOwner): Promise<string | undefined> {
  return showDialog<string>((close) => <EmailPrompt close={close} />, {
    barrierDismissible: false,
    owner,
  });
}

const styles = StyleSheet.create({
  prompt: {
    backgroundColor: AppColors.white,
    borderRadius: 5,
    width: '100%',
    maxWidth: 400,
    alignItems: 'flex-end',
  },
  // The button takes taps on 48 × 48 around its icon (IconButton), so it needs no margin.
  close: {
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 24, height: 24 },
  body: { alignSelf: 'stretch', paddingHorizontal: 25, paddingBottom: 25 },
  message: textStyle('displayLarge', { weight: 700 }),
  gap20: { height: 20 },
  gap10: { height: 10 },
  submitLabel: textStyle('displayLarge', { weight: 700 }),
});
