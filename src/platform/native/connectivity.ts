import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../ports';

// isConnected is null while unknown; only a definite "no" counts as offline.
const isOnline = (state: NetInfoState) =>
  state.type !== NetInfoStateType.none && state.isConnected !== false;

export const nativeConnectivity: ConnectivityPort = {
  async hasConnection() {
    return isOnline(await NetInfo.fetch());
  },
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(isOnline(state)));
  },
};
