import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from './theme/navigationTheme';

export interface AppBarProps {
  child?: ReactNode;
  /** Height of the bar below the status bar's inset. */
  height: number;
}

/** The black top bar: full width, `height` high under the top inset, child centred. */
export function AppBar({ child, height }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={[styles.content, { height }]}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: AppTheme.lightTheme.appBar.backgroundColor },
  content: { alignItems: 'center', justifyContent: 'center' },
});
