import Toast from 'react-native-toast-message';

/** Where toasts are drawn: the root renders it last, above the navigator. */
export function ToastHost() {
  return <Toast />;
}
