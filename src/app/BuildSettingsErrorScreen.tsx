import { StyleSheet, Text, View } from 'react-native';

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
  container: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '700', color: '#b00020', marginBottom: 12 },
  message: { fontSize: 16, color: '#111111', marginBottom: 12 },
  hint: { fontSize: 14, color: '#555555' },
});
