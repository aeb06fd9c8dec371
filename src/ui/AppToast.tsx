/**
 * How the app's toasts are drawn, in place of the toast library's own: its text is a text role
 * of the theme, so it grows with the member's text size like every other text, and the toast
 * grows with it instead of cutting it to one line in a box 60 high.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { AppColors } from './theme/colors';
import { textStyle } from './theme/textStyles';

export function AppToast({ text }: { text: string }) {
  return (
    <View style={styles.toast} role="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The toast library's config: every toast the app shows is an "info" one (toastParams). */
export const toastConfig: ToastConfig = {
  info: ({ text1 }) => <AppToast text={text1 ?? ''} />,
};

const styles = StyleSheet.create({
  toast: {
    width: '90%',
    maxWidth: 340,
    minHeight: 60,
    paddingHorizontal: 25,
    paddingVertical: 12,
    justifyContent: 'center',
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: AppColors.toastEdge,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 6, color: AppColors.toastShadow }],
    elevation: 2,
  },
  text: textStyle('bodySmall', { weight: 700 }),
});
