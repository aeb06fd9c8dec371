import Toast from 'react-native-toast-message';

import type { ToastPort } from '../ports';
import { toastParams } from './toastParams';

/** Shows through the <Toast /> host that the root renders last, above the navigator. */
export const toastMessageToast: ToastPort = {
  show(text) {
    Toast.show(toastParams(text));
  },
};
