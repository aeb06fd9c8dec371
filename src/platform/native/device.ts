import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceOS, DevicePort } from '../ports';

/** The version from the native build, else the one in the app config. */
export function appVersionOf(
  nativeVersion: string | null,
  configVersion: string | undefined,
): string {
  return nativeVersion || configVersion || '';
}

/** The device's time-zone name from its calendar, else from the JS engine's Intl. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone || '';
}

export function createNativeDevice(os: DeviceOS = Platform.OS as DeviceOS): DevicePort {
  return {
    os,
    async getDeviceId() {
      if (os === 'android') return Application.getAndroidId() || null;
      if (os === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
      return null;
    },
    async getAppVersion() {
      return appVersionOf(Application.nativeApplicationVersion, Constants.expoConfig?.version);
    },
    async getTimeZoneName() {
      return deviceTimeZone();
    },
  };
}
