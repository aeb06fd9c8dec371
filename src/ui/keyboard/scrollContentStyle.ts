import { StyleSheet } from 'react-native';

/** Content at least as tall as the scroll view, so flexible gaps can push content down. */
export const scrollContentStyle = StyleSheet.create({
  content: { flexGrow: 1 },
});
