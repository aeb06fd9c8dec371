import type { ToastShowParams } from 'react-native-toast-message';

const SHORT_MS = 2000;

/** How the app's toasts look: a short one at the bottom. */
export function toastParams(text: string): ToastShowParams {
  return { type: 'info', text1: text, position: 'bottom', visibilityTime: SHORT_MS };
}
