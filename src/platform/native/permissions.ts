import { Linking } from 'react-native';
import { checkNotifications } from 'react-native-permissions';

import type { PermissionsPort } from '../ports';

export const nativePermissions: PermissionsPort = {
  async checkNotifications() {
    const { status } = await checkNotifications();
    return status;
  },
  openSettings: () => Linking.openSettings(),
};
