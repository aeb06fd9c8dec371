export { WebToastHost as ToastHost } from '../platform/web/toast';
