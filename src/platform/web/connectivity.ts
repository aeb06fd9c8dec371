import type { ConnectivityPort } from '../ports';

/**
 * The browser's own flag. netinfo's web build answers `isConnected` from this same flag, so it
 * is read directly: that keeps netinfo out of the start-up script, and its reachability check,
 * a request of its own, out of the connectivity check.
 */
export const webConnectivity: ConnectivityPort = {
  async hasConnection() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  },
};
