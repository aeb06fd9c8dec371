import Toast from 'react-native-toast-message';

import { toastConfig } from './AppToast';

/** Where toasts are drawn: the root renders it last, above the navigator. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
