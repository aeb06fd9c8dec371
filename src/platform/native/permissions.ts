import { Linking, Platform } from 'react-native';
import { checkNotifications, requestNotifications } from 'react-native-permissions';

import type { PermissionsPort } from '../ports';

export function createNativePermissions(os: typeof Platform.OS = Platform.OS): PermissionsPort {
  return {
    async checkNotifications() {
      const { status } = await checkNotifications();
      return status;
    },
    async requestNotifications() {
      // iOS asks through Firebase Messaging's authorisation request; here it only reads.
      if (os !== 'android') return (await checkNotifications()).status;
      const { status } = await requestNotifications(['alert', 'badge', 'sound']);
      return status;
    },
    openSettings: () => Linking.openSettings(),
  };
}

export const nativePermissions: PermissionsPort = createNativePermissions();
