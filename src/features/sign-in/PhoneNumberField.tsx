/** The login screen's phone field: the mask, its check's progress mark or the verified mark. */
import type { RefObject } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { ContentImage } from '../../ui/image/ContentImage';
import { Controller, type FormControl } from '../../ui/form/formFields';
import { FieldTitle } from '../../ui/form/FieldTitle';
import { ShadowTextField } from '../../ui/form/ShadowTextField';
import { applyPhoneMask } from '../../lib/phoneMask';
import { validatePhone } from '../../lib/textRules';

/**
 * The flags come from the caller; the field does no customer check itself. They are independent,
 * and isChecking wins over isVerified when both are set.
 */
export interface PhoneNumberFieldProps {
  control: FormControl<{ phone: string }>;
  /**
   * The caller owns the ref and can focus or blur the input through it.
   */
  inputRef: RefObject<TextInput | null>;
  /** The customer check is running: the progress mark. */
  isChecking: boolean;
  /** A customer's full number: the verified mark. */
  isVerified: boolean;
  /** The number is known as a customer's: the keyboard offers "next". */
  isCustomer: boolean;
  /** Every change, mask applied. */
  onChanged: (text: string) => void;
}

/**
 * The form holds the masked text, not the bare digits, and the caller receives that same text. The
 * isCustomer flag changes just the label of the return key; submitting closes the keyboard in both
 * cases.
 */
export function PhoneNumberField({
  control,
  inputRef,
  isChecking,
  isVerified,
  isCustomer,
  onChanged,
}: PhoneNumberFieldProps) {
  // One mark at a time: a running check hides the verified mark, and with neither flag the space
  // stays empty.
  const trailingMark = isChecking ? (
    <View style={styles.progress} role="progressbar" aria-label="Checking number" aria-busy>
      <ActivityIndicator size="small" color={AppColors.black} />
    </View>
  ) : isVerified ? (
    <ContentImage
      imagePath="assets/images/verified.png"
      width={28}
      height={28}
      accessibilityLabel="Number verified"
    />
  ) : null;

  // The validator returns a message for a bad number and nothing for a good one; the fallback
  // turns that nothing into true, which the form reads as valid.
  return (
    <FieldTitle title="Enter your phone number to get started" spacing={16}>
      <Controller
        control={control}
        name="phone"
        rules={{ validate: (value) => validatePhone(value.trim()) ?? true }}
        render={({ field, fieldState }) => (
          <ShadowTextField
            ref={inputRef}
            hint="Mobile number"
            value={field.value}
            onChangeText={(text) => {
              // Masked once, so the form and the caller cannot disagree. The form is updated first
              // and already has the new value when the caller reacts.
              const masked = applyPhoneMask(text);
              field.onChange(masked);
              onChanged(masked);
            }}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
            trailing={trailingMark}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType={isCustomer ? 'next' : 'done'}
            onSubmitEditing={() => Keyboard.dismiss()}
          />
        )}
      />
    </FieldTitle>
  );
}

/**
 * A fixed box centres the small spinner and stays close to the 28-point verified mark that
 * replaces it.
 */
const styles = StyleSheet.create({
  progress: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
