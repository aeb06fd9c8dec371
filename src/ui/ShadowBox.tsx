import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './theme/colors';

export interface ShadowBoxProps {
  children?: ReactNode;
}

/** The raised white box behind a text field. */
export function ShadowBox({ children }: ShadowBoxProps) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    // Grows with the system font size instead of cutting the field's text.
    minHeight: 48,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 7, color: AppColors.fieldShadow }],
    justifyContent: 'center',
  },
});
