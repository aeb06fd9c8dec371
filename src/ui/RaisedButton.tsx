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
  const button = (
    <Pressable
      onPress={onPress}
      disabled={disabled}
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
  if (!disabled || !onDisabledPress) return button;
  // A disabled Pressable lets its taps through (to the responder around it on phones, to the
  // element under it in a browser), so this one takes them; the button itself stays disabled.
  return (
    <Pressable
      onPress={onDisabledPress}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={block && styles.blockHolder}
    >
      {button}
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
  blockHolder: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  // A disabled button keeps its pale look: no edge.
  disabled: { backgroundColor: AppColors.buttonDisabled, borderColor: AppColors.buttonDisabled },
  label: { ...textStyle('labelLarge'), textAlign: 'center' },
  disabledLabel: { color: AppColors.buttonDisabledLabel },
});
