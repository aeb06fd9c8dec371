/** Phones: the keyboard controller's provider, which the keyboard bar and aware scroll need. */
export { KeyboardProvider as AppKeyboardProvider } from 'react-native-keyboard-controller';
