import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './theme/colors';
import { AppTheme } from './theme/navigationTheme';
import { textStyle } from './theme/textStyles';

export interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * A tap on the disabled button: with it, the button still takes taps (and still reads as
   * disabled), so the screen can say what is missing.
   */
  onDisabledPress?: () => void;
  /** The full-width, 52-high form of the sign-in screens' main buttons, with a soft shadow. */
  block?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** The theme's raised button: teal, rounded, its label in the label-large style. */
export function RaisedButton({
  label,
  onPress,
  disabled = false,
  onDisabledPress,
  block = false,
  style,
  labelStyle,
}: RaisedButtonProps) {
  return (
    <Pressable
      onPress={disabled ? onDisabledPress : onPress}
      // Pressable's own `disabled` would stop the taps and override the state given below.
      disabled={onDisabledPress ? undefined : disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        block && styles.block,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, disabled && styles.disabledLabel, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColors.button,
    borderWidth: AppTheme.lightTheme.raisedButton.borderWidth,
    borderColor: AppTheme.lightTheme.raisedButton.borderColor,
    borderRadius: 5,
    paddingHorizontal: 16,
    // Grows with a label that large text wraps.
    paddingVertical: 4,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: {
    alignSelf: 'stretch',
    // At least 52 high, taller when the system font size grows, so the label is never cut.
    minHeight: 52,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 7, color: AppColors.fieldShadow }],
  },
  pressed: { opacity: 0.85 },
  // A disabled button keeps its pale look: no edge.
  disabled: { backgroundColor: AppColors.buttonDisabled, borderColor: AppColors.buttonDisabled },
  label: { ...textStyle('labelLarge'), textAlign: 'center' },
  disabledLabel: { color: AppColors.buttonDisabledLabel },
});
