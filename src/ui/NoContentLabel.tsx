import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppColors } from './theme/colors';
import { AppTheme } from './theme/navigationTheme';
import { textStyle, type TextRole } from './theme/textStyles';
import { AppText } from './AppText';

export interface NoContentLabelProps {
  message: string;
  /** Absent: display medium in grey. */
  style?: TextRole | TextStyle;
  /** With it, a "Retry" button runs it. */
  onRetry?: () => void;
}

const DEFAULT_STYLE = textStyle('displayMedium', { color: AppColors.grey });
const RETRY_STYLE = textStyle('bodyMedium', { weight: 500 });

/** A centred message for an empty or failed page, with an optional retry. */
export function NoContentLabel({ message, style = DEFAULT_STYLE, onRetry }: NoContentLabelProps) {
  return (
    <View style={styles.column}>
      <AppText text={message} style={style} textAlign="center" />
      {onRetry ? (
        <Pressable onPress={onRetry} role="button" aria-label="Retry" style={styles.button}>
          <AppText text="Retry" style={RETRY_STYLE} textAlign="center" />
        </Pressable>
      ) : null}
    </View>
  );
}

const { raisedButton } = AppTheme.lightTheme;

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginHorizontal: 20, paddingTop: 20, gap: 10 },
  button: {
    backgroundColor: raisedButton.backgroundColor,
    borderWidth: raisedButton.borderWidth,
    borderColor: raisedButton.borderColor,
    borderRadius: raisedButton.borderRadius,
    paddingHorizontal: raisedButton.paddingHorizontal,
    paddingVertical: raisedButton.paddingVertical,
    // The toolkit's raised button: at least 88 × 36.
    minWidth: 88,
    minHeight: 36,
    justifyContent: 'center',
  },
});
