import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/theme/colors';
import { systemTextStyle } from '../ui/theme/textStyles';

/** Shown instead of the app when a build setting is missing or malformed. */
export function BuildSettingsErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>This build cannot start</Text>
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.hint}>
        Set the value in the build environment (or .env for development) and build again.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  // The system font: the app's own may not have loaded when this is drawn.
  title: systemTextStyle('displayMedium', {
    fontWeight: '700',
    color: AppColors.error,
    marginBottom: 12,
  }),
  message: systemTextStyle('bodyMedium', { marginBottom: 12 }),
  hint: systemTextStyle('bodyLarge', { color: AppColors.grey }),
});
