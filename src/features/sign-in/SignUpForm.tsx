/**
 * The registration form the login screen opens in place for a number the server does not know.
 * It fills the login screen's working record, registers it, then hands back to the sign-in.
 */
import { useReducer, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { showAlert } from '../../ui/dialog/alert';
import { Controller, useForm } from '../../ui/form/formFields';
import { RaisedButton } from '../../ui/RaisedButton';
import { ShadowTextField } from '../../ui/form/ShadowTextField';
import { FieldTitle } from '../../ui/form/FieldTitle';
import { AuthType, type UserInfoModel } from '../../models/userModel';
import { useScreenContext } from '../../navigation/useScreenContext';
import { AuthProvider } from '../../state/authProvider';
import { useProvider } from '../../state/providerScope';
import { updateRecord } from './signInDraft';
import { formatName } from '../../lib/deviceActions';
import { validateEmail, validateFirstName, validateLastName } from '../../lib/textRules';

export interface SignUpFormProps {
  /** The login screen's working record itself; the fields write into it. */
  userInfo: UserInfoModel;
  /** True shows the login screen's loading overlay, false hides it. */
  onLoadingChanged: (loading: boolean) => void;
  /** The login screen's sign-in, run once the registration went through. */
  onSignedUp: () => void;
  onUserInfoChanged: (record: UserInfoModel) => void;
}

interface SignupValues {
  firstName: string;
  lastName: string;
  email: string;
}

type FieldName = keyof SignupValues;

const onlyLetters = formatName();

/** A validator's message in the form library's terms: true when there is none. */
function rule(validator: (text: string) => string | null) {
  return (value: string) => validator(value.trim()) ?? true;
}

export function SignUpForm({
  userInfo,
  onLoadingChanged,
  onSignedUp,
  onUserInfoChanged,
}: SignUpFormProps) {
  const auth = useProvider(AuthProvider);
  const screen = useScreenContext();
  const [record] = useState(() => {
    updateRecord(userInfo, { authType: AuthType.SignUp });
    return userInfo;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const firstNameNode = useRef<TextInput>(null);
  const lastNameNode = useRef<TextInput>(null);
  const emailNode = useRef<TextInput>(null);

  // Validate on "Sign up", then after every change (the field's message follows the typing).
  const { control, handleSubmit } = useForm<SignupValues>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: {
      firstName: record.firstName,
      lastName: record.lastName,
      email: record.email,
    },
  });

  /** Every keystroke: the record follows the trimmed text, so "Sign up" follows the record. */
  const changed = (name: FieldName, text: string) => {
    updateRecord(record, { [name]: text.trim() });
    redraw();
    onUserInfoChanged(record);
  };

  const register = async (values: SignupValues) => {
    updateRecord(record, {
      firstName: values.firstName.trim(),
      lastName: values.lastName.trim(),
      email: values.email.trim(),
    });
    onLoadingChanged(true);
    updateRecord(record, { authType: AuthType.SignUp });
    try {
      await auth.authenticateServerSideUser(screen, record);
    } catch (failure) {
      if (screen.isMounted()) onLoadingChanged(false);
      void showAlert(screen, failure);
      return;
    }
    // The sign-in shows its own failures and hides the overlay itself.
    onSignedUp();
  };

  const _signupAction = () => {
    Keyboard.dismiss();
    void handleSubmit(register)();
  };

  return (
    <View style={styles.form}>
      <FieldTitle title="Please submit additional information to continue" spacing={16}>
        <View>
          <Controller
            control={control}
            name="firstName"
            rules={{ validate: rule(validateFirstName) }}
            render={({ field, fieldState }) => (
              <ShadowTextField
                ref={firstNameNode}
                hint="First Name"
                value={field.value}
                onChangeText={(text) => {
                  const letters = onlyLetters(text);
                  field.onChange(letters);
                  changed('firstName', letters);
                }}
                onBlur={field.onBlur}
                error={fieldState.error?.message}
                autoCapitalize="words"
                autoComplete="given-name"
                textContentType="givenName"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => lastNameNode.current?.focus()}
              />
            )}
          />
          <View style={styles.gap12} />
          <Controller
            control={control}
            name="lastName"
            rules={{ validate: rule(validateLastName) }}
            render={({ field, fieldState }) => (
              <ShadowTextField
                ref={lastNameNode}
                hint="Last Name"
                value={field.value}
                onChangeText={(text) => {
                  const letters = onlyLetters(text);
                  field.onChange(letters);
                  changed('lastName', letters);
                }}
                onBlur={field.onBlur}
                error={fieldState.error?.message}
                autoCapitalize="words"
                autoComplete="family-name"
                textContentType="familyName"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => emailNode.current?.focus()}
              />
            )}
          />
          <View style={styles.gap12} />
          <Controller
            control={control}
            name="email"
            rules={{ validate: rule(validateEmail) }}
            render={({ field, fieldState }) => (
              <ShadowTextField
                ref={emailNode}
                hint="Email Address"
                value={field.value}
                onChangeText={(text) => {
                  field.onChange(text);
                  changed('email', text);
                }}
                onBlur={field.onBlur}
                error={fieldState.error?.message}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                textContentType="emailAddress"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => Keyboard.dismiss()}
              />
            )}
          />
        </View>
      </FieldTitle>
      <View style={styles.gap65} />
      <RaisedButton
        label="Sign up"
        onPress={_signupAction}
        disabled={!record.enableSignupButton}
        block
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 36, marginBottom: 20 },
  gap12: { height: 12 },
  gap65: { height: 65 },
});
