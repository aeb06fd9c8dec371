/**
 * The registration form the login screen opens in place for a number the server does not know:
 * first name, last name and e-mail. It reports every change and a valid "Sign up"; the login
 * screen registers and signs in.
 */
import { useRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { Controller, useForm, useWatch } from '../../ui/form/formFields';
import { RaisedButton } from '../../ui/RaisedButton';
import { ShadowTextField } from '../../ui/form/ShadowTextField';
import { FieldTitle } from '../../ui/form/FieldTitle';
import {
  memberName,
  validateEmail,
  validateFirstName,
  validateLastName,
} from '../../lib/textRules';

export interface SignUpValues {
  firstName: string;
  lastName: string;
  email: string;
}

export interface SignUpFormProps {
  /** What the fields start with. */
  initialValues: SignUpValues;
  /** Every keystroke: the three fields, trimmed. */
  onChange: (values: SignUpValues) => void;
  /** "Sign up" with every field accepted: the three fields, trimmed. */
  onSignUp: (values: SignUpValues) => Promise<void> | void;
}

/** A validator's message in the form library's terms: true when there is none. */
function rule(validator: (text: string) => string | null) {
  return (value: string) => validator(value.trim()) ?? true;
}

/** What the server gets: the names as typed (composed, trimmed), the e-mail trimmed. */
function trimmed(values: SignUpValues): SignUpValues {
  return {
    firstName: memberName(values.firstName),
    lastName: memberName(values.lastName),
    email: values.email.trim(),
  };
}

/** Complete when no field has a message (an empty message counts as none). */
export function isComplete(values: SignUpValues): boolean {
  const messages = [
    validateFirstName(values.firstName),
    validateLastName(values.lastName),
    validateEmail(values.email),
  ];
  return messages.every((message) => message === null || message === '');
}

export function SignUpForm({ initialValues, onChange, onSignUp }: SignUpFormProps) {
  const firstNameNode = useRef<TextInput>(null);
  const lastNameNode = useRef<TextInput>(null);
  const emailNode = useRef<TextInput>(null);

  // A field's message shows once the member leaves the field or taps "Sign up", then follows
  // the typing.
  const { control, handleSubmit } = useForm<SignUpValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    defaultValues: initialValues,
  });
  // "Sign up" follows every keystroke.
  const entered = trimmed({
    firstName: useWatch({ control, name: 'firstName' }),
    lastName: useWatch({ control, name: 'lastName' }),
    email: useWatch({ control, name: 'email' }),
  });

  /** A field's new text, then the report of all three. */
  const changed = (text: string, setField: (text: string) => void) => {
    setField(text);
    onChange(trimmed(control.allValues()));
  };

  const _signupAction = () => {
    Keyboard.dismiss();
    void handleSubmit((values) => onSignUp(trimmed(values)))();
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
                onChangeText={(text) => changed(text, field.onChange)}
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
                onChangeText={(text) => changed(text, field.onChange)}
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
                onChangeText={(text) => changed(text, field.onChange)}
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
        disabled={!isComplete(entered)}
        // Refused, it says which fields want what.
        onDisabledPress={_signupAction}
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
