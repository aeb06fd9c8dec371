import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from './theme/navigationTheme';

/** The toolbar height of a standard top bar. */
export const APP_BAR_HEIGHT = 56;

export interface AppBarProps {
  children?: ReactNode;
  /**
   * Height of the bar below the status bar's inset; the least it has, as it grows with its
   * content when the text is large.
   */
  height: number;
}

/** The black top bar: full width, `height` high under the top inset (or taller), its children centred. */
export function AppBar({ children, height }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={[styles.content, { minHeight: height }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: AppTheme.lightTheme.appBar.backgroundColor },
  content: { alignItems: 'center', justifyContent: 'center' },
});
