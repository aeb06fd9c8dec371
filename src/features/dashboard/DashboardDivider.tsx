import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../ui/theme/navigationTheme';

const { divider } = AppTheme.lightTheme;

/** The thin line under the welcome band and above each deal block. */
export function DashboardDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: divider.thickness, backgroundColor: divider.color },
});
