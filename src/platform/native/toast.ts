import Toast from 'react-native-toast-message';

import type { ToastPort } from '../ports';

const SHORT_MS = 2000;

/**
 * Shows through the <Toast /> host that the root renders last, above the navigator.
 * Works the same under react-native-web.
 */
export const toastMessageToast: ToastPort = {
  show(text) {
    Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: SHORT_MS });
  },
};
