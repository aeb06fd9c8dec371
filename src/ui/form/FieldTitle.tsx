import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import type { TextRole } from '../theme/textStyles';
import { AppText } from '../AppText';

export interface FieldTitleProps {
  title: string;
  children?: ReactNode;
  /** Space between the title and the field. */
  spacing: number;
  style?: TextRole | TextStyle;
}

/** A title over a field, both aligned to the start. */
export function FieldTitle({ title, children, spacing, style }: FieldTitleProps) {
  return (
    <View style={styles.column}>
      <AppText text={title} style={style} textAlign="left" />
      <View style={{ height: spacing }} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
