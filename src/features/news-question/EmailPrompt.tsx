/**
 * The prompt for an e-mail address to send exclusive deals and news to. It sends nothing: its
 * dialog closes with the trimmed address, or without a result from its close icon.
 */
import { useRef } from 'react';
import { Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { UserInfoModel } from '../../models/userModel';
import { rootScreenContext } from '../../navigation/navigationRef';
import { validateEmail } from '../../lib/textRules';
import { showAlert } from '../../ui/dialog/alert';
import { AppText } from '../../ui/AppText';
import { showDialog, type CloseDialog } from '../../ui/dialog/DialogHost';
import { Controller, useForm } from '../../ui/form/formFields';
import { RaisedButton } from '../../ui/RaisedButton';
import { ShadowTextField } from '../../ui/form/ShadowTextField';
import { IconButton } from '../../ui/IconButton';

const CLOSE_ICON = require('../../../assets/images/icons/close.svg');

interface EmailValues {
  email: string;
}

export interface EmailPromptProps {
  /** Closes the dialog: with the saved address, or with nothing. */
  close: CloseDialog<string>;
}

export function EmailPrompt({ close }: EmailPromptProps) {
  // Only its e-mail is used: it receives the saved address.
  const record = useRef<UserInfoModel | null>(null);
  const emailNode = useRef<TextInput>(null);

  // Quiet until the first refused "Sumbit", then the message follows every change.
  const { control, handleSubmit } = useForm<EmailValues>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '' },
  });

  const save = (values: EmailValues) => {
    const saved = (record.current ??= new UserInfoModel());
    saved.email = values.email.trim();
    close(saved.email);
  };

  const _signAction = async () => {
    try {
      Keyboard.dismiss();
      await handleSubmit(save)();
    } catch (failure) {
      // The prompt lives above the navigator, so the alert goes on the root.
      void showAlert(rootScreenContext(), failure);
    }
  };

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
          rules={{ validate: (value) => validateEmail(value.trim()) ?? true }}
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
              // Done only closes the keyboard; "Sumbit" is the one way to send.
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => emailNode.current?.blur()}
            />
          )}
        />
        <View style={styles.gap10} />
        <RaisedButton
          label="Sumbit"
          onPress={() => void _signAction()}
          block
          labelStyle={styles.submitLabel}
        />
      </View>
    </View>
  );
}

/**
 * Opens the prompt in a dialog that a tap outside does not close. Resolves with the address,
 * or undefined when the member closed it with the close icon.
 */
export function showEmailPrompt(): Promise<string | undefined> {
  return showDialog<string>((close) => <EmailPrompt close={close} />, {
    barrierDismissible: false,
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
  close: {
    margin: 8,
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
