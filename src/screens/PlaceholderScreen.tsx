import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet; it names the screen so a tester knows where they are. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.container} accessibilityRole="summary">
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 8 },
  note: { fontSize: 14, color: '#555555' },
});
