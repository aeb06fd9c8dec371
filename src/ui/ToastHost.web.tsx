import { WebToastHost } from '../platform/web/toast';
import { toastConfig } from './AppToast';

/** Where toasts are drawn in the browser, once the toast library's script has arrived. */
export function ToastHost() {
  return <WebToastHost config={toastConfig} />;
}
