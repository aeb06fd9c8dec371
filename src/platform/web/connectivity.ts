import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../ports';

function navigatorOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export const webConnectivity: ConnectivityPort = {
  async hasConnection() {
    try {
      const state = await NetInfo.fetch();
      if (state.type === NetInfoStateType.none || state.isConnected === false) return false;
      if (state.isConnected === true) return true;
    } catch {
      // Fall through to the browser's own flag.
    }
    return navigatorOnline();
  },
};
