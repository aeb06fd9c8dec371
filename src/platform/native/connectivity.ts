import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../ports';

export const nativeConnectivity: ConnectivityPort = {
  async hasConnection() {
    const state = await NetInfo.fetch();
    // isConnected is null while unknown; only a definite "no" counts as offline.
    return state.type !== NetInfoStateType.none && state.isConnected !== false;
  },
};
