import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { TextStyleDecoration, type TextRole } from './theme/textStyles';

export interface AppTextProps {
  /** Absent counts as "". */
  text?: string | null;
  /** A role of the text theme, or a ready style (for example from `textStyle`). */
  style?: TextRole | TextStyle;
  textAlign?: TextStyle['textAlign'];
  /** With it, the whole text is a button. */
  onTap?: () => void;
  role?: 'heading' | 'text';
  numberOfLines?: number;
  testID?: string;
}

function resolve(style: AppTextProps['style']): TextStyle {
  if (style === undefined) return TextStyleDecoration.lightTheme.bodyMedium;
  return typeof style === 'string' ? TextStyleDecoration.lightTheme[style] : style;
}

/** A text in one of the theme's roles, wrapping at word boundaries; tappable with `onTap`. */
export function AppText({
  text,
  style,
  textAlign = 'auto',
  onTap,
  role,
  numberOfLines,
  testID,
}: AppTextProps) {
  const value = text ?? '';
  const label = (
    <Text
      style={[resolve(style), { textAlign }]}
      role={onTap ? undefined : role === 'heading' ? 'heading' : undefined}
      numberOfLines={numberOfLines}
      testID={onTap ? undefined : testID}
    >
      {value}
    </Text>
  );
  if (!onTap) return label;
  return (
    <Pressable
      onPress={onTap}
      role="button"
      aria-label={value}
      style={styles.button}
      testID={testID}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 4, paddingHorizontal: 8 },
});
