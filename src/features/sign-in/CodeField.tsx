import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { OTP_CELL_COUNT } from './signInDraft';

export interface OtpCodeFieldProps {
  /** The whole code typed so far (the owner keeps it, so it can clear the field). */
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Six code cells over one invisible text input, so a pasted or auto-filled code lands whole.
 * The last character closes the keyboard; nothing is submitted from here.
 */
export function OtpCodeField({ value, onChangeText }: OtpCodeFieldProps) {
  const inputRef = useBlurOnFulfill({ value, cellCount: OTP_CELL_COUNT });
  const [clearByFocusProps, getCellOnLayoutHandler] = useClearByFocusCell({
    value,
    setValue: onChangeText,
  });

  const change = (text: string) => {
    onChangeText(text);
    // The blur of useBlurOnFulfill runs after the render; the keyboard goes at once.
    if (text.length === OTP_CELL_COUNT) Keyboard.dismiss();
  };

  return (
    <CodeField
      ref={inputRef}
      {...clearByFocusProps}
      value={value}
      onChangeText={change}
      cellCount={OTP_CELL_COUNT}
      rootStyle={styles.root}
      textInputStyle={styles.input}
      // The member types at once, without finding the field first.
      autoFocus
      // Presses on the field belong to it, not to the screen's tap-outside handler.
      RootProps={{ onStartShouldSetResponder: () => true }}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      aria-label="Verification code"
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={styles.cell}
          onLayout={getCellOnLayoutHandler(index)}
          // The input itself is what assistive technology reads and edits.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  // Only the cells show the digits: the input's own text must not show through the first one.
  // In the browser the input is wholly transparent, so no faint copy of its text is drawn.
  input: Platform.OS === 'web' ? { opacity: 0 } : { color: AppColors.transparent },
  cell: {
    minWidth: 40,
    width: 46,
    // Taller with large text, so the digit is never cut.
    minHeight: 50,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...textStyle('displaySmall', { weight: 500 }), textAlign: 'center' },
});
