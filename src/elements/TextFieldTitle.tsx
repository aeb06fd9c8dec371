import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import type { TextRole } from '../constants/textStyleDecoration';
import { CustomText } from './CustomText';

export interface TextFieldTitleProps {
  title: string;
  child?: ReactNode;
  /** Space between the title and the child. */
  spacing: number;
  style?: TextRole | TextStyle;
}

/** A title over a field, both aligned to the start. */
export function TextFieldTitle({ title, child, spacing, style }: TextFieldTitleProps) {
  return (
    <View style={styles.column}>
      <CustomText text={title} style={style} textAlign="left" />
      <View style={{ height: spacing }} />
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
